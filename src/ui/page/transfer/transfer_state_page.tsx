// The result of a coin or token send: "Sent", the amount and the recipient; the send is reported
// and stored as a pending row, and the page closes itself after 1200 ms (back is refused).
import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { NavigatorHelper } from '../../../router/navigator_helper';
import { useNavigator, usePopGuard } from '../../../router/zr_navigator';
import { AddressHelper } from '../../../state/account/address_helper';
import { useWatchState } from '../../../state/provider';
import { kResultPageMs, TransferState } from '../../../state/transfer/transfer_state';
import { AppbarLeading, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * Shows the finished send for a fixed time and then closes itself. On mount the send is reported
 * and a timer starts; when it fires, the transfer data is cleared, the pop guard is opened and the
 * page is popped. The texts are drawn from the shared transfer state, so they turn empty once that
 * data is gone.
 */
export function TransferStatePage() {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const transfer = useWatchState(TransferState);
  // A ref, so the guard callback can stay the same function and still read the current value at
  // the moment of a pop.
  const closing = useRef(false);
  usePopGuard(useCallback(() => closing.current, []));

  useEffect(() => {
    // Must run before the timer's `clearData`, while the parameters of the send are still there.
    transfer.reportFinishedSend();
    const timer = setTimeout(() => {
      transfer.clearData();
      // Set before the pop, since the guard answers with this flag and would refuse the page's own
      // pop too.
      closing.current = true;
      NavigatorHelper.pop(navigator);
    }, kResultPageMs);
    // An unmount before the time is up cancels the timer, so a late pop cannot hit whichever page
    // is on top by then.
    return () => clearTimeout(timer);
    // the page's first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null after `clearData`, while the page may still be drawn on its way out; both texts fall back
  // to an empty string for that.
  const params = transfer.transferParams;
  return (
    <View testID="transfer-state-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar appbarLeading={AppbarLeading.none} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 120 }}>
        <View style={{ width: 72, height: 72, borderRadius: 36, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}>
          <ZrIcon cIconName="assets/svg/icon-withdraw.svg" size={40} cIconColor={c.colorSuccess} />
          <View style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <ZrIcon cIconName="assets/svg/icon-checkmark-fill.svg" size={22} cIconColor={c.colorSuccess} />
          </View>
        </View>
        <ZrText data={s.transfer_result_success} style={[TextStyles.headLineMedium, { color: c.tcPrimary, marginTop: 16 }]} />
        <ZrText
          testID="result-amount"
          data={params ? `${params.amount} ${(params.tokenItem.symbol ?? '').toUpperCase()}` : ''}
          style={{ fontSize: 32, lineHeight: 40, fontWeight: '700', color: c.tcPrimary, marginTop: 8 }}
          scaleStyle={{ minFontSize: 14 }}
        />
        <ZrText testID="result-to" data={params ? `${s.transfer_form_to} ${AddressHelper.hideMiddle(params.toAddress)}` : ''} style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 8 }]} maxLines={1} />
      </View>
    </View>
  );
}
