// The recipient step: an address or a name (resolved by the tx service and shown before going
// on), the clipboard offer, the chain's recent recipients and the scanner.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { dpiScale } from '../../../helper/device_helper';
import { QrScan } from '../../../helper/qr_scan';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { useNavigator } from '../../../router/zr_navigator';
import { AddressHelper } from '../../../state/account/address_helper';
import { useWatchState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { RecipientController } from '../../../state/transfer/transfer_recipient';
import { TransferState } from '../../../state/transfer/transfer_state';
import { kNoOutline, LoadingWidget, PrimaryButton, ZrAppBar, ZrAsset, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { useNotifier } from './use_notifier';

/**
 * Collects and checks the recipient of a send, for coins and for NFTs alike. The recipient
 * controller owns the text, the lookup result, the clipboard offer and the history; typing,
 * clearing, scanning and a tap on a history row all pass through one `fill`, while the clipboard
 * card calls the controller directly. The line under the input mirrors the controller's verdict.
 * When "next" is accepted, the caller's callback decides where to go, and the coin variant at the
 * end opens the confirmation. While mounted, the step counts itself in the shared transfer state,
 * which the confirmation uses to close the flow.
 */
const kGreen = '#2DBD96';

function ErrorLine({ text, testID }: { text: string; testID: string }) {
  const c = ZRTheme.color;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Image source={ZrAsset.image('assets/images/error.png')} style={{ width: 16, height: 16, marginRight: 4 }} />
      <ZrText testID={testID} data={text} style={[TextStyles.footnote, { color: c.colorError }]} />
    </View>
  );
}

/**
 * Turns the controller's verdict into one line. It does not subscribe to anything itself: it is
 * drawn again because `RecipientStep` above it redraws on controller changes. The minimum height
 * is kept even without a body, so the content below does not jump when a verdict appears.
 */
function VerifyLineView({ controller }: { controller: RecipientController }) {
  const s = useS();
  const c = ZRTheme.color;
  const line = controller.verifyLine;
  let body: React.ReactNode = null;
  switch (line.kind) {
    case 'loading':
      body = <LoadingWidget size={20} />;
      break;
    case 'domainFailed':
      body = <ErrorLine testID="step2-domain-failed" text={s.transfer_address_domain_error} />;
      break;
    case 'wrongAddress':
      body = <ErrorLine testID="step2-wrong-address" text={s.transfer_address_error} />;
      break;
    case 'zeroAddress':
      body = <ErrorLine testID="step2-zero-address" text={s.sheet_ux_zero_address} />;
      break;
    // Shows the address that was found, shortened in the middle, so the user can compare it before
    // going on; `changed` adds a warning beside it without blocking anything here.
    case 'resolved':
      body = (
        <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
          <ZrIcon cIconName="assets/svg/icon-checkmark.svg" size={20} />
          <ZrText testID="step2-resolved" data={AddressHelper.hideMiddle(line.address)} style={[TextStyles.footnote, { color: c.tcSecondary, marginLeft: 4 }]} />
          {line.changed ? <ZrText testID="step2-address-changed" data={s.transfer_address_change_warn} style={[TextStyles.footnote, { color: c.colorWarn, marginLeft: 4 }]} /> : null}
        </View>
      );
      break;
    // Any other kind leaves the line blank.
    default:
      body = null;
  }
  return <View style={{ minHeight: 28, justifyContent: 'center', paddingHorizontal: 16 }}>{body}</View>;
}

/**
 * What differs between the coin send and the NFT send; everything else in the step is shared.
 */
export interface RecipientStepProps {
  transfer: TransferState;
  /** The chain of the name lookups and of the history. */
  chain: string;
  /** The app bar's second line: the chain's name. */
  subtitle: string;
  /** "chain" and "tokenType" of the "Click_next" report. */
  trackChain: string | null;
  tokenType: 'Token' | 'NFT';
  /**
   * Handed straight to the text input. The coin step turns it off, since a corrected address or
   * name would be a different recipient.
   */
  autoCorrect: boolean;
  /** The recipient is in the parameters; the page goes on. */
  onAccepted: () => void;
  /** Takes the focus from the input before going on. */
  blurOnAccept?: boolean;
  testID: string;
}

/** The recipient step of a send: the coin's (`TransferStep2`) and the NFT's. */
export function RecipientStep({ transfer, chain, subtitle, trackChain, tokenType, autoCorrect, onAccepted, blurOnAccept = false, testID }: RecipientStepProps) {
  const s = useS();
  const c = ZRTheme.color;
  const track = useTrackState();
  const input = useRef<TextInput>(null);
  // Made once with the chain of the first render. A later change of `chain` does not reach it, so
  // the chain must be chosen before this step is mounted.
  const [controller] = useState(() => new RecipientController(transfer, chain));
  useNotifier(controller);
  const [offer] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Paired with the decrease in the cleanup. The confirmation pops as many pages as this count
    // says, so a step that raised it without lowering it would make a later send close too many.
    transfer.increaseStep();
    // Not awaited: the page is drawn at once, and what the controller finds out later shows up
    // through the notifier.
    void controller.open();
    return () => {
      transfer.decreaseStep();
      controller.dispose();
    };
    // the page's first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A clipboard text is offered while it is valid and not yet used; after a tap on the card the
  // offer folds away.
  const offerShown = controller.clipboardValid && !controller.clipboardUsed;
  // The card stays mounted and is folded by height (0 to 120) and opacity together, which is why
  // hiding it is an animation and not a removal.
  useEffect(() => {
    Animated.timing(offer, { toValue: offerShown ? 1 : 0, duration: 300, easing: Easing.ease, useNativeDriver: false }).start();
  }, [offer, offerShown]);

  // The common way in for typed, scanned, remembered and cleared text, so each of them gets the
  // same handling by the controller.
  const fill = (text: string) => controller.setText(text);
  const scan = async () => {
    track?.click('Scan_code_to_identify_click');
    const result = await QrScan.launch(mainNavigatorKey);
    // A cancelled scan or a code without an address leaves the current input untouched.
    if (result?.address) fill(result.address);
  };
  const next = async () => {
    // Awaited first, because the answer decides whether the page may go on; the button that leads
    // here is drawn just while there is input.
    const ok = await controller.next();
    // Reported for refused recipients too, as it stands before the check of `ok`. A text with a
    // dot counts as a name: " alice.eth " is sent as "alice.eth", while a plain address gives an
    // empty string.
    track?.click('Click_next', { otherProperties: { chain: trackChain, tokenType, domain: controller.text.includes('.') ? controller.text.trim() : '' } });
    // Refused: the user stays on the step, where the line under the input can show the reason.
    if (!ok) return;
    // Done before the callback, so the focus has left the input when the next page opens.
    if (blurOnAccept) input.current?.blur();
    onAccepted();
  };

  const history = controller.addressHistory;
  // The "no history" picture needs all three: no clipboard card, no text and no remembered
  // recipient. Typing a single character already hides it.
  const empty = !offerShown && !controller.hasInput && history.length === 0;
  const title = (
    <View style={{ alignItems: 'center' }}>
      <ZrText data={s.transfer_address_title} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} />
      <ZrText data={subtitle} style={[TextStyles.caption1, { color: c.tcSecondary }]} maxLines={1} />
    </View>
  );
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={title} />
      <View style={{ marginHorizontal: 16, marginTop: 8, height: dpiScale(68), borderRadius: 12, backgroundColor: c.colorFill, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 }}>
        <TextInput
          ref={input}
          testID="step2-input"
          value={controller.text}
          onChangeText={fill}
          onSelectionChange={() => controller.onCursorMove()}
          placeholder={s.transfer_to_address}
          placeholderTextColor={c.tcTertiary}
          maxLength={50}
          keyboardType="url"
          autoCorrect={autoCorrect}
          autoCapitalize="none"
          style={[{ flex: 1, fontSize: 15, color: c.tcPrimary, paddingVertical: 0 }, kNoOutline]}
        />
        {controller.hasInput ? (
          <Pressable testID="step2-clear" onPress={() => fill('')} style={{ padding: 6 }}>
            <ZrIcon cIconName="assets/svg/icon-close-fill.svg" size={20} />
          </Pressable>
        ) : null}
        <Pressable testID="step2-scan" onPress={() => void scan()} style={{ paddingHorizontal: 12, paddingVertical: 6 }}>
          <ZrIcon cIconName="assets/svg/icon-scan-address.svg" size={24} cIconColor={c.tcPrimary} />
        </Pressable>
      </View>
      <VerifyLineView controller={controller} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 16 }}>
        <Animated.View style={{ overflow: 'hidden', maxHeight: offer.interpolate({ inputRange: [0, 1], outputRange: [0, 120] }), opacity: offer }}>
          <Pressable
            testID="step2-clipboard"
            onPress={() => {
              track?.click('Click_with_clipboard');
              controller.useClipboard();
            }}
            style={{ marginHorizontal: 16, marginVertical: 8, padding: 16, borderRadius: 12, borderWidth: 1, borderColor: c.colorLine, flexDirection: 'row', alignItems: 'center' }}
          >
            <View style={{ flex: 1 }}>
              <ZrText data={s.transfer_address_from_clipboard} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
              <ZrText testID="step2-clipboard-text" data={controller.clipboardText} style={[TextStyles.subHead, { color: c.tcPrimary, marginTop: 4 }]} />
            </View>
            <ZrIcon cIconName="assets/svg/icon-clipboard.svg" size={24} cIconColor={c.tcSecondary} />
          </Pressable>
        </Animated.View>
        {history.length > 0 ? (
          <ZrText data={s.transfer_address_record} style={[TextStyles.footnoteMedium, { color: c.tcSecondary, marginHorizontal: 16, marginTop: 12, marginBottom: 4 }]} />
        ) : null}
        {history.map((entry, i) => {
          // An entry has one or two parts. "a;b" shows b as the title with a beneath it, and "a"
          // alone shows a as the title. The index is part of the key, so two equal entries do not
          // clash.
          const parts = entry.split(';');
          return (
            <Pressable
              key={`${entry}-${i}`}
              testID={`step2-history-${i}`}
              onPress={() => {
                track?.click('Select_Send_Record_Click');
                // The raw entry may hold a semicolon and is not a recipient as it stands; the
                // controller's helper picks the text to put into the input.
                fill(RecipientController.historyFill(entry));
              }}
              style={{ height: dpiScale(64), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}
            >
              <View style={{ width: 32, height: 32, borderRadius: 16, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}>
                <ZrIcon cIconName="assets/svg/icon-wallet.svg" size={16} cIconColor={kGreen} />
              </View>
              <View style={{ marginLeft: 12, flex: 1 }}>
                <ZrText data={AddressHelper.hideMiddle(parts.length >= 2 ? parts[1] : parts[0])} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
                {parts.length >= 2 ? <ZrText data={AddressHelper.hideMiddle(parts[0])} style={[TextStyles.caption1, { color: c.tcSecondary, marginTop: 2 }]} maxLines={1} /> : null}
              </View>
            </Pressable>
          );
        })}
        {empty ? (
          <View testID="step2-empty" style={{ alignItems: 'center', marginTop: 64 }}>
            <ZrIcon cIconName="assets/svg/icon-wallet.svg" size={80} cIconColor={c.colorIcon} />
            <ZrText data={s.transfer_no_history} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginTop: 12 }]} />
            <ZrText data={s.transfer_history_show_here} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} />
          </View>
        ) : null}
      </ScrollView>
      {controller.hasInput ? <PrimaryButton testID="step2-next" text={s.transfer_goon} onTap={() => void next()} margin={{ top: 8, bottom: 24 }} /> : null}
    </View>
  );
}

/**
 * The coin version of the step. Watching the transfer state keeps the subtitle and the reported
 * chain current; missing parameters fall back to an empty chain, and an accepted recipient leads
 * to the confirmation.
 */
export function TransferStep2() {
  const navigator = useNavigator();
  const transfer = useWatchState(TransferState);
  return (
    <RecipientStep
      transfer={transfer}
      chain={transfer.transferParams?.chainItem.chain ?? ''}
      subtitle={transfer.chainInfo?.name ?? ''}
      trackChain={transfer.chainInfo?.chain ?? null}
      tokenType="Token"
      autoCorrect={false}
      onAccepted={() => void navigator.pushNamed('/transfer/step3')}
      testID="transfer-step2"
    />
  );
}
