// The wallet-core benchmark inside Hermes; dev/bench_hermes.ts bundles it the way the phone builds
// are bundled and runs it. Times (Date.now: the shell has no performance clock) of: the address at
// m/44'/60'/0'/0/0 from a phrase by the app's code and by ethers v6, one passcode check (the
// vault's scrypt road) and one record encryption + decryption under the data key (the mean of 50
// per sample). Prints one JSON line.
import './polyfills';
import { HDNodeWallet } from 'ethers';
import { VaultRecord } from '../../src/helper/vault_records';
import { ZrCrypto } from '../../src/helper/zr_crypto';
import { kScryptParams } from '../../src/helper/zr_sealed_box';
import { getCrypto } from '../../src/platform/crypto';
import { generateMnemonicPhrase } from '../../src/web3/hdwallet/mnemonic';
import { ZRHdWalletDart } from '../../src/web3/hdwallet/zr_hd_wallet_dart';
import { ZRWalletChain } from '../../src/web3/hdwallet/zr_wallet_chain';

declare const print: (text: string) => void;

const PATH = "m/44'/60'/0'/0/0";
const RECORDS = 50;

async function times(runs: number, task: (i: number) => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = Date.now();
    await task(i);
    out.push(Date.now() - start);
  }
  return out;
}

async function main(runs: number, unlockRuns: number): Promise<void> {
  const phrases = Array.from({ length: runs }, () => generateMnemonicPhrase());
  const ours = new ZRHdWalletDart();
  // both roads must agree before they are timed
  const mine = JSON.parse(await ours.createWalletByMn(ZRWalletChain.eth, phrases[0])) as { _address: string };
  const theirs = HDNodeWallet.fromPhrase(phrases[0], '', PATH).address.toLowerCase();
  if (mine._address !== theirs) throw new Error(`addresses differ: ${mine._address} / ${theirs}`);

  // alternating, so that both see the same machine
  const derivation: number[] = [];
  const ethers: number[] = [];
  for (let i = 0; i < runs; i++) {
    derivation.push(...(await times(1, () => ours.createWalletByMn(ZRWalletChain.eth, phrases[i]))));
    ethers.push(...(await times(1, async () => HDNodeWallet.fromPhrase(phrases[i], '', PATH))));
  }

  const secret = ZrCrypto.getRandomString();
  const check = await VaultRecord.passcodeCheck('246810', secret);
  const unlock = await times(unlockRuns, async () => {
    if (!(await VaultRecord.passcodeMatches(check, '246810', secret))) throw new Error('passcode check failed');
  });

  // a record round trip is below the clock's millisecond: each sample times RECORDS of them
  const dataKey = ZrCrypto.createAESKey();
  const record = (
    await times(runs, async (i) => {
      for (let k = 0; k < RECORDS; k++) {
        const cipher = await ZrCrypto.encryptWithKey(phrases[i], dataKey, `iv${i}.${k}`);
        if ((await ZrCrypto.decryptWithKey(cipher, dataKey, `iv${i}.${k}`)) !== phrases[i]) throw new Error('round trip failed');
      }
    })
  ).map((ms) => ms / RECORDS);
  print(JSON.stringify({ crypto: getCrypto().name, scrypt: kScryptParams, derivation, ethers, unlock, record }));
}

const settings = (globalThis as { benchSettings?: { runs: number; unlockRuns: number } }).benchSettings ?? { runs: 9, unlockRuns: 5 };
main(settings.runs, settings.unlockRuns).catch((e: unknown) => {
  print(JSON.stringify({ error: e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e) }));
});
