/** @jest-environment node */
// The amount and recipient steps' states: the one decimals value of the keypad, the balance check,
// the start coin, name resolution through the stand-in, address checks and the recipient history.
import { RESOLVED_ADDRESS, RESOLVING_DOMAIN } from '../../../dev/backend/routes_tx_assets';
import { UserKeys, transferAddressHistoryKey } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ChainItem, TokenBalance, TokenItem } from '../../data/remote/model/tx_asset_models';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { setSqliteFactory } from '../../platform/sqlite';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite.node';
import { ServerDomain } from '../../data/remote/server_domain';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { json } from '../../helper/network/testing/http_test_server';
import { packagedChainList } from '../../models/chain_list_asset';
import { ChainManager } from '../../models/chain_manager';
import { TokenBalanceState } from '../balance/token_balance_state';
import { AmountController } from './transfer_amount';
import { searchCoins, sortByValue, startCoin } from './transfer_coins';
import { ScanTransferParams, TransferParams } from './transfer_params';
import { DomainReqStatue, RecipientController } from './transfer_recipient';
import { TransferState } from './transfer_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { until } from '../../../dev/until';

/**
 * The coins, the recipient controllers and the history key share this chain code, so history
 * written under it is what a controller of the same chain reads.
 */
const CHAIN = 'TVDEV';
// an address whose EIP-55 form mixes cases, written right and with one letter's case flipped
const CHECKSUMMED = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Same 40 digits as CHECKSUMMED with the last "d" written as "D": length and digits are right, so
 * a refusal can come from the checksum alone.
 */
const WRONG_CASE = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD';
let repoEnv: RepoEnv;

beforeAll(async () => {
  repoEnv = await startRepoEnv({ hosts: ['tx'], address: () => '0x00000000000000000000000000000000000a11ce' });
  // The packaged list has to be set as the source before loadChains runs. The loaded chains serve
  // the chain lookup in setTransferParams and the 18 decimals expected of a native coin that
  // declares none.
  ChainManager.chainListSource = async () => packagedChainList(true);
  await ChainManager.instance.loadChains();
  MMKVUtils.saveString('userId', 'u-steps');
  // The Node SQLite factory goes in before the database is opened, because these tests run in Node
  // and not on a device.
  setSqliteFactory(createNodeSqliteFactory());
  await ZrDateBase.initDataBase();
}, SERVER_START_TIMEOUT_MS);
afterAll(() => {
  ZrDateBase.zrDateBase.db.close();
  // Returning the result lets Jest wait for the shutdown if it is a promise; "?." covers a setup
  // that failed before repoEnv was assigned.
  return repoEnv?.close();
});
beforeEach(() => {
  // Set again for each test because one recipient test points the tx service at a different server
  // and leaves it there.
  ServerDomain.txBaseUrl = `${repoEnv.backend.txUrl}/`;
  // Drops the last sent coin and this chain's recipient history, so no test sees rows of an
  // earlier one; the "changed" flag and the history length depend on that.
  MMKVUtils.userInstance!.removeValues([UserKeys.transferLastKey, transferAddressHistoryKey(CHAIN)]);
});

/** A held coin as a balance load leaves it: scale, balance and value computed by the balance state. */
async function coin(address: string, opts: { decimal?: string; amount?: string; name?: string; symbol?: string; price?: string } = {}): Promise<TransferParams> {
  // The amount is in smallest units: "1234500000" with 6 decimals is 1234.5 coins. Without
  // opts.decimal the key is left out entirely, which gives a coin that declares no decimals.
  const item = ChainItem.fromJson({ chain: CHAIN, type: address === '0x000000' ? 'main' : 'token', protocol: 'ERC20', address, amount: opts.amount ?? '0', ...(opts.decimal === undefined ? {} : { decimal: opts.decimal }) });
  const token = TokenItem.fromJson({ name: opts.name ?? 'Coin', symbol: opts.symbol ?? 'c', price: opts.price ?? '2', data: [] });
  // The token holds the same item object that the returned params get, so what the balance state
  // fills in on it shows through both.
  token.data = [item];
  const balance = new TokenBalanceState();
  balance.tokenBalance = TokenBalance.fromJson({ token_list: [] });
  balance.tokenBalance.tokenList = [token];
  await balance._fillDataIntoItem();
  return new TransferParams(item, token);
}

/**
 * Just enough of a balance state to list the held coins; the double cast hides that every other
 * member is absent.
 */
const balanceOf = (list: TransferParams[]) => ({ getAllChainItem: () => list }) as unknown as TokenBalanceState;

describe('the amount step', () => {
  // Columns: title, coin address, declared decimals, expected decimals, expected keypad places. In
  // the last row the two results part: decimals is null while the keypad still allows 8 places.
  test.each([
    ['a 6-decimals token: 6', '0xabc', '6', 6, 6],
    ['the native coin without decimals: the chain’s 18', '0x000000', undefined, 18, 18],
    ['a token without decimals: refused, the keypad keeps 8', '0xabc', undefined, null, 8],
  ])('%s', async (_name, address, decimal, decimals, keypad) => {
    const c = await coin(address, { decimal });
    const step = new AmountController(new TransferState(), balanceOf([]), c, null);
    expect([step.decimals, step.keypadDecimals]).toEqual([decimals, keypad]);
    if (decimals === null) expect(step.view('1').canGoOn).toBe(false);
  });

  test('an amount equal to the balance goes on; one unit more is over it; zero amounts never go on', async () => {
    const c = await coin('0xabc', { decimal: '6', amount: '1234500000' });
    const step = new AmountController(new TransferState(), balanceOf([]), c, null);
    expect(step.maxText).toBe('1234.5');
    // The default price is 2, so 1234.5 coins are worth 2,469.00.
    expect(step.view('1234.5')).toMatchObject({ overBalance: false, canGoOn: true, fiat: '$2,469.00' });
    // At 6 decimals this is 1234500001 units against a balance of 1234500000, so a comparison that
    // rounded would miss the difference.
    expect(step.view('1234.500001')).toMatchObject({ overBalance: true, canGoOn: false });
    // "0." and the empty text are states a user passes through while typing, so they must give a
    // plain refusal and not throw.
    for (const zero of ['0', '0.', '0.000', '']) expect(step.view(zero).canGoOn).toBe(false);
  });

  test('Next keeps the typed text; a scanned address that validates skips the recipient step, a wrong checksum does not', async () => {
    const transfer = new TransferState();
    // At 18 decimals this is 5 coins, enough for 1.50 and for 1, so the balance blocks none of the
    // calls below and the scanned address decides the result.
    const c = await coin('0x000000', { amount: '5000000000000000000' });
    expect(await new AmountController(transfer, balanceOf([]), c, null).next('1.50')).toBe('/transfer/step2');
    // The params object itself becomes the flow's parameters. Its amount keeps the trailing zero
    // of "1.50", and fiat is 1.50 × 2.
    expect([transfer.transferParams, c.amount, c.fiat]).toEqual([c, '1.50', '$3.00']);
    expect(await new AmountController(transfer, balanceOf([]), c, new ScanTransferParams(WRONG_CASE)).next('1')).toBe('invalidScan');
    // The same coin goes through all three calls, so this check has to come before the valid scan
    // below, which fills toAddress.
    expect(c.toAddress).toBe('');
    expect(await new AmountController(transfer, balanceOf([]), c, new ScanTransferParams(CHECKSUMMED)).next('1')).toBe('/transfer/step3');
    expect([c.toAddress, c.domain]).toEqual([CHECKSUMMED, '']);
  });

  test('the start coin: the last sent one when it is still held (last match wins), else the first', async () => {
    const a = await coin('0x000000');
    const b = await coin('0xabc');
    const b2 = await coin('0xabc');
    // b and b2 have equal contents, so toBe, which compares identity, is needed to show that the
    // later one was picked.
    expect(startCoin([a, b, b2], [CHAIN, '0xabc'])).toBe(b2);
    // The address matches b but the chain does not; both must match, otherwise the first coin is
    // taken.
    expect(startCoin([a, b], ['BSC', '0xabc'])).toBe(a);
    expect(startCoin([], null)).toBeUndefined();
  });

  test('the coin picker: highest value first; a plain, case-insensitive search of names and symbols', async () => {
    const eth = await coin('0x1', { name: 'Ethereum', symbol: 'eth', decimal: '0', amount: '10', price: '1' });
    const dot = await coin('0x2', { name: 'Dot.Coin', symbol: 'ttd', decimal: '1', amount: '2005', price: '1' });
    const nameless = await coin('0x3', { name: '', symbol: 'eth', amount: '7' });
    // Values: dot is 2005 at 1 decimal, 200.5; eth is 10. The nameless coin declares no decimals
    // and comes last, although its raw 7 at price 2 would make 14 and beat eth.
    expect(sortByValue([eth, nameless, dot])).toEqual([dot, eth, nameless]);
    // The coin with an empty name is left out even though its symbol is also "eth".
    expect(searchCoins([eth, dot, nameless], 'ETH')).toEqual([eth]);
    expect(searchCoins([eth, dot, nameless], '.')).toEqual([dot]);
    // Read as a regular expression, "(" would throw and the "." above would match any character;
    // both are taken literally.
    expect(searchCoins([eth, dot, nameless], '(')).toEqual([]);
  });
});

describe('the recipient step', () => {
  // A fresh state and coin for each call, so toAddress starts empty and a refused recipient can be
  // recognised by its staying empty.
  const transferWith = async () => {
    const transfer = new TransferState();
    transfer.setTransferParams(await coin('0x000000'));
    return transfer;
  };
  // setText starts the lookup without handing back a promise, so the tests poll until the status
  // leaves req. This relies on setText setting req before it returns.
  const settle = async (c: RecipientController) => {
    await until(() => !(c.domainReqStatue === DomainReqStatue.req));
  };

  test('a name resolves through the tx service; its address shows before Next, which writes address and name', async () => {
    const transfer = await transferWith();
    const step = new RecipientController(transfer, CHAIN);
    step.setText(RESOLVING_DOMAIN);
    expect(step.verifyLine).toEqual({ kind: 'loading' });
    await settle(step);
    // "changed" is false because the history is empty here, so there is no earlier address for the
    // name to differ from.
    expect(step.verifyLine).toEqual({ kind: 'resolved', address: RESOLVED_ADDRESS, changed: false });
    expect(await step.next()).toBe(true);
    expect([transfer.transferParams!.toAddress, transfer.transferParams!.domain]).toEqual([RESOLVED_ADDRESS, RESOLVING_DOMAIN]);
  });

  test('a name the service does not know, or an answer that is no address, is never a recipient', async () => {
    const step = new RecipientController(await transferWith(), CHAIN);
    step.setText('nobody.eth');
    await settle(step);
    expect(step.verifyLine).toEqual({ kind: 'domainFailed' });
    expect(await step.next()).toBe(false);

    const server = repoEnv.env.server;
    // A successful answer, code 200, whose address fails the checksum: the controller has to
    // validate what the service returns and end in fail.
    server.routes.set('/tx/v2/tx/domainAnalysis', json({ code: 200, msg: 'ok', data: { address: WRONG_CASE } }));
    ServerDomain.txBaseUrl = `${server.url}/`;
    const bad = new RecipientController(await transferWith(), CHAIN);
    bad.setText('bad.eth');
    await settle(bad);
    expect([bad.verifyLine, bad.domainReqStatue]).toEqual([{ kind: 'domainFailed' }, DomainReqStatue.fail]);
    expect(await bad.next()).toBe(false);
  });

  // The upper-case row raises the digits and keeps a small "x", since a "0X" prefix is refused in
  // the next table.
  test.each([
    ['the EIP-55 form', CHECKSUMMED, true],
    ['all lower case', CHECKSUMMED.toLowerCase(), true],
    ['all upper case', `0x${CHECKSUMMED.slice(2).toUpperCase()}`, true],
    ['a wrong mixed case', WRONG_CASE, false],
    ['39 hex digits', CHECKSUMMED.slice(0, -1), false],
  ])('a typed address in %s: accepted %s', async (_name, text, ok) => {
    const transfer = await transferWith();
    const step = new RecipientController(transfer, CHAIN);
    step.setText(text);
    expect(await step.next()).toBe(ok);
    // An accepted address is stored as typed, with lower or upper case kept and not rewritten to
    // the EIP-55 form.
    expect(transfer.transferParams!.toAddress).toBe(ok ? text : '');
    expect(step.verifyLine.kind).toBe(ok ? 'none' : 'wrongAddress');
    // Moving the cursor clears the warning without any change to the text.
    step.onCursorMove();
    expect(step.verifyLine.kind).toBe('none');
  });

  // In the third column "ok" means Next succeeds with no warning line; any other value is the
  // expected warning kind. Adding "0x" leaves the case of the digits alone, so the checksum rule
  // still applies to them.
  test.each([
    ['40 hex digits without "0x" get it', CHECKSUMMED.slice(2), 'ok', CHECKSUMMED],
    ['40 lower-case digits without "0x"', CHECKSUMMED.slice(2).toLowerCase(), 'ok', CHECKSUMMED.toLowerCase()],
    ['40 digits of a wrong mixed case, without "0x"', WRONG_CASE.slice(2), 'wrongAddress', ''],
    ['the zero address', `0x${'0'.repeat(40)}`, 'zeroAddress', ''],
    ['the zero address without "0x"', '0'.repeat(40), 'zeroAddress', ''],
    ['"0X" in upper case', `0X${CHECKSUMMED.slice(2)}`, 'wrongAddress', ''],
  ])('Next with %s', async (_name, text, line, address) => {
    const transfer = await transferWith();
    const step = new RecipientController(transfer, CHAIN);
    // The added spaces must be trimmed before the checks; the stored address is compared without
    // them.
    step.setText(` ${text} `);
    expect(await step.next()).toBe(line === 'ok');
    expect(transfer.transferParams!.toAddress).toBe(address);
    expect(step.verifyLine.kind).toBe(line === 'ok' ? 'none' : line);
  });

  test('a scanned address takes the same rules: "0x" added, the zero address refused', async () => {
    const c = await coin('0x000000', { amount: '5000000000000000000' });
    const transfer = new TransferState();
    expect(await new AmountController(transfer, balanceOf([]), c, new ScanTransferParams('0'.repeat(40))).next('1')).toBe('invalidScan');
    expect(await new AmountController(transfer, balanceOf([]), c, new ScanTransferParams(CHECKSUMMED.slice(2))).next('1')).toBe('/transfer/step3');
    expect(c.toAddress).toBe(CHECKSUMMED);
  });

  test('history: a name whose address moved is flagged; a history row fills the name; the clipboard offer', async () => {
    // A history row is an address, optionally followed by ";" and a name. The second row ties the
    // name to CHECKSUMMED while the service answers RESOLVED_ADDRESS, which is what sets "changed"
    // further down.
    MMKVUtils.userInstance!.saveJson(transferAddressHistoryKey(CHAIN), [CHECKSUMMED, `${CHECKSUMMED};${RESOLVING_DOMAIN}`]);
    const transfer = await transferWith();
    // Replaced on this instance before open() runs, since open() fills the clipboard offer checked
    // below and would otherwise go to the device.
    transfer.readClipboard = async () => CHECKSUMMED.toLowerCase();
    const step = new RecipientController(transfer, CHAIN);
    await step.open();
    expect(step.addressHistory).toHaveLength(2);
    expect([step.clipboardValid, step.clipboardText]).toEqual([true, CHECKSUMMED.toLowerCase()]);
    step.setText(RecipientController.historyFill(step.addressHistory[1]));
    await settle(step);
    expect(step.verifyLine).toEqual({ kind: 'resolved', address: RESOLVED_ADDRESS, changed: true });
    // Taking the offer returns the text, puts it in the field in place of the name and marks the
    // clipboard as used.
    expect(step.useClipboard()).toBe(CHECKSUMMED.toLowerCase());
    expect([step.text, step.clipboardUsed]).toEqual([CHECKSUMMED.toLowerCase(), true]);
  });
});
