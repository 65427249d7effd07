// The send confirmation: what goes to whom, the recipient's risk tags, the gas tiers, and "Send"
// (balance and fee rules, verification, signing on the device, broadcast); on success the flow's
// pages close and the result page opens.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { StrExt } from '../../../helper/str_ext';
import { Utility } from '../../../helper/utility';
import { useNavigator } from '../../../router/zr_navigator';
import { AccountHelper } from '../../../state/account/account_helper';
import { AddressHelper } from '../../../state/account/address_helper';
import { LocalAuth } from '../../../state/account/local_auth';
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
import { IconCoinChain, LoadingDialog, LoadingWidget, PrimaryButton, PrimaryTextButton, ZRDialog, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { useAuthContext } from '../passcode/use_auth_context';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { showGasFeeChoose, showGasFeeCustom } from './gas_fee_sheets';
import { useNotifier } from './use_notifier';
import { Divider } from './transfer_widgets';

const kGreen = '#2DBD96';

/** An icon in a round box: the send header and the recipient's wallet. */
export function Circle({ icon, size = 32 }: { icon: string; size?: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: ZRTheme.color.colorFill, alignItems: 'center', justifyContent: 'center' }}>
      <ZrIcon cIconName={icon} size={size / 2} cIconColor={kGreen} />
    </View>
  );
}

/** The gas fee area of a confirmation by its gas status; the tier and custom sheets behind it. */
export function FeeArea({ controller, chainName }: { controller: TransferConfirmController; chainName: string }) {
  const s = useS();
  const c = ZRTheme.color;
  const track = useTrackState();
  const [expanded, setExpanded] = useState(false);
  const [height] = useState(() => new Animated.Value(66));
  useEffect(() => {
    Animated.timing(height, { toValue: expanded ? 124 : 66, duration: 200, easing: Easing.inOut(Easing.poly(4)), useNativeDriver: false }).start();
  }, [expanded, height]);
  const tier = controller.selectedFeeConfig;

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
            void controller.requestGas();
          }}
        />
      </View>
    );
  }
  const openTiers = async () => {
    track?.click('Set_Miner_Fee_Click');
    const choice = await showGasFeeChoose(controller.feeConfigList);
    if (choice === null) return;
    if (choice !== 'custom') {
      track?.click('Select_grade_click', { otherProperties: { Speed: choice.uiSpeedTitle } });
      controller.selectTier(choice);
      return;
    }
    track?.click('Custom_Miner_Fee_Settings');
    const info = controller.chainInfo!;
    const custom = await showGasFeeCustom({
      label: s.save,
      start: controller.selectedFeeConfig!,
      startNonce: controller.customNonce,
      pendingNonce: controller.pendingNonce,
      nativePrice: controller.nativePrice(),
      symbol: info.symbol,
      nativeDecimals: info.decimal,
    });
    if (custom) controller.applyCustom(custom.feeConfig, custom.nonce);
  };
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

  useEffect(() => {
    transfer.increaseStep();
    controller.open();
    return () => {
      controller.reportOutcome();
      transfer.decreaseStep();
      controller.dispose();
    };
    // the page's first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const params = transfer.transferParams;
  const info = controller.chainInfo ?? transfer.chainInfo;
  const symbol = (params?.tokenItem.symbol ?? '').toUpperCase();
  const chainName = info?.name ?? '';

  const ui: ConfirmUi = {
    authContext,
    confirmLowered: (amount, fee) =>
      new Promise<boolean>((resolve) => {
        let ok = false;
        void ZRDialog.show(s.confirm, TransferTexts.loweredTitle, {
          content: TransferTexts.loweredContent(amount, symbol, fee, info?.symbol ?? ''),
          secondaryButtonText: s.cancel,
          onMainButtonClick: () => (ok = true),
        }).then(() => resolve(ok));
      }),
    insufficientGas: (fee) => {
      void ZRDialog.show(s.sure, s.transfer_gas_insufficient_title, { content: s.transfer_gas_insufficient_content(fee, info?.symbol ?? '', chainName) });
    },
    refuse: (content) => {
      void ZRDialog.show(s.know, undefined, { content, showIcon: true, iconType: 1 });
    },
    failed: (title, content) => {
      void ZRDialog.show(s.know, title, { content, showIcon: true, iconType: 1 });
    },
    noKey: () => AccountHelper.showAuthTip(LocalAuth.instance.lastError, false),
    showLoading: () => LoadingDialog.showLoading(),
    dismissLoading: () => new Promise<void>((resolve) => LoadingDialog.dismissLoading({ onDismiss: resolve })),
  };

  const send = async () => {
    track?.click('Click_next', { otherProperties: { chain: transfer.chainInfo?.chain ?? '', tokenType: 'Token', domain: params?.domain ?? '' } });
    const outcome = await controller.send(ui);
    if (outcome !== 'sent') return;
    const count = transfer.stepCount;
    for (let i = 0; i < count; i++) if (navigator.canPop()) navigator.pop();
    void navigator.pushNamed('/transfer/state');
  };

  const shown = params
    ? params.domain !== ''
      ? { name: params.domain, address: params.toAddress }
      : { name: '', address: AddressHelper.hideMiddle(params.toAddress) }
    : { name: '', address: '' };
  const tags = controller.addressTags.slice(0, 3);
  return (
    <View testID="transfer-step3" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      <ZrAppBar transparent />
      <View style={{ marginHorizontal: 16, marginTop: 8, borderRadius: 16, backgroundColor: c.colorBgCard, overflow: 'hidden' }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}>
          <Circle icon="assets/svg/icon-withdraw.svg" size={28} />
          <ZrText data={s.transfer_form_from.toUpperCase()} style={[TextStyles.subHeadBold, { color: c.tcPrimary, marginLeft: 8 }]} />
        </View>
        <View style={{ flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 16 }}>
          <View style={{ alignItems: 'center', width: 32 }}>
            <IconCoinChain iconUrl={params?.tokenItem.logoUrl ?? ''} symbol={symbol} chainIcon={params?.chainItem.chainColorIcon ?? ''} type={params?.chainItem.type ?? ''} testID="step3-coin-icon" />
            <View style={{ height: 28, justifyContent: 'center' }}>
              <ZrIcon cIconName="assets/svg/icon-swap-arrow-bottom.svg" size={16} cIconColor={c.tcTertiary} />
            </View>
            <Circle icon="assets/svg/icon-wallet.svg" />
          </View>
          <View style={{ flex: 1, marginLeft: 12 }}>
            <ZrText
              testID="step3-amount"
              data={`${StrExt.toThousandFormat(params?.amount ?? '')} ${symbol}`}
              style={{ fontSize: 24, lineHeight: 32, fontWeight: '700', color: c.tcPrimary }}
              scaleStyle={{ minFontSize: 12 }}
            />
            {params && !CurrencyHelper.isNoPrice(params.tokenItem.price) ? (
              <ZrText testID="step3-fiat" data={params.fiat} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
            ) : (
              <View style={{ height: 18 }} />
            )}
            <View style={{ minHeight: 40, justifyContent: 'center', marginTop: 10 }}>
              {shown.name !== '' ? <ZrText testID="step3-domain" data={shown.name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} /> : null}
              <ZrText
                testID="step3-to"
                data={shown.name !== '' ? Utility.toCharacterBreakStr(shown.address) : shown.address}
                style={[shown.name !== '' ? TextStyles.footnote : TextStyles.subHeadMedium, { color: shown.name !== '' ? c.tcSecondary : c.tcPrimary }]}
              />
            </View>
          </View>
        </View>
        {tags.length > 0 || controller.unsafeRecipient ? (
          <View testID="step3-risk" style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingBottom: 16 }}>
            {tags.map((t, i) => (
              <RiskBox key={`${t}-${i}`} testID={`step3-tag-${i}`} text={Utility.toCharacterBreakStr(t)} lines={3} />
            ))}
            {controller.unsafeRecipient ? <RiskBox testID="step3-unsafe" text={s.sign_dialog_address_risk} /> : null}
          </View>
        ) : null}
        {controller.nonceWarning ? (
          <ZrText testID="step3-nonce-warning" data={controller.nonceWarning} style={[TextStyles.footnote, { color: c.colorWarn, marginHorizontal: 16, marginBottom: 12 }]} />
        ) : null}
        <Divider inset={16} />
        <FeeArea controller={controller} chainName={chainName} />
      </View>
      <View style={{ flex: 1 }} />
      {controller.gasStatue === GasStatue.done ? (
        <PrimaryButton
          testID="step3-send"
          text={s.transfer_btn_send}
          enabled={controller.selectedFeeConfig !== undefined && !controller.sending}
          onTap={() => void send()}
          margin={{ top: 8, bottom: 24 }}
        />
      ) : null}
    </View>
  );
}
