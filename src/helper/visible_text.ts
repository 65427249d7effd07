// Text a page supplied, made truthful to show: characters that reorder the text around them or
// are not shown at all (bidirectional controls, zero-width and other format characters, control
// characters, line and paragraph separators, invisible fillers) are written out as \uXXXX.
// Tabs and line breaks stay as they are.

const kHidden = /[\p{Cf}\p{Zl}\p{Zp}\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u034f\u115f\u1160\u3164\uffa0]/gu;

function escape(ch: string): string {
  const cp = ch.codePointAt(0)!;
  return cp > 0xffff ? `\\u{${cp.toString(16).toUpperCase()}}` : `\\u${cp.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** `text` with every hidden or reordering character shown as its escape. */
export function visibleText(text: string): string {
  return text.replace(kHidden, escape);
}
