/*
 * Checks both handle rules: typed passes a text through the filter as if it had been pasted into
 * an empty field, and the save table covers the limit after an edit, 7 characters refused and 8
 * accepted.
 */
import { handleFilter, handleSaveEnabled } from './profile_rules';

const typed = (text: string) => handleFilter.formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text, selection: { start: 0, end: 0 } }).text;

test.each([
  ['my_name01', 'my_name01'],
  ['my-name', 'myname'],
  ['me@home.io', 'mehomeio'],
  ['café', 'caf'],
  ['a b\tc', 'abc'],
])('the handle input turns %p into %p', (input, kept) => {
  expect(typed(input)).toBe(kept);
});

test.each([
  ['', false, false],
  ['tester01', false, true],
  ['abc', false, true],
  ['abcdefg', true, false],
  ['abcdefgh', true, true],
])('handle %p (edited: %p) may be saved: %p', (text, edited, ok) => {
  expect(handleSaveEnabled(text, edited)).toBe(ok);
});
