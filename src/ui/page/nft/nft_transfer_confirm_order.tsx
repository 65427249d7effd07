// The NFT send's confirmation: the NFT and the recipient, the gas tiers, and "Send" (fee rule,
// verification, signing on the device, broadcast); on success the NFT pages close.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { dpiScale } from '../../../helper/device_helper';
import { kBalanceKey, mainNavigatorKey } from '../../../router/navigator_keys';
import { WalletsState } from '../../../state/account/wallets_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useReadState, useWatchNotifier, useWatchState } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { useTrackState } from '../../../state/shell/track_state';
import { NftTransferConfirmController } from '../../../state/transfer/nft_transfer_confirm';
import { NftTransferState } from '../../../state/transfer/nft_transfer_state';
import type { ConfirmUi } from '../../../state/transfer/transfer_confirm';
import { GasStatue } from '../../../state/transfer/transfer_params';
import { PrimaryButton, Toast, ZrAppBar, ZrNetworkImage, ZrText, type ToastHandle } from '../../../widgets';
import { useAuthContext } from '../passcode/use_auth_context';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { TxExplanationView } from '../../../widgets/signing/tx_explanation_view';
import { ConfirmFromHeader, FeeArea, NonceWarning, useConfirmDialogs, useConfirmExplanation, useConfirmLive } from '../transfer/confirm_parts';
import { Divider } from '../transfer/transfer_widgets';
import { NftPlaceholder } from './nft_placeholder';

const kSendingLottie = 'assets/lottie/step1_send.json';
const kSentLottie = 'assets/lottie/step2_succeed.json';
/** The "Sending" toast stays until it is dismissed. */
const kSendingMs = 86_400_000;
/**
 * Resolves after the given time and never rejects, so awaiting it in send cannot add a failure of
 * its own.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The page draws from two sources: the watched transfer state gives the NFT, its collection and
 * the recipient domain, while the controller gives the fees, the nonce warning and the progress of
 * the send. A missing NFT, collection or parameter set doesn't break the render, since each field
 * falls back to an empty text, or "~" for the name.
 */
export function NftTransferConfirmOrder() {
  const s = useS();
  const c = ZRTheme.color;
  const track = useTrackState();
  const authContext = useAuthContext();
  const transfer = useWatchState(NftTransferState);
  const balance = useReadState(TokenBalanceState);
  const wallets = useReadState(WalletsState);
  const serverConfig = useReadState(ServerConfigState);
  // The initializer runs on the first render only, so one controller lives as long as the page and
  // keeps the states it was given then. Building it in the render body would discard its gas and
  // chain data on every redraw.
  const [controller] = useState(() => new NftTransferConfirmController({ transfer, balance, wallets, serverConfig }));
  const explanation = useConfirmExplanation(controller);
  const live = useConfirmLive(controller, explanation);
  // The render reads chainInfo, nonceWarning, gasStatue and sending straight from the controller,
  // so it relies on this subscription to be drawn again when they change.
  useWatchNotifier(controller);
  // A ref rather than state: the handle must survive redraws, but changing it should not cause
  // one.
  const sending = useRef<ToastHandle | null>(null);

  // from the page's start, before its first frame
  useLayoutEffect(() => {
    // The step taken here is given back in the cleanup. Keep the two calls paired, or the step
    // count in the shared transfer state drifts with each visit.
    transfer.increaseStep();
    controller.open();
    return () => {
      transfer.decreaseStep();
      controller.dispose();
    };
  }, [controller, transfer]);

  const nft = transfer.nftItem;
  const project = transfer.nftProject;
  const params = transfer.transferParams;
  // The controller's chain info wins once it has some; until then the transfer state's is used.
  // With neither, symbol and chain name are empty texts.
  const info = controller.chainInfo ?? transfer.chainInfo;
  const chainName = info?.name ?? '';

  const dialogs = useConfirmDialogs(info?.symbol ?? '', chainName);
  // What controller.send may ask of the page. The two loading entries stand after the spread, so
  // they would win over entries of the same name from dialogs.
  const ui: ConfirmUi = {
    authContext,
    // Answers no without asking, so this page has no dialog for that question.
    confirmLowered: async () => false,
    ...dialogs,
    showLoading: () => {
      // A repeated call while the toast is up does nothing. Showing a second one would overwrite
      // the handle of the first, which would then stay for its full 86,400,000 ms (24 hours).
      if (!sending.current?.isShown) sending.current = Toast.showZrLottieToast(s.nft_sending, kSendingLottie, kSendingMs, true);
    },
    // Does nothing harmful when no toast was shown, and clears the handle so that the next
    // showLoading starts a new one.
    dismissLoading: async () => {
      sending.current?.dismiss();
      sending.current = null;
    },
  };

  const send = async () => {
    // Counted on the tap, before the outcome is known, so cancelled and failed sends are included.
    track?.click('Click_next', { otherProperties: { chain: project?.chain ?? '', tokenType: 'NFT', domain: params?.domain ?? '' } });
    const outcome = await controller.send(ui);
    // Any other outcome leaves the page open as it is, so the user can try again.
    if (outcome !== 'sent') return;
    await pause(200);
    Toast.showZrLottieToast(s.nft_send_finish, kSentLottie, 1000, false);
    kBalanceKey.popToFirst();
    // The timer starts together with the 1000 ms toast, so the main pages close about 250 ms after
    // the toast's time is over, some 1450 ms after the send succeeded.
    setTimeout(() => mainNavigatorKey.popToFirst(), 1250);
  };

  const side = dpiScale(200);
  const domain = params?.domain ?? '';
  // NftPlaceholder stretches to its parent, so it gets a box of the picture's own size. Loading
  // and failure share it, and the layout doesn't move when the picture arrives.
  const placeholder = () => (
    <View style={{ width: side, height: side }}>
      <NftPlaceholder />
    </View>
  );
  // The send button exists only once the gas status is done, and it takes taps only while live
  // holds and no send is running, which keeps a second tap from starting another send.
  return (
    <View testID="nft-transfer-confirm" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      <ZrAppBar transparent />
      <ScrollView overScrollMode="never" bounces={false} contentContainerStyle={{ paddingBottom: 10 }}>
        <View style={{ marginHorizontal: 16, marginTop: 8, borderRadius: 16, backgroundColor: c.colorBgCard, overflow: 'hidden' }}>
          <ConfirmFromHeader />
          <View style={{ alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 }}>
            <View testID="nft-confirm-picture" style={{ width: side, height: side, borderRadius: 12, overflow: 'hidden' }}>
              <ZrNetworkImage url={nft?.logoUrl ?? ''} contentType={nft?.contentType ?? ''} width={side} height={side} fit="cover" placeholder={placeholder} errorWidget={placeholder} />
            </View>
            <View style={{ height: 8 }} />
            <ZrText testID="nft-confirm-collection" data={project?.name ?? ''} maxLines={1} scaleStyle={{ minFontSize: 8 }} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
            <ZrText testID="nft-confirm-name" data={nft?.name ? nft.name : '~'} maxLines={1} scaleStyle={{ minFontSize: 10 }} style={[TextStyles.title3Medium, { color: c.tcPrimary, fontWeight: '700' }]} />
            {domain !== '' ? <ZrText testID="nft-confirm-domain" data={domain} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginTop: 8 }]} maxLines={1} /> : null}
          </View>
          {explanation ? <TxExplanationView explanation={explanation} testID="nft-confirm-explain" /> : null}
          <View style={{ height: 12 }} />
          <NonceWarning testID="nft-confirm-nonce-warning" text={controller.nonceWarning} />
          <Divider inset={16} />
          <FeeArea controller={controller} chainName={chainName} />
        </View>
      </ScrollView>
      {controller.gasStatue === GasStatue.done ? (
        <PrimaryButton
          testID="nft-confirm-send"
          text={s.transfer_btn_send}
          height={48}
          enabled={live && !controller.sending}
          onTap={() => void send()}
          margin={{ top: 8, bottom: 24 }}
        />
      ) : null}
    </View>
  );
}
