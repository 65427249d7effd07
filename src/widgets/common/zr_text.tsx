// The app's text: its own font on a given style, and optional shrink-to-fit.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleProp, StyleSheet, Text, TextProps, TextStyle } from 'react-native';
import { textMeasure } from '../../platform/text_measure';
import { appFont, appFontStyle } from '../../ui/theme/text_styles';

/** How a text may shrink to fit: font sizes in points, lowered in `step`s. */
export interface ScaleStyle {
  minFontSize: number;
  maxFontSize?: number;
  step?: number;
  /**
   * The width of the text's box where it is fixed (a one-line text in a badge): the browser then
   * finds the size by measuring the text alone, without reading the page's layout.
   */
  boxWidth?: number;
}

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface ZrTextProps extends Omit<TextProps, 'style' | 'children' | 'numberOfLines' | 'ellipsizeMode'> {
  data: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
  scaleStyle?: ScaleStyle;
  /**
   * A text without spaces that may break between any two characters (addresses, hashes), by the
   * platform's own line breaking: CSS break-all on the web; the phones' text views already wrap
   * a word longer than the line by character. The text itself stays as it is, to be copied.
   */
  breakAnywhere?: boolean;
}

const kDefaultFontSize = 14;
// react-native-web passes the CSS property through; the native text views do not know it
const kBreakAll = StyleSheet.create({ breakAll: (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle }).breakAll;

const alignStyles = new Map<TextStyle['textAlign'], TextStyle>();

function alignStyle(textAlign: TextStyle['textAlign']): TextStyle {
  let made = alignStyles.get(textAlign);
  if (!made) {
    made = StyleSheet.create({ align: { textAlign } }).align;
    alignStyles.set(textAlign, made);
  }
  return made;
}

export function ZrText(props: ZrTextProps) {
  const { data: text, style, textAlign, softWrap, overflow, maxLines, scaleStyle, breakAnywhere, ...rest } = props;
  const lines = maxLines ?? (softWrap === false || scaleStyle ? 1 : undefined);
  const ellipsizeMode = overflow === 'clip' ? 'clip' : lines !== undefined ? 'tail' : undefined;
  if (!scaleStyle) {
    // the given styles stay as they are, registered ones included: the web build resolves those
    // to class names once instead of turning one merged object into inline styles on every render
    const textStyle: StyleProp<TextStyle> =
      style || textAlign || breakAnywhere
        ? [style, style ? appFontStyle(StyleSheet.flatten(style).fontWeight) : null, textAlign ? alignStyle(textAlign) : null, breakAnywhere ? kBreakAll : null]
        : undefined;
    return (
      <Text {...rest} style={textStyle} numberOfLines={lines} ellipsizeMode={ellipsizeMode}>
        {text}
      </Text>
    );
  }
  const flat = style ? StyleSheet.flatten(style) : undefined;
  const textStyle: TextStyle | undefined =
    flat || textAlign || breakAnywhere
      ? { ...flat, ...(flat ? appFont(flat.fontWeight) : null), ...(textAlign ? { textAlign } : null), ...(breakAnywhere ? kBreakAll : null) }
      : undefined;
  return <ShrinkText {...rest} text={text} style={textStyle} lines={lines ?? 1} scaleStyle={scaleStyle} ellipsizeMode={ellipsizeMode} />;
}

interface ShrinkProps extends Omit<TextProps, 'style'> {
  text: string;
  style: TextStyle | undefined;
  lines: number;
  scaleStyle: ScaleStyle;
}

function ShrinkText({ text, style, lines, scaleStyle, ...rest }: ShrinkProps) {
  const base = style?.fontSize ?? kDefaultFontSize;
  const start = Math.max(scaleStyle.minFontSize, Math.min(base, scaleStyle.maxFontSize ?? Infinity));
  if (Platform.OS !== 'web') {
    // The platform text view lowers the size itself.
    return (
      <Text
        {...rest}
        style={{ ...style, fontSize: start }}
        numberOfLines={lines}
        adjustsFontSizeToFit
        minimumFontScale={Math.min(1, scaleStyle.minFontSize / start)}
      >
        {text}
      </Text>
    );
  }
  if (scaleStyle.boxWidth !== undefined && lines === 1) return <FixedBoxShrinkText {...rest} text={text} style={style} scaleStyle={scaleStyle} boxWidth={scaleStyle.boxWidth} />;
  return <WebShrinkText {...rest} text={text} style={style} lines={lines} start={start} scaleStyle={scaleStyle} />;
}

/** Fitted sizes by text, font and box: rows that a list rebuilds while scrolling measure once. */
const fittedSizes = new Map<string, number>();
const kFittedSizesKept = 1000;

function fittingSize(text: string, font: { start: number; lineRatio: number; weight?: string; family?: string }, min: number, step: number, boxWidth: number): number {
  const key = [text, font.start, font.lineRatio, font.weight, font.family, min, step, boxWidth].join('\u0000');
  const known = fittedSizes.get(key);
  if (known !== undefined) return known;
  const size = measuredFittingSize(text, font, min, step, boxWidth);
  if (fittedSizes.size >= kFittedSizesKept) fittedSizes.delete(fittedSizes.keys().next().value!);
  fittedSizes.set(key, size);
  return size;
}

/** The size the one-line text fits the box at, by the text measure alone (no layout is read). */
function measuredFittingSize(text: string, font: { start: number; lineRatio: number; weight?: string; family?: string }, min: number, step: number, boxWidth: number): number {
  const width = (size: number) => textMeasure.get().measure(text, { fontSize: size, lineHeight: font.lineRatio * size, fontWeight: font.weight, fontFamily: font.family }, Infinity, 1).width;
  const full = width(font.start);
  if (full <= boxWidth) return font.start;
  // widths grow with the size: start from the proportional guess, then step down while it overflows
  let size = Math.max(min, Math.floor(((font.start * boxWidth) / full) / step) * step);
  size = Math.round(size * 10) / 10;
  while (size - step >= min && width(size) > boxWidth) size = Math.round((size - step) * 10) / 10;
  return size;
}

/**
 * The registered style of a one-line text shrunk into a box of fixed width, by the text measure
 * alone (web): the sizes are kept by text and font, the styles by their values.
 */
export function fixedBoxTextStyle(text: string, style: TextStyle | undefined, scaleStyle: ScaleStyle & { boxWidth: number }): TextStyle {
  const base = style?.fontSize ?? kDefaultFontSize;
  const start = Math.max(scaleStyle.minFontSize, Math.min(base, scaleStyle.maxFontSize ?? Infinity));
  const lineRatio = style?.lineHeight !== undefined && style.fontSize ? style.lineHeight / style.fontSize : undefined;
  const weight = style?.fontWeight === undefined ? undefined : String(style.fontWeight);
  const size = fittingSize(text, { start, lineRatio: lineRatio ?? 1.2, weight, family: style?.fontFamily }, scaleStyle.minFontSize, scaleStyle.step ?? 0.2, scaleStyle.boxWidth);
  return registeredStyle({ ...style, fontSize: size, lineHeight: lineRatio !== undefined ? lineRatio * size : undefined });
}

function FixedBoxShrinkText({ text, style, scaleStyle, boxWidth, ...rest }: Omit<ShrinkProps, 'lines'> & { boxWidth: number }) {
  // sizes and styles are kept by their values: a render with the same text and style measures nothing
  return (
    <Text {...rest} style={fixedBoxTextStyle(text, style, { ...scaleStyle, boxWidth })} numberOfLines={1}>
      {text}
    </Text>
  );
}

/** Registered copies of fitted styles: the web build resolves those to class names once, not per render. */
const registeredStyles = new Map<string, TextStyle>();

function registeredStyle(style: TextStyle): TextStyle {
  const key = JSON.stringify(style);
  let made = registeredStyles.get(key);
  if (!made) {
    made = StyleSheet.create({ fitted: style }).fitted;
    if (registeredStyles.size >= kFittedSizesKept) registeredStyles.delete(registeredStyles.keys().next().value!);
    registeredStyles.set(key, made);
  }
  return made;
}

/**
 * Whether the text needs more room than its box (a sub-pixel excess already ellipsizes). The box's
 * own fractional width is the measure: `clientWidth` is rounded, so a box that wraps its text
 * exactly would read as a fraction too narrow and shrink the text for nothing.
 */
function overflows(el: HTMLElement, lines: number): boolean {
  if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth) return true;
  if (lines !== 1 || typeof document === 'undefined') return false;
  const range = document.createRange();
  range.selectNodeContents(el);
  const cs = getComputedStyle(el);
  const edges = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  const inner = el.getBoundingClientRect().width - edges.reduce((sum, k) => sum + (parseFloat(cs[k]) || 0), 0);
  return range.getBoundingClientRect().width > inner + kSubPixel;
}

/** Below what a line's width may differ from its box's by rounding of the layout units. */
const kSubPixel = 0.02;

/** The browser has no shrinking text: lower the size until the box no longer overflows. */
function WebShrinkText({ text, style, lines, start, scaleStyle, ...rest }: ShrinkProps & { start: number }) {
  const ref = useRef<Text>(null);
  const [width, setWidth] = useState(0);
  const key = `${text}\u0000${start}\u0000${width}`;
  const [fit, setFit] = useState({ key, size: start });
  const size = fit.key === key ? fit.size : start;
  const step = scaleStyle.step ?? 0.2;
  const lineRatio = style?.lineHeight !== undefined && style.fontSize ? style.lineHeight / style.fontSize : undefined;
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.scrollWidth !== 'number') return;
    // a box without width is not laid out yet; its layout event brings the fit
    if (el.clientWidth === 0 || !overflows(el, lines)) return;
    // try the sizes on the element itself and render once with the one that fits: a render per
    // step would exceed the renderer's limit of nested updates on a long text
    const saved = { fontSize: el.style.fontSize, lineHeight: el.style.lineHeight };
    let next = size;
    while (next - step >= scaleStyle.minFontSize) {
      next = Math.round((next - step) * 10) / 10;
      el.style.fontSize = `${next}px`;
      if (lineRatio !== undefined) el.style.lineHeight = `${lineRatio * next}px`;
      if (!overflows(el, lines)) break;
    }
    el.style.fontSize = saved.fontSize;
    el.style.lineHeight = saved.lineHeight;
    if (next !== size) setFit({ key, size: next });
  }, [key, size, step, scaleStyle.minFontSize, lines, lineRatio]);
  const lineHeight = lineRatio !== undefined ? lineRatio * size : undefined;
  return (
    <Text
      {...rest}
      ref={ref}
      style={{ ...style, fontSize: size, lineHeight }}
      numberOfLines={lines}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
    >
      {text}
    </Text>
  );
}
