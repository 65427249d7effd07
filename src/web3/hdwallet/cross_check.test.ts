/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import { parseDerivedWallet } from './derived_wallet';
import { ZRHdWalletDart } from './zr_hd_wallet_dart';
import { ZRWalletChain } from './zr_wallet_chain';

// ethers v6 as the independent derivation; the check is skipped without it.
interface EthersV6 {
  Mnemonic: { fromEntropy(entropy: Uint8Array): { phrase: string } };
  HDNodeWallet: { fromPhrase(phrase: string, password: string, path: string): { address: string } };
}

function loadEthers(): EthersV6 | null {
  // The package is required inside the try, not imported at the top, so that a missing install
  // gives null here instead of failing the whole test file.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ethers = require('ethers') as Partial<EthersV6>;
    // An installed package without both classes counts as absent too.
    return ethers.HDNodeWallet && ethers.Mnemonic ? (ethers as EthersV6) : null;
  } catch {
    return null;
  }
}

const ethers = loadEthers();
const PATH = "m/44'/60'/0'/0/0";

const check = ethers ? test : test.skip;
const title = ethers
  ? `50 random phrases: our address at ${PATH} equals ethers v6's`
  : `SKIPPED: ethers v6 is not installed (npm i -D ethers@6) - cross-check of ${PATH} against it`;

check(title, async () => {
  const ours = new ZRHdWalletDart();
  for (let i = 0; i < 50; i++) {
    // 16 random bytes are 128 bits of entropy, which make a 12-word phrase.
    const phrase = ethers!.Mnemonic.fromEntropy(randomBytes(16)).phrase;
    const wallet = parseDerivedWallet(await ours.createWalletByMn(ZRWalletChain.eth, phrase));
    expect(wallet.path).toBe(PATH);
    // The phrase stands on both sides so that a mismatch reports which phrase caused it. The empty
    // password matches the empty passphrase of our seed, and ethers' checksummed address is
    // lowered because ours is lower case.
    expect({ phrase, address: wallet.address }).toEqual({ phrase, address: ethers!.HDNodeWallet.fromPhrase(phrase, '', PATH).address.toLowerCase() });
  }
}, 60000);
