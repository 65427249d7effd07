// The amount step: the coin on one chain, the amount typed on the keypad (limited to the coin's
// decimals), Max, the value in the display currency, and on to the recipient or the confirmation.
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { StrExt } from '../../../helper/str_ext';
import { useNavigator } from '../../../router/zr_navigator';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { AmountController, kAmountMaxLength } from '../../../state/transfer/transfer_amount';
import type { ScanTransferParams, TransferParams } from '../../../state/transfer/transfer_params';
import { TransferState } from '../../../state/transfer/transfer_state';
import { AppbarLeading, PrimaryButton, ZRDialog, ZrAppBar, ZrText } from '../../../widgets';
import { InputController, InputType } from '../passcode/input_controller';
import { KeyPad } from '../passcode/key_pad';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { CoinRow, coinValue, Divider } from './transfer_widgets';
import { useNotifier } from './use_notifier';

/**
 * Lets the user type an amount of one coin and sends them on to the next step. Two objects share
 * the work: the input controller holds the typed text and enforces the decimals limit, while the
 * amount controller holds the coin and derives from the text the over-balance flag, the value and
 * whether going on is allowed. The decimals limit is fixed when an input is made, so a newly
 * picked coin needs a new input. Refused digits come back through a callback that shakes the
 * amount.
 */
function newInput(decimals: number, onRefuse: () => void): InputController {
  const c = new InputController();
  c.initialize(kAmountMaxLength, false, { maxDecimal: decimals, maxDecimalCallback: onRefuse });
  return c;
}

export function TransferStep1({ transferParams, scanTransferParams }: { transferParams?: TransferParams | null; scanTransferParams?: ScanTransferParams | null }) {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const transfer = useReadState(TransferState);
  const balance = useReadState(TokenBalanceState);
  // Built once for the life of the page, so the route's parameters count at the first render and
  // later changes to them are not picked up.
  const [amountState] = useState(() => new AmountController(transfer, balance, transferParams, scanTransferParams));
  useNotifier(amountState);
  const [shake] = useState(() => new Animated.Value(0));
  const [band] = useState(() => new Animated.Value(0));
  // Kept stable because every input made here holds on to it as its refusal callback.
  const onRefuse = useCallback(() => {
    Animated.timing(shake, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      // A second refusal during the shake restarts the animation and ends the first one with
      // `finished` false. Resetting in that case would disturb the run that has just begun.
      if (finished) shake.setValue(0);
    });
  }, [shake]);
  // State and not a constant, because `chooseCoin` replaces the whole input when the coin changes.
  const [input, setInput] = useState(() => newInput(amountState.keypadDecimals, onRefuse));
  // The typed text lives outside React in the input controller; the subscription redraws the page
  // for each accepted key and moves to the new input after a swap.
  const typed = useSyncExternalStore(input.currentInput.subscribe, () => input.currentInput.value);

  useEffect(() => {
    amountState.open();
    return () => amountState.close();
  }, [amountState]);
  // Runs with the old input when another one takes its place, and with the current one on unmount,
  // so each input is disposed by the page that made it.
  useEffect(() => () => input.dispose(), [input]);

  const coin = amountState.coin;
  // Null when the coin's decimals are unknown: the keypad is then disabled and a warning line is
  // drawn under the amount.
  const decimals = amountState.decimals;
  const { overBalance, fiat, hasPrice, canGoOn } = amountState.view(typed);
  // The error band is always mounted and slides between a height of 0 and 28, so it moves the
  // content below it smoothly; it starts again just when the flag flips.
  useEffect(() => {
    Animated.timing(band, { toValue: overBalance ? 28 : 0, duration: 150, easing: Easing.inOut(Easing.poly(4)), useNativeDriver: false }).start();
  }, [band, overBalance]);

  const chooseCoin = async () => {
    track?.click('Select_Token_Click');
    const picked = await navigator.pushNamed('/transfer/select/coin');
    // Leaving the picker without a choice gives no result, and the coin and the typed amount stay
    // as they were.
    if (!picked) return;
    input.clear();
    // The coin must be set before `keypadDecimals` is read on the next line, or the new input
    // would keep the limit of the previous coin. Going from 6 to 18 decimals would then still stop
    // at six digits.
    amountState.setCoin(picked);
    setInput(newInput(amountState.keypadDecimals, onRefuse));
  };

  const max = () => {
    track?.click('Max_click');
    // Max replaces the typed text: it is cleared first, then the text is fed in character by
    // character through the same entry the input offers for single keys. A maximum of "2500"
    // arrives as 2, 5, 0, 0.
    input.clear();
    for (const ch of amountState.maxText) input.addCharacter(ch);
  };

  const next = async () => {
    if (!canGoOn) return;
    track?.click('Click_next');
    // Three kinds of answer: "invalidScan" opens a dialog and stays here, any other non-empty
    // answer is the route to push, and an empty one leaves the page as it is.
    const to = await amountState.next(typed);
    if (to === 'invalidScan') void ZRDialog.show(s.sure, s.transfer_address_invalid, { content: s.transfer_address_invalid_desc, showIcon: true, iconType: 1 });
    else if (to) void navigator.pushNamed(to);
  };

  // Samples 8·sin(4πx) at 21 points, two full swings of up to 8 each way: x = 0.1 gives about 7.6,
  // x = 0.25 gives 0, x = 0.35 about -7.6. Both ends are 0, so setting the value from 1 back to 0
  // causes no jump.
  const offset = shake.interpolate({ inputRange: Array.from({ length: 21 }, (_, i) => i / 20), outputRange: Array.from({ length: 21 }, (_, i) => 8 * Math.sin(4 * Math.PI * (i / 20))) });
  return (
    <View testID="transfer-step1" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={s.send} appbarLeading={AppbarLeading.close} />
      <CoinRow testID="step1-coin" params={coin} onPress={() => void chooseCoin()} chevron valueText={coinValue(coin)} />
      <Divider />
      <View style={{ alignItems: 'center' }}>
        <Animated.View style={{ height: band, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: c.colorError, borderBottomLeftRadius: 8, borderBottomRightRadius: 8, justifyContent: 'center' }}>
          <ZrText testID="step1-over-balance" data={s.transfer_not_enough_asset.toUpperCase()} style={[TextStyles.footnoteMedium, { color: c.tcOnButton }]} textAlign="center" maxLines={1} />
        </Animated.View>
        <ZrText data={coin?.tokenItem.symbol ?? ''} style={[TextStyles.subHeadMedium, { color: c.tcSecondary, marginTop: 24 }]} maxLines={1} />
        <Animated.View style={{ transform: [{ translateX: offset }], alignSelf: 'stretch', paddingHorizontal: 64 }}>
          <ZrText
            testID="step1-amount"
            data={typed === '' ? '0' : StrExt.toThousandFormat(typed)}
            style={{ fontSize: 48, lineHeight: 58, fontWeight: '700', color: typed === '' ? c.tcTertiary : c.tcPrimary }}
            textAlign="center"
            scaleStyle={{ minFontSize: 16 }}
          />
        </Animated.View>
        {hasPrice ? <ZrText testID="step1-fiat" data={fiat} style={[TextStyles.subHead, { color: c.tcSecondary }]} maxLines={1} /> : null}
        {decimals === null ? (
          <ZrText testID="step1-unknown-decimals" data={s.sign_explain_unknown_decimals_send} style={[TextStyles.footnote, { color: c.colorError, marginTop: 8, marginHorizontal: 24 }]} textAlign="center" />
        ) : null}
        <Pressable
          testID="step1-max"
          onPress={max}
          style={{ position: 'absolute', right: 16, top: 80, width: 40, height: 40, borderRadius: 20, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZrText data={s.transfer_max} style={[TextStyles.caption1Medium, { color: c.tcPrimary }]} maxLines={1} />
        </Pressable>
      </View>
      <View style={{ flex: 1 }} />
      <KeyPad controller={input} inputType={InputType.decimal} disabled={decimals === null} />
      <PrimaryButton testID="step1-next" text={s.transfer_goon} enabled={canGoOn} onTap={() => void next()} margin={{ top: 8, bottom: 24 }} />
    </View>
  );
}
