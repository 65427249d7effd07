// The swap confirmation: both amounts, the rate, the fees, the slippage, the approval the swap
// needs, the countdown of the quote, and the swap itself.
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { StrExt } from '../../../helper/str_ext';
import { AccountHelper } from '../../../state/account/account_helper';
import { LocalAuth } from '../../../state/account/local_auth';
import type { SwapConfirmParams } from '../../../models/swap_params';
import { usePopGuard, useNavigator } from '../../../router/zr_navigator';
import { WalletsState } from '../../../state/account/wallets_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useReadState, useRegistry, useWatchState } from '../../../state/provider';
import { txExplainerDeps } from '../../../state/signing/tx_explainer_deps';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { useTrackState } from '../../../state/shell/track_state';
import { FeeState, SwapConfirmController, type SwapConfirmUi } from '../../../state/swap/swap_confirm';
import { dec } from '../../../state/swap/swap_math';
import { SwapState } from '../../../state/swap/swap_state';
import { TransferState } from '../../../state/transfer/transfer_state';
import { IconCoinChain, PrimaryButton, Toast, useConfirmHold, ZRDialog, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TxExplanationView } from '../../../widgets/signing/tx_explanation_view';
import { useAuthContext } from '../passcode/use_auth_context';
import { useNotifier } from '../transfer/use_notifier';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { showSlippageDialog } from './slippage_dialog';
import { feeWithMoney, InfoIcon, kBrandGreen, useInfoDialog } from './swap_widgets';

/**
 * Draws the state of a SwapConfirmController and holds little of its own. The controller runs the
 * quote, fees, approval and swap; this component opens and disposes it, reads its fields in each
 * render and passes it the ui callbacks on a tap. body(), feeArea() and button() each turn the
 * same fields into one part of the screen, so a new controller state has to be handled in all
 * three.
 */
export function SwapConfirmPage({ params }: { params: SwapConfirmParams }) {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const authContext = useAuthContext();
  const swap = useWatchState(SwapState);
  const balance = useReadState(TokenBalanceState);
  const wallets = useReadState(WalletsState);
  const serverConfig = useReadState(ServerConfigState);
  const transfer = useReadState(TransferState);
  const registry = useRegistry();
  // Built once, in the state initializer, since the controller carries the running countdown and
  // the prepared transaction; creating it in the plain body would start afresh at every render. It
  // keeps the params of the first render.
  const [page] = useState(() => new SwapConfirmController(params, { swap, balance, wallets, serverConfig, transfer, explainer: txExplainerDeps(registry) }));
  // page stays the same object while its fields change, which React cannot notice by itself; this
  // hook ties those changes to rendering.
  useNotifier(page);
  // button() takes the enabled flag of the signing step from this hold alone, so a prepared
  // transaction is not enough by itself to make the button live.
  const signLive = useConfirmHold(page.prepared);
  // the approval card held as the swap's review is: its tap signs
  const approveLive = useConfirmHold(page.needsApproval ? page.approvalExplanation : null);
  const info = useInfoDialog();
  // Kept in state so that the running animation and the view share one value across renders. 1 is
  // fully opaque.
  const [opacity] = useState(() => new Animated.Value(1));

  // page never changes identity, so this opens the controller after mounting and disposes it on
  // unmounting. Opening it here and not in the initializer keeps side effects out of rendering.
  useEffect(() => {
    page.open();
    return () => page.dispose();
  }, [page]);
  // useCallback keeps the guard function the same from render to render; the controller decides at
  // the time of leaving whether the page may be left.
  usePopGuard(useCallback(() => page.canLeave(), [page]));

  // Makes the rate line blink while the controller is pulsing. When it stops, the value is set
  // back to 1, because the loop can be cut off at any point and would leave the text half faded,
  // at 0.2 in the worst case.
  useEffect(() => {
    if (!page.pulsing) {
      opacity.stopAnimation();
      opacity.setValue(1);
      return;
    }
    // One round takes 400 ms: 200 down to 0.2 and 200 back to 1.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.2, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Runs when pulsing changes or the page goes away; without it an endless loop would go on
    // after its view is gone.
    return () => loop.stop();
  }, [page.pulsing, opacity]);

  // What the controller may ask of the screen. It is rebuilt in every render and handed over at
  // each tap, so the controller works with the texts, navigator and auth context of the render in
  // which the button was pressed.
  const ui: SwapConfirmUi = {
    authContext,
    // 86400 * 1000 is a day in milliseconds, so in practice the toast does not end by itself: the
    // controller has to call the returned function when the swap finishes or fails.
    showSwapping: () => {
      const handle = Toast.showZrLottieToast(s.swap_status_swaping, 'assets/lottie/step1_swap.json', 86400 * 1000, true);
      return () => handle.dismiss();
    },
    // done is passed on as the dismiss handler, so whatever the controller does next waits until
    // the success toast has gone.
    showSuccess: (done) => {
      Toast.showZrLottieToast(s.swap_status_success, 'assets/lottie/step2_succeed.json', 1000, false, { onDismiss: done });
    },
    // The dialog is started and not waited for, so the controller goes on while it is still open.
    showError: (message) => void ZRDialog.show(s.know, s.swap_status_fail, { content: message, showIcon: true, iconType: 1 }),
    noKey: () => AccountHelper.showAuthTip(LocalAuth.instance.lastError, false),
    close: () => navigator.popWith('/swap/confirm', true),
    // With no track state the click is dropped without an error; unlike the preference pages,
    // there is no fallback here.
    click: (id, properties) => track?.click(id, { otherProperties: properties }),
  };

  const from = params.fromToken.tokenInfo;
  const to = params.toToken.tokenInfo;
  const n = page.ticker.tickCount;
  // The countdown is shown just for a live quote with known fees. Loading, an expired or failed
  // quote, a new quote under way and a swap that is running or sent all blank the title.
  const showTitle = page.feeState === FeeState.shown && !page.expired && !page.manualQuoting && !page.priceError && !page.autoQuoting && !page.swapping && !page.sent;
  // tickCount picks the wording and secondsLeft gives the number: at 119 ticks the text is
  // swap_countdown, from 120 on it is swap_quote_countdown.
  const title = showTitle ? `${n < 120 ? s.swap_countdown : s.swap_quote_countdown} ${page.ticker.secondsLeft}s` : '';

  // One side of the swap with its value in the display currency. Price and amount are multiplied
  // through dec and not as JavaScript numbers: a price of 2 and an amount of 1.5 give 3. A token
  // without a price shows "~", so an unknown value is not taken for zero.
  const coinCard = (side: 'from' | 'to') => {
    const token = side === 'from' ? params.fromToken : params.toToken;
    const amount = side === 'from' ? params.fromAmount : params.toAmount;
    const t = token.tokenInfo;
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
        <IconCoinChain iconUrl={t.logoUrl ?? ''} symbol={t.symbol} chainIcon={t.localOriginIcon} type={t.type} testID={`confirm-${side}-icon`} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <ZrText testID={`confirm-${side}-amount`} data={`${StrExt.toThousandFormat(amount)} ${t.symbol}`} style={{ fontSize: 22, lineHeight: 30, fontWeight: '700', color: c.tcPrimary }} maxLines={1} />
          <ZrText
            data={token.price ? `≈${CurrencyHelper.covertMoney(dec(token.price).times(dec(amount)))}` : '~'}
            style={[TextStyles.footnote, { color: c.tcSecondary }]}
            maxLines={1}
          />
        </View>
      </View>
    );
  };

  const fees = page.fees;
  // Stays empty until the chain info is there, and the gas fee is then drawn without a coin
  // symbol.
  const nativeSymbol = page.chainInfo?.symbol ?? '';
  // One line of the unfolded fee list. The info icon's test id is derived from the row's:
  // "confirm-gas-fee" gives "confirm-gas-fee-info".
  const feeRow = (label: string, value: string, money: React.ReactNode, onInfo: () => void, testID: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
      <ZrText data={label} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
      <InfoIcon onPress={onInfo} testID={`${testID}-info`} />
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        <ZrText testID={testID} data={value} style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} maxLines={1} textAlign="right" />
        {money}
      </View>
    </View>
  );

  // Read into constants once per render, so the null checks in body() and the fields drawn after
  // them refer to the same objects.
  const approval = page.approval;
  const approvalExplanation = page.approvalExplanation;
  const prepared = page.prepared;
  const review = page.review;
  // the swap's own figures inside the explanation of the transaction signed
  const figure = (label: string, value: string, testID: string) => (
    <View style={{ marginTop: 12 }}>
      <ZrText data={label} style={[TextStyles.footnote, { color: c.tcSecondary, marginBottom: 4 }]} />
      <ZrText testID={testID} data={value} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} selectable />
    </View>
  );
  const sectionTitle = (text: string) => <ZrText data={text} style={[TextStyles.footnoteMedium, { color: c.tcSecondary, marginBottom: 8 }]} />;
  // The order of the tests matters: folding is looked at after loading and failure, so a folded
  // total is never drawn from fees that are still being fetched or could not be fetched. The
  // failed state offers a retry in place.
  const feeArea = () => {
    if (page.feeState === FeeState.loading) {
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}>
          <ZrText data={s.transfer_gas_fetch} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
          <ActivityIndicator size={12} color={c.tcSecondary} style={{ marginLeft: 6 }} />
        </View>
      );
    }
    if (page.feeState === FeeState.failed) {
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}>
          <ZrText testID="confirm-fee-failed" data={s.transfer_gas_fetch_error} style={[TextStyles.footnote, { color: c.colorError, flex: 1 }]} />
          <Pressable testID="confirm-fee-retry" onPress={() => page.retry()}>
            <ZrText data={s.transfer_gas_fetch_retry} style={[TextStyles.footnoteMedium, { color: kBrandGreen }]} />
          </Pressable>
        </View>
      );
    }
    if (page.feeFolded) {
      return (
        <Pressable testID="confirm-fee-total" onPress={() => page.toggleFees()} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}>
          <ZrText data={`${s.swap_fee_total}  ${CurrencyHelper.covertMoney(fees.totalUsd)}`} style={[TextStyles.footnote, { color: c.tcSecondary, flex: 1 }]} maxLines={1} />
          <ZrIcon cIconName="assets/svg/icon-chevron_down.svg" size={14} cIconColor={c.tcSecondary} />
        </Pressable>
      );
    }
    // The unfolded list. Gas is given in the chain's own coin and the wallet fee in the token
    // being sold. The slippage comes from swap, not from the controller, because the edit icon
    // opens a sheet that writes there: choosing the 3% preset and confirming makes this row read
    // "3%".
    return (
      <View>
        {feeRow(
          s.swap_fee_gas,
          feeWithMoney(StrExt.toThousandAmountFormat(fees.gasCoins), nativeSymbol, fees.gasUsd),
          null,
          () => info(s.swap_fee_gas, s.swap_fee_gas_info_1),
          'confirm-gas-fee',
        )}
        {feeRow(
          s.swap_fee,
          feeWithMoney(StrExt.toThousandAmountFormat(fees.walletFee), from.symbol, fees.walletUsd),
          null,
          () => info(s.swap_fee_info, s.swap_fee_tips_1(` ${page.quote?.vantrelFee ?? ''}% `)),
          'confirm-wallet-fee',
        )}
        {feeRow(
          s.swap_slippage_fee,
          `${swap.slippage}%`,
          null,
          () => info(s.swap_slippage_fee, s.swap_slippage_fee_info),
          'confirm-slippage',
        )}
        <Pressable testID="confirm-slippage-edit" onPress={() => void showSlippageDialog(swap)} style={{ alignSelf: 'flex-end', marginTop: -4, paddingVertical: 2 }}>
          <ZrIcon cIconName="assets/svg/icon-edit.svg" size={16} cIconColor={kBrandGreen} />
        </Pressable>
        {page.highPrice ? (
          <View testID="confirm-high-price" style={{ backgroundColor: c.colorWarnBg, borderRadius: 8, padding: 12, marginTop: 8 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <ZrText data={s.swap_slippage_over_title} style={[TextStyles.footnoteMedium, { color: c.colorError }]} />
              <InfoIcon onPress={() => info(s.swap_slippage_over_title, s.swap_slippage_over_info)} />
            </View>
            <ZrText data={s.swap_slippage_over_tips} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} />
          </View>
        ) : null}
        <Pressable testID="confirm-fee-fold" onPress={() => page.toggleFees()} style={{ alignItems: 'center', paddingVertical: 8 }}>
          <View style={{ transform: [{ rotate: '180deg' }] }}>
            <ZrIcon cIconName="assets/svg/icon-chevron_down.svg" size={14} cIconColor={c.tcSecondary} />
          </View>
        </Pressable>
      </View>
    );
  };

  // Picks what fills the card, from the strongest state down: an expired quote hides the amounts,
  // then a quote under way shows a spinner, then a failed manual quote shows its message alone.
  // Amounts, approval and review appear when none of these holds.
  const body = () => {
    if (page.expired) {
      return (
        <View testID="confirm-timeout" style={{ alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 }}>
          <ZrIcon cIconName="assets/svg/icon-clock.svg" size={48} cIconColor={c.tcTertiary} />
          <ZrText data={s.swap_quote_timeout} style={[TextStyles.headLineBold, { color: c.tcPrimary, marginTop: 16 }]} textAlign="center" />
          <ZrText data={s.swap_quote_timeout_info} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 8 }]} textAlign="center" />
        </View>
      );
    }
    if (page.manualQuoting || page.autoQuoting) {
      return (
        <View testID="confirm-quoting" style={{ alignItems: 'center', paddingVertical: 80 }}>
          <ActivityIndicator size="large" color={kBrandGreen} />
        </View>
      );
    }
    // Applies once a manual quote has been asked for. With manualQuoteTick at 0 the same message
    // does not replace the card; it appears in the warning box under the rate, if priceError is
    // set, and the amounts stay visible.
    if (page.ticker.manualQuoteTick > 0 && page.tipsMsg) {
      return (
        <View testID="confirm-price-error-view" style={{ alignItems: 'center', paddingVertical: 60, paddingHorizontal: 24 }}>
          <ZrText data={page.tipsMsg} style={[TextStyles.subHead, { color: c.tcPrimary }]} textAlign="center" />
        </View>
      );
    }
    // The approval and review blocks use a horizontal margin of -16 to cancel this padding of 16,
    // so the explanations reach the card's edges, while their titles add the 16 back. Approval is
    // drawn just while needsApproval holds, and the review needs both the prepared transaction and
    // its figures.
    return (
      <View style={{ padding: 16 }}>
        {coinCard('from')}
        <View style={{ marginLeft: 8 }}>
          <ZrIcon cIconName="assets/svg/icon-swap-arrow-bottom.svg" size={16} cIconColor={c.tcTertiary} />
        </View>
        {coinCard('to')}
        <Animated.View style={{ opacity, marginTop: 8 }}>
          <ZrText testID="confirm-rate" data={page.quote ? `1 ${from.symbol} ≈ ${page.rate} ${to.symbol}` : ''} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
        </Animated.View>
        {page.priceError && page.tipsMsg ? (
          <View testID="confirm-price-error" style={{ backgroundColor: c.colorWarnBg, borderRadius: 8, padding: 10, marginTop: 8 }}>
            <ZrText data={page.tipsMsg} style={[TextStyles.footnote, { color: c.colorError }]} />
          </View>
        ) : null}
        {approval && approvalExplanation && page.needsApproval ? (
          <View testID="confirm-approval" style={{ marginTop: 16, marginHorizontal: -16 }}>
            <View style={{ marginHorizontal: 16 }}>{sectionTitle(s.swap_guard_approval_title(from.symbol))}</View>
            <TxExplanationView explanation={approvalExplanation} testID="confirm-approval-explain">
              {figure(s.swap_explain_listed, approval.contract.name, 'confirm-approval-listed')}
            </TxExplanationView>
          </View>
        ) : null}
        {prepared && review ? (
          <View testID="confirm-review" style={{ marginTop: 16, marginHorizontal: -16 }}>
            <View style={{ marginHorizontal: 16 }}>{sectionTitle(s.swap_guard_review_title)}</View>
            <TxExplanationView explanation={prepared.explanation} testID="confirm-review-explain">
              {figure(s.swap_explain_listed, review.contractName, 'confirm-review-listed')}
              {figure(s.swap_guard_review_sell, review.sold, 'confirm-review-sell')}
              {figure(s.swap_guard_review_min, review.minimum, 'confirm-review-min')}
              {figure(s.swap_guard_review_fee, review.fee, 'confirm-review-fee')}
            </TxExplanationView>
          </View>
        ) : null}
        {page.notice ? <ZrText testID="confirm-notice" data={page.notice} style={[TextStyles.footnote, { color: kBrandGreen, marginTop: 8 }]} /> : null}
        <View style={{ height: 1, backgroundColor: c.colorLine, marginVertical: 12 }} />
        {feeArea()}
      </View>
    );
  };

  // Chooses label, colour and enabled flag from the controller's state; the first match wins. The
  // tap handler is the same onTapSwap in every case, so the controller must tell from its own
  // state whether a tap means a new quote, an approval, a signature or the next step of the swap.
  const button = () => {
    // There is no button until the gas price is known. The test is for null, so a price of zero
    // would still show it.
    if (page.gasPrice === null) return null;
    let text = s.swap;
    // Off by default: a branch that forgets to set it leaves the button disabled, not tappable.
    let enabled = false;
    let alert = false;
    // Tested first because an expired quote is the one state where a tap must work whatever else
    // is set: it is how the user gets a new quote.
    if (page.expired) {
      text = s.swap_quote_manual;
      enabled = true;
    } else if (page.priceError || page.swapping || page.autoQuoting) {
      // The label stays the plain swap text here, and the button is greyed out until the error,
      // swap or automatic quote is over.
      enabled = false;
    } else if (page.manualQuoting) {
      text = s.swap_quote_proceing;
    } else if (page.prepared) {
      // The transaction is ready and its review is on screen. Coming before the approval branch,
      // this makes the tap the signing step.
      text = s.swap_guard_sign;
      enabled = signLive;
    } else if (page.ticker.manualQuoteTick === 0 || !page.tipsMsg) {
      // A high price turns the button red even during approval, but the approval label goes first:
      // with both set it reads swap_guard_approve in red, and with just the high price
      // swap_any_way.
      alert = page.highPrice;
      text = page.needsApproval ? s.swap_guard_approve : alert ? s.swap_any_way : s.swap;
      // When no approval is needed approveLive is ignored; when one is, both canSwap and the hold
      // on the approval card must agree.
      enabled = page.canSwap && (!page.needsApproval || approveLive);
    } else {
      // Reached under the condition on which body() shows the message alone: a manual quote was
      // made and left a message. enabled stays false.
      text = s.swap_quote_fail;
    }
    return (
      <PrimaryButton
        testID="confirm-swap"
        text={text}
        enabled={enabled}
        backgroundColor={alert ? c.colorError : undefined}
        onTap={() => void page.onTapSwap(ui)}
        margin={{ top: 16, bottom: 24 }}
      />
    );
  };

  // The button lies inside the scroll view, below the card, so it moves with the content. The card
  // starts 40 down while the fees are folded and 8 once they are open, which gives the longer list
  // more room.
  return (
    <View testID="swap-confirm-page" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      {/* the countdown's longer languages shrink to fit between the bar's buttons */}
      <ZrAppBar transparent title={<ZrText testID="confirm-countdown" data={title} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} scaleStyle={{ minFontSize: 11 }} />} />
      <ScrollView>
        <View style={{ marginHorizontal: 16, marginTop: page.feeFolded ? 40 : 8, borderRadius: 16, backgroundColor: c.colorBgCard, overflow: 'hidden' }}>
          <View style={{ height: 64, backgroundColor: kBrandGreen, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
            <ZrIcon cIconName="assets/svg/icon-swap.svg" size={24} cIconColor="#FFFFFF" />
            <ZrText data={s.swap} style={[TextStyles.headLineBold, { color: '#FFFFFF', marginLeft: 8, flex: 1 }]} maxLines={1} />
            <ZrText testID="confirm-powered-by" data={s.swap_platform_1inch} style={[TextStyles.footnote, { color: '#FFFFFF' }]} maxLines={1} />
          </View>
          {body()}
        </View>
        {button()}
      </ScrollView>
    </View>
  );
}
