/** @jest-environment node */
import { Dao } from '../../data/local/dao';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { ServerDomain } from '../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { json } from '../../helper/network/testing/http_test_server';
import { ChainManager } from '../../models/chain_manager';
import { packagedChainList } from '../../models/chain_list_asset';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { Node } from '../../web3/web3';
import { DEV_ERC20 } from '../../../dev/config';
import { TokenBalanceState } from './token_balance_state';
import { TokenContractReader } from './token_contract_reader';
import { statedDecimals, tokenScale } from './token_scale';
import { TokenState } from './token_state';
import { ChainItem, TxItem } from '../../data/remote/model/tx_asset_models';
import { amountWithSymbol, TxView } from './token_tx_view';
import { TransferState } from '../transfer/transfer_state';
import { AmountController } from '../transfer/transfer_amount';
import { TransferParams } from '../transfer/transfer_params';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * The environment and its chain node are started once for all tests here, while the database and
 * the `reads` list start anew for each test.
 */
let repoEnv: RepoEnv;
let nodeUrl: string;
/**
 * Chain names handed to the node lookup of reader(). TokenContractReader asks for the node
 * whenever it builds a contract, so the length is the number of contract reads begun.
 */
const reads: string[] = [];

beforeAll(async () => {
  repoEnv = await startRepoEnv({ chain: true, hosts: [], token: 'tok-scale', address: () => '0x70997970C51812dc3A010C7d01b50e0d17dc79C8' });
  nodeUrl = repoEnv.chain.url;
  // The source has to be set before loadChains runs. declaredScale takes a native coin's decimals
  // from this list, so without it the 0x000000 rows below would have no scale.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
}, SERVER_START_TIMEOUT_MS);
afterAll(() => repoEnv?.close());

beforeEach(async () => {
  MMKVUtils.saveString('userId', 'u-scale');
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
  (Dao as unknown as { _ins?: Dao })._ins = undefined;
  reads.length = 0;
});
afterEach(() => ZrDateBase.zrDateBase.db.close());

/** The balance answer of the scripted server: one token per row. */
function answer(rows: { chain: string; amount: string; address: string; decimal?: string }[]): void {
  const server = repoEnv.env.server;
  server.routes.clear();
  // The row is spread last, so a given decimal is sent as it stands and an omitted one is absent
  // from the answer. The price of 2 makes a token's value twice its amount, and the names T0, T1
  // follow the row order.
  const tokenList = rows.map((r, i) => ({ name: `T${i}`, symbol: `t${i}`, price: '2', data: [{ type: r.address === '0x000000' ? 'main' : 'token', protocol: 'ERC20', ...r }] }));
  server.routes.set('/tx/v2/tx/balance', json({ code: 200, msg: 'ok', data: { token_list: tokenList } }));
  ServerDomain.txBaseUrl = `${server.url}/`;
  ServerDomain.baiscsBaseUrl = `${server.url}/`;
}

/** The development chain's node; every chain-name lookup is recorded. */
const reader = () =>
  new TokenContractReader((chain) => {
    reads.push(chain);
    return new Node(chain, [nodeUrl]);
  });

/**
 * Sorts a copy by name so that results can be destructured in the order the rows were given to
 * answer(). The names compare as text, which keeps that order for up to ten rows.
 */
async function loaded(contracts?: TokenContractReader) {
  const s = new TokenBalanceState(contracts);
  await s.loadTokenBalance();
  return (s.tokenBalance?.tokenList ?? []).slice().sort((a, b) => (a.name! < b.name! ? -1 : 1));
}

describe('one decimals rule for every balance row', () => {
  test('a row without decimals takes them from its contract; exact digits, no exponent form', async () => {
    // With 18 decimals the first amount is 1234.5678. 2^70 gives 22 significant digits, more than
    // a double can carry after the division, and 1 becomes 10^-18, which a plain number would
    // print as 1e-18. Both would expose a scale applied in floating point.
    answer([
      { chain: 'TVDEV', amount: '1234567800000000000000', address: DEV_ERC20.address },
      { chain: 'TVDEV', amount: (2n ** 70n).toString(), address: DEV_ERC20.address.toLowerCase(), decimal: '18' },
      { chain: 'TVDEV', amount: '1', address: DEV_ERC20.address, decimal: '18' },
    ]);
    const [read, big, tiny] = await loaded(reader());
    expect([read.data![0].scale, read.data![0].balance, read.totalAmount, read.totalValue]).toEqual([18, '1234.5678', '1234.5678', '2469.1356']);
    expect([big.totalAmount, tiny.totalAmount]).toEqual(['1180.591620717411303424', '0.000000000000000001']);
    // the stated decimals were enough for the other two rows: one contract read
    expect(reads).toEqual(['TVDEV']);
  });

  test('a token without decimals whose contract says 18: the amount step, the send and the history use 18', async () => {
    answer([{ chain: 'TVDEV', amount: '1234567800000000000000', address: DEV_ERC20.address }]);
    const balance = new TokenBalanceState(reader());
    await balance.loadTokenBalance();
    const [params] = balance.getAllChainItem();
    // resolveScales writes the contract's answer to `scale` and leaves `decimal` as the server
    // sent it. Code that reads `decimal` directly finds nothing here, so consumers have to go
    // through tokenScale.
    expect(params.chainItem.decimal).toBeUndefined();
    const step = new AmountController(new TransferState(), balance, params, null);
    // 1234.5678 is the whole balance and may still go on, while 0.0001 more is over it: the limit
    // is inclusive.
    expect([step.decimals, step.keypadDecimals, step.view('1234.5678').canGoOn, step.view('1234.5679').overBalance]).toEqual([18, 18, true, true]);
    const transfer = new TransferState();
    transfer.setTransferParams(params);
    expect(transfer.decimals).toBe(18);
    const history = new TokenState(params.chainItem, params.tokenItem);
    const tx = history.stampTx(TxItem.fromJson({ amount: '1500000000000000000', hash: '0x1' }));
    expect(amountWithSymbol(TxView.amount(tx), 'T0')).toBe('1.5 T0');
    history.dispose();
  });

  // All three texts fail in statedDecimals: undefined at the null check, 'x' and '-2' at the
  // pattern, which takes digits and no sign. The row then goes to the contract read, which fails
  // as well, and the reader turns that failure into undefined.
  test.each([
    ['missing', undefined],
    ['not a whole number', 'x'],
    ['negative', '-2'],
  ])('decimals %s and a contract that cannot say: the raw amount, no value, and a send refuses', async (_case, decimal) => {
    // an address that holds no contract on the node
    answer([{ chain: 'TVDEV', amount: '12345', address: '0x00000000000000000000000000000000000abc01', ...(decimal === undefined ? {} : { decimal }) }]);
    const s = new TokenBalanceState(reader());
    await s.loadTokenBalance();
    const token = s.tokenBalance!.tokenList![0];
    const row = token.data![0];
    // An unknown scale is kept apart from a zero amount: the value is an empty text rather than 0,
    // and the token adds nothing to totalAssets.
    expect([row.hasKnownDecimals, row.balance, row.value, token.isRawAmount, token.totalAmount, token.totalValue, s.totalAssets]).toEqual([false, '12345', '', true, '12345', '', '0']);
    const [params] = s.getAllChainItem();
    // 1 is far below the raw 12345, so the refusal comes from the missing scale and not from the
    // balance.
    const step = new AmountController(new TransferState(), s, params, null);
    expect([step.decimals, step.view('1').canGoOn]).toEqual([null, false]);
    const tx = new TokenState(row, token).stampTx(TxItem.fromJson({ amount: '12345', hash: '0x1' }));
    expect(TxView.amount(tx).raw).toBe(true);
  });

  test('without chain access a row without decimals stays raw; the native coin takes the chain list’s', async () => {
    answer([
      { chain: 'TVDEV', amount: '500', address: DEV_ERC20.address },
      { chain: 'TVDEV', amount: '1500000000000000000', address: '0x000000' },
    ]);
    // No reader is passed, so resolveScales stops at the declared scale. The token row has none,
    // and the coin gets 18 from the chain list, which turns 1500000000000000000 into 1.5.
    const [token, coin] = await loaded();
    expect([token.isRawAmount, token.totalAmount]).toEqual([true, '500']);
    expect([coin.data![0].scale, coin.totalAmount]).toEqual([18, '1.5']);
    const transfer = new TransferState();
    transfer.setTransferParams(new TransferParams(coin.data![0], coin));
    expect(transfer.decimals).toBe(18);
  });

  // Called by the table below, which Jest evaluates while it collects the tests, before beforeAll
  // has loaded the chain list. The early call does no harm because tokenScale looks the list up
  // later, when the test runs.
  const item = (address: string, decimal?: string, scale?: number) => {
    const row = ChainItem.fromJson({ chain: 'TVDEV', address, amount: '0', ...(decimal === undefined ? {} : { decimal }) });
    row.scale = scale;
    return row;
  };
  // A resolved scale comes first, then the stated decimals, then the chain list for a native coin.
  // 0 is a real scale and must survive, which is why tokenScale joins these steps with ?? and not
  // with a truth test.
  test.each([
    ['a token with 6', item('0xabc', '6'), 6],
    ['a token with 0', item('0xabc', '0'), 0],
    ['a token without decimals', item('0xabc'), null],
    ['a token with unreadable decimals', item('0xabc', 'six'), null],
    ['a token with more than 77', item('0xabc', '78'), null],
    ['a token whose contract said 18', item('0xabc', undefined, 18), 18],
    ['the native coin without decimals: the chain list’s', item('0x000000'), 18],
    ['the native coin with its own', item('0x000000', '9'), 9],
    ['no row', undefined, null],
  ])('the scale of %s', (_name, row, expected) => {
    expect(tokenScale(row)).toBe(expected);
  });

  // parseInt alone would read '1e1' as 1 and '6.5' as 6, a wrong scale instead of none, so the
  // pattern has to reject them first. The limit of 77 is inclusive.
  test.each([
    ['18', 18],
    [' 6 ', 6],
    ['0', 0],
    ['1e1', undefined],
    ['6.5', undefined],
    ['77', 77],
    ['78', undefined],
    ['', undefined],
  ])('the stated decimals %p read as %p', (text, n) => {
    expect(statedDecimals(text)).toBe(n);
  });
});

describe('the contract reader', () => {
  test('reads name, symbol and decimals; a failed read is not retried within a minute', async () => {
    let now = 1000;
    const contracts = new TokenContractReader(() => new Node('TVDEV', [nodeUrl]), () => now);
    expect(await contracts.metadata('TVDEV', DEV_ERC20.address)).toEqual({ name: DEV_ERC20.name, symbol: DEV_ERC20.symbol, decimals: 18 });
    // metadata() has stored the decimals, so this needs no read. Another letter case of chain and
    // address must lead to the same key, or one token would be read once per spelling.
    expect(contracts.knownDecimals('tvdev', DEV_ERC20.address.toLowerCase())).toBe(18);
    await expect(contracts.metadata('TVDEV', 'not an address')).rejects.toThrow();

    const none = '0x00000000000000000000000000000000000abc02';
    let asked = 0;
    // The comma expression counts the lookup and then returns the node, so `asked` grows by one
    // per attempted read.
    const counting = new TokenContractReader(() => (asked++, new Node('TVDEV', [nodeUrl])), () => now);
    expect(await counting.decimals('TVDEV', none)).toBeUndefined();
    // The failure was noted at 1000 and the clock still stands there. 1000 - 1000 is below 60000,
    // so the reader answers without a new lookup.
    expect(await counting.decimals('TVDEV', none)).toBeUndefined();
    expect(asked).toBe(1);
    // 61000 - 1000 is exactly 60000, no longer below the limit, so the read is tried again at the
    // full minute.
    now += 60000;
    expect(await counting.decimals('TVDEV', none)).toBeUndefined();
    expect(asked).toBe(2);
  });
});
