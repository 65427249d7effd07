/** @jest-environment node */
import { runInContext, createContext } from 'node:vm';
import { parseDerivedWallet } from './derived_wallet';
import { isValidMnemonicPhrase } from './mnemonic';
import { ZRHdWallet } from './zr_hd_wallet';
import { ZRHdWalletDart } from './zr_hd_wallet_dart';
import { kWalletWebView, type WalletPageBridge, ZrWebViewWalletState } from './zr_web_view_wallet';
import { ZRWalletChain } from './zr_wallet_chain';

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * These values could not come from the native derivation, so finding this exact text in a result
 * proves that the page's answer was passed through unchanged.
 */
const PAGE_WALLET = JSON.stringify({ mnemonic: 'm', path: 'p', _publicKey: '0x02', _address: '0xpage', _privateKey: '0x01' });

/**
 * What the page functions return, left unknown so that wrong types can be tried. A non-empty
 * `throws` makes the four functions throw that message after their call has been recorded.
 */
interface PageAnswers {
  newMn?: unknown;
  mnValid?: unknown;
  addressValid?: unknown;
  wallet?: unknown;
  throws?: string;
}

/**
 * A stand-in for the JavaScript wallet page: the four page functions in a separate script context.
 * iOS hands texts and numbers back as they are, booleans as 1/0, and refuses other types;
 * Android JSON-encodes every result.
 */
function fakePage(answers: PageAnswers, platform: 'ios' | 'android' = 'ios') {
  const calls: unknown[][] = [];
  // The context shares `answers` and `record` with the test, so calls made inside the page script
  // end up in `calls` out here. The functions declared by the script become globals of the
  // context, where later evaluations find them.
  const ctx = createContext({
    record: (...args: unknown[]) => calls.push(args),
    answers,
  });
  runInContext(
    `
    function answer(name, value) { if (answers.throws) throw new Error(answers.throws); return value; }
    var Mnemonic = { Words: { ENGLISH: { list: 'english' } },
      isValid: function (p, w) { record('isValid', p, w && w.list); return answer('isValid', answers.mnValid); } };
    function createNewMn() { record('createNewMn', arguments.length); return answer('new', answers.newMn); }
    function isAddressValid(s, a) { record('isAddressValid', s, a); return answer('addr', answers.addressValid); }
    function createWalletByMnemonic(p, path, s) { record('createWalletByMnemonic', p, path, s); return answer('w', answers.wallet); }
    `,
    ctx,
  );
  const bridge: WalletPageBridge = {
    jsonEncodedResults: platform === 'android',
    async evaluate(script) {
      const value = runInContext(script, ctx);
      // JSON.stringify gives undefined for an undefined value, so "null" is put in its place to
      // keep the result a text.
      if (platform === 'android') return JSON.stringify(value) ?? 'null';
      if (typeof value === 'boolean') return value ? '1' : '0';
      if (typeof value === 'string' || typeof value === 'number') return String(value);
      // On the iOS side null and undefined end here as a rejected evaluation, whereas on Android
      // they arrive as the text "null".
      throw new Error('unsupported result type');
    },
  };
  return { bridge, calls, ctx };
}

const logs: string[] = [];
/**
 * Attaches the bridge before publishing the state through the shared holder, so the wallet finds a
 * page that can answer at once. The holder outlives a test, which is why it is cleared after each
 * one.
 */
function mount(bridge: WalletPageBridge): ZrWebViewWalletState {
  const state = new ZrWebViewWalletState((tag, message) => logs.push(`${tag} ${message}`));
  state.attach(bridge);
  kWalletWebView.currentState = state;
  return state;
}

afterEach(() => {
  kWalletWebView.currentState = null;
  logs.length = 0;
});

const wallet = ZRHdWallet.ins;

describe('ZRHdWallet without a wallet page', () => {
  it('gives the native results', async () => {
    expect(ZRHdWallet.ins).toBe(wallet);
    const phrase = await wallet.generateMnemonic();
    expect(phrase.split(' ')).toHaveLength(12);
    expect(await wallet.validateMnemonic(phrase)).toBe(true);
    expect(await wallet.validateMnemonic('abandon')).toBe(false);
    expect(await wallet.validateAddress('0x9858EfFD232B4033E47d90003D41EC34EcaEda94')).toBe(true);
    // Differs from the address above only in the case of its first letter, so the checksum alone
    // decides.
    expect(await wallet.validateAddress('0x9858efFD232B4033E47d90003D41EC34EcaEda94')).toBe(false);
    expect(await wallet.createWalletByMn(ZRWalletChain.eth, ABANDON)).toBe(
      await new ZRHdWalletDart().createWalletByMn(ZRWalletChain.eth, ABANDON),
    );
    expect(parseDerivedWallet(await wallet.createWalletByMn(ZRWalletChain.eth, ABANDON)).address).toBe('0x9858effd232b4033e47d90003d41ec34ecaeda94');
  });

  it('passes native failures on', async () => {
    await expect(wallet.createWalletByMn(ZRWalletChain.eth, 'abandon')).rejects.toThrow('invalid mnemonic');
    await expect(wallet.createWalletByMn(ZRWalletChain.btc, ABANDON)).rejects.toThrow('ZRWalletChain.btc is not supported');
  });

  it('offers the 2048-word English list in order', () => {
    expect(wallet.englishWords).toHaveLength(2048);
    expect([wallet.englishWords[0], wallet.englishWords[2047]]).toEqual(['abandon', 'zoo']);
  });
});

describe.each(['ios', 'android'] as const)('ZRHdWallet with a wallet page on %s', (platform) => {
  // The phrase and address used here would fail the native checks, so a true result can only come
  // from the page. The recorded calls also fix the argument order: the chain symbol comes first
  // for the address check but last for wallet creation.
  it('returns the page answers and sends the documented calls', async () => {
    const { bridge, calls } = fakePage({ newMn: 'page phrase', mnValid: true, addressValid: true, wallet: PAGE_WALLET }, platform);
    mount(bridge);
    expect(await wallet.generateMnemonic()).toBe('page phrase');
    expect(await wallet.validateMnemonic('anything')).toBe(true);
    expect(await wallet.validateAddress('0xnot-native')).toBe(true);
    expect(await wallet.createWalletByMn(ZRWalletChain.eth, ABANDON)).toBe(PAGE_WALLET);
    expect(calls).toEqual([
      ['createNewMn', 0],
      ['isValid', 'anything', 'english'],
      ['isAddressValid', 'ETH', '0xnot-native'],
      ['createWalletByMnemonic', ABANDON, "m/44'/60'/0'/0/0", 'ETH'],
    ]);
  });

  // A negative answer from the page is not final: ABANDON is still accepted below although the
  // page calls it invalid. The values "yes" and 2 must not pass for true either.
  it.each([
    ['empty or negative answers', { newMn: '', mnValid: false, addressValid: false, wallet: '' }],
    ['answers that are not texts or booleans', { newMn: null, mnValid: 'yes', addressValid: 2, wallet: undefined }],
    ['throwing functions', { throws: 'boom' }],
  ])('falls back to the native road on %s', async (_label, answers) => {
    mount(fakePage(answers, platform).bridge);
    const phrase = await wallet.generateMnemonic();
    expect(isValidMnemonicPhrase(phrase)).toBe(true);
    expect(await wallet.validateMnemonic(ABANDON)).toBe(true);
    expect(await wallet.validateMnemonic('abandon')).toBe(false);
    expect(await wallet.validateAddress('0x9858EfFD232B4033E47d90003D41EC34EcaEda94')).toBe(true);
    expect(await wallet.validateAddress('0x9858efFD232B4033E47d90003D41EC34EcaEda94')).toBe(false);
    expect(parseDerivedWallet(await wallet.createWalletByMn(ZRWalletChain.eth, ABANDON)).address).toBe('0x9858effd232b4033e47d90003d41ec34ecaeda94');
  });

  it('falls back when the page lacks its functions', async () => {
    // The empty context has none of the page functions, so evaluating a call to them fails with a
    // ReferenceError.
    const ctx = createContext({});
    mount({ jsonEncodedResults: platform === 'android', evaluate: async (s) => String(runInContext(s, ctx)) });
    expect(await wallet.validateMnemonic(ABANDON)).toBe(true);
    expect(JSON.parse(await wallet.createWalletByMn(ZRWalletChain.eth, ABANDON)).mnemonic).toBe(ABANDON);
  });

  it('writes texts into the script as literals that cannot change it', async () => {
    const { bridge, calls, ctx } = fakePage({ mnValid: false, addressValid: false }, platform);
    mount(bridge);
    // Each of the first five texts tries to leave its string literal in a different way: by a
    // double quote, a single quote, a template expression, a backslash that cancels the escape of
    // the following quote, and the line separators U+2028 and U+2029. Success would create the
    // global `pwned` in the page context.
    const evil = ['"); pwned = 1; ("', "'); pwned = 1; ('", '`${pwned = 1}`', '\\"); pwned = 1; //', '\u2028pwned = 1\u2029', '</script>'];
    for (const text of evil) {
      await wallet.validateMnemonic(text);
      await wallet.validateAddress(text);
    }
    expect((ctx as { pwned?: unknown }).pwned).toBeUndefined();
    // Comparing the received texts as well shows that they arrive unaltered, not merely that
    // nothing extra ran; stripping characters would fail here.
    expect(calls.filter((c) => c[0] === 'isValid').map((c) => c[1])).toEqual(evil);
    expect(calls.filter((c) => c[0] === 'isAddressValid').map((c) => c[2])).toEqual(evil);
  });
});

describe('ZrWebViewWalletState.execJS', () => {
  // Builds a state that is not mounted in the shared holder and whose bridge gives one fixed raw
  // result, or rejects when it is given an Error.
  const state = (raw: string | Error, jsonEncodedResults: boolean) => {
    const s = new ZrWebViewWalletState((tag, message) => logs.push(`${tag} ${message}`));
    s.attach({ jsonEncodedResults, evaluate: async () => (raw instanceof Error ? Promise.reject(raw) : raw) });
    return s;
  };

  // The numbers 1 and 0 become the words for booleans, so callers see one form from both
  // platforms. Quotes are removed only when the bridge declares JSON-encoded results; otherwise
  // they belong to the text.
  it.each([
    ['1', false, 'true'],
    ['0', true, 'false'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['"a \\"b\\""', true, 'a "b"'],
    ['"a"', false, '"a"'],
    ['plain', false, 'plain'],
  ])('normalises %j (JSON-encoded: %s) to %j', async (raw, json, out) => {
    expect(await state(raw, json).execJS('f()')).toBe(out);
  });

  // Three failures are covered: a result that is not JSON, JSON that holds an object instead of a
  // text, and a rejected evaluation whose own message contains the secret.
  it('fails on an Android result that is not a JSON text, and logs no secret', async () => {
    const secret = `${ABANDON} 0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727`;
    await expect(state(secret, true).execJS(`createWalletByMnemonic(${JSON.stringify(ABANDON)})`)).rejects.toThrow();
    await expect(state('{"_privateKey":"0x1ab4"}', true).execJS('f()')).rejects.toThrow('not a text');
    await expect(state(new Error(`SyntaxError near ${secret}`), false).execJS(`f(${JSON.stringify(ABANDON)})`)).rejects.toThrow(
      'script evaluation failed',
    );
    // One line per failure is expected, so staying silent would not pass as keeping the secret.
    expect(logs).toHaveLength(3);
    for (const line of logs) {
      expect(line.startsWith('ZrWalletJs ')).toBe(true);
      // The phrase's first word and the start of the key are enough to catch a partial quote from
      // the script, the result or the error.
      expect(line).not.toMatch(/abandon|0x1ab4/);
    }
  });

  it('waits for the controller and keeps the first one', async () => {
    const s = new ZrWebViewWalletState();
    // Started before a bridge is attached, so the promise has to stay open until attach is called;
    // it must neither reject nor be lost.
    const pending = s.execJS('f()');
    s.attach({ jsonEncodedResults: false, evaluate: async () => 'first' });
    s.attach({ jsonEncodedResults: false, evaluate: async () => 'second' });
    expect(await pending).toBe('first');
    // A second call is needed to show that the later attach did not replace the bridge, since the
    // pending call could have been answered before it.
    expect(await s.execJS('g()')).toBe('first');
  });
});
