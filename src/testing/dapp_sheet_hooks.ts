// Browser-test hook: opens each dApp sheet through the presenter bound at start, with a sample
// request from a test origin (or the given one, from the given source) on the chain with id 31337
// (else the first EVM chain).
import { ChainManager } from '../models/chain_manager';
import { DAppSheets, type DAppSource, type SheetRequestBase } from '../state/dapp_request/dapp_request';

/**
 * The sender and account of the samples, also the first wallet in the typed data.
 */
const kAddress = '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1';
const kTo = '0xFFcf8FDEE72ac11b5c542428B35EEF5769C409f0';

export type DAppSheetKind = 'connect' | 'switchChain' | 'personal' | 'longPersonal' | 'typed' | 'transaction' | 'approve' | 'creation';

export function installDAppSheetHooks(target: Record<string, unknown>): void {
  // Throws when no presenter is bound. Otherwise it builds the fields common to all kinds once and
  // hands them to one presenter method; the promise is dropped, so the caller gets no answer from
  // the sheet.
  target.openDAppSheet = (kind: DAppSheetKind, from: { origin?: string; source?: DAppSource } = {}) => {
    const p = DAppSheets.bound;
    if (!p) throw new Error('no dApp sheets bound');
    const chains = ChainManager.instance.evmChainList;
    const chain = chains.find((c) => c.chainId === 31337) ?? chains[0];
    const url = new URL(from.origin ?? 'https://swap.example.org');
    // The URL parser splits the origin: a path is dropped, the host keeps a non-default port, and
    // slice removes the colon that protocol ends with, so "https:" becomes "https".
    const base: SheetRequestBase = { source: from.source ?? 'browser', origin: url.origin, host: url.host, scheme: url.protocol.slice(0, -1), chain, address: kAddress };
    // The controller is not kept, so this signal never aborts and no sample request is withdrawn
    // from the requesting side.
    const signal = new AbortController().signal;
    // the sample sheets sign nothing: a confirm keeps them open
    const confirm = async () => ({ kind: 'stay' as const });
    // Amounts are in wei: with 18 decimals the value is 1.25 coins, and 21000 is the gas of a
    // plain transfer. The three transaction kinds spread this object and override what differs, so
    // their own fields must come after the spread.
    const tx = { from: kAddress, to: kTo as string | null, value: 1_250_000_000_000_000_000n, data: '0x' as `0x${string}`, gas: 21000n, gasPrice: null, confirm };
    // Encodes a number as one 32-byte ABI word, 64 hex digits padded on the left; an address of 40
    // digits gets 24 zeros in front.
    const word = (n: bigint) => n.toString(16).padStart(64, '0');
    switch (kind) {
      case 'connect':
        return void p.connect(base, signal);
      case 'switchChain':
        // With a single chain in the list, the target is the current chain itself.
        return void p.switchChain({ ...base, target: chains.find((c) => c.chainId !== chain.chainId) ?? chain }, signal);
      case 'personal':
        return void p.message({ ...base, kind: 'personal', data: '0x48656c6c6f', text: 'Sign in to swap.example.org\n\nNonce: 4821', confirm }, signal);
      case 'longPersonal': {
        // many lines and one word longer than the sheet is wide
        const lines = Array.from({ length: 8 }, (_, i) => `Term ${i + 1}: you allow swap.example.org to read your address.`);
        // The session word is 2 + 4 × 24 = 98 characters without a break, and the text has 11
        // lines.
        const text = ['Sign in to swap.example.org', ...lines, `Session: 0x${'9f3a'.repeat(24)}`, 'Nonce: 4821'].join('\n');
        return void p.message({ ...base, kind: 'personal', data: '0x48656c6c6f', text, confirm }, signal);
      }
      case 'typed':
        return void p.message(
          {
            ...base,
            kind: 'typed',
            confirm,
            typedData: {
              types: {
                EIP712Domain: [
                  { name: 'name', type: 'string' },
                  { name: 'version', type: 'string' },
                  { name: 'chainId', type: 'uint256' },
                ],
                Person: [
                  { name: 'name', type: 'string' },
                  { name: 'wallet', type: 'address' },
                ],
                Mail: [
                  { name: 'from', type: 'Person' },
                  { name: 'to', type: 'Person' },
                  { name: 'contents', type: 'string' },
                ],
              },
              primaryType: 'Mail',
              domain: { name: 'Ether Mail', version: '1', chainId: chain.chainId },
              message: { from: { name: 'Cow', wallet: kAddress }, to: { name: 'Bob', wallet: kTo }, contents: 'Hello, Bob!' },
            },
          },
          signal,
        );
      case 'transaction':
        return void p.transaction({ ...base, ...tx }, signal);
      case 'approve':
        // An ERC-20 approve call: the 4-byte selector, the spender as one word, then 64 f digits,
        // the largest uint256, meaning an unlimited allowance.
        return void p.transaction({ ...base, ...tx, value: 0n, gas: 60000n, data: `0x095ea7b3${word(BigInt(kTo))}${'f'.repeat(64)}` }, signal);
      case 'creation':
        // A null recipient marks contract creation, with data as the init code.
        return void p.transaction({ ...base, ...tx, to: null, value: 0n, gas: 500000n, data: '0x6080604052' }, signal);
    }
  };
}
