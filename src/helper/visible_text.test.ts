/** @jest-environment node */
import { visibleText } from './visible_text';

// Doubled backslashes in the third column stand for literal text: U+202E must come back as six
// visible characters. A code point above U+FFFF takes the braced form, so the tag gives one
// escape, not two surrogate escapes.
test.each([
  ['a right-to-left override', 'pay \u202Eevil', 'pay \\u202Eevil'],
  ['isolates and marks', '\u2066a\u2069\u200Fb\u200E', '\\u2066a\\u2069\\u200Fb\\u200E'],
  ['zero-width characters and the byte order mark', 'a\u200Bb\u200Dc\uFEFF', 'a\\u200Bb\\u200Dc\\uFEFF'],
  ['other format characters: soft hyphen, Arabic letter mark, a tag', 'x\u00ADy\u061Cz\u{E0041}', 'x\\u00ADy\\u061Cz\\u{E0041}'],
  ['control characters and separators', 'a\u0000b\u0085c\u2028d', 'a\\u0000b\\u0085c\\u2028d'],
  ['tabs, line breaks and ordinary letters of any script stay', 'Hello\tworld\nمرحبا 你好 👍', 'Hello\tworld\nمرحبا 你好 👍'],
])('%s', (_n, text, shown) => {
  expect(visibleText(text)).toBe(shown);
});
