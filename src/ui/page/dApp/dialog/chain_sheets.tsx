// The sheets about a dApp's chain and connection: the page asks to switch chain, the user picks a
// chain from the list, the site asks to see the address.
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { dpiScale } from '../../../../helper/device_helper';
import { ZRTrack } from '../../../../helper/zr_track';
import type { ChainInfo } from '../../../../models/chain_info';
import { ChainManager } from '../../../../models/chain_manager';
import { AddressHelper } from '../../../../state/account/address_helper';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { useSelectState } from '../../../../state/provider';
import { ZrIcon, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { kDAppPageId } from '../browser/dapp_bars';
import { chainIcon, ChainRow, rowStyle, SheetButtons, SheetCard, SheetHeader, showSheet, useAnswerOnce, useOnceAtATime, type RequestOrigin } from './sign_sheet_frame';

/**
 * A page of the browser asks to work on `target`: Switch answers true, Cancel or a tap outside
 * false. Both buttons are reported for the browser page.
 */
export function DappChangeNetwork({ origin, target, onClose }: { origin: RequestOrigin; target: ChainInfo; onClose: (ok: boolean) => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // Reporting and answering sit in the same guarded function, so a second tap neither answers
  // again nor is counted again. `track` is left out for a tap outside, which refuses without an
  // event.
  const answer = useAnswerOnce((ok: boolean, track?: string) => {
    if (track) ZRTrack.click(kDAppPageId, track);
    onClose(ok);
  });
  // Switch goes through `run`, whose `busy` flag is handed to the buttons. The answer is given
  // inside it, so closing the sheet belongs to the same guarded step.
  const { run, busy } = useOnceAtATime(async () => {
    answer(true, 'Switch_chain_network');
    return 'closed';
  });
  // Cancel answers directly, without `run`, because refusing has nothing to wait for. It gives the
  // same `false` as a tap outside but is reported.
  const cancel = () => answer(false, 'Unswitched_chain_network');
  return (
    <SheetCard testID="dapp-change-network" onDismiss={() => answer(false)}>
      <SheetHeader title={s.dapp_change_network} origin={origin} siteFallbackIcon="assets/svg/icon-network.svg" />
      <View style={{ alignItems: 'center', paddingHorizontal: 24 }}>
        <ZrIcon cIconName={chainIcon(target)} size={56} />
        <ZrText data={s.change_network_dialog_title(target.name)} style={[TextStyles.headLineBold, { color: c.tcPrimary, marginTop: 12 }]} textAlign="center" />
        <ZrText data={s.change_network_dialog_content(target.name)} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 8 }]} textAlign="center" />
      </View>
      <SheetButtons leftTitle={s.cancel} rightTitle={s.wc_change} busy={busy} onLeft={cancel} onRight={run} />
    </SheetCard>
  );
}

/**
 * Turns the sheet into a promise: `close` is passed as `onClose`, so the user's answer becomes the
 * result. The caller's optional `signal` is handed on to `showSheet`.
 */
export function showDappChangeNetwork(origin: RequestOrigin, target: ChainInfo, signal?: AbortSignal): Promise<boolean> {
  return showSheet('/DApp/ChangeNetwork', false, (close) => <DappChangeNetwork origin={origin} target={target} onClose={close} />, signal);
}

/**
 * Shared by the component and by `showSwitchChainDialog`. With no option set it is the browser's
 * own picker: it follows the browser's chain and ignores taps outside.
 */
export interface SwitchChainOptions {
  /** The chain to check; absent: the browser's chain, followed while the sheet is shown. */
  selected?: ChainInfo;
  /** A tap outside closes the sheet with no chain (the WalletConnect connect sheet's picker). */
  dismissible?: boolean;
}

/** The EVM chains of the chain list; the current one is checked. A tap answers the chain, the close icon none. */
export function SwitchChainDialog({ selected, dismissible = false, onClose }: SwitchChainOptions & { onClose: (chain: ChainInfo | null) => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // Read even when `selected` is given, since a hook has to run on every render. Selecting only
  // the chain keeps the picker tied to that one field of the browser state.
  const browserChain = useSelectState(DAppState, (d) => d.chainInfo);
  // A given chain wins over the browser's, so the check mark then stays put when the browser
  // changes chain. With neither, `current` is undefined, which the optional access in the row
  // comparison allows for.
  const current = selected ?? browserChain;
  // Shown in both variants. When taps outside are ignored, this icon is the sheet's own way out
  // without picking a chain.
  const close = (
    <Pressable testID="switch-chain-close" onPress={() => onClose(null)}>
      <ZrIcon cIconName="assets/svg/icon-close.svg" size={24} cIconColor={c.tcPrimary} />
    </Pressable>
  );
  // The rows come straight from the chain list, in its order, and are compared by `chainId`, so a
  // chain object from elsewhere still matches its row. Tapping a row answers at once, without a
  // confirm button, and tapping the checked row answers that same chain. Leaving `onDismiss`
  // undefined is what turns off the tap outside.
  return (
    <SheetCard testID="switch-chain" onDismiss={dismissible ? () => onClose(null) : undefined}>
      <SheetHeader title={s.dapp_select_network_title} left={close} />
      <ScrollView style={{ maxHeight: dpiScale(420) }}>
        {ChainManager.instance.evmChainList.map((chain) => (
          <Pressable key={chain.chain} testID={`switch-chain-${chain.chain}`} onPress={() => onClose(chain)} style={[rowStyle, { minHeight: dpiScale(56) }]}>
            <View style={{ flexDirection: 'row', alignItems: 'center', flex: 1 }}>
              <ZrIcon cIconName={chainIcon(chain)} size={28} />
              <ZrText data={chain.name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 12 }]} maxLines={1} />
            </View>
            {chain.chainId === current?.chainId ? (
              <View testID="switch-chain-check">
                <ZrIcon cIconName="assets/svg/icon-checkmark.svg" size={20} cIconColor={c.tcTheme} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </SheetCard>
  );
}

/**
 * Resolves with the tapped chain or with null, so a caller has to handle null as "keep the current
 * chain". Unlike the two request sheets, it takes no abort signal.
 */
export function showSwitchChainDialog(options: SwitchChainOptions = {}): Promise<ChainInfo | null> {
  return showSheet<ChainInfo | null>('/DApp/SwitchChain', null, (close) => <SwitchChainDialog {...options} onClose={close} />);
}

/** A site asks to see the address: Connect answers true, Cancel or a tap outside false. */
export function DAppConnectSheet({ origin, chain, address, onClose }: { origin: RequestOrigin; chain: ChainInfo; address: string; onClose: (ok: boolean) => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // Button, Cancel and tap outside all go through this one guard, so a quick second tap cannot
  // send a second or opposite answer. No click is reported here, unlike in the chain switch sheet.
  const answer = useAnswerOnce(onClose);
  // As in the chain switch sheet, only the confirming button runs through the `busy` guard;
  // refusing calls `answer` directly.
  const { run, busy } = useOnceAtATime(async () => {
    answer(true);
    return 'closed';
  });
  // Only the shortened address is shown, on its own line above the two tips. The tips use their
  // text as key, so the two strings must differ in every language.
  return (
    <SheetCard testID="dapp-connect" onDismiss={() => answer(false)}>
      <SheetHeader title={s.wc_ui_title} origin={origin} />
      <View style={{ marginHorizontal: 16, padding: 16, borderRadius: 12, backgroundColor: c.colorBgSecondary }}>
        <ZrText testID="dapp-connect-address" data={AddressHelper.hideMiddle(address)} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginBottom: 8 }]} />
        {[s.wc_tip1, s.wc_tip2].map((tip) => (
          <View key={tip} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
            <ZrIcon cIconName="assets/svg/icon-checkmark.svg" size={16} cIconColor={c.tcTheme} />
            <ZrText data={tip} style={[TextStyles.footnote, { color: c.tcSecondary, marginLeft: 8 }]} />
          </View>
        ))}
      </View>
      <ChainRow chain={chain} />
      <SheetButtons leftTitle={s.wc_reject} rightTitle={s.wc_connect} busy={busy} onLeft={() => answer(false)} onRight={run} />
    </SheetCard>
  );
}

/**
 * The caller chooses the chain and the address; the sheet displays them and returns only yes or
 * no. Handing the address to the site after a `true` is therefore up to the caller.
 */
export function showDAppConnect(origin: RequestOrigin, chain: ChainInfo, address: string, signal?: AbortSignal): Promise<boolean> {
  return showSheet('/DApp/Connect', false, (close) => <DAppConnectSheet origin={origin} chain={chain} address={address} onClose={close} />, signal);
}
