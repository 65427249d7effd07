/** @jest-environment node */
import { maskPhraseRuns, urlOrigin } from './log_mask';
import { formatLine, Log, maskedError } from './logger_settings';

/**
 * Exactly twelve words, the shortest run that is masked; a case that drops one word or puts
 * another between them falls below the limit.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

// the phrase word list loads with the first mask; the cases below run with it in
beforeAll(async () => {
  // This call starts the list's import and its result is dropped. `maskPhraseRuns` returns text,
  // not the import's promise, so the timer turn below gives the import time to settle. With the
  // shape test still in force, "failed" after the phrase would count as a phrase word and be
  // swallowed by the mask.
  maskPhraseRuns('legal');
  await new Promise((r) => setTimeout(r, 0));
});

describe('Log', () => {
  // The sink and the switch are static state shared by all tests here. Tees are not reset, so a
  // test that adds one has to remove it itself.
  afterEach(() => {
    Log.resetSink();
    Log.setEnabled(true);
  });

  test('line format with tags', () => {
    expect(formatLine('start', 'Home')).toBe('Tag1:Home; Tag2:; Message:start');
    const lines: string[] = [];
    // The captured lines carry no level prefix, because the console sink adds that itself.
    Log.setSink((_l, line) => lines.push(line));
    Log.i('start', { tag1: 'Home' });
    Log.d('x');
    expect(lines).toEqual(['Tag1:Home; Tag2:; Message:start', 'Tag1:; Tag2:; Message:x']);
  });

  test('secret fields of logged objects are masked', () => {
    // The three mnemonic words are too few for a phrase run, and the pair mask stops at the first
    // blank, so only masking by field name hides the whole value. Field names match in any letter
    // case and at any nesting level shown here.
    const line = formatLine({ mnemonic: 'abandon abandon about', nested: { privateKey: '0xabc', password: '123456', Authorization: 'tok' }, chain: 'ETH' });
    expect(line).not.toMatch(/abandon|0xabc|123456|tok"/);
    expect(line).toContain('"chain":"ETH"');
  });

  // In the JSON list the quotes and commas count as separators, so the twelve words form one run
  // and only the outer brackets and quotes remain. In the last secret pair "Bearer" is consumed
  // together with the token after it.
  test.each([
    ['a phrase in a sentence', `import of ${PHRASE} failed`, 'import of *** failed'],
    ['a phrase as a JSON list', JSON.stringify(PHRASE.split(' ')), '["***"]'],
    ['a 24-word phrase on its own line', `${PHRASE} ${PHRASE}`, '***'],
    ['URL user information and query', 'GET https://u:pw@rpc.example/x?key=abc done', 'GET https://***@rpc.example/x?*** done'],
    ['a key-like path segment', 'node https://rpc.example/v3/9aa3d95b3bc440fa88ea12eaa4456161 down', 'node https://rpc.example/v3/*** down'],
    ['secret pairs', 'password=hunter22 passcode: 135790 "token":"t-1" Authorization: Bearer abc', 'password=*** passcode: *** "token":"***" Authorization: ***'],
    ['an error object', new Error(`bad ${PHRASE}`), 'Error: bad ***'],
  ])('%s is masked in the written line', (_name, message, shown) => {
    expect(formatLine(message)).toBe(`Tag1:; Tag2:; Message:${shown}`);
  });

  // Near misses of the masks. Underscores do not join words, so the glued phrase is twelve runs of
  // one word. The letters of the hash follow a digit, so they do not count as a whole word.
  test.each([
    ['eleven phrase words', PHRASE.split(' ').slice(0, 11).join(' ')],
    ['ordinary prose', 'The node is unavailable and failed to get nonce pending for the first account of the wallet'],
    ['phrase words glued to other text', PHRASE.split(' ').join('_')],
    ['a transaction hash', '0x' + 'ab'.repeat(32)],
  ])('%s stays as it is', (_name, text) => {
    expect(formatLine(text)).toBe(`Tag1:; Tag2:; Message:${text}`);
  });

  // While logging is off, `write` returns before the line is formatted, so neither output sees
  // "silent". After `remove` the sink alone gets "after".
  test('a tee receives every written line beside the sink, until removed; nothing while logging is off', () => {
    const sunk: string[] = [];
    const teed: string[] = [];
    Log.setSink((_l, line) => sunk.push(line));
    const remove = Log.addTee((level, line) => teed.push(`${level} ${line}`));
    Log.e(`lost ${PHRASE}`);
    Log.setEnabled(false);
    Log.w('silent');
    Log.setEnabled(true);
    remove();
    Log.d('after');
    expect(sunk).toEqual(['Tag1:; Tag2:; Message:lost ***', 'Tag1:; Tag2:; Message:after']);
    expect(teed).toEqual(['error Tag1:; Tag2:; Message:lost ***']);
  });

  test('a failing sink or tee never reaches the caller, and the others still get the line', () => {
    const teed: string[] = [];
    // The sink is called first and tees follow in the order they were added, so the good tee gets
    // its line only if the loop survives two throws.
    Log.setSink(() => {
      throw new Error('boom');
    });
    const removeBad = Log.addTee(() => {
      throw new Error('boom');
    });
    const removeGood = Log.addTee((_l, line) => teed.push(line));
    expect(() => Log.e('x')).not.toThrow();
    removeBad();
    removeGood();
    expect(teed).toEqual(['Tag1:; Tag2:; Message:x']);
  });

  test('a masked error keeps name and stack frames, masks the message; a thrown text becomes an error', () => {
    const thrown = new RangeError(`no wallet for ${PHRASE}`);
    const masked = maskedError(thrown);
    expect(masked).toMatchObject({ name: 'RangeError', message: 'no wallet for ***' });
    // The first line is rebuilt from the name and the masked message; the original message lines
    // are dropped and only frame lines are kept.
    expect(masked.stack?.split('\n')[0]).toBe('RangeError: no wallet for ***');
    expect(masked.stack).toContain('logger_settings.test');
    expect(masked.stack).not.toContain('legal winner');
    expect(maskedError(`oops ${PHRASE}`)).toMatchObject({ name: 'Error', message: 'oops ***' });
  });
});

describe('the release switch', () => {
  const g = globalThis as unknown as { __DEV__: boolean };
  const dev = g.__DEV__;
  const hooks = process.env.EXPO_PUBLIC_TEST_HOOKS;
  afterEach(() => {
    g.__DEV__ = dev;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (hooks === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = hooks;
  });

  test.each([
    ['a debug build', true, undefined, 1],
    ['a release build', false, undefined, 0],
    ['a release build made for the browser tests', false, '1', 1],
  ])('%s writes %s', (_name, debug, testHooks, written) => {
    g.__DEV__ = debug;
    if (testHooks === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = testHooks;
    // `Log` reads the build flags once, when its class is loaded. Each case therefore sets the
    // flags first and then loads a separate copy of the module.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Log: FreshLog } = require('./logger_settings') as typeof import('./logger_settings');
      const lines: string[] = [];
      FreshLog.setSink((_l, line) => lines.push(line));
      FreshLog.addTee((_l, line) => lines.push(line));
      FreshLog.e('uncaught');
      // Sink and tee push into the same array, so one written line counts twice: 2 entries when
      // logging is on, 0 when off.
      expect(lines).toHaveLength(written * 2);
    });
  });
});

describe('log masks', () => {
  test('until the phrase list has loaded, runs of words of its shape are masked; once it is in, only its words', async () => {
    // A fresh module copy starts without the list, and nothing is awaited before the first two
    // checks, so they still use the shape test.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./log_mask');
      const shaped = 'alpha bravo charlie delta hotel india juliet kilo lima mike oscar papa';
      // "extraordinary" has 13 letters, over the limit of 8, and splits the twelve words into two
      // runs of six.
      const cut = 'alpha bravo charlie delta hotel india extraordinary juliet kilo lima mike oscar papa';
      expect(fresh.maskPhraseRuns(shaped)).toBe('***');
      expect(fresh.maskPhraseRuns(cut)).toBe(cut);
      await new Promise((r) => setTimeout(r, 0));
      expect(fresh.maskPhraseRuns(shaped)).toBe(shaped);
      expect(fresh.maskPhraseRuns(PHRASE)).toBe('***');
    });
  });

  test('only whole phrase words count; runs are cut at other words', () => {
    const words = PHRASE.split(' ');
    // "notaword" fits the shape with its 8 letters, so only the loaded list can make it cut the
    // phrase into six and six.
    const broken = [...words.slice(0, 6), 'notaword', ...words.slice(6)].join(' ');
    expect(maskPhraseRuns(broken)).toBe(broken);
    expect(maskPhraseRuns(`${words[0]} ${PHRASE}`)).toBe('***');
  });

  // The port belongs to the origin and stays, while user information, path and query go. Text
  // without a scheme gives the mask instead of being echoed.
  test.each([
    ['https://u:p@rpc.example:8545/v3/key?x=1', 'https://rpc.example:8545'],
    ['http://127.0.0.1:8545', 'http://127.0.0.1:8545'],
    ['not a url', '***'],
  ])('the origin of %s is %s', (url, origin) => {
    expect(urlOrigin(url)).toBe(origin);
  });
});
