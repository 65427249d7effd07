// The send confirmation: what goes to whom, the recipient's risk tags, the gas tiers, and "Send"
// (balance and fee rules, verification, signing on the device, broadcast); on success the flow's
// pages close and the result page opens.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { Utility } from '../../../helper/utility';
import { useNavigator } from '../../../router/zr_navigator';
import { WalletsState } from '../../../state/account/wallets_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useReadState, useWatchState } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { TransferConfirmController, type ConfirmUi } from '../../../state/transfer/transfer_confirm';
import { GasStatue } from '../../../state/transfer/transfer_params';
import { TransferState } from '../../../state/transfer/transfer_state';
import { TransferTexts } from '../../../state/transfer/transfer_texts';
import { IconCoinChain, LoadingDialog, PrimaryButton, ZRDialog, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { useAuthContext } from '../passcode/use_auth_context';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { TxExplanationView } from '../../../widgets/signing/tx_explanation_view';
import { ConfirmFromHeader, FeeArea, NonceWarning, useConfirmDialogs, useConfirmExplanation, useConfirmLive } from './confirm_parts';
import { useNotifier } from './use_notifier';
import { Divider } from './transfer_widgets';

/**
 * Shows a prepared send for a last look and carries it out. The confirm controller owns the fee
 * state, the checks and the sending, and reaches back to the page through a set of callbacks for
 * dialogs, loading and authentication. An explanation of the transaction is derived from the
 * controller; it supplies the risk boxes and takes part in deciding whether "Send" is enabled.
 * After a successful send the counted pages of the flow are popped and the result page is pushed;
 * any other outcome stays here.
 */
function RiskBox({ text, testID, lines }: { text: string; testID: string; lines?: number }) {
  const c = ZRTheme.color;
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start', backgroundColor: c.colorWarnBg, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, marginRight: 8, marginTop: 8, maxWidth: '100%' }}>
      <ZrIcon cIconName="assets/svg/transfer_warning.svg" size={16} />
      <ZrText data={text} style={[TextStyles.footnote, { color: c.colorWarn, marginLeft: 4, flexShrink: 1 }]} maxLines={lines} overflow="ellipsis" />
    </View>
  );
}

export function TransferStep3() {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const authContext = useAuthContext();
  const transfer = useWatchState(TransferState);
  const balance = useReadState(TokenBalanceState);
  const wallets = useReadState(WalletsState);
  const serverConfig = useReadState(ServerConfigState);
  const settings = useReadState(SettingsState);
  // Built once and handed every state it works on, so it outlives redraws and keeps its fee and
  // sending status between them.
  const [controller] = useState(
    () =>
      new TransferConfirmController({
        transfer,
        balance,
        wallets,
        serverConfig,
        settings,
        click: (id, properties) => track?.click(id, { otherProperties: properties }),
      }),
  );
  useNotifier(controller);
  const explanation = useConfirmExplanation(controller);
  // Takes the explanation as well as the controller, so it has to follow the line above; the
  // result is one half of the condition that enables "Send".
  const live = useConfirmLive(controller, explanation);

  useEffect(() => {
    // Counts this page as a step of the flow until it unmounts; `send` later relies on that
    // number.
    transfer.increaseStep();
    controller.open();
    return () => {
      // The outcome is reported before the controller is disposed, while it can still tell how the
      // send ended. This covers leaving by back as well as the pops after a success.
      controller.reportOutcome();
      transfer.decreaseStep();
      controller.dispose();
    };
    // the page's first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const params = transfer.transferParams;
  // The controller's chain comes first, with the one in the transfer state as the fallback until
  // the controller has its own.
  const info = controller.chainInfo ?? transfer.chainInfo;
  const symbol = (params?.tokenItem.symbol ?? '').toUpperCase();
  const chainName = info?.name ?? '';

  // Gets the chain's own symbol and not the token's, the same one the lowered-amount dialog shows
  // for the fee. Sending a token therefore shows two different symbols.
  const dialogs = useConfirmDialogs(info?.symbol ?? '', chainName);
  // Rebuilt on each render, so a send uses the texts and symbols of the render in which the button
  // was tapped.
  const ui: ConfirmUi = {
    authContext,
    // Asks whether a reduced amount may be sent, and answers with a promise so the controller can
    // wait for the user in the middle of its send.
    confirmLowered: (amount, fee) =>
      new Promise<boolean>((resolve) => {
        // Starts as a refusal; the main button alone turns it into a yes. Cancel, or the dialog
        // closing in another way, resolves to false.
        let ok = false;
        void ZRDialog.show(s.confirm, TransferTexts.loweredTitle, {
          content: TransferTexts.loweredContent(amount, symbol, fee, info?.symbol ?? ''),
          secondaryButtonText: s.cancel,
          onMainButtonClick: () => (ok = true),
        }).then(() => resolve(ok));
      }),
    ...dialogs,
    showLoading: () => LoadingDialog.showLoading(),
    // Resolves from the dismiss callback and not at once, so a caller that awaits it goes on after
    // the loading dialog has gone, for instance to open another dialog.
    dismissLoading: () => new Promise<void>((resolve) => LoadingDialog.dismissLoading({ onDismiss: resolve })),
  };

  const send = async () => {
    // Reported on the tap, before any check, so it also counts sends that are later refused or
    // cancelled.
    track?.click('Click_next', { otherProperties: { chain: transfer.chainInfo?.chain ?? '', tokenType: 'Token', domain: params?.domain ?? '' } });
    const outcome = await controller.send(ui);
    // Everything but "sent" keeps the page and its parameters, so the user can try again from
    // here.
    if (outcome !== 'sent') return;
    // Read once before the loop, because each popped step lowers the count in its cleanup. With a
    // count of 3 read afresh on every turn, the loop would compare 0 < 3, 1 < 2 and 2 < 1 and
    // could stop after two pops.
    const count = transfer.stepCount;
    // `canPop` is asked before every pop, so a count larger than the stack does not remove the
    // last page.
    for (let i = 0; i < count; i++) if (navigator.canPop()) navigator.pop();
    // Pushed after the pops, so the result page lies on top of the page the flow was started from
    // and closes back to it.
    void navigator.pushNamed('/transfer/state');
  };

  const shown = { name: params?.domain ?? '' };
  // the explainer's one check of the recipient: its tags and the contract verdict
  const verdict = explanation?.counterparty?.risk;
  // At most three tags are drawn: of five, the first three in the given order. Without an
  // explanation or a verdict the list is empty.
  const tags = verdict?.tags.slice(0, 3) ?? [];
  // Compared with `true` because the verdict can be undefined while there is no explanation. The
  // risk area appears for a flag without tags as well as for tags without a flag.
  const unsafe = verdict?.flagged === true;
  return (
    <View testID="transfer-step3" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      <ZrAppBar transparent />
      <View style={{ marginHorizontal: 16, marginTop: 8, borderRadius: 16, backgroundColor: c.colorBgCard, overflow: 'hidden' }}>
        <ConfirmFromHeader />
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 }}>
          <IconCoinChain iconUrl={params?.tokenItem.logoUrl ?? ''} symbol={symbol} chainIcon={params?.chainItem.chainColorIcon ?? ''} type={params?.chainItem.type ?? ''} testID="step3-coin-icon" />
          <View style={{ flex: 1, marginLeft: 12 }}>
            {shown.name !== '' ? <ZrText testID="step3-domain" data={shown.name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} /> : null}
            {params && !CurrencyHelper.isNoPrice(params.tokenItem.price) ? (
              <ZrText testID="step3-fiat" data={params.fiat} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
            ) : null}
          </View>
        </View>
        {explanation ? <TxExplanationView explanation={explanation} testID="step3-explain" riskShownBeside /> : null}
        <View style={{ height: 12 }} />
        {tags.length > 0 || unsafe ? (
          <View testID="step3-risk" style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingBottom: 16 }}>
            {tags.map((t, i) => (
              <RiskBox key={`${t}-${i}`} testID={`step3-tag-${i}`} text={Utility.toCharacterBreakStr(t)} lines={3} />
            ))}
            {unsafe ? <RiskBox testID="step3-unsafe" text={s.sign_dialog_address_risk} /> : null}
          </View>
        ) : null}
        <NonceWarning testID="step3-nonce-warning" text={controller.nonceWarning} />
        <Divider inset={16} />
        <FeeArea controller={controller} chainName={chainName} />
      </View>
      <View style={{ flex: 1 }} />
      {controller.gasStatue === GasStatue.done ? (
        <PrimaryButton
          testID="step3-send"
          text={s.transfer_btn_send}
          enabled={live && !controller.sending}
          onTap={() => void send()}
          margin={{ top: 8, bottom: 24 }}
        />
      ) : null}
    </View>
  );
}
