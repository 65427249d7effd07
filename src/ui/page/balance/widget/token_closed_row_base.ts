// What the closed token row of each platform shares: its props, its boxes and what it draws from.
import { StyleSheet } from 'react-native';
import { ZRTheme } from '../../../theme/zr_theme';
import type { ChainItem, TokenItem } from '../balance_types';
import { kDividerHeight, kRowHeight, kTokenRowExtent } from './token_row_parts';
import { rowTextStyles, tokenRowTexts } from './token_row_texts';

export interface ClosedHeaderProps {
  index: number;
  token: TokenItem;
  show: boolean;
  multi: boolean;
  /** The row's test id where it is the list's item itself (nothing wraps it). */
  rowTestID?: string;
  onPress: () => void;
  onLongPress?: () => void;
}

export const closedRowStyles = StyleSheet.create({
  // the row and its divider in one box: the two lines centred in the row's height above the
  // divider, right of the logo's place; logo and in-progress dot sit in the padding
  row: { height: kTokenRowExtent, paddingBottom: kDividerHeight, justifyContent: 'center', paddingLeft: 64, paddingRight: 16 },
  rowPending: { height: kTokenRowExtent, paddingBottom: kDividerHeight, justifyContent: 'center', paddingLeft: 64, paddingRight: 30 },
  logo: { position: 'absolute', left: 16, top: (kRowHeight - 32) / 2 },
  pending: { position: 'absolute', right: 16, top: (kRowHeight - 6) / 2, marginLeft: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  chains: { marginLeft: 4 },
  chainsBeforeEnd: { marginLeft: 4, marginRight: 8 },
  beforeEnd: { marginRight: 8 },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
});

/** The palette, the row's text styles, the token's texts and chains, and whether a transfer is under way. */
export function closedRowModel(token: TokenItem) {
  const c = ZRTheme.color;
  const chains: ChainItem[] = token.data ?? [];
  return { c, t: rowTextStyles(c), texts: tokenRowTexts(token), chains, pending: token.hasTxInProgress ?? false };
}
