// The type scale. Styles carry no colour; components add the palette colour.
import { Platform, StyleSheet, TextStyle } from 'react-native';

/** The app's font. The web build names it first in a stack of fallbacks; phones register the
 *  bundled Roboto faces under this name at start-up and use the system font until then (naming
 *  an unregistered family is an error on iOS). */
export const kAppFontName = 'CustomRoboto';
export const kAppFontFamily: string | undefined =
  Platform.OS === 'web' ? `${kAppFontName}, Roboto, "Helvetica Neue", Arial, sans-serif` : undefined;

/** The registered family name of each weight (phones, once the font is loaded). */
export interface AppFontFaces {
  regular: string;
  medium: string;
  bold: string;
}

let faces: AppFontFaces | null = null;

/** Called by start-up once the platform has registered the faces (none where it keeps its own fonts). */
export function setAppFontFaces(registered: AppFontFaces | null): void {
  faces = registered;
  fontStyles.clear();
}

/**
 * The font of a text of the given weight: a registered face carries its weight itself, so the
 * weight is dropped; otherwise the web font stack (or nothing) with the weight as given.
 */
export function appFont(fontWeight: TextStyle['fontWeight']): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  if (!faces) return kAppFontFamily ? { fontFamily: kAppFontFamily, fontWeight } : { fontWeight };
  const w = typeof fontWeight === 'number' ? fontWeight : fontWeight === 'bold' ? 700 : Number(fontWeight ?? 400) || 400;
  return { fontFamily: w >= 700 ? faces.bold : w >= 500 ? faces.medium : faces.regular, fontWeight: undefined };
}

const fontStyles = new Map<unknown, TextStyle>();

/** `appFont` of the weight as a registered style, made once per weight. */
export function appFontStyle(fontWeight: TextStyle['fontWeight']): TextStyle {
  let made = fontStyles.get(fontWeight);
  if (!made) {
    made = StyleSheet.create({ font: appFont(fontWeight) }).font;
    fontStyles.set(fontWeight, made);
  }
  return made;
}

type Weight = '400' | '500' | '700';

function style(fontSize: number, lineHeight: number, fontWeight: Weight = '400'): TextStyle {
  return Object.freeze({ fontSize, lineHeight, fontWeight });
}

function weighted(base: TextStyle, fontWeight: Weight): TextStyle {
  return Object.freeze({ ...base, fontWeight });
}

const caption2 = style(10, 12);
const caption1 = style(12, 16);
const footnote = style(13, 18);
const cellOut = style(15, 20);
const subHead = style(16, 22);
const body = style(17, 22);
const headLine = style(17, 22, '700');
const title3 = style(20, 25);
const title2 = style(24, 30);
const title1 = style(28, 35);
const largeTitle = style(32, 40);

// registered once: the web build turns each into class names instead of inline styles on every render
export const TextStyles = Object.freeze(StyleSheet.create({
  caption2,
  caption1,
  footnote,
  cellOut,
  subHead,
  body,
  headLine,
  title3,
  title2,
  title1,
  largeTitle,
  caption1Medium: weighted(caption1, '500'),
  footnoteMedium: weighted(footnote, '500'),
  footnoteBold: weighted(footnote, '700'),
  cellOutMedium: weighted(cellOut, '500'),
  cellOutBold: weighted(cellOut, '700'),
  subHeadMedium: weighted(subHead, '500'),
  subHeadBold: weighted(subHead, '700'),
  bodyBold: weighted(body, '700'),
  headLineMedium: weighted(headLine, '500'),
  headLineBold: weighted(headLine, '700'),
  title3Medium: weighted(title3, '500'),
  title2Medium: weighted(title2, '500'),
  title2Bold: weighted(title2, '700'),
  title1Medium: weighted(title1, '500'),
  title1Bold: weighted(title1, '700'),
  largeTitleMedium: weighted(largeTitle, '500'),
  largeTitleBold: weighted(largeTitle, '700'),
}));

export type TextStyleName = keyof typeof TextStyles;
