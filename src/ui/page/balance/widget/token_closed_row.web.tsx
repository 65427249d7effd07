// The browser's closed row of a token: the same boxes, styles, test ids and texts as the phones'
// row, but its static parts are plain elements made by the web renderer's element factory, so
// that a row the list recycles while it scrolls does not run each view's and text's own hooks.
// The row itself stays a pressable, for taps, long presses, focus and its role.
import React from 'react';
import * as ReactNative from 'react-native';
import { Pressable, StyleSheet, type TextStyle } from 'react-native';
import { isWebUrl, ZrIcon } from '../../../../widgets';
import { fixedBoxTextStyle } from '../../../../widgets/common/zr_text';
import { fill } from '../../../theme/palette_styles';
import { closedRowModel, closedRowStyles as styles, type ClosedHeaderProps } from './token_closed_row_base';
import { SupportChainIcons, TxInProgress, underDivider } from './token_row_parts';
import { kMasked, kPlaceholderShrink, placeholderStyle, TokenLogo } from './token_logo_amount';
import { amountNumberSpan, type RowTextStyles } from './token_row_texts';

type CreateElement = (component: string, props: Record<string, unknown>) => React.ReactElement;
const h = (ReactNative as unknown as { unstable_createElement: CreateElement }).unstable_createElement;

// what the renderer's own view and text put under the given styles (same values, same classes)
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: textBase({}),
  textHasAncestor$raw: textBase({ color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' }),
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as object,
});

function textBase(more: object): object {
  const text = {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  };
  return { ...text, ...more };
}

/** A one-line text as the renderer's text draws it (a block of its own, direction by its content). */
function line(style: object, text: string, testID?: string): React.ReactElement {
  return h('div', { testID, dir: 'auto', style: [base.text$raw, base.textOneLine, style], children: text });
}

function box(style: object, children: React.ReactNode, testID?: string): React.ReactElement {
  return h('div', { testID, style: [base.view$raw, style], children });
}

/** Per row styles, the placeholder's circle in the row's place, and its fitted texts by symbol. */
const placeholders = new WeakMap<RowTextStyles, { circle: TextStyle; bySymbol: Map<string, TextStyle> }>();
const kSymbolsKept = 1000;

function placeholderTextStyle(t: RowTextStyles, fillStyle: object, symbol: string): TextStyle {
  let made = placeholders.get(t);
  if (!made) {
    made = { circle: StyleSheet.flatten([placeholderStyle, fillStyle, t.placeholder, styles.logo]) as TextStyle, bySymbol: new Map() };
    placeholders.set(t, made);
  }
  let fitted = made.bySymbol.get(symbol);
  if (!fitted) {
    fitted = fixedBoxTextStyle(symbol, made.circle, kPlaceholderShrink);
    if (made.bySymbol.size >= kSymbolsKept) made.bySymbol.delete(made.bySymbol.keys().next().value!);
    made.bySymbol.set(symbol, fitted);
  }
  return fitted;
}

function amount(t: RowTextStyles, parts: [string, string] | null, testID: string): React.ReactElement {
  if (parts === null) return line(t.amountMasked, kMasked, testID);
  const number = h('span', { style: [base.textHasAncestor$raw, amountNumberSpan], children: parts[0] });
  return h('div', { testID, dir: 'auto', style: [base.text$raw, t.amountLine], children: <>{number}{parts[1]}</> });
}

export function ClosedHeader({ index, token, show, multi, rowTestID, onPress, onLongPress }: ClosedHeaderProps) {
  const { c, t, texts, chains, pending } = closedRowModel(token);
  const symbol = token.symbol ?? '';
  const logo = isWebUrl(token.logoUrl ?? '') ? (
    <TokenLogo token={token} symbol={symbol} at={styles.logo} />
  ) : (
    line(placeholderTextStyle(t, fill(c.colorFill), symbol), symbol, 'token-placeholder')
  );
  return (
    <Pressable testID={rowTestID} style={pending ? styles.rowPending : styles.row} onPress={onPress} onLongPress={onLongPress}>
      {logo}
      {/* the amount and the value sit at the right end, at least 8 from what comes before them */}
      {box(
        styles.line,
        <>
          {line(chains.length > 1 ? t.name : t.nameBeforeEnd, texts.name)}
          {chains.length > 1 ? box(multi ? styles.chains : styles.chainsBeforeEnd, <SupportChainIcons testID={`token-chains-${index}`} chains={chains} />) : null}
          {multi ? box(styles.beforeEnd, <ZrIcon cIconName="assets/svg/icon-arrow-expand.svg" size={16} cIconColor={c.tcSecondary} />, `token-expand-${index}`) : null}
          {amount(t, show ? texts.amount : null, `token-amount-${index}`)}
        </>,
        `token-header-${index}`,
      )}
      {texts.hasPrice
        ? box(
            styles.secondLine,
            <>
              {line(t.price, texts.price, `token-price-${index}`)}
              {line(token.isPriceUp ? t.rise : t.fall, texts.change, `token-change-${index}`)}
              {line(t.value, show ? texts.value : kMasked, `token-value-${index}`)}
            </>,
            `token-second-line-${index}`,
          )
        : null}
      {pending ? <TxInProgress testID={`token-pending-${index}`} show at={styles.pending} /> : null}
      {underDivider(c)}
    </Pressable>
  );
}
