// One entry of a token's history: direction, counterpart, signed amount, date and state; a tap
// opens its detail page.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { DateHelper } from '../../../helper/date_helper';
import { dpiScale } from '../../../helper/device_helper';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { AddressHelper } from '../../../state/account/address_helper';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import type { TxItem } from '../../../state/balance/token_state';
import { amountWithSymbol, TxView } from '../../../state/balance/token_tx_view';
import { useSelectState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { directionIcon, kMasked, rowStateLook, txDirection } from './tx_look';

/**
 * The row pushes its whole entry as the argument of this route, so the detail page opens on the
 * same object that the row was drawn from.
 */
export const kTxDetailRoute = '/HomePage/balance/tokenDetailList/itemInfo';
/**
 * Height before scaling; the row passes it through dpiScale when it is laid out.
 */
export const kTxRowHeight = 75;

/**
 * The index serves only the test ids. What the row shows comes from the entry, the display switch
 * and the localized labels.
 */
export function TokenTxListItem({ tx, index }: { tx: TxItem; index: number }) {
  const s = useS();
  const track = useTrackState();
  // Selects just the display flag, the one part of the balance state that this row depends on.
  const show = useSelectState(TokenBalanceState, (t) => t.isShowBalance);
  const c = ZRTheme.color;
  const direction = txDirection(tx);
  // Supplies the texts for the failed and processing states. A successful entry has an empty state
  // text, so its second line shows the date alone.
  const look = rowStateLook(tx, { failed: s.detail_state_fail, processing: s.detail_state_sending });
  // The sign is put directly before the amount. With 18 decimals, 1500000000000000000 received
  // reads "+1.5 DEV", 250000000000000000 sent reads "-0.25 DEV", and a transfer to oneself has no
  // sign, as in "1 DEV".
  const amount = `${TxView.sign(tx)}${amountWithSymbol(TxView.amount(tx), (tx.symbol ?? '').toUpperCase())}`;
  // The theme colour marks successful entries that are not sends, which includes transfers to
  // oneself. Sends, and receipts that are pending or failed, keep the primary text colour.
  const amountColor = tx.isSuccess && direction !== 'send' ? c.tcTheme : c.tcPrimary;
  return (
    <Pressable
      testID={`tx-row-${index}`}
      accessibilityRole="button"
      onPress={() => {
        // Navigation starts first and its promise is not awaited, so the click is reported at the
        // tap and not when the detail page closes.
        void mainNavigatorKey.pushNamed(kTxDetailRoute, tx);
        track?.trackClick('Click_for_transaction_details');
      }}
      style={{ height: dpiScale(kTxRowHeight), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}
    >
      <View
        testID={`tx-row-${index}-icon-${direction}`}
        style={{ width: 32, height: 32, borderRadius: 16, backgroundColor: look.iconBg, alignItems: 'center', justifyContent: 'center' }}
      >
        <ZrIcon cIconName={directionIcon(direction)} size={13} cIconColor={look.icon} />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ZrText testID={`tx-row-${index}-address`} data={AddressHelper.hideMiddle(TxView.counterpart(tx))} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
          <View style={{ flex: 1, minWidth: 8 }} />
          <View style={{ flexShrink: 1 }}>
            <ZrText
              testID={`tx-row-${index}-amount`}
              data={show ? amount : kMasked}
              style={[TextStyles.subHeadMedium, { color: amountColor }]}
              maxLines={1}
              scaleStyle={{ minFontSize: 10 }}
            />
          </View>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
          <ZrText testID={`tx-row-${index}-date`} data={DateHelper.formatDetailDate(tx.time)} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
          <View style={{ flex: 1, minWidth: 8 }} />
          <ZrText testID={`tx-row-${index}-state`} data={look.text} style={[TextStyles.footnote, { color: look.color }]} maxLines={1} />
        </View>
      </View>
    </Pressable>
  );
}
