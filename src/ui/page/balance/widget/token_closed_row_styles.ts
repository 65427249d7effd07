// What the closed token row of each platform shares: its props and its boxes.
import { StyleSheet } from 'react-native';
import type { TokenItem } from '../balance_types';
import { kDividerHeight, kRowHeight, kTokenRowExtent } from './token_row_parts';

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
