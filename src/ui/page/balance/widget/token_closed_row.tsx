// The closed row of a token in the asset list: logo, name, chains, amount, and price, change and
// value below, over its divider.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { ZrIcon } from '../../../../widgets';
import { closedRowModel, closedRowStyles, type ClosedHeaderProps } from './token_closed_row_base';
import { SupportChainIcons, TxInProgress, underDivider } from './token_row_parts';
import { AmountText, kMasked, rowAmountStyles, TokenLogo } from './token_logo_amount';

/**
 * Draws the row from a single closedRowModel call, which turns the token into palette, text
 * styles, texts, chains and a pending flag; no state is kept here, so a row reused for another
 * token follows its new props. When show is false, null parts make AmountText draw the mask and
 * the value is masked too, while price and change stay readable. Logo, dot and divider are placed
 * absolutely inside a fixed height, so they do not push the texts.
 */
const styles = closedRowStyles;

/**
 * The arrow follows multi, while the icon strip follows the number of chains. The strip takes its
 * right margin of 8 only when no arrow comes after it.
 */
export function ClosedHeader({ index, token, show, multi, rowTestID, onPress, onLongPress }: ClosedHeaderProps) {
  const { c, t, texts, chains, pending } = closedRowModel(token);
  // A pending row pads its right side by 30 instead of 16: the dot is 6 wide and sits 16 from the
  // edge, so 16 + 6 + 8 leaves a gap of 8 before the amount.
  return (
    <Pressable testID={rowTestID} style={pending ? styles.rowPending : styles.row} onPress={onPress} onLongPress={onLongPress}>
      <TokenLogo token={token} symbol={token.symbol ?? ''} at={styles.logo} />
      {/* the amount and the value sit at the right end, at least 8 from what comes before them */}
      <View testID={`token-header-${index}`} style={styles.line}>
        <Text style={chains.length > 1 ? t.name : t.nameBeforeEnd} numberOfLines={1}>
          {texts.name}
        </Text>
        {chains.length > 1 ? (
          <View style={multi ? styles.chains : styles.chainsBeforeEnd}>
            <SupportChainIcons testID={`token-chains-${index}`} chains={chains} />
          </View>
        ) : null}
        {multi ? (
          <View testID={`token-expand-${index}`} style={styles.beforeEnd}>
            <ZrIcon cIconName="assets/svg/icon-arrow-expand.svg" size={16} cIconColor={c.tcSecondary} />
          </View>
        ) : null}
        <AmountText testID={`token-amount-${index}`} parts={show ? texts.amount : null} look={rowAmountStyles(t)} />
      </View>
      {texts.hasPrice ? (
        <View testID={`token-second-line-${index}`} style={styles.secondLine}>
          <Text testID={`token-price-${index}`} style={t.price} numberOfLines={1}>
            {texts.price}
          </Text>
          <Text testID={`token-change-${index}`} style={token.isPriceUp ? t.rise : t.fall} numberOfLines={1}>
            {texts.change}
          </Text>
          <Text testID={`token-value-${index}`} style={t.value} numberOfLines={1}>
            {show ? texts.value : kMasked}
          </Text>
        </View>
      ) : null}
      {pending ? <TxInProgress testID={`token-pending-${index}`} show at={styles.pending} /> : null}
      {underDivider(c)}
    </Pressable>
  );
}
