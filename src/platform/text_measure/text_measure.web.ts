// The browser measures with a canvas in the page's own fonts.
import type { MeasureStyle, TextMeasurePlatform } from './types';
import estimate from './text_measure.estimate';
import { layoutLines } from './wrap';

/**
 * Undefined means not tried yet; null means no canvas is available, and is kept so that the lookup
 * is not repeated.
 */
let ctx: CanvasRenderingContext2D | null | undefined;
let lastFont = '';

function context(): CanvasRenderingContext2D | null {
  if (ctx === undefined) ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return ctx;
}

function font(style: MeasureStyle): string {
  const family = style.fontFamily ?? 'Roboto, "Helvetica Neue", Arial, sans-serif';
  // Canvas font shorthand: size 14 with no weight or family gives '400 14px Roboto, ...'.
  return `${style.fontWeight ?? '400'} ${style.fontSize}px ${family}`;
}

const impl: TextMeasurePlatform = {
  measure(text, style, maxWidth, maxLines) {
    const c = context();
    if (!c) return estimate.measure(text, style, maxWidth, maxLines);
    if (text === '') return { width: 0, height: 0 };
    // setting the font parses it: only when it changes
    const f = font(style);
    if (f !== lastFont) {
      c.font = f;
      lastFont = f;
    }
    // The callback measures in the context's current font, so the font must be set before this.
    const lines = layoutLines(text, (s) => c.measureText(s).width, maxWidth, maxLines);
    // The 0 keeps an empty list of lines from giving -Infinity.
    return { width: Math.max(0, ...lines), height: lines.length * style.lineHeight };
  },
};

export default impl;
