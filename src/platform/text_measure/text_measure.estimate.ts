// Phones have no synchronous text measuring: widths come from a table of typical glyph
// advances of the system sans-serif font (in ems), close enough to plan a layout.
import type { MeasureStyle, TextMeasurePlatform } from './types';
import { layoutLines } from './wrap';

function advance(ch: string): number {
  const c = ch.codePointAt(0) ?? 0;
  if (c >= 0x2e80) return 1; // CJK and other wide scripts, emoji
  if (ch === ' ') return 0.25;
  if ("ijl.,:;'|!`".includes(ch)) return 0.24;
  if ('ftrI()[]{}-"/\\'.includes(ch)) return 0.34;
  if ('mwMW@%'.includes(ch)) return 0.86;
  if (ch >= '0' && ch <= '9') return 0.56;
  if (ch >= 'a' && ch <= 'z') return 0.54;
  if (ch >= 'A' && ch <= 'Z') return 0.65;
  return 0.6;
}

export function estimateWidth(text: string, style: MeasureStyle): number {
  const bold = style.fontWeight !== undefined && Number(style.fontWeight) >= 600 ? 1.05 : 1;
  let em = 0;
  for (const ch of text) em += advance(ch);
  return em * style.fontSize * bold;
}

const impl: TextMeasurePlatform = {
  measure(text, style, maxWidth, maxLines) {
    if (text === '') return { width: 0, height: 0 };
    const lines = layoutLines(text, (s) => estimateWidth(s, style), maxWidth, maxLines);
    return { width: Math.max(0, ...lines), height: lines.length * style.lineHeight };
  },
};

export default impl;
