import { englishWordList } from '../../../web3/hdwallet/mnemonic';
import { MnemonicController } from './mnemonic_controller';

const ERR = 'Wrong word.';
const TWELVE = `${'abandon '.repeat(11)}about`;

function controller(text: string): MnemonicController {
  const c = new MnemonicController();
  c.wordList = englishWordList;
  c.text = text;
  return c;
}

describe('reading the typed phrase', () => {
  test.each([
    // text, words, isValid, error
    [TWELVE, 12, true, null],
    [`  ${TWELVE.replace(/ /g, '  ')}  `, 12, true, null],
    [`${'abandon '.repeat(10)}about`, 11, false, null],
    [`${TWELVE} abandon`, 13, false, null],
    ['   ', 0, false, null],
    ['', 0, false, null],
    [`${'abandon '.repeat(11)}abut`, 12, true, ERR],
    [`${'abandon '.repeat(11)}About`, 12, true, ERR],
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94', 1, false, ERR],
  ])('%j: %d words, valid %p, error %p', (text, count, valid, error) => {
    const c = controller(text);
    expect(c.getWorlds()).toHaveLength(count);
    expect(c.isValid()).toBe(valid);
    expect(c.errorMsg(ERR)).toBe(error);
  });

  test('two spaces between words still join with single spaces', () => {
    expect(controller(`abandon  ${'abandon '.repeat(10)} about `).getWorlds().join(' ')).toBe(TWELVE);
  });
});

describe('suggestions and marking', () => {
  test('"aban" suggests abandon; tapping it completes the word, adds a space and empties the row', () => {
    const c = controller('zoo aban');
    expect(c.recommendWords()).toEqual(['abandon']);
    c.replaceLastWord('abandon');
    expect(c.text).toBe('zoo abandon ');
    expect(c.selection).toEqual({ start: 12, end: 12 });
    expect(c.recommendWords()).toEqual([]);
  });

  test('suggestions keep list order; a full word is its own first suggestion; case counts', () => {
    expect(controller('act').recommendWords()).toEqual(['act', 'action', 'actor', 'actress', 'actual']);
    expect(controller('Aban').recommendWords()).toEqual([]);
    expect(controller('abandon ').recommendWords()).toEqual([]);
  });

  test('unknown words are marked, a last piece only when no word starts with it; the text is kept as typed', () => {
    const c = controller('abandn  zoo abou');
    const spans = c.buildSpans();
    expect(spans.map((p) => p.text).join('')).toBe('abandn  zoo abou');
    expect(spans.filter((p) => p.isError).map((p) => p.text)).toEqual(['abandn']);
    expect(controller('zoo abx').buildSpans().filter((p) => p.isError).map((p) => p.text)).toEqual(['abx']);
  });

  test('wipe empties the text and tells the listeners', () => {
    const c = controller(TWELVE);
    const seen: string[] = [];
    c.addListener(() => seen.push(c.text));
    c.wipe();
    expect(c.text).toBe('');
    expect(seen).toEqual(['']);
  });
});
