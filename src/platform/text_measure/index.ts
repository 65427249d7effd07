// Measuring a text before it is laid out: the size it takes in one style within a width.
import { createBinding } from '../binding';
import impl from './impl';

export interface MeasureStyle {
  fontSize: number;
  /** Line height in logical pixels. */
  lineHeight: number;
  fontWeight?: string;
  fontFamily?: string;
}

export interface TextSize {
  width: number;
  height: number;
}

export interface TextMeasurePlatform {
  /** Lays the text out left to right, wrapping within `maxWidth`, at most `maxLines` lines. */
  measure(text: string, style: MeasureStyle, maxWidth: number, maxLines: number): TextSize;
}

export const textMeasure = createBinding<TextMeasurePlatform>(() => impl);
