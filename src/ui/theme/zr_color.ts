// The palettes. Values are written #AARRGGBB (alpha first) in the design tables and
// converted once to the #RRGGBBAA form that React Native reads.

/** Converts "#AARRGGBB" to "#RRGGBBAA". */
export function argb(hex: string): string {
  // Exactly eight hex digits are required, the first two captured as alpha and the other six as
  // colour. A value without alpha fails the match instead of being taken as opaque.
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(hex);
  if (!m) throw new Error(`not an #AARRGGBB colour: ${hex}`);
  // '#14F58F00' splits into '14' and 'F58F00' and comes out as '#F58F0014'. Upper case gives equal
  // colours equal strings.
  return `#${m[2]}${m[1]}`.toUpperCase();
}

/**
 * Splits a colour that is already alpha-last into its RGB digits and an alpha of 0..255. The alpha
 * pair is optional, and a colour without it counts as opaque, 255.
 */
function parseRgba(color: string): [string, number] {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!m) throw new Error(`not a #RRGGBB(AA) colour: ${color}`);
  return [m[1].toUpperCase(), m[2] === undefined ? 255 : parseInt(m[2], 16)];
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  // The keyword has no hex digits, so parseRgba would throw on it. It stays transparent whatever
  // opacity is asked for.
  if (color === 'transparent') return color;
  const [rgb] = parseRgba(color);
  // Clamping before scaling keeps the result within 0..255, so it fits two hex digits: 0.4 gives
  // 102, which is 66 in hex, and 1.5 gives 255.
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Small alphas need the padding: 0.02 rounds to 5, and a lone '5' would leave a seven-digit
  // colour.
  return `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The alpha of a #RRGGBB(AA) colour, 0..1. */
export function opacityOf(color: string): number {
  // '#70737A28' has alpha 0x28 = 40, so the answer is 40 / 255, about 0.157; a six-digit colour
  // gives 1.
  return parseRgba(color)[1] / 255;
}

/**
 * Both palettes implement this list, so a role added here must get a value in each of them before
 * the code compiles.
 */
export interface ZrColor {
  readonly colorBrand: string;
  readonly colorPrimary: string;
  readonly colorFall: string;
  readonly colorInfo: string;
  readonly colorWarn: string;
  readonly colorError: string;
  readonly colorWarnBg: string;
  readonly colorSuccess: string;
  readonly colorBgSecondary: string;
  readonly colorBg: string;
  readonly colorBgCard: string;
  readonly colorBgPopup: string;
  readonly colorLine: string;
  readonly colorIcon: string;
  readonly colorFill: string;
  readonly colorWarnLight: string;
  readonly overlay: string;
  readonly toastOverlay: string;
  readonly tcSecondary: string;
  readonly tcTertiary: string;
  readonly tcTheme: string;
  readonly tcRise: string;
  readonly tcFall: string;
  readonly tcOnButton: string;
  readonly tcPrimary: string;
}

/**
 * The fields are set when an instance is made, so a malformed literal throws from the constructor
 * and not when the module loads.
 */
export class ZrLightColor implements ZrColor {
  readonly colorBrand = argb('#FF28CD96');
  readonly colorPrimary = argb('#FF2DBD96');
  readonly colorFall = argb('#FFCC3952');
  readonly colorInfo = argb('#FF3180F5');
  readonly colorWarn = argb('#FFF58F00');
  readonly colorError = argb('#FFE0382D');
  /**
   * Same RGB as colorWarn at alpha 0x14, 20 of 255 or about 8%; change the two together to keep
   * the tint matched.
   */
  readonly colorWarnBg = argb('#14F58F00');
  readonly colorSuccess = argb('#FF33B84E');
  readonly colorBgSecondary = argb('#FFF2F4F7');
  readonly colorBg = argb('#FFFFFFFF');
  readonly colorBgCard = argb('#FFFFFFFF');
  readonly colorBgPopup = argb('#FFFFFFFF');
  readonly colorLine = argb('#2870737A');
  readonly colorIcon = argb('#FFD3D9E5');
  readonly colorFill = argb('#145D677A');
  readonly colorWarnLight = argb('#FFFFF3E0');
  readonly overlay = argb('#66000000');
  readonly toastOverlay = argb('#EA3E4552');
  readonly tcSecondary = argb('#FF81858F');
  readonly tcTertiary = argb('#FFA9AEB8');
  readonly tcTheme = argb('#FF24AE8F');
  readonly tcRise = argb('#FF24AE8F');
  readonly tcFall = argb('#FFCC3952');
  readonly tcOnButton = argb('#FFFFFFFF');
  readonly tcPrimary = argb('#FF1B1C1F');
}

export class ZrDarkColor implements ZrColor {
  readonly colorBrand = argb('#FF28CD96');
  readonly colorPrimary = argb('#FF2DBD96');
  readonly colorFall = argb('#FFCC3952');
  readonly colorInfo = argb('#FF3D8BFF');
  readonly colorWarn = argb('#FFFF9D0A');
  readonly colorError = argb('#FFF54F45');
  /**
   * Follows the dark colorWarn, again at alpha 0x14.
   */
  readonly colorWarnBg = argb('#14FF9D0A');
  readonly colorSuccess = argb('#FF39CC56');
  readonly colorBgSecondary = argb('#FF0E1014');
  readonly colorBg = argb('#FF15181F');
  readonly colorBgCard = argb('#FF1C2029');
  readonly colorBgPopup = argb('#FF272B33');
  readonly colorLine = argb('#5170737A');
  readonly colorIcon = argb('#FF46545C');
  readonly colorFill = argb('#3D5D677A');
  readonly colorWarnLight = argb('#FFFFF3E0');
  readonly overlay = argb('#CC1F1F1F');
  readonly toastOverlay = argb('#EA3E4552');
  readonly tcSecondary = argb('#FF818999');
  readonly tcTertiary = argb('#FF525866');
  readonly tcTheme = argb('#FF28CD96');
  readonly tcRise = argb('#FF28CD96');
  readonly tcFall = argb('#FFE5405C');
  readonly tcOnButton = argb('#FF17181A');
  readonly tcPrimary = argb('#FFE1EBEB');
}
