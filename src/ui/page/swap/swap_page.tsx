// The swap page: the pair, the amount typed on either side, the quote of the other side with its
// warnings, and on to the confirmation.
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { StrExt } from '../../../helper/str_ext';
import { SwapListPageParams, type SwapParams } from '../../../models/swap_params';
import { useNavigator } from '../../../router/zr_navigator';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { dec, rateText } from '../../../state/swap/swap_math';
import { kShortcutPercents, QuoteState, SwapPageModel, TipsInfo, TipsLevel, type SwapFields } from '../../../state/swap/swap_page_model';
import { SwapState, type SwapQuoteWrap } from '../../../state/swap/swap_state';
import { AppbarLeading, IconCoinChain, LoadingWidget, PrimaryButton, ZRDialog, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { InputController, InputType } from '../passcode/input_controller';
import { KeyPad } from '../passcode/key_pad';
import { useNotifier } from '../transfer/use_notifier';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { SwapFocusWidget } from './swap_widgets';

const kMaxInput = 32;

/**
 * Makes the controller for one amount field. The decimal limit is fixed here at initialize, which
 * is why a change of pair makes new controllers instead of adjusting the old ones. onRefuse is
 * handed over as the callback for the decimal limit; this page uses it to shake the amount.
 */
function newInput(decimals: number, onRefuse: () => void): InputController {
  const c = new InputController();
  // The field takes at most 8 decimals even if the token has more: 18 decimals give a limit of 8,
  // while 6 decimals give 6.
  c.initialize(kMaxInput, false, { maxDecimal: Math.min(decimals, 8), maxDecimalCallback: onRefuse });
  return c;
}

/**
 * Ties a component to the text of one input controller. When the page passes another controller
 * after a change of pair, React drops the old subscription and subscribes to the new one.
 */
function useText(input: InputController): string {
  // subscribe is handed over detached from its object, so it has to work without a receiver. The
  // snapshot is a string, which React compares by value, so an unchanged text causes no further
  // render.
  return useSyncExternalStore(input.currentInput.subscribe, () => input.currentInput.value);
}

/**
 * Gives an animated value and a function that plays it once from 0 to 1. Both keep their identity
 * across renders, so the callbacks stored inside the input controllers can go on calling the
 * function they captured.
 */
function useShake(): [Animated.Value, () => void] {
  const [shake] = useState(() => new Animated.Value(0));
  const run = useCallback(() => {
    // The value goes back to 0 only after a run that reached its end. A second refusal during a
    // shake starts a new animation on the same value, which stops the first with finished false;
    // resetting there would disturb the run that has just begun.
    Animated.timing(shake, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      if (finished) shake.setValue(0);
    });
  }, [shake]);
  return [shake, run];
}

/**
 * Turns the progress of a shake into a sideways offset: two full sine waves sampled at 21 points.
 * At progress 0.1 the offset is 8 × sin(0.4π), about 7.6, and at 0.25 it is back near 0. It also
 * ends near 0 at progress 1, so the jump back to 0 afterwards does not show.
 */
const offsetOf = (shake: Animated.Value) =>
  shake.interpolate({ inputRange: Array.from({ length: 21 }, (_, i) => i / 20), outputRange: Array.from({ length: 21 }, (_, i) => 8 * Math.sin(4 * Math.PI * (i / 20))) });

/** The two amount fields the model reads and fills; replaced when the pair changes. */
class SwapInputs implements SwapFields {
  constructor(
    public from: InputController,
    public to: InputController,
  ) {}

  /**
   * Returns a new object on each call, a snapshot that replace does not alter. The page keeps such
   * a snapshot in React state to know which controllers to draw and listen to.
   */
  get current() {
    return { from: this.from, to: this.to };
  }

  /**
   * Changes this object in place because the model received this very instance when it was built
   * and keeps using it. The change alone does not render anything, so the page has to set its
   * inputs state along with it.
   */
  replace(from: InputController, to: InputController): void {
    this.from = from;
    this.to = to;
  }

  /**
   * These are arrow fields, so they keep their object even when passed around on their own. They
   * look up the controller at call time and therefore read the new fields straight after replace.
   */
  fromText = () => this.from.currentInput.value;
  toText = () => this.to.currentInput.value;
  fill = (isFrom: boolean, text: string) => (isFrom ? this.from : this.to).refillCharacter(text);
}

/**
 * The page gives this to the model as its callback for a quote. It closes the tracking entry named
 * by the quote's track id, with the amounts as they stand in the fields at that moment.
 */
function trackQuote(swap: SwapState, fields: SwapFields, w: SwapQuoteWrap, accepted: boolean, m: SwapPageModel): void {
  // A quote without a track id has no entry to close.
  if (!w.quoteTrackId) return;
  // Price impact details are added only for an accepted quote, with the percent sign removed, so
  // an impact text of 1.5% is sent as 1.5. The to token may still be unset, in which case its
  // symbol goes out as null.
  swap.endQuoteTrack(w.quoteTrackId, {
    quoteType: w.direction === '0' ? 'from2to' : 'to2from',
    fromToken: m.fromToken.tokenInfo.symbol,
    toToken: m.toToken?.tokenInfo.symbol ?? null,
    chain: m.fromToken.tokenInfo.chain,
    fromTokenAmount: fields.fromText(),
    toTokenAmount: fields.toText(),
    platform: '1inch',
    requestResult: accepted ? 'success' : 'failed',
    ...(accepted ? { isHighPrice: m.isHighPriceImpact, slippage: m.impactText.replace('%', '') } : {}),
  });
}

/**
 * The key pad writes into the controller of the active side, a listener passes the text to the
 * model, and the model fills the other side through the shared fields object. The controllers are
 * held twice, in fields for the model and in the inputs state for rendering, and the two must
 * change together. A new pair from the list, the exchange button or the history goes through
 * renewInputs for that reason.
 */
export function SwapPage({ params }: { params: SwapParams }) {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const swap = useReadState(SwapState);
  const balance = useReadState(TokenBalanceState);
  const [fromShake, shakeFrom] = useShake();
  const [toShake, shakeTo] = useShake();
  // Built once from the opening params. Without a to token there are no decimals to read, so 8
  // stands in, which is also the highest limit newInput allows.
  const [fields] = useState(() => new SwapInputs(newInput(params.fromTokenInfo.decimal, () => shakeFrom()), newInput(params.toTokenInfo?.decimal ?? 8, () => shakeTo())));
  const [inputs, setInputs] = useState(() => fields.current);
  // The model is created on the first render and kept, so later changes of params do not reach it.
  // It must be created after fields, which it takes as the place to read and fill the amounts.
  const [model] = useState(() => new SwapPageModel(params, swap, balance, fields, (w, ok, m) => trackQuote(swap, fields, w, ok, m)));
  useNotifier(model);
  const fromText = useText(inputs.from);
  const toText = useText(inputs.to);

  // Runs again whenever the inputs state gets a new pair of controllers, so the listeners leave
  // the old ones and move to the new.
  useEffect(() => {
    const onFrom = () => model.onFromText(inputs.from.currentInput.value);
    const onTo = () => model.onToText(inputs.to.currentInput.value);
    inputs.from.currentInput.addListener(onFrom);
    inputs.to.currentInput.addListener(onTo);
    // The cleanup uses the controllers and functions captured by its own run, so it detaches from
    // the old pair even after the state holds the new one.
    return () => {
      inputs.from.currentInput.removeListener(onFrom);
      inputs.to.currentInput.removeListener(onTo);
    };
  }, [inputs, model]);

  // Opens the model on mount and follows balance changes until unmount. The balance listener is
  // removed before the model is closed, so no balance change can ask a closed model to refresh.
  useEffect(() => {
    void model.open();
    const onBalance = () => void model.refreshBalances();
    balance.addListener(onBalance);
    return () => {
      balance.removeListener(onBalance);
      // On leaving, the model hands its from and to tokens to storePair through this callback.
      model.close((from, to) => SwapState.storePair(from, to));
    };
  }, [model, balance]);

  // a refused or failed permission check closes the swap
  useEffect(() => {
    // Null means there is nothing to report; a text is shown as the dialog's message.
    if (model.restrained === null) return;
    // The page closes only after the dialog's promise resolves, so the user sees the reason first.
    // canPop is checked at that later moment, when there may be no route left to pop.
    void ZRDialog.show(s.know, model.restrained, { showIcon: true, iconType: 1 }).then(() => {
      if (navigator.canPop()) navigator.pop();
    });
  }, [model.restrained, navigator, s.know]);

  // Call this after the model has taken the new pair, since the decimal limits are read from it.
  // Both fields start empty and only keep, the from amount, is put back; the to amount has to come
  // from a new quote or from typing.
  const renewInputs = (keep: string) => {
    const next = { from: newInput(model.fromToken.tokenInfo.decimal, () => shakeFrom()), to: newInput(model.toToken?.tokenInfo.decimal ?? 8, () => shakeTo()) };
    // The model's view and the rendered view are switched in the same step; with only one changed,
    // the keys would go to one controller while the model read another.
    fields.replace(next.from, next.to);
    setInputs(next);
    // The refill runs in a later turn, after the state change has been queued. onFromText is
    // called outright, so the model gets the amount whether or not the listeners have moved yet,
    // and it gets the text the new field really holds rather than the raw keep.
    setTimeout(() => {
      next.from.refillCharacter(keep);
      model.onFromText(next.from.currentInput.value);
    }, 0);
  };

  // Opens the token list for one side and applies the choice. Leaving the list without a choice
  // changes nothing, and the fields are renewed only when the model reports that the pick calls
  // for it.
  const pick = async (isFrom: boolean) => {
    // While a quote is being requested the list does not open, and the press is not tracked.
    if (model.quoteState === QuoteState.req) return;
    track?.click(isFrom ? 'FromToken_Click' : 'ToToken_Click');
    // The list gets the from token's chain for either side, so the to side is also chosen with
    // respect to the chain being paid from.
    const picked = await navigator.pushNamed('/swap/list', new SwapListPageParams(isFrom, model.fromToken.tokenInfo.chain));
    if (!picked) return;
    if (model.pick(isFrom, picked)) renewInputs(fields.fromText());
  };

  const exchange = () => {
    // Read before the model exchanges the pair, so the number kept is the one the user saw on the
    // from side. If 1.5 stood there, 1.5 is entered again for the token that moves into that
    // place.
    const keep = fields.fromText();
    if (model.exchange()) renewInputs(keep);
  };

  // Opens the history and, if it returns a record, lets the model take the pair from it. The from
  // text is read only after fromRecord has finished, so it is the amount standing at that time
  // that is carried over.
  const goHistory = async () => {
    const record = await navigator.pushNamed('/swap/record');
    if (record && (await model.fromRecord(record))) renewInputs(fields.fromText());
  };

  // Moves on to the confirmation with params the model puts together. It stops quietly if the
  // model is not ready or has no params to give.
  const next = async () => {
    if (!model.nextEnabled) return;
    const p = model.confirmParams();
    if (!p) return;
    track?.click('Next_btn_click', {
      otherProperties: {
        fromToken: p.fromToken.tokenInfo.symbol,
        toToken: p.toToken.tokenInfo.symbol,
        chain: p.fromToken.tokenInfo.chain,
        fromTokenAmount: p.fromAmount,
        toTokenAmount: p.toAmount,
        isHighPrice: model.isHighPriceImpact,
        slippageValue: model.impactText,
      },
    });
    const done = await navigator.pushNamed('/swap/confirm', p);
    // Only a strict true counts as a finished swap and leads on to the history; going back from
    // the confirmation leaves this page as it was.
    if (done === true) void goHistory();
  };

  // Fills in a share of the balance picked by its index in kShortcutPercents. It writes to the
  // from field without asking which side is active, because the percent buttons are drawn only
  // while the from side is.
  const shortcut = (i: number) => {
    // The text is worked out before the field is cleared, so the clearing cannot affect it.
    const text = model.shortcutText(i);
    inputs.from.clear();
    inputs.from.refillCharacter(text);
    model.selectShortcut(i);
    track?.click('Percent_btn_click', { otherProperties: { percent: kShortcutPercents[i][0].replace('%', '') } });
  };

  const pending = model.quoteState === QuoteState.req;
  const rate = model.rate;
  // A refusal comes before the model's other tips, since the bar has room for a single message;
  // the tip shows again once the refusal is null.
  const tips = model.refusal !== null ? TipsInfo.error(model.refusal) : model.tipsInfo;
  // Draws either side from the same layout. It is a plain function called during render, not a
  // component, so it must not use hooks; texts and shakes for both sides are prepared above.
  const sideRow = (isFrom: boolean) => {
    const side = isFrom ? model.fromToken : model.toToken;
    const text = isFrom ? fromText : toText;
    // Exactly one side matches isFromActive, so the focus mark appears on one row at a time.
    const active = model.isFromActive === isFrom;
    // The amount is grey while the side has no token, and on the inactive side while a quote is
    // pending, because that number is about to be replaced. The side being typed into keeps its
    // normal colour.
    const grey = !side || (pending && !active);
    // The value follows the text on screen, not the quote: 2 at a price of 1800 gives 3600.00
    // before formatting. Without a token or a price a tilde is shown instead.
    const value = side?.price ? `≈ ${CurrencyHelper.covertMoney(dec(text).times(dec(side.price)).toDecimalPlaces(2).toFixed(2))}` : '~';
    const id = isFrom ? 'swap-from' : 'swap-to';
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20 }}>
        {/* a chosen token leaves the amount half the row at least; "Select Token" stands beside a 0 and takes what it needs */}
        <Pressable testID={`${id}-token`} onPress={() => void pick(isFrom)} style={side ? { maxWidth: '50%' } : { flexShrink: 1 }}>
          {side ? (
            <>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <IconCoinChain iconUrl={side.tokenInfo.logoUrl ?? ''} symbol={side.tokenInfo.symbol} chainIcon={side.tokenInfo.localOriginIcon} type={side.tokenInfo.type} testID={`${id}-icon`} />
                <ZrText testID={`${id}-symbol`} data={side.tokenInfo.symbol} style={[TextStyles.headLineBold, { color: c.tcPrimary, marginLeft: 8 }]} maxLines={1} />
                <ZrIcon cIconName="assets/svg/icon-chevron_down.svg" size={16} cIconColor={c.tcSecondary} />
              </View>
              <ZrText
                testID={`${id}-balance`}
                data={`${s.swap_token_balance}  ${StrExt.toThousandSwapAmountFormat(side.balance ?? '0')}`}
                style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 6 }]}
                maxLines={1}
              />
            </>
          ) : (
            <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: c.colorFill, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 }}>
              <ZrText testID={`${id}-choose`} data={s.swap_token_choose} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
              <ZrIcon cIconName="assets/svg/icon-chevron_down.svg" size={16} cIconColor={c.tcSecondary} />
            </View>
          )}
        </Pressable>
        <Pressable testID={`${id}-amount-area`} onPress={() => model.setActive(isFrom)} style={{ flex: 1, marginLeft: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          <View style={{ flex: 1, alignItems: 'flex-end' }}>
            {/* at most the area's width: a longer amount shrinks inside it instead of running over the token */}
            <Animated.View style={{ maxWidth: '100%', transform: [{ translateX: offsetOf(isFrom ? fromShake : toShake) }] }}>
              <ZrText
                testID={`${id}-amount`}
                data={text === '' ? '0' : StrExt.toThousandFormat(text)}
                style={{ fontSize: 28, lineHeight: 36, fontWeight: '700', color: grey ? c.tcTertiary : c.tcPrimary }}
                textAlign="right"
                maxLines={1}
                scaleStyle={{ minFontSize: 14 }}
              />
            </Animated.View>
            <ZrText testID={`${id}-value`} data={value} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
          </View>
          {active ? <SwapFocusWidget /> : null}
        </Pressable>
      </View>
    );
  };

  return (
    <View testID="swap-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar
        title={s.swap}
        appbarLeading={AppbarLeading.close}
        actions={[
          <Pressable
            key="history"
            testID="swap-history"
            onPress={() => {
              track?.click('History_btn_click');
              void goHistory();
            }}
            style={{ paddingHorizontal: 16 }}
          >
            <ZrIcon cIconName="assets/svg/icon-list.svg" size={24} cIconColor={c.tcPrimary} />
          </Pressable>,
        ]}
      />
      <View style={{ height: 20, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        {tips ? (
          <>
            <ZrIcon cIconName={tips.level === TipsLevel.error ? 'assets/svg/icon-close-fill.svg' : 'assets/svg/icon-warning.svg'} size={16} cIconColor={tips.level === TipsLevel.error ? c.colorError : c.colorWarn} />
            <ZrText testID="swap-hint" data={tips.msg} style={[TextStyles.footnote, { color: tips.level === TipsLevel.error ? c.colorError : c.colorWarn, marginLeft: 4, flex: 1 }]} maxLines={3} />
          </>
        ) : null}
      </View>
      <View style={{ marginHorizontal: 16, marginTop: 8, borderRadius: 16, backgroundColor: c.colorBgCard }}>
        {sideRow(true)}
        <View style={{ height: 1, backgroundColor: c.colorLine, marginHorizontal: 16 }} />
        {sideRow(false)}
        <Pressable
          testID="swap-exchange"
          onPress={exchange}
          style={{ position: 'absolute', left: '50%', top: '50%', marginLeft: -16, marginTop: -16, width: 32, height: 32, borderRadius: 8, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZrIcon cIconName="assets/svg/icon-swap-arrow-bottom.svg" size={16} cIconColor={c.tcPrimary} />
        </Pressable>
      </View>
      <View style={{ minHeight: 32, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 }}>
        {model.quoteState === QuoteState.req ? (
          <>
            <ActivityIndicator size={16} color={c.tcSecondary} />
            <ZrText testID="swap-quoting" data={s.swap_quote_new_quote} style={[TextStyles.footnote, { color: c.tcSecondary, marginLeft: 6 }]} maxLines={1} />
          </>
        ) : model.quoteState === QuoteState.done && model.quote && model.toToken ? (
          <>
            <ZrText testID="swap-rate" data={`1 ${model.fromToken.tokenInfo.symbol} ≈ ${rateText(rate)} ${model.toToken.tokenInfo.symbol}`} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
            {!dec(fromText).isZero() && model.isHighPriceImpact ? (
              <Pressable testID="swap-impact" onPress={() => void ZRDialog.show(s.know, s.swap_tips_warn_high_price_impact, { content: s.swap_slippage_over_tips })} style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 8 }}>
                <ZrText data={model.impactText} style={[TextStyles.footnote, { color: c.colorError }]} maxLines={1} />
                <ZrIcon cIconName="assets/svg/icon-infor-circle.svg" size={14} cIconColor={c.colorError} />
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
      {model.isFromActive ? (
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 4 }}>
          {kShortcutPercents.map(([label], i) => (
            <Pressable
              key={label}
              testID={`swap-percent-${label.replace('%', '')}`}
              onPress={() => shortcut(i)}
              style={{ paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: model.selectedShortcut === i ? '#2DBD96' : c.colorFill }}
            >
              <ZrText data={label} style={[TextStyles.footnoteMedium, { color: model.selectedShortcut === i ? c.tcOnButton : c.tcPrimary }]} maxLines={1} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={{ flex: 1 }} />
      <KeyPad controller={model.isFromActive ? inputs.from : inputs.to} inputType={InputType.decimal} />
      <PrimaryButton testID="swap-next" text={s.nextStep} enabled={model.nextEnabled} onTap={() => void next()} margin={{ top: 8, bottom: 24 }} />
      {model.loading ? (
        <View testID="swap-loading" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
          <LoadingWidget />
        </View>
      ) : null}
    </View>
  );
}
