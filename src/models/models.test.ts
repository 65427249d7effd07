/** @jest-environment node */
import { urlLauncher } from '../platform/url_launcher';
import { createNodeUrlLauncher } from '../platform/url_launcher/url_launcher.node';
import { ChainInfo } from './chain_info';
import { packagedChainList } from './chain_list_asset';
import { ChainManager } from './chain_manager';
import { CurrencyTypeConstant, LocalCurrency } from './local_currency';
import { configureModelEnv, resetModelEnv } from './model_env';
import { getTokenUniqueKey, TokenInfo } from './token_info';
import { UserInfo } from './user_info';

/**
 * Kept so that `afterEach` can put the packaged source back after a test replaces it.
 */
const defaultSource = ChainManager.chainListSource;

/**
 * A complete valid entry; the cases below spread it and break one field at a time. The four icon
 * values differ, so a wrong variant shows up.
 */
const eth = {
  name: 'Ethereum',
  symbol: 'ETH',
  chain: 'ETH',
  decimal: 18,
  chainId: 1,
  mainGasLimit: 21000,
  tokenGasLimit: 100000,
  isEVM: true,
  tokenProtocol: 'ERC20',
  tokenType: 'ERC20',
  browser: 'https://etherscan.io/',
  iconLight: 'l',
  iconLightColor: 'lc',
  iconDark: 'd',
  iconDarkColor: 'dc',
};

// Both the source and the model environment are shared by the whole module, so an override would
// leak into the next test. The lists inside `ChainManager.instance` are not cleared here; tests
// that depend on them load their own first.
afterEach(() => {
  ChainManager.chainListSource = defaultSource;
  resetModelEnv();
});

describe('ChainManager', () => {
  test('the packaged list loads; lookups by exact name and by chain id', async () => {
    // Passing false leaves the development chain out whatever the build flavour, which keeps the
    // expected list fixed.
    ChainManager.chainListSource = async () => packagedChainList(false);
    // A fresh object rather than the shared instance, so the lookup before loading sees an empty
    // list. The static source still applies to it.
    const m = new ChainManager();
    expect(m.findChainInfo('ETH')).toBeUndefined();
    await m.loadChains();
    expect(m.chainList.map((c) => [c.chain, c.chainId])).toEqual([
      ['ETH', 1],
      ['BSC', 56],
      ['POLYGON', 137],
      ['QLN', 7801],
    ]);
    expect(m.evmChainList.map((c) => c.chain)).toEqual(['ETH', 'BSC', 'POLYGON', 'QLN']);
    expect(m.findChainInfo('ETH')?.mainGasLimit).toBe(21000);
    expect(m.findChainInfo('eth')).toBeUndefined();
    expect(m.findChainInfoById(56)?.chain).toBe('BSC');
    // 31337 is the id of the development chain, so this confirms that the list was left out.
    expect(m.findChainInfoById(31337)).toBeUndefined();
    // every entry writes itself back unchanged
    expect(m.chainList.map((c) => c.toJson())).toEqual(packagedChainList(false));
  });

  test('development builds append the local chain', async () => {
    // The flag alone is not enough: the development entries are added only when
    // `isDevelopmentBuild` is also true, so this test relies on running under that flavour.
    const list = packagedChainList(true) as { chainId: number }[];
    expect(list.slice(0, 4)).toEqual(packagedChainList(false));
    expect(list.slice(4).map((c) => ChainInfo.fromJson(c).chainId)).toEqual([31337]);
  });

  // The first case fails the array check, the others inside `ChainInfo.fromJson`. In the second, a
  // valid entry comes before the broken one, which shows that a partly good list is not taken over
  // either.
  test.each([
    ['not an array', { chains: [] }],
    ['a missing field', [eth, { ...eth, chain: undefined }]],
    ['a wrongly typed field', [{ ...eth, chainId: '1' }]],
    ['a fractional integer', [{ ...eth, decimal: 1.5 }]],
  ])('a list with %s fails and keeps the previous lists', async (_case, raw) => {
    const m = ChainManager.instance;
    ChainManager.chainListSource = async () => [eth];
    await m.loadChains();
    ChainManager.chainListSource = async () => raw;
    // The rejection comes before either list is assigned, so the single ETH chain of the first
    // load must survive in both.
    await expect(m.loadChains()).rejects.toThrow();
    expect(m.chainList.map((c) => c.chain)).toEqual(['ETH']);
    expect(m.evmChainList.map((c) => c.chain)).toEqual(['ETH']);
  });

  test('non-EVM chains stay out of the EVM list; icons follow the theme; the explorer opens', async () => {
    // The non-EVM chain comes first and has id 0, which is still a valid integer for the reader.
    ChainManager.chainListSource = async () => [{ ...eth, chain: 'BTC', isEVM: false, chainId: 0 }, eth];
    await ChainManager.instance.loadChains();
    expect(ChainManager.instance.evmChainList.map((c) => c.chain)).toEqual(['ETH']);
    const info = ChainManager.instance.findChainInfo('ETH')!;
    expect([info.icon, info.iconColor]).toEqual(['l', 'lc']);
    // The same `info` object is read again without reloading, so the getters must follow the theme
    // at the time of the read.
    configureModelEnv({ isDarkMode: () => true });
    expect([info.icon, info.iconColor]).toEqual(['d', 'dc']);

    const launcher = createNodeUrlLauncher();
    urlLauncher.set(launcher);
    await ChainManager.openChainBrowser('ETH', 'tx/0x1');
    await ChainManager.openChainBrowser('NOPE', 'tx/0x1');
    // One entry for two calls: the explorer base and the path are joined as they are, and the
    // unknown chain returns before launching.
    expect(launcher.launched).toEqual(['https://etherscan.io/tx/0x1']);
    urlLauncher.reset();
  });
});

describe('TokenInfo', () => {
  // The symbol is in lower case so that the upper-casing on read is visible.
  const json = {
    name: 'Tether',
    symbol: 'usdt',
    chain: 'ETH',
    protocol: 'ERC20',
    address: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    decimal: 6,
    logo_url: null,
    supportSwap: true,
    isEip2612: false,
    supplierId: 'tether',
  };

  test('reads and writes the wire keys; symbol upper-cased on read only', () => {
    const t = TokenInfo.fromJson(json);
    expect(t.symbol).toBe('USDT');
    expect(t.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(t.toJson())).toEqual(Object.keys(json));
    expect(String(t)).toBe(
      'TokenInfo{name: Tether, innerSymbol: usdt, chain: ETH, protocol: ERC20, address: 0xdAC17F958D2ee523a2206206994597C13D831ec7, decimal: 6, logoUrl: null, supportSwap: true, isEip2612: false, supplierId: tether}',
    );
  });

  // The spread keeps the key with the value undefined, which a read by key cannot tell from an
  // absent one.
  test.each([['decimal'], ['supportSwap'], ['isEip2612'], ['address']])('a JSON without %s fails', (key) => {
    expect(() => TokenInfo.fromJson({ ...json, [key]: undefined })).toThrow();
  });

  test('key, equality and native coin', () => {
    // The chain part goes to upper case and the address part to lower case, so spellings that
    // differ only in case share one key.
    expect(getTokenUniqueKey('eth', '0xABCdef')).toBe('ETH-0xabcdef');
    const a = TokenInfo.fromJson(json);
    // Differs from `a` in the case of chain and address and in the name; none of these may break
    // equality, while another chain does.
    const b = TokenInfo.fromJson({ ...json, chain: 'eth', address: '0xDAC17F958D2EE523A2206206994597C13D831EC7', name: 'other' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(TokenInfo.fromJson({ ...json, chain: 'BSC' }))).toBe(false);
    const coin = TokenInfo.fromJson({ ...json, address: '0x000000' });
    expect([coin.isMainNetCoin, coin.type, a.isMainNetCoin, a.type]).toEqual([true, 'main', false, 'token']);
  });

  // A missing or non-numeric decimal falls back to 18; a readable one is kept.
  test.each([
    [undefined, '18'],
    ['abc', '18'],
    ['6', '6'],
  ])('fromBalance with decimal %s gives %s', (decimal, expected) => {
    const t = TokenInfo.fromBalance({ name: 'X', symbol: 'x' }, { chain: 'ETH', address: '0x1', decimal });
    // `fromBalance` upper-cases even the inner symbol ('x' becomes 'X'), whereas `fromToken` below
    // keeps 'tt' as given.
    expect([String(t.decimal), t.innerSymbol, t.protocol]).toEqual([expected, 'X', '']);
  });

  test('fromToken takes the protocol from the chain registry', async () => {
    ChainManager.chainListSource = async () => [eth];
    await ChainManager.instance.loadChains();
    const t = TokenInfo.fromToken({ name: 'T', symbol: 'tt', supplierId: 's' }, { chain: 'ETH', address: '0x2', decimal: '8', supportSwap: true });
    expect([t.protocol, t.innerSymbol, t.decimal, t.supportSwap, t.supplierId]).toEqual(['ERC20', 'tt', 8, true, 's']);
    // An unknown chain gives an empty protocol instead of an error.
    expect(TokenInfo.fromToken({}, { chain: 'NOPE' }).protocol).toBe('');
    expect(t.localOriginIcon).toBe('lc');
    // Without a registry entry the icon is a packaged asset, and the theme picks its folder.
    expect(TokenInfo.fromToken({}, { chain: 'NOPE' }).localOriginIcon).toBe('assets/svg/net-erc20-color.svg');
    configureModelEnv({ isDarkMode: () => true });
    expect(TokenInfo.fromToken({}, { chain: 'NOPE' }).localOriginIcon).toBe('assets/svg_dark/net-erc20-color.svg');
  });

  // Raw units are divided by ten to the power of the decimal: 1500000 with 6 gives 1.5, trailing
  // zeros dropped. The 30-digit case would lose digits as a floating-point number, so it pins
  // exact arithmetic. Null and text with a fraction give '~'.
  test.each([
    ['1500000', 6, '1.5'],
    [1500000n, 6, '1.5'],
    ['123456789012345678901234567890', 18, '123456789012.34567890123456789'],
    ['1', 18, '0.000000000000000001'],
    ['-25', 1, '-2.5'],
    [null, 6, '~'],
    ['1.5', 6, '~'],
  ])('getAmount(%p) with decimal %d is %s', (raw, decimal, expected) => {
    expect(TokenInfo.fromJson({ ...json, decimal }).getAmount(raw)).toBe(expected);
  });

  test('getAmount goes through the installed formatter', () => {
    configureModelEnv({ formatAmount: (t) => `<${t}>` });
    // The formatter receives the scaled text '1.5', not the raw units.
    expect(TokenInfo.fromJson(json).getAmount('1500000')).toBe('<1.5>');
  });
});

test('UserInfo defaults and map keys', () => {
  const empty = UserInfo.fromMap({});
  expect(empty.toMap()).toEqual({ user_id: '1001', account: '', nick: 'My Wallet', profile: '', token: '' });
  const full = { user_id: 'u1', account: 'al', nick: 'Al', profile: 'https://p', token: 't' };
  expect(UserInfo.fromMap(full).toMap()).toEqual(full);
  // A null nick counts as absent and takes the default.
  expect(UserInfo.fromMap({ nick: null }).nick).toBe('My Wallet');
});

test('LocalCurrency codec and default', () => {
  const eur = { name: 'EUR', sign: '€', rate: '0.92' };
  expect(LocalCurrency.fromJson(eur).toJson()).toEqual(eur);
  // The rate is required: without it reading fails instead of assuming a value.
  expect(() => LocalCurrency.fromJson({ name: 'EUR', sign: '€' })).toThrow();
  expect(CurrencyTypeConstant.defaultCurrency.toJson()).toEqual({ name: 'USD', sign: '$', rate: '1.0' });
});
