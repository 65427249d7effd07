// Types of the text measure interface; the implementations import them from here, not from the index.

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
