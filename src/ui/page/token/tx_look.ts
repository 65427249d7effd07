// The icons and colours of a history entry by its direction and state.
import { TxView } from '../../../state/balance/token_tx_view';
import type { TxItem } from '../../../state/balance/token_state';
import { ZRTheme } from '../../theme/zr_theme';

export const kTxGreen = '#2DBD96';
export const kMasked = '***';

export type TxDirection = 'self' | 'send' | 'receive';

export function txDirection(tx: TxItem): TxDirection {
  if (TxView.isSelf(tx)) return 'self';
  return TxView.isSend(tx) ? 'send' : 'receive';
}

export function directionIcon(direction: TxDirection): string {
  if (direction === 'self') return 'assets/svg/icon-self-transfer.svg';
  return direction === 'send' ? 'assets/svg/icon-withdraw.svg' : 'assets/svg/icon-deposit.svg';
}

/** The row's state text, its colour, and the icon's colour and background. */
export function rowStateLook(tx: TxItem, texts: { failed: string; processing: string }): { text: string; color: string; icon: string; iconBg: string } {
  const c = ZRTheme.color;
  if (tx.isFailure) return { text: texts.failed, color: c.colorError, icon: c.tcTertiary, iconBg: c.colorFill };
  if (tx.isPending) return { text: texts.processing, color: c.colorInfo, icon: c.tcOnButton, iconBg: c.colorInfo };
  return { text: '', color: c.tcPrimary, icon: kTxGreen, iconBg: c.colorFill };
}
