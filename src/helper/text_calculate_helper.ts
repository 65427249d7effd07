// The size a text takes before it is laid out (the signing sheet's message view uses it).
import { textMeasure, type MeasureStyle, type TextSize } from '../platform/text_measure';

const kStyle = { fontSize: 13, lineHeight: 13 * 1.385, fontWeight: '400' };
const kMaxLines = 29;

export class TextCalculateHelper {
  /** 13-point regular text, line height 1.385, at most 29 lines within `maxWidth`; rounded up. */
  static boundingTextSize(text: string, maxWidth: number): TextSize {
    if (text === '') return { width: 0, height: 0 };
    const size = textMeasure.get().measure(text, kStyle, maxWidth, kMaxLines);
    return { width: Math.ceil(size.width), height: Math.ceil(size.height) };
  }

  /** One line of text without a width limit, in `style`; rounded up. */
  static lineSize(text: string, style: MeasureStyle): TextSize {
    if (text === '') return { width: 0, height: 0 };
    const size = textMeasure.get().measure(text, style, Number.POSITIVE_INFINITY, 1);
    return { width: Math.ceil(size.width), height: Math.ceil(size.height) };
  }
}
