// Wallet-core benchmark: median times of the derivation of the address at m/44'/60'/0'/0/0 (ours,
// and ethers v6 when it is installed), one passcode verification (the PBKDF2 road of ZrCrypto) and
// one record encryption and decryption under the data key.
//   npx tsx dev/bench_wallet.ts [--runs N]
import { randomBytes } from 'node:crypto';

import { kPasscodeCheckText, kVaultSalt } from '../src/helper/build_settings';
import { ZrCrypto } from '../src/helper/zr_crypto';
import { getCrypto } from '../src/platform/crypto';
import { generateMnemonicPhrase } from '../src/web3/hdwallet/mnemonic';
import { ZRHdWalletDart } from '../src/web3/hdwallet/zr_hd_wallet_dart';
import { ZRWalletChain } from '../src/web3/hdwallet/zr_wallet_chain';

const PATH = "m/44'/60'/0'/0/0";

interface EthersV6 {
  HDNodeWallet: { fromPhrase(phrase: string, password: string, path: string): { address: string } };
}

/**
 * The require sits inside the try so that ethers stays optional: a missing package gives null, and
 * so does a release that has no HDNodeWallet export.
 */
function loadEthers(): EthersV6 | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ethers = require('ethers') as Partial<EthersV6>;
    return ethers.HDNodeWallet ? (ethers as EthersV6) : null;
  } catch {
    return null;
  }
}

/**
 * Sorts a copy, so the caller's order survives. An even count averages the two middle values: [4,
 * 1, 3, 2] gives 2.5. An empty list would give NaN, which main rules out by keeping runs at 1 or
 * more.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Each run has two stages: prepare builds the input off the clock and returns the task, and the
 * clock covers that task alone. Work moved from one stage to the other changes what is measured.
 */
async function timeEach(runs: number, prepare: (i: number) => Promise<() => Promise<unknown>>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const task = await prepare(i);
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return median(times);
}

function line(name: string, ms: number | null, note = ''): void {
  const value = ms === null ? '      -' : `${ms.toFixed(2).padStart(8)} ms`;
  console.log(`${name.padEnd(44)}${value}${note ? `  ${note}` : ''}`);
}

async function main(): Promise<void> {
  const i = process.argv.indexOf('--runs');
  // indexOf gives -1 without the flag. A missing or non-numeric N, and 0 too, falls back to 20; a
  // negative N becomes 1.
  const runs = i > 0 ? Math.max(1, Number(process.argv[i + 1]) || 20) : 20;
  const phrases = Array.from({ length: runs }, () => generateMnemonicPhrase());
  console.log(`wallet core, median of ${runs} runs (crypto: ${getCrypto().name})`);

  const ours = new ZRHdWalletDart();
  const oursMs = await timeEach(runs, async (n) => () => ours.createWalletByMn(ZRWalletChain.eth, phrases[n]));
  line('derivation, ours', oursMs);

  const ethers = loadEthers();
  if (ethers) {
    const refMs = await timeEach(runs, async (n) => async () => ethers.HDNodeWallet.fromPhrase(phrases[n], '', PATH));
    line('derivation, ethers v6 (reference)', refMs);
    line('derivation, ours / reference', null, `${(oursMs / refMs).toFixed(2)}x`);
  } else line('derivation, ethers v6', null, 'not installed');

  line(
    'passcode verification (PBKDF2 road)',
    await timeEach(runs, async (n) => {
      // A different six-digit passcode for each run: 100000, 107919 and so on. From n = 114 the
      // sum passes 999999 and slice keeps the last six digits, so 1002766 becomes 002766.
      const passcode = String(100000 + n * 7919).slice(-6);
      // Encrypting belongs to the preparation, so the figure covers one decryption and its
      // comparison.
      const check = await ZrCrypto.encrypt(kPasscodeCheckText, passcode, passcode, kVaultSalt);
      return async () => {
        if ((await ZrCrypto.decrypt(check, passcode, passcode, kVaultSalt)) !== kPasscodeCheckText) throw new Error('check failed');
      };
    }),
  );

  const dataKey = ZrCrypto.createAESKey();
  line(
    'record encryption + decryption (data key)',
    await timeEach(runs, async (n) => {
      // Drawn anew for each run as 12 hex characters; both directions must use the same value.
      const iv = randomBytes(6).toString('hex');
      return async () => {
        const cipher = await ZrCrypto.encryptWithKey(phrases[n], dataKey, iv);
        if ((await ZrCrypto.decryptWithKey(cipher, dataKey, iv)) !== phrases[n]) throw new Error('round trip failed');
      };
    }),
  );
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
