/** @jest-environment node */
// The explainer over calldata encoded by ethers, reading token names from the development chain's
// contracts; the white list, the backend record and the risk list are tables.
import { Interface, MaxUint256 } from 'ethers';
import { getAddress, type Address, type Hex } from 'viem';

import { startChain, type ChainNode } from '../../../dev/chain';
import { DEV_ERC1155, DEV_ERC20, DEV_ERC721 } from '../../../dev/config';
import { explainTransaction, type ListedToken, type RiskVerdict, type TxExplainerDeps, type TxExplanation } from './tx_explainer';
import { devChainInfo } from '../../models/testing/chain_info_fixture';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

let chain: ChainNode;
beforeAll(async () => {
  chain = await startChain({ port: 0 });
}, SERVER_START_TIMEOUT_MS);
afterAll(async () => {
  // When the chain fails to start, `chain` is still undefined and jest runs this hook anyway;
  // without `?.` a TypeError here would add noise to the real error.
  await chain?.stop();
});

const dev = devChainInfo();

/**
 * The signer in each test. ethers checks the checksum of a mixed-case address when it encodes one
 * as an argument, so the letter case here matters.
 */
const ME = '0x90F8bf6A479f320ead074411a4B0e7944Ea8c9C1';
// a look-alike of a known address: the middle differs
const EVIL = getAddress('0xffcf8fdee72ac11b5c542428b35eef5769c409f0');
/**
 * The look-up tables below are keyed by exact string, and the explainer asks with `getAddress`
 * output, so keys have to be in checksummed form.
 */
const LISTED = getAddress('0x1111111111111111111111111111111111111111');
const BACKEND = getAddress('0x2222222222222222222222222222222222222222');
/**
 * Return types are left out because only calldata is encoded. ERC-20 and ERC-721 share the
 * selector of `transferFrom(address,address,uint256)`, so the NFT row of the table can use this
 * interface too.
 */
const erc20 = new Interface(['function approve(address,uint256)', 'function increaseAllowance(address,uint256)', 'function transfer(address,uint256)', 'function transferFrom(address,address,uint256)']);
/**
 * `safeTransferFrom` is overloaded here: callers must pass `enc` the full signature, as ethers
 * rejects the bare name as ambiguous.
 */
const nft = new Interface([
  'function setApprovalForAll(address,bool)',
  'function safeTransferFrom(address,address,uint256)',
  'function safeTransferFrom(address,address,uint256,uint256,bytes)',
  'function safeBatchTransferFrom(address,address,uint256[],uint256[],bytes)',
]);
const enc = (i: Interface, fn: string, args: unknown[]) => i.encodeFunctionData(fn, args) as Hex;

/**
 * Builds fresh tables and a fresh log on each call, so tests share nothing but the chain. `calls`
 * records backend and eth_call look-ups in order; white list and risk look-ups are not logged.
 * `over.risk` is keyed by checksummed address.
 */
function deps(over: { risk?: Record<string, Partial<RiskVerdict>>; backendFails?: boolean } = {}): TxExplainerDeps & { calls: string[] } {
  const calls: string[] = [];
  // The decimals drive the expected texts: 150_000_000 units at 8 decimals are 1.5 BKD, and
  // 3_000_000 units at 6 decimals are 3 of the listed token.
  const white: Record<string, ListedToken> = { [LISTED]: { symbol: 'usdx', name: 'Listed Dollar', decimal: 6 } };
  const backend: Record<string, ListedToken> = { [BACKEND]: { symbol: 'BKD', name: 'Backend Coin', decimal: 8 } };
  return {
    calls,
    whiteListToken: (_c, a) => white[a] ?? null,
    backendToken: async (_c, a) => {
      // Logged before the failure is thrown, so a look-up that fails still shows up in `calls`.
      calls.push(`backend ${a}`);
      if (over.backendFails) throw new Error('backend down');
      return backend[a] ?? null;
    },
    ethCall: async (_c, to, data) => {
      calls.push(`eth_call ${to} ${data}`);
      // viem gives undefined `data` for an empty answer. Passing on '0x' keeps to the `Hex` result
      // the explainer expects: `readText` takes it as no answer, and the other readers fail to
      // decode it and return null or false.
      const r = await chain.client.call({ to, data });
      return r.data ?? '0x';
    },
    // The override is spread last, so a row such as `{ tags: ['Phishing'] }` changes the tags
    // alone and keeps `checked: true, flagged: false`. Spreading undefined adds nothing.
    risk: async (_c, a: Address) => ({ checked: true, flagged: false, tags: [], ...over.risk?.[a] }),
  };
}

const explain = (to: string | null, data: Hex, d: TxExplainerDeps = deps(), value = 0n) => explainTransaction({ chain: dev, from: ME, to, value, data }, d);

describe('token calls', () => {
  // Columns: title, contract called, calldata, fields matched on the explanation, and `more`,
  // whose keys choose the extra checks in the body. `more` needs one of `spender`, `operator` or
  // `recipient`, since the expected role is taken from that key. A row that leaves out `warnings`
  // does not check them.
  test.each<[string, string, Hex, Partial<TxExplanation>, Record<string, unknown>]>([
    [
      'an unlimited approve of a listed token: the spender in full, no limit, the warning',
      LISTED,
      enc(erc20, 'approve', [EVIL, MaxUint256]),
      { action: 'approve', warnings: ['unlimitedApproval'] },
      { spender: EVIL, symbol: 'USDX', source: 'whiteList', unlimited: true },
    ],
    [
      'an approve of a token only the backend knows',
      BACKEND,
      enc(erc20, 'approve', [EVIL, 150_000_000n]),
      { action: 'approve', warnings: ['unlistedToken'] },
      { spender: EVIL, symbol: 'BKD', source: 'backend', amount: '1.5' },
    ],
    [
      'an approve of a token outside both lists: named by its contract, never blank',
      DEV_ERC20.address,
      enc(erc20, 'approve', [EVIL, 2_500_000_000_000_000_000n]),
      { action: 'approve', warnings: ['unlistedToken'] },
      { spender: EVIL, symbol: 'TTT', name: 'Tivoro Test Token', source: 'contract', amount: '2.5' },
    ],
    [
      'increaseAllowance',
      LISTED,
      enc(erc20, 'increaseAllowance', [EVIL, 1n]),
      { action: 'increaseAllowance', warnings: [] },
      { spender: EVIL, amount: '0.000001' },
    ],
    [
      'a transfer: the recipient and the exact amount',
      DEV_ERC20.address,
      enc(erc20, 'transfer', [EVIL, 1_000_000_000_000_000_001n]),
      { action: 'tokenTransfer' },
      { recipient: EVIL, symbol: 'TTT', amount: '1.000000000000000001' },
    ],
    [
      'transferFrom of an ERC-20',
      LISTED,
      enc(erc20, 'transferFrom', [ME, EVIL, 3_000_000n]),
      { action: 'tokenTransferFrom' },
      { recipient: EVIL, amount: '3' },
    ],
    [
      'transferFrom on an NFT contract moves a token id',
      DEV_ERC721.address,
      enc(erc20, 'transferFrom', [ME, EVIL, 2n]),
      { action: 'nftTransfer', nftIds: [2n], amount: null },
      { recipient: EVIL, symbol: 'TTN' },
    ],
    [
      'setApprovalForAll(_, true): the operator and the warning',
      DEV_ERC721.address,
      enc(nft, 'setApprovalForAll', [EVIL, true]),
      { action: 'setApprovalForAll', warnings: ['approvalForAll', 'unlistedToken'] },
      { operator: EVIL, name: 'Tivoro Test NFT' },
    ],
    [
      'setApprovalForAll(_, false) is a revocation',
      DEV_ERC721.address,
      enc(nft, 'setApprovalForAll', [EVIL, false]),
      { action: 'revokeApprovalForAll', warnings: ['unlistedToken'] },
      { operator: EVIL },
    ],
    [
      'ERC-721 safeTransferFrom',
      DEV_ERC721.address,
      enc(nft, 'safeTransferFrom(address,address,uint256)', [ME, EVIL, 3n]),
      { action: 'nftTransfer', nftIds: [3n] },
      { recipient: EVIL },
    ],
    [
      'ERC-1155 safeTransferFrom',
      DEV_ERC1155.address,
      enc(nft, 'safeTransferFrom(address,address,uint256,uint256,bytes)', [ME, EVIL, 1n, 4n, '0x']),
      { action: 'nftTransfer', nftIds: [1n], nftAmounts: [4n] },
      { recipient: EVIL, symbol: 'TTE' },
    ],
    [
      'ERC-1155 safeBatchTransferFrom',
      DEV_ERC1155.address,
      enc(nft, 'safeBatchTransferFrom', [ME, EVIL, [1n, 2n], [5n, 1n], '0x']),
      { action: 'nftBatchTransfer', nftIds: [1n, 2n], nftAmounts: [5n, 1n] },
      { recipient: EVIL },
    ],
  ])('%s', async (_name, to, data, fields, more) => {
    const e = await explain(to, data);
    // `toMatchObject` ignores fields that are not named but compares arrays in full, so `warnings:
    // []` proves there are none and the order of the listed warnings counts.
    expect(e).toMatchObject({ contract: getAddress(to), data, selector: data.slice(0, 10), ...fields });
    const party = e.counterparty!;
    const role = (['spender', 'operator', 'recipient'] as const).find((r) => r in more)!;
    // `toEqual` is exact, so the address has to come back whole and checksummed, with the default
    // verdict from `deps`.
    expect(party).toEqual({ role, address: more[role], risk: { checked: true, flagged: false, tags: [] } });
    // The white list writes 'usdx' and the explainer keeps that case; upper-casing lets the rows
    // name symbols without regard to it.
    if ('symbol' in more) expect(e.token!.symbol.toUpperCase()).toBe(more.symbol);
    if ('name' in more) expect(e.token!.name).toBe(more.name);
    if ('source' in more) expect(e.token!.source).toBe(more.source);
    if ('amount' in more) expect(e.amount!.text).toBe(more.amount);
    if ('unlimited' in more) expect(e.amount!.unlimited).toBe(true);
  });

  test('a failed backend look-up falls back to the contract; the white list asks neither (only the supply is read)', async () => {
    const d = deps({ backendFails: true });
    const e = await explain(DEV_ERC20.address, enc(erc20, 'approve', [EVIL, 1n]), d);
    expect(e.token).toMatchObject({ symbol: 'TTT', decimals: 18, source: 'contract' });
    const listed = deps();
    await explain(LISTED, enc(erc20, 'approve', [EVIL, 1n]), listed);
    // An allowance needs the total supply to judge whether it is unlimited, so this one eth_call
    // remains. An exact match proves that no symbol, name, decimals or backend request was made.
    expect(listed.calls).toEqual([`eth_call ${LISTED} 0x18160ddd`]);
  });

  test('an approve of an address without code: raw units, marked unknown, with the warnings', async () => {
    const nobody = getAddress('0x3333333333333333333333333333333333333333');
    // Each read of this address comes back empty, so the supply is null too and 7 units are judged
    // against 2^128 alone.
    const e = await explain(nobody, enc(erc20, 'approve', [EVIL, 7n]));
    expect(e.token).toMatchObject({ symbol: '', decimals: null, source: 'unknown' });
    expect(e.amount).toEqual({ units: 7n, unlimited: false, text: null });
    expect(e.warnings).toEqual(['unknownDecimals', 'unlistedToken']);
  });

  test("the risk list's verdicts on the spender and the contract become warnings", async () => {
    // The two verdicts differ on purpose: a tag without the flag is enough to warn about the
    // counterparty, while the contract is warned about through its flag.
    const d = deps({ risk: { [EVIL]: { tags: ['Phishing'] }, [LISTED]: { flagged: true } } });
    const e = await explain(LISTED, enc(erc20, 'approve', [EVIL, MaxUint256]), d);
    expect(e.counterparty!.risk).toEqual({ checked: true, flagged: false, tags: ['Phishing'] });
    expect(e.contractRisk).toEqual({ checked: true, flagged: true, tags: [] });
    expect(e.warnings).toEqual(['unlimitedApproval', 'flaggedCounterparty', 'flaggedContract']);
  });
});

describe('what a hostile page aims at', () => {
  const batch = new Interface([
    'function multicall(bytes[])',
    'function multicall(uint256,bytes[])',
    'function aggregate((address,bytes)[])',
    'function aggregate3((address,bool,bytes)[])',
    'function aggregate3Value((address,bool,uint256,bytes)[])',
    'function tryAggregate(bool,(address,bytes)[])',
    'function multicall(bytes32,bytes[])',
    'function approve(address,address,uint160,uint48)',
  ]);
  // Must be the same address as `kPermit2Address`, because the explainer reads the four-argument
  // approve only there.
  const PERMIT2 = getAddress('0x000000000022D473030F116dDEE9F6B43aC78BA3');
  // Plays several parts below: the aggregating contract, the account a transfer takes from, and a
  // contract that is not Permit2.
  const SOURCE = getAddress('0x4444444444444444444444444444444444444444');
  // Has to equal what the development token answers to `totalSupply`: 10^24 units. That lies far
  // below 2^128 (about 3.4 × 10^38), so the two supply rows test the supply rule and not the fixed
  // threshold.
  const supply = 1_000_000n * 10n ** 18n;
  const approve = (amount: bigint) => enc(erc20, 'approve', [EVIL, amount]);

  // Both edges are covered: 2^128 itself already counts as unlimited (`>=`), while the supply has
  // to be exceeded (`>`), so an allowance of exactly the supply stays limited.
  test.each<[string, bigint, boolean]>([
    ['2^255', 1n << 255n, true],
    ['2^128', 1n << 128n, true],
    ['one above the whole supply', supply + 1n, true],
    ['the whole supply', supply, false],
  ])('an allowance of %s: unlimited %s', async (_, amount, unlimited) => {
    const e = await explain(DEV_ERC20.address, approve(amount));
    expect(e.amount!.unlimited).toBe(unlimited);
    expect(e.warnings.includes('unlimitedApproval')).toBe(unlimited);
  });

  // The last row sets the lowest bit of the padding before the spender. The replacement searches
  // for lower-case hex, 24 zeros and then the spender's first digits; if it matched nothing, the
  // data would stay a valid approve and the row would fail.
  test.each([
    ['32 trailing zero bytes', `${approve(1n)}${'00'.repeat(32)}`],
    ['64 trailing bytes', `${approve(1n)}${'ab'.repeat(64)}`],
    ['one trailing byte', `${approve(1n)}00`],
    ['a dirty address word', approve(1n).replace('000000000000000000000000ffcf', '000000000000000000000001ffcf')],
  ])('an approve with %s is an unknown call, shown with the bytes that are signed', async (_, data) => {
    const e = await explain(LISTED, data as Hex);
    expect(e).toMatchObject({ action: 'contractCall', amount: null, counterparty: null, data: data.toLowerCase() });
    expect(e.warnings).toEqual(['unknownCall']);
  });

  test('a multicall on the token: each call explained, the unlimited approve inside warned', async () => {
    const data = enc(batch, 'multicall(bytes[])', [[approve(MaxUint256), enc(erc20, 'transfer', [EVIL, 5n])]]);
    const e = await explain(DEV_ERC20.address, data);
    expect(e.action).toBe('batchCall');
    expect(e.inner.map((i) => [i.action, i.contract, i.counterparty?.address, i.amount?.unlimited])).toEqual([
      ['approve', DEV_ERC20.address, EVIL, true],
      ['tokenTransfer', DEV_ERC20.address, EVIL, false],
    ]);
    // Both inner calls carry `unlistedToken`, but the batch merges warnings without repeats, in
    // the order they first appear.
    expect(e.warnings).toEqual(['unlimitedApproval', 'unlistedToken']);
  });

  // The last column is the contract the inner approve must be read on: the called contract itself
  // for a multicall, whose calls name no target, and the named target for the aggregate forms.
  test.each([
    ['multicall with a deadline', DEV_ERC20.address, enc(batch, 'multicall(uint256,bytes[])', [99n, [approve(MaxUint256)]]), DEV_ERC20.address],
    ['aggregate through a multicall contract', SOURCE, enc(batch, 'aggregate', [[[DEV_ERC20.address, approve(MaxUint256)]]]), DEV_ERC20.address],
    ['aggregate3', SOURCE, enc(batch, 'aggregate3', [[[LISTED, false, approve(MaxUint256)]]]), LISTED],
    ['aggregate3Value', SOURCE, enc(batch, 'aggregate3Value', [[[LISTED, false, 0n, approve(MaxUint256)]]]), LISTED],
    ['tryAggregate', SOURCE, enc(batch, 'tryAggregate', [false, [[LISTED, approve(MaxUint256)]]]), LISTED],
    ['multicall with a previous block hash', DEV_ERC20.address, enc(batch, 'multicall(bytes32,bytes[])', [`0x${'11'.repeat(32)}`, [approve(MaxUint256)]]), DEV_ERC20.address],
    ['a multicall inside a multicall', DEV_ERC20.address, enc(batch, 'multicall(bytes[])', [[enc(batch, 'multicall(bytes[])', [[approve(MaxUint256)]])]]), DEV_ERC20.address],
  ])('%s: the approve inside is read on its target', async (_, to, data, target) => {
    const e = await explain(to, data);
    // Follows the first call of each batch down to one that is not a batch; each row holds a
    // single call per level.
    const leaf = (x: TxExplanation): TxExplanation => (x.action === 'batchCall' ? leaf(x.inner[0]!) : x);
    expect(e.action).toBe('batchCall');
    expect(leaf(e)).toMatchObject({ action: 'approve', contract: target, amount: { unlimited: true } });
    expect(e.warnings).toContain('unlimitedApproval');
  });

  test('batches nested past the limit, or holding an unknown call, keep the unknown call warning', async () => {
    let deep = approve(MaxUint256);
    // Three wraps put batches at depths 0, 1 and 2. The one at depth 2 reaches `kMaxBatchDepth`
    // and is reported as unknown, so the approve inside it is never read and its warning rises
    // through both outer batches.
    for (let i = 0; i < 3; i++) deep = enc(batch, 'multicall(bytes[])', [[deep]]);
    expect((await explain(DEV_ERC20.address, deep)).warnings).toContain('unknownCall');
    // an inner call with a trailing byte is not the approve it starts with
    const mixed = enc(batch, 'multicall(bytes[])', [[approve(1n), '0xdeadbeef', `${approve(MaxUint256)}00`]]);
    const e = await explain(LISTED, mixed);
    expect(e.inner.map((i) => i.action)).toEqual(['approve', 'contractCall', 'contractCall']);
    // The limited approve of a listed token adds no warning, and the two unknown calls merge into
    // one.
    expect(e.warnings).toEqual(['unknownCall']);
  });

  test("transferFrom shows the account it takes from when that is not the signer's", async () => {
    const other = await explain(LISTED, enc(erc20, 'transferFrom', [SOURCE, EVIL, 1n]));
    expect(other.source).toBe(SOURCE);
    const own = await explain(LISTED, enc(erc20, 'transferFrom', [ME, EVIL, 1n]));
    // The encoded account and the signer are compared without regard to case, and a match leaves
    // `source` null.
    expect(own.source).toBeNull();
    const nftOther = await explain(DEV_ERC721.address, enc(nft, 'safeTransferFrom(address,address,uint256)', [SOURCE, EVIL, 1n]));
    expect(nftOther.source).toBe(SOURCE);
  });

  test('transferFrom on a contract that does not claim ERC-721 is a token transfer, even without decimals', async () => {
    const nobody = getAddress('0x5555555555555555555555555555555555555555');
    // With nothing to answer at this address, `supportsInterface` gives false, so the 9 is read as
    // an amount and not as a token id.
    const e = await explain(nobody, enc(erc20, 'transferFrom', [ME, EVIL, 9n]));
    expect(e).toMatchObject({ action: 'tokenTransferFrom', nftIds: [], amount: { units: 9n, text: null } });
    expect(e.warnings).toContain('unknownDecimals');
  });

  test("Permit2's approve: the token, the spender, no limit and the expiry; the same call elsewhere is unknown", async () => {
    // The largest uint160 is below the largest uint256 but above 2^128, so it still counts as
    // unlimited.
    const data = enc(batch, 'approve(address,address,uint160,uint48)', [LISTED, EVIL, (1n << 160n) - 1n, 1_900_000_000n]);
    const e = await explain(PERMIT2, data);
    // `contract` is the one called and `token` comes from the arguments; mixing them up would name
    // Permit2 as the token.
    expect(e).toMatchObject({ action: 'approve', contract: PERMIT2, token: { address: LISTED, symbol: 'usdx' }, counterparty: { role: 'spender', address: EVIL }, deadline: 1_900_000_000n, amount: { unlimited: true } });
    expect(e.warnings).toEqual(['unlimitedApproval']);
    expect((await explain(SOURCE, data)).warnings).toEqual(['unknownCall']);
  });
});

describe('other transactions', () => {
  test('a native transfer: the recipient in full, the exact value', async () => {
    // One wei short of two coins, so any rounding of the value would show. The lower-case
    // recipient has to come back checksummed.
    const e = await explain(EVIL.toLowerCase(), '0x', deps(), 1_999_999_999_999_999_999n);
    expect(e).toMatchObject({ action: 'nativeTransfer', contract: null, valueText: '1.999999999999999999', selector: null, warnings: [] });
    expect(e.counterparty).toMatchObject({ role: 'recipient', address: EVIL });
  });

  test('an unknown call: contract call, its selector and data, the warning', async () => {
    const data = '0xdeadbeef0000000000000000000000000000000000000000000000000000000000000001' as Hex;
    const e = await explain(LISTED, data, deps({ risk: { [LISTED]: { flagged: true } } }), 5n);
    expect(e).toMatchObject({ action: 'contractCall', contract: LISTED, selector: '0xdeadbeef', data, counterparty: null, token: null, valueText: '< 0.00000001' });
    // The contract's verdict is asked for even when the call cannot be decoded, and its warning
    // follows `unknownCall`.
    expect(e.warnings).toEqual(['unknownCall', 'flaggedContract']);
  });

  test('a contract creation', async () => {
    const e = await explain(null, '0x6080604052');
    expect(e).toMatchObject({ action: 'contractCreation', contract: null, counterparty: null, data: '0x6080604052' });
  });

  test('a lookup that fails everywhere leaves the explanation whole', async () => {
    // The white list throws at once while the others reject, matching how each is called: `safe`
    // catches the first, and `.catch` or an awaited `try` the rest.
    const broken: TxExplainerDeps = {
      whiteListToken: () => {
        throw new Error('no config');
      },
      backendToken: () => Promise.reject(new Error('down')),
      ethCall: () => Promise.reject(new Error('down')),
      risk: () => Promise.reject(new Error('down')),
    };
    const e = await explain(LISTED, enc(erc20, 'approve', [EVIL, MaxUint256]), broken);
    expect(e).toMatchObject({ action: 'approve', counterparty: { role: 'spender', address: EVIL, risk: { checked: false } }, amount: { unlimited: true, text: null } });
    // The unlimited verdict needs no look-up, since the amount alone passes 2^128. The token is
    // listed in other tests, but a white list that fails counts as not knowing it, hence
    // `unlistedToken`.
    expect(e.warnings).toEqual(['unlimitedApproval', 'unknownDecimals', 'unlistedToken']);
  });
});
