/*
 * Exercises the phrase controller without a page: how typed text becomes words, when it counts as
 * complete, what is suggested and which pieces are marked. Reading ignores letter case and the
 * kind of white space, while the shown text keeps every character as typed. The word count and the
 * word check are separate questions, so the cases state both answers.
 */
import { englishWordList } from '../../../web3/hdwallet/mnemonic';
import { MnemonicController } from './mnemonic_controller';

const ERR = 'Wrong word.';
/**
 * Twelve list words in lower case with single spaces, which is the form that getWorlds joins to.
 */
const TWELVE = `${'abandon '.repeat(11)}about`;

/**
 * Builds a new controller for each call, so no case sees another's text or cursor.
 */
function controller(text: string): MnemonicController {
  const c = new MnemonicController();
  c.wordList = englishWordList;
  c.text = text;
  return c;
}

describe('reading the typed phrase', () => {
  // The two answers can differ either way: 13 known words are not valid yet give no error, while
  // 12 words ending in 'abut' are valid by count and do give one. Blank text has no words and so
  // no error.
  test.each([
    // text, words, isValid, error
    [TWELVE, 12, true, null],
    [`  ${TWELVE.replace(/ /g, '  ')}  `, 12, true, null],
    [`${'abandon '.repeat(10)}about`, 11, false, null],
    [`${TWELVE} abandon`, 13, false, null],
    ['   ', 0, false, null],
    ['', 0, false, null],
    [`${'abandon '.repeat(11)}abut`, 12, true, ERR],
    [`${'abandon '.repeat(11)}About`, 12, true, null],
    [TWELVE.replace(/ /g, '\n'), 12, true, null],
    [`\t${TWELVE.replace(/ /g, '\t')}\r\n`, 12, true, null],
    [TWELVE.toUpperCase(), 12, true, null],
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94', 1, false, ERR],
  ])('%j: %d words, valid %p, error %p', (text, count, valid, error) => {
    const c = controller(text);
    expect(c.getWorlds()).toHaveLength(count);
    expect(c.isValid()).toBe(valid);
    expect(c.errorMsg(ERR)).toBe(error);
  });

  test.each([
    ['two spaces between words', `abandon  ${'abandon '.repeat(10)} about `],
    ['line breaks and tabs between words', `abandon\n${'abandon\t'.repeat(10)}\r\nabout\n`],
    ['capitalised words', `Abandon ${'ABANDON '.repeat(10)}About`],
  ])('%s: the words join into the canonical phrase', (_name, text) => {
    expect(controller(text).getWorlds().join(' ')).toBe(TWELVE);
  });
});

describe('suggestions and marking', () => {
  test('"aban" suggests abandon; tapping it completes the word, adds a space and empties the row', () => {
    const c = controller('zoo aban');
    expect(c.recommendWords()).toEqual(['abandon']);
    c.replaceLastWord('abandon');
    expect(c.text).toBe('zoo abandon ');
    // 'zoo abandon ' has 3 + 1 + 7 + 1 = 12 characters, so the cursor stands after the added
    // space.
    expect(c.selection).toEqual({ start: 12, end: 12 });
    expect(c.recommendWords()).toEqual([]);
  });

  test('suggestions keep list order; a full word is its own first suggestion; letter case does not count', () => {
    expect(controller('act').recommendWords()).toEqual(['act', 'action', 'actor', 'actress', 'actual']);
    expect(controller('Aban').recommendWords()).toEqual(['abandon']);
    expect(controller('abandon ').recommendWords()).toEqual([]);
    // A line break ends a word just as a space does, so the last piece is empty and nothing is
    // suggested.
    expect(controller('abandon\n').recommendWords()).toEqual([]);
  });

  test('unknown words are marked, a last piece only when no word starts with it; the text is kept as typed', () => {
    const c = controller('abandn  zoo abou');
    const spans = c.buildSpans();
    expect(spans.map((p) => p.text).join('')).toBe('abandn  zoo abou');
    // 'abou' is not a list word either, but 'about' starts with it, so as the last piece it counts
    // as still being typed. The empty piece between the two spaces is not marked.
    expect(spans.filter((p) => p.isError).map((p) => p.text)).toEqual(['abandn']);
    // No list word starts with 'abx', so here even the last piece is marked.
    expect(controller('zoo abx').buildSpans().filter((p) => p.isError).map((p) => p.text)).toEqual(['abx']);
  });

  test('line breaks stay in the shown text; capitalised known words are not marked', () => {
    const c = controller('Zoo\nabandn\tabou');
    const spans = c.buildSpans();
    // The separators are pieces of their own, so joining all pieces brings back the line break and
    // the tab.
    expect(spans.map((p) => p.text).join('')).toBe('Zoo\nabandn\tabou');
    expect(spans.filter((p) => p.isError).map((p) => p.text)).toEqual(['abandn']);
  });

  test('completing a word after a line break keeps the line break', () => {
    const c = controller('zoo\naban');
    c.replaceLastWord('abandon');
    // Only the piece after the last separator is replaced, so what stands before it, the line
    // break included, is untouched.
    expect(c.text).toBe('zoo\nabandon ');
  });

  test('wipe empties the text and tells the listeners', () => {
    const c = controller(TWELVE);
    const seen: string[] = [];
    c.addListener(() => seen.push(c.text));
    c.wipe();
    expect(c.text).toBe('');
    // One notification, sent when the text is already empty, so a listener never reads the old
    // phrase during a wipe.
    expect(seen).toEqual(['']);
  });
});
