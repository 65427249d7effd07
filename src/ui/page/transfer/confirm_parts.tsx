// Parts of both confirmations (coins and NFTs): the send header, the gas fee area with its sheets,
// the nonce warning and the dialogs of the signing road.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { upperInLocale } from '../../../generated/l10n';
import { useS } from '../../../generated/use_s';
import { AccountHelper } from '../../../state/account/account_helper';
import { LocalAuth } from '../../../state/account/local_auth';
import { useRegistry } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { explainConfirmation } from '../../../state/signing/confirm_explanation';
import type { TxExplanation } from '../../../state/signing/tx_explainer';
import type { ConfirmUi, TransferConfirmController } from '../../../state/transfer/transfer_confirm';
import { GasStatue } from '../../../state/transfer/transfer_params';
import { LoadingWidget, PrimaryTextButton, useConfirmHold, ZRDialog, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { showGasFeeChoose, showGasFeeCustom } from './gas_fee_sheets';
import { OutboxPrompt } from '../../../state/signing/outbox_prompt';

/**
 * The same accent value is declared separately in this module; changing it here recolours only the
 * icons drawn by Circle.
 */
const kGreen = '#2DBD96';

/** An icon in a round box: the send header and the recipient's wallet. */
export function Circle({ icon, size = 32 }: { icon: string; size?: number }) {
  // Both the radius and the icon follow from `size`: with 28 the box gets a radius of 14, which
  // makes it a full circle, and the icon inside is 14 wide.
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: ZRTheme.color.colorFill, alignItems: 'center', justifyContent: 'center' }}>
      <ZrIcon cIconName={icon} size={size / 2} cIconColor={kGreen} />
    </View>
  );
}

/** The gas fee area of a confirmation by its gas status; the tier and custom sheets behind it. */
export function FeeArea({ controller, chainName }: { controller: TransferConfirmController; chainName: string }) {
  // The gas status picks one of three layouts: a loading row, an error row with retry, or the fee
  // itself. The first two return early, so all hooks have to stay above them; a hook placed
  // further down would be skipped in some renders, which React does not allow.
  const s = useS();
  const c = ZRTheme.color;
  const track = useTrackState();
  const [expanded, setExpanded] = useState(false);
  // The initialiser function makes one Animated.Value for the life of the component, so a
  // re-render does not restart the height. It starts at 66, the collapsed height, which leaves the
  // first run of the effect below with nothing visible to move.
  const [height] = useState(() => new Animated.Value(66));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this has to run with
    // useNativeDriver false. The targets 66 and 124 must fit the collapsed row and the expanded
    // block; content taller than that is clipped.
    Animated.timing(height, { toValue: expanded ? 124 : 66, duration: 200, easing: Easing.inOut(Easing.poly(4)), useNativeDriver: false }).start();
  }, [expanded, height]);
  const tier = controller.selectedFeeConfig;

  // The loading and error rows keep the same 66 height as the collapsed fee row, so the card does
  // not jump when the status changes.
  if (controller.gasStatue === GasStatue.req) {
    return (
      <View testID="step3-gas-loading" style={{ height: 66, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <ZrText data={s.transfer_gas_fetch} style={[TextStyles.subHead, { color: c.tcSecondary, marginRight: 8 }]} />
        <LoadingWidget size={16} />
      </View>
    );
  }
  if (controller.gasStatue === GasStatue.fail) {
    return (
      <View testID="step3-gas-failed" style={{ height: 66, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <ZrText data={s.transfer_gas_fetch_error} style={[TextStyles.subHead, { color: c.colorError, flex: 1 }]} />
        <PrimaryTextButton
          testID="step3-gas-retry"
          text={s.transfer_gas_fetch_retry}
          onTap={() => {
            track?.click('Re_request_gas_fee_click');
            // The promise is not awaited here; what the area shows next depends on the gas status
            // the controller holds at the next render.
            void controller.requestGas();
          }}
        />
      </View>
    );
  }
  // Runs the tier sheet and, if asked for, the custom sheet after it. Each sheet is awaited until
  // it has closed, so the two are not open together, and the controller is changed only once a
  // sheet has returned a result.
  const openTiers = async () => {
    track?.click('Set_Miner_Fee_Click');
    const choice = await showGasFeeChoose(controller.feeConfigList);
    // Null means the sheet was dismissed; the selected tier and nonce stay as they were.
    if (choice === null) return;
    // The choice is either a FeeConfig or the string 'custom', so this comparison also narrows the
    // type to a tier for the lines inside.
    if (choice !== 'custom') {
      track?.click('Select_grade_click', { otherProperties: { Speed: choice.uiSpeedTitle } });
      controller.selectTier(choice);
      return;
    }
    track?.click('Custom_Miner_Fee_Settings');
    const info = controller.chainInfo!;
    // The starting tier is read from the controller at this moment and not from `tier`, which
    // belongs to the render in which the first sheet was opened. The non-null assertions have no
    // check at run time: chain info and a selected tier must both exist by the time this area
    // shows a fee.
    const custom = await showGasFeeCustom({
      label: s.save,
      start: controller.selectedFeeConfig!,
      startNonce: controller.customNonce,
      pendingNonce: controller.pendingNonce,
      nativePrice: controller.nativePrice(),
      symbol: info.symbol,
      nativeDecimals: info.decimal,
    });
    // A dismissed sheet gives null and changes nothing. The nonce is handed on even when it is
    // null, so an emptied nonce field reaches the controller as well.
    if (custom) controller.applyCustom(custom.feeConfig, custom.nonce);
  };
  // `expanded` swaps the content at once while the height follows over 200 ms; overflow hidden
  // cuts off the part of the larger block that does not fit yet.
  return (
    <Animated.View testID="step3-gas" style={{ height, overflow: 'hidden' }}>
      {!expanded ? (
        <Pressable
          testID="step3-gas-simple"
          onPress={() => {
            track?.click('Expand_the_details');
            setExpanded(true);
          }}
          style={{ height: 66, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}
        >
          <ZrText data={s.transfer_gas_detail_fee_title} style={[TextStyles.subHead, { color: c.tcSecondary }]} />
          <ZrText testID="step3-fee" data={tier?.uiFeeCoin ?? ''} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, flex: 1, textAlign: 'right', marginRight: 8 }]} maxLines={1} />
          <ZrIcon cIconName="assets/svg/icon-chevron_down.svg" size={16} cIconColor={c.tcTertiary} />
        </Pressable>
      ) : (
        <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
          <Pressable
            testID="step3-gas-info"
            onPress={() => {
              track?.click('Miner_fee_explanation_click');
              void ZRDialog.show(s.know, s.transfer_gas_detail_fee_title, { content: s.transfer_gas_fee_dialog_content(chainName) });
            }}
            style={{ flexDirection: 'row', alignItems: 'center' }}
          >
            <ZrText data={s.transfer_gas_detail_fee_title} style={[TextStyles.subHead, { color: c.tcSecondary, marginRight: 4 }]} />
            <ZrIcon cIconName="assets/svg/icon-infor-circle.svg" size={16} cIconColor={c.tcTertiary} />
          </Pressable>
          <Pressable testID="step3-gas-tiers" onPress={() => void openTiers()} style={{ marginTop: 8 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <ZrText testID="step3-fee-coin" data={tier?.uiFeeCoin ?? ''} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, flex: 1 }]} maxLines={1} />
              <ZrText testID="step3-tier" data={tier?.uiSpeedTitle ?? ''} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginRight: 4 }]} maxLines={1} />
              <ZrIcon cIconName="assets/svg/icon_edit.svg" size={16} cIconColor={c.tcSecondary} />
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
              <ZrText data={tier?.uiFeeMoney ?? ''} style={[TextStyles.footnote, { color: c.tcSecondary, flex: 1 }]} maxLines={1} />
              <ZrText data={tier?.uiPredictTime ?? ''} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
            </View>
          </Pressable>
          <Pressable
            testID="step3-gas-collapse"
            onPress={() => {
              track?.click('Details_Collapse');
              setExpanded(false);
            }}
            style={{ alignItems: 'center', paddingVertical: 8, transform: [{ rotate: '180deg' }] }}
          >
            <ZrIcon cIconName="assets/svg/icon-chevron_down.svg" size={16} cIconColor={c.tcTertiary} />
          </Pressable>
        </View>
      )}
    </Animated.View>
  );
}

/** The "FROM" row at the top of a confirmation card. */
export function ConfirmFromHeader() {
  const s = useS();
  // Passes 28 instead of the default 32, so the icon in the circle comes out 14 wide.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}>
      <Circle icon="assets/svg/icon-withdraw.svg" size={28} />
      <ZrText data={upperInLocale(s.transfer_form_from)} style={[TextStyles.subHeadBold, { color: ZRTheme.color.tcPrimary, marginLeft: 8 }]} />
    </View>
  );
}

/** The warning of a chosen nonce above the pending one; nothing without one. */
export function NonceWarning({ text, testID }: { text: string | null | undefined; testID: string }) {
  // The check covers an empty string as well as null and undefined, so no blank line with its
  // bottom margin is left in the card.
  if (!text) return null;
  return <ZrText testID={testID} data={text} style={[TextStyles.footnote, { color: ZRTheme.color.colorWarn, marginHorizontal: 16, marginBottom: 12 }]} />;
}

/** The dialogs of the signing road that both confirmations show alike. */
export function useConfirmDialogs(nativeSymbol: string, chainName: string): Pick<ConfirmUi, 'insufficientGas' | 'refuse' | 'failed' | 'noKey' | 'pendingTransaction'> {
  const s = useS();
  // The object and its functions are made anew in each render and hold the texts, symbol and chain
  // name of that render, so don't use it as an effect dependency that should stay stable.
  return {
    insufficientGas: (fee) => {
      void ZRDialog.show(s.sure, s.transfer_gas_insufficient_title, { content: s.transfer_gas_insufficient_content(fee, nativeSymbol, chainName) });
    },
    refuse: (content) => {
      void ZRDialog.show(s.know, undefined, { content, showIcon: true, iconType: 1 });
    },
    failed: (title, content) => {
      void ZRDialog.show(s.know, title, { content, showIcon: true, iconType: 1 });
    },
    // lastError is read when the dialog is asked for, not when the hook runs, so it reflects the
    // latest authentication attempt.
    noKey: () => AccountHelper.showAuthTip(LocalAuth.instance.lastError, false),
    // Unlike the dialogs above, whose promises are dropped, this one returns what the prompt
    // gives, so the caller can act on the answer.
    pendingTransaction: (entry) => OutboxPrompt.ask(entry),
  };
}

/** What the confirmation is about to sign, explained again whenever the planned call changes. */
export function useConfirmExplanation(controller: TransferConfirmController): TxExplanation | null {
  const registry = useRegistry();
  const [explanation, setExplanation] = useState<TxExplanation | null>(null);
  const call = controller.plannedCall();
  // The call is turned into text so that the effect compares its content and not object identity.
  // A call to "a" with value 5 and data bytes 1 and 2 gives "a|5|1,2"; without data it gives
  // "a|5|". No call gives the empty key, which is kept for that case.
  const key = call ? [call.to, call.value, call.data ? Array.from(call.data).join(',') : ''].join('|') : '';
  useEffect(() => {
    if (!key) return;
    // The cleanup sets this to false before the next effect runs and on unmount, so a slow answer
    // for an earlier call cannot overwrite the explanation of a later one.
    let live = true;
    explainConfirmation(controller, registry).then(
      (e) => live && setExplanation(e),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [key, controller, registry]);
  // The state may still hold the explanation of an earlier call; without a planned call it is not
  // handed out.
  return key ? explanation : null;
}

/**
 * Weak keys let an explanation be collected once nothing else holds it. The map and the counter
 * live at module level, so a number is not given out twice, even across separate confirmations.
 */
const shownIds = new WeakMap<object, number>();
let lastShownId = 0;
/** One number per explanation object: a new explanation is a new review. */
function shownId(o: object): number {
  // The first object gets 1, the next 2, and asking again for the same object returns its stored
  // number. Two explanations with equal content still count as different.
  let id = shownIds.get(o);
  if (id === undefined) shownIds.set(o, (id = ++lastShownId));
  return id;
}

/** The send button's hold: live about a second after the tier, the nonce and the explanation have settled. */
export function useConfirmLive(controller: TransferConfirmController, explanation: TxExplanation | null): boolean {
  const tier = controller.selectedFeeConfig;
  // Null until the gas is done and both a tier and an explanation exist. Then it is one string,
  // for example "3|20000000000|21000|" without a chosen nonce; a chosen nonce of 0 ends it in "0",
  // because ?? replaces only null and undefined. A string lets renders with unchanged parts give
  // an equal value, while a change in one part gives a different one.
  const settled = controller.gasStatue === GasStatue.done && tier && explanation ? [shownId(explanation), tier.gasPrice, tier.gasLimit, controller.customNonce ?? ''].join('|') : null;
  return useConfirmHold(settled);
}
