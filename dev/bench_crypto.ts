// The phones' crypto adapter (here over node:crypto, the same code as over react-native-quick-crypto)
// beside the portable noble road, in one Node run: the passcode check, phrase -> address and the
// cloud backup's derivation at N = 2^17. Prints each median and the ratio adapter / noble.
//   npx tsx dev/bench_crypto.ts [--runs N]
import { kCloudScryptByForm } from '../src/helper/cloud/cloud_cipher';
import { VaultRecord } from '../src/helper/vault_records';
import { ZrCrypto } from '../src/helper/zr_crypto';
import { kScryptParams, scryptKey } from '../src/helper/zr_sealed_box';
import { setCrypto, type CryptoPlatform } from '../src/platform/crypto';
import { nobleCrypto } from '../src/platform/crypto/crypto.noble';
import { nodeCrypto } from '../src/platform/crypto/crypto.node';
import { generateMnemonicPhrase } from '../src/web3/hdwallet/mnemonic';
import { ZRHdWalletDart } from '../src/web3/hdwallet/zr_hd_wallet_dart';
import { ZRWalletChain } from '../src/web3/hdwallet/zr_wallet_chain';

/**
 * Sorts a copy, because the samples are printed later in run order. `[5, 1, 3]` gives 3, and `[1,
 * 2, 3, 10]` gives 2.5, the mean of the middle two.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Runs strictly one after another, so that runs do not compete for the processor; the index lets a
 * task pick a different input each time.
 */
async function times(runs: number, task: (i: number) => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task(i);
    out.push(performance.now() - start);
  }
  return out;
}

interface Task {
  name: string;
  runs: number;
  goal?: number;
  /**
   * Does the untimed set-up and returns the function to be timed, which receives the run's index.
   */
  prepare(): Promise<(i: number) => Promise<unknown>>;
}

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  // A missing, non-numeric or zero value gives the fallback, and a negative one is raised to 1:
  // `--runs 0` means 7 runs here, `--runs -3` means 1.
  return i > 0 ? Math.max(1, Number(process.argv[i + 1]) || fallback) : fallback;
}

async function main(): Promise<void> {
  const runs = arg('--runs', 7);
  // One phrase per run, made once, so both roads derive from the same inputs.
  const phrases = Array.from({ length: runs }, () => generateMnemonicPhrase());
  const wallet = new ZRHdWalletDart();
  const cloud = kCloudScryptByForm['3'];
  const tasks: Task[] = [
    {
      name: `passcode check (scrypt N=2^${kScryptParams.logN} r=${kScryptParams.r} p=${kScryptParams.p})`,
      runs,
      goal: 100,
      async prepare() {
        const secret = ZrCrypto.getRandomString();
        const check = await VaultRecord.passcodeCheck('246810', secret);
        return async () => {
          // Throws on a mismatch, so that a failing check cannot pass as a valid timing.
          if (!(await VaultRecord.passcodeMatches(check, '246810', secret))) throw new Error('passcode check failed');
        };
      },
    },
    {
      name: "phrase -> address (m/44'/60'/0'/0/0)",
      runs,
      goal: 20,
      async prepare() {
        return (i) => wallet.createWalletByMn(ZRWalletChain.eth, phrases[i]);
      },
    },
    {
      name: `cloud backup key (scrypt N=2^${cloud.logN} r=${cloud.r} p=${cloud.p})`,
      runs: Math.min(runs, 3),
      async prepare() {
        const salt = ZrCrypto.createAESKey();
        // The salt is made during preparation, which leaves only the key derivation in the
        // measured time.
        return () => scryptKey('kite7harbor', new TextEncoder().encode(salt), cloud);
      },
    },
  ];

  // The order matters: the medians and samples are read back below by position, adapter first.
  const roads: CryptoPlatform[] = [nodeCrypto, nobleCrypto];
  console.log(`crypto roads in Node ${process.version}: the phones' adapter over node:crypto ("${nodeCrypto.name}") beside "${nobleCrypto.name}"`);
  // both roads must agree before they are timed
  const addresses = new Set<string>();
  // Derives the first phrase on each road; the set keeps one element only if the addresses are
  // equal.
  for (const road of roads) {
    setCrypto(road);
    addresses.add(JSON.parse(await wallet.createWalletByMn(ZRWalletChain.eth, phrases[0]))._address);
  }
  if (addresses.size !== 1) throw new Error('the roads derive different addresses');

  for (const task of tasks) {
    const medians: number[] = [];
    const samples: number[][] = [];
    for (const road of roads) {
      // The active road is global, so it must be set before `prepare`, whose own crypto calls go
      // through it too.
      setCrypto(road);
      const run = await task.prepare();
      // Keeps one-time costs such as compilation out of the samples; its time is discarded.
      await run(0); // warm-up
      const t = await times(task.runs, run);
      samples.push(t);
      medians.push(median(t));
    }
    const [adapter, noble] = medians;
    // Only the adapter is held to the goal, and the comparison is strict: with a goal of 100, a
    // median of 99.9 is met and 100 is missed.
    const goal = task.goal ? `  goal < ${task.goal} ms: ${adapter < task.goal ? 'met' : 'missed'}` : '';
    console.log(task.name);
    // A ratio below 1 means that the adapter is faster: 50 ms beside 200 ms prints 0.250.
    console.log(`  adapter ${adapter.toFixed(1).padStart(8)} ms   noble ${noble.toFixed(1).padStart(8)} ms   adapter / noble ${(adapter / noble).toFixed(3)}${goal}`);
    console.log(`  samples adapter (${samples[0].map((x) => x.toFixed(1)).join(', ')}), noble (${samples[1].map((x) => x.toFixed(1)).join(', ')})`);
  }
  setCrypto(null);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
