// The texts of a token row and their styles, made once: a list that recycles its rows while it
// scrolls renders a token without formatting its numbers or composing its styles again.
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { CurrencyHelper } from '../../../../helper/currency_helper';
import { StrExt } from '../../../../helper/str_ext';
import { Utility } from '../../../../helper/utility';
import { rawUnitMark } from '../../../../state/balance/token_scale';
import { appFont, TextStyles } from '../../../theme/text_styles';
import type { ZrColor } from '../../../theme/zr_color';
import type { TokenItem } from '../balance_types';
import { changeText } from './token_row_parts';

/** The amount and its unit (the symbol, and the raw mark for raw units), as shown side by side. */
export function amountParts(amount: string, symbol: string, raw: boolean): [string, string] {
  const unit = ` ${symbol}`;
  return [StrExt.toThousandAmountFormat(amount), raw ? `${unit} ${rawUnitMark()}` : unit];
}

/** What a token's closed row shows besides its logo and chains. */
export interface TokenRowTexts {
  /** The name, breakable between any two characters. */
  name: string;
  amount: [string, string];
  price: string;
  change: string;
  value: string;
  hasPrice: boolean;
}

const madeTexts = new WeakMap<TokenItem, { inputs: string; texts: TokenRowTexts }>();

/**
 * The row texts of a token, kept with the token for as long as what they are made of stays the
 * same (the state may fill a token's fields again, the currency and the language may change).
 */
export function tokenRowTexts(token: TokenItem): TokenRowTexts {
  const inputs = [
    token.name,
    token.symbol,
    token.totalAmount,
    token.isRawAmount,
    token.price,
    token.priceFloatText,
    token.isPriceUp,
    token.totalValue,
    CurrencyHelper.sign,
    CurrencyHelper.rate.toString(),
    rawUnitMark(),
  ].join('\u0000');
  const known = madeTexts.get(token);
  if (known?.inputs === inputs) return known.texts;
  const texts: TokenRowTexts = {
    name: Utility.toCharacterBreakStr(token.name ?? ''),
    amount: amountParts(token.totalAmount ?? '', token.symbol ?? '', token.isRawAmount ?? false),
    price: token.price ? CurrencyHelper.covertMoney(token.price) : '',
    change: changeText({ priceFloatText: token.priceFloatText, isPriceUp: token.isPriceUp }),
    value: CurrencyHelper.covertMoney(token.totalValue ?? ''),
    hasPrice: !CurrencyHelper.isNoPrice(token.price),
  };
  madeTexts.set(token, { inputs, texts });
  return texts;
}

/** A text style of the row in the palette's colour and the app's font, for the platform text itself. */
function text(base: TextStyle, color: string, more: TextStyle = {}): TextStyle {
  return { ...base, ...appFont(base.fontWeight), color, ...more };
}

// the browser drops the unit's leading space on a one-line text unless told to keep it
const keepSpaces = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

/**
 * The browser's amount: one text whose number and unit sit side by side, the number shrinking
 * into an ellipsis and the unit kept whole (the browser passes these properties through).
 */
const webAmountLine = { display: 'flex', flexDirection: 'row', whiteSpace: 'pre', overflow: 'hidden' } as TextStyle;

/** The number inside the browser's amount text. */
export const amountNumberSpan = StyleSheet.create({
  span: { flexShrink: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as TextStyle,
}).span;

function makeRowTextStyles(c: ZrColor) {
  const amount = text(TextStyles.subHeadMedium, c.tcPrimary);
  const chainAmount = text(TextStyles.footnoteMedium, c.tcPrimary);
  return StyleSheet.create({
    name: text(TextStyles.subHeadMedium, c.tcPrimary, { flexShrink: 1, minWidth: 0 }),
    nameBeforeEnd: text(TextStyles.subHeadMedium, c.tcPrimary, { flexShrink: 1, minWidth: 0, marginRight: 8 }),
    amountNumber: { ...amount, flexShrink: 1, minWidth: 0 },
    amountUnit: { ...amount, ...keepSpaces, flexShrink: 0 },
    amountMasked: { ...amount, marginLeft: 'auto' },
    amountLine: { ...amount, ...webAmountLine, flexShrink: 1, minWidth: 0, maxWidth: '62%', marginLeft: 'auto' },
    chainAmountNumber: { ...chainAmount, flexShrink: 1, minWidth: 0 },
    chainAmountUnit: { ...chainAmount, ...keepSpaces, flexShrink: 0 },
    chainAmountMasked: { ...chainAmount, marginLeft: 'auto' },
    chainAmountLine: { ...chainAmount, ...webAmountLine, flexShrink: 1, minWidth: 0, maxWidth: '100%' },
    price: text(TextStyles.footnote, c.tcSecondary),
    rise: text(TextStyles.footnote, c.tcRise, { marginLeft: 6, marginRight: 8 }),
    fall: text(TextStyles.footnote, c.tcFall, { marginLeft: 6, marginRight: 8 }),
    value: text(TextStyles.footnote, c.tcSecondary, { marginLeft: 'auto' }),
    placeholder: text(TextStyles.caption2, c.tcSecondary, { textAlign: 'center' }),
  });
}

export type RowTextStyles = ReturnType<typeof makeRowTextStyles>;

const madeStyles = new WeakMap<ZrColor, { font: string | undefined; styles: RowTextStyles }>();

/**
 * The row's text styles of a palette, registered once per palette and font (the phones name
 * their own faces once start-up has registered them).
 */
export function rowTextStyles(c: ZrColor): RowTextStyles {
  const font = appFont('500').fontFamily;
  const known = madeStyles.get(c);
  if (known && known.font === font) return known.styles;
  const styles = makeRowTextStyles(c);
  madeStyles.set(c, { font, styles });
  return styles;
}
