// The logo and the amount of a token row, shared by the closed row, the open header and the
// chain rows.
import React from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { isWebUrl, TokenPlaceholder, ZrNetworkImage, ZrText } from '../../../../widgets';
import { fill } from '../../../theme/palette_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import type { TokenItem } from '../balance_types';
import { amountNumberSpan, rowTextStyles, type RowTextStyles } from './token_row_texts';

export const kMasked = '***';

// the browser's stand-in for a missing logo: the circle and its fitted text in one element
export const kPlaceholderShrink = { minFontSize: 4, boxWidth: 28 };
export const placeholderStyle = StyleSheet.create({
  circle: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', paddingHorizontal: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' } as TextStyle,
}).circle;

function RowPlaceholder({ symbol, at }: { symbol: string; at?: ViewStyle }) {
  if (Platform.OS !== 'web') return at ? <View style={at}><TokenPlaceholder text={symbol} /></View> : <TokenPlaceholder text={symbol} />;
  const c = ZRTheme.color;
  return <ZrText testID="token-placeholder" data={symbol} style={[placeholderStyle, fill(c.colorFill), rowTextStyles(c).placeholder, at]} maxLines={1} scaleStyle={kPlaceholderShrink} />;
}

/** The logo or its placeholder; `at` places it (the closed row sets it beside its texts). */
export function TokenLogo({ token, symbol, at }: { token: TokenItem | undefined; symbol: string; at?: ViewStyle }) {
  const url = token?.logoUrl ?? '';
  const placeholder = () => <RowPlaceholder symbol={symbol} />;
  // without a picture to load, the placeholder (a circle of the same size) stands alone
  if (!isWebUrl(url)) return <RowPlaceholder symbol={symbol} at={at} />;
  return (
    <View style={at ? [styles.logo, at] : styles.logo}>
      <ZrNetworkImage url={url} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
    </View>
  );
}

/** The styles of an amount: the number, the unit beside it, and the mask alone at the end. */
export interface AmountStyles {
  number: TextStyle;
  unit: TextStyle;
  masked: TextStyle;
  /** On the web, the one text that holds the number and the unit. */
  line: TextStyle;
}

/**
 * An amount with its unit on one line: a long amount is cut with an ellipsis and the unit always
 * stays in view; masked, "***" alone. The browser lays the number and the unit out side by side
 * in one text; the phones' text views cut only the end of a text, so there they are two.
 */
export function AmountText({ testID, parts, look, inColumn = false }: { testID: string; parts: [string, string] | null; look: AmountStyles; inColumn?: boolean }) {
  if (parts === null)
    return (
      <Text testID={testID} style={look.masked} numberOfLines={1}>
        {kMasked}
      </Text>
    );
  if (Platform.OS === 'web') {
    return (
      <Text testID={testID} style={look.line}>
        <Text style={amountNumberSpan}>{parts[0]}</Text>
        {parts[1]}
      </Text>
    );
  }
  return (
    <View testID={testID} style={inColumn ? styles.amountInColumn : styles.amount}>
      <Text style={look.number} numberOfLines={1}>
        {parts[0]}
      </Text>
      <Text style={look.unit} numberOfLines={1}>
        {parts[1]}
      </Text>
    </View>
  );
}

const rowAmounts = new WeakMap<RowTextStyles, AmountStyles>();

/** The closed row's amount styles, made once per set of row styles. */
export function rowAmountStyles(t: RowTextStyles): AmountStyles {
  let made = rowAmounts.get(t);
  if (!made) {
    made = { number: t.amountNumber, unit: t.amountUnit, masked: t.amountMasked, line: t.amountLine };
    rowAmounts.set(t, made);
  }
  return made;
}

export function chainAmountStyles(t: RowTextStyles): AmountStyles {
  return { number: t.chainAmountNumber, unit: t.chainAmountUnit, masked: t.chainAmountMasked, line: t.chainAmountLine };
}

const styles = StyleSheet.create({
  logo: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  amount: { flexDirection: 'row', flexShrink: 1, minWidth: 0, maxWidth: '62%', marginLeft: 'auto' },
  // under a chain's label the amount may take the column's whole width
  amountInColumn: { flexDirection: 'row', flexShrink: 1, minWidth: 0, maxWidth: '100%' },
});
