// The custom-token page: a network and a contract address; once the address field loses the
// focus the contract is read on that network (name, symbol, decimals) and "Add" puts it into the
// user's list. The page closes 2 s after a successful add.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { ZRTrack } from '../../../helper/zr_track';
import { ChainManager } from '../../../models/chain_manager';
import type { ZrRoute } from '../../../router/route_types';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { useNavigator } from '../../../router/zr_navigator';
import { reloadUserTokens } from '../../../state/balance/add_token_search';
import { CustomTokenState } from '../../../state/balance/custom_token_state';
import { NetStatue } from '../../../state/balance/page_status';
import { useReadState, useWatchState } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { closeLeading, LoadingDialog, LoadingWidget, PrimaryButton, SingleInputText, TextEditingController, Toast, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * Used for click events when the page has no track state of its own to send them through.
 */
export const kCustomTokenPageId = 'W1Custom_token_page';
/** The page closes this long after a successful add. */
export const kCloseAfterAddMs = 2000;

/**
 * These names win over the chain list, so a chain listed here keeps this wording whatever name the
 * list carries.
 */
const kNetworkNames: Record<string, string> = {
  ETH: 'Ethereum',
  BSC: 'BNB Smart Chain',
  POLYGON: 'Polygon',
  QLN: 'Tivoro Community Chain',
};

/** The shown name of the chosen chain: the page's own names, else the chain list's. */
export function networkName(chain: string): string {
  // For example, "BSC" gives "BNB Smart Chain" straight from the table, "TVDEV" has no entry and
  // takes its name from the chain list, and a chain unknown to both gives an empty string instead
  // of undefined.
  return kNetworkNames[chain] ?? ChainManager.instance.findChainInfo(chain)?.name ?? '';
}

/**
 * The bottom sheet behind the network row. It knows nothing of the current choice: a tap reports
 * the chain id through onSelect, and the caller decides whether anything changes. The barrier and
 * the close button leave without calling it.
 */
function SelectNetwork({ onSelect }: { onSelect: (chain: string) => void }) {
  const s = useS();
  const navigator = useNavigator();
  const c = ZRTheme.color;
  // Rows have a fixed height of 72 and their container is 72 times the number of chains, so three
  // chains take 216. The two heights have to be changed together.
  const chains = ChainManager.instance.evmChainList;
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay }}>
      <Pressable testID="select-network-barrier" style={StyleSheet.absoluteFill} onPress={() => navigator.pop()} accessible={false} />
      <View testID="select-network" style={{ backgroundColor: c.colorBgPopup, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' }}>
        <SafeAreaView edges={['bottom']}>
          <View style={{ height: 48, justifyContent: 'center' }}>
            <View style={{ position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' }}>{closeLeading()}</View>
            <ZrText data={s.dapp_select_network_title} textAlign="center" style={[TextStyles.headLineBold, { color: c.tcPrimary }]} />
          </View>
          <View style={{ height: 72 * chains.length }}>
            {chains.map((chain) => (
              <Pressable
                key={chain.chain}
                testID={`select-network-${chain.chain}`}
                accessibilityRole="button"
                onPress={() => {
                  // The sheet is popped before the choice is reported, while it is still the top
                  // route. A callback that navigated first would make this pop hit a different
                  // route.
                  navigator.pop();
                  onSelect(chain.chain);
                }}
                style={{ height: 72, justifyContent: 'center', paddingHorizontal: 16 }}
              >
                <ZrText data={chain.name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
                <ZrText data={s.add_custom_token_tip(chain.tokenProtocol, chain.name)} style={[TextStyles.caption1, { color: c.tcSecondary, marginTop: 4 }]} maxLines={1} />
              </Pressable>
            ))}
          </View>
        </SafeAreaView>
      </View>
    </View>
  );
}

/**
 * Wraps the sheet as a route shown as a sliding dialog. The build function is handed over
 * uncalled, so the sheet's element is created when the router asks for it.
 */
function sheetRoute(build: () => React.ReactElement): ZrRoute {
  return { settings: { name: '/SelectNetwork' }, kind: 'slideDialog', trackId: null, build };
}

/**
 * The label keeps its natural width and the value gets the rest, right-aligned and limited to two
 * lines. The height is a minimum, so a long token name can make the row grow.
 */
function InfoLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  const c = ZRTheme.color;
  return (
    <View style={{ minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
      <ZrText data={label} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
      <View style={{ flex: 1, marginLeft: 16, alignItems: 'flex-end' }}>
        <ZrText testID={testID} data={value} textAlign="right" style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} maxLines={2} />
      </View>
    </View>
  );
}

/**
 * The lookup result and its error live in CustomTokenState, while the chosen chain, the typed text
 * and the progress status belong to the page. A blur starts the lookup, the watched state delivers
 * the token, and a complete token enables "Add". Anything that changes the chain must therefore
 * clear both the field and the shared result.
 */
export function CustomTokenPage() {
  const s = useS();
  const navigator = useNavigator();
  const tokenState = useWatchState(CustomTokenState);
  const serverConfig = useReadState(ServerConfigState);
  const settings = useReadState(SettingsState);
  const track = useTrackState();
  // The settings supply just the starting chain. A later choice stays within this page and is not
  // written back to the settings.
  const [chain, setChain] = useState(() => settings.chain);
  // Progress is kept apart from the result. During req the spinner replaces the box, even if a
  // token from an earlier lookup is still held; the box needs both done and a token.
  const [status, setStatus] = useState(NetStatue.none);
  // The counter's value is unused; each dispatch changes it, which makes React render again. This
  // serves changes to the text controller, which is not React state.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const lastAddress = useRef('');
  // The lazy initialiser keeps one controller for the life of the page. Creating it in the render
  // body would replace it, and the typed text with it, on each render.
  const [field] = useState(() => new TextEditingController());
  const alive = useRef(true);
  const c = ZRTheme.color;

  // The flag is set again on entry because the cleanup lowers it, and an effect can run more than
  // once for the same component. Clearing the query on the way out matters because the shared
  // state can outlive the page; otherwise the next visit could start with an old token and an
  // enabled "Add".
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      tokenState.clearQuery();
    };
  }, [tokenState]);

  // Prefers the track state from the surrounding page; without one the event goes to the static
  // tracker, which has to be given the page id explicitly.
  const click = (id: string, props: Record<string, string | boolean>) => {
    if (track) track.click(id, { otherProperties: props });
    else ZRTrack.click(kCustomTokenPageId, id, { otherProperties: props });
  };

  // Surrounding spaces are trimmed first, so a field holding only blanks counts as empty and
  // returns before the status changes: no spinner and no lookup. Otherwise the chain selected in
  // the current render is queried.
  const onBlur = () => {
    lastAddress.current = field.text.trim();
    if (lastAddress.current === '') return;
    setStatus(NetStatue.req);
    // The promise's value is ignored. Found token and error text are both read from tokenState, so
    // done means that the lookup has ended, not that it succeeded.
    void tokenState.queryCustonToken(chain, lastAddress.current).then(() => {
      // The read may end after the user has left, and by then there is no page whose status should
      // change.
      if (alive.current) setStatus(NetStatue.done);
    });
  };

  const chooseNetwork = () => {
    void mainNavigatorKey.push(
      sheetRoute(() => (
        <SelectNetwork
          onSelect={(picked) => {
            // Compared with the chain that was current when the sheet was opened. Picking the same
            // one keeps the typed address and its result.
            if (picked === chain) return;
            click('Select_network_click', { chain });
            setChain(picked);
            // An address and its result are valid for one network. Clearing both makes token
            // undefined, which hides the box and disables "Add", so a contract read on the old
            // chain cannot be added under the new selection.
            field.clear();
            tokenState.clearQuery();
            redraw();
          }}
        />
      )),
    );
  };

  const token = tokenState.queriedToken;
  // The address must be non-empty, whereas the other fields just have to be present. A contract
  // with an empty name and symbol but decimals "18" therefore still passes; one whose decimals are
  // missing does not.
  const canAdd = token !== undefined && !!token.address && token.chain != null && token.decimal != null && token.name != null && token.symbol != null;

  const addToken = () => {
    // The button is already gated by canAdd. This check narrows the optional fields for the
    // compiler and stops a tap that arrives without a usable token.
    if (!token || !token.chain || !token.address) return;
    const props = { symbol: token.symbol ?? '', chain: token.chain ?? '' };
    LoadingDialog.showLoading();
    // Both handlers go into one then call, so an exception thrown inside the success handler is
    // not caught by the failure handler and a completed add is not reported as failed.
    tokenState.addCustonToken(token).then(
      () => {
        // The toast is shown from onDismiss, so it follows the loading dialog instead of competing
        // with it.
        LoadingDialog.dismissLoading({ onDismiss: () => Toast.showZrSuccess(s.add_success) });
        click('Add_button_click', { ...props, is_success: true });
        // The reload is not awaited; the closing delay starts at once, however long the list takes
        // to refresh.
        void reloadUserTokens(serverConfig);
        setTimeout(() => {
          // If the user goes back within the two seconds, the page is already gone. Without this
          // check the pop would close whichever route is on top by then.
          if (alive.current) navigator.pop();
        }, kCloseAfterAddMs);
      },
      (e: unknown) => {
        // No closing timer is started on failure, so the page stays open with what the user
        // entered.
        LoadingDialog.dismissLoading({ onDismiss: () => Toast.showZrError(s.add_fail) });
        // A rejection can carry any value, so anything that is not an Error is turned into text
        // for the event.
        click('Add_button_click', { ...props, is_success: false, fail_reason: e instanceof Error ? e.message : String(e) });
      },
    );
  };

  const label = (text: string) => <ZrText data={text} style={[TextStyles.footnoteMedium, { color: c.tcSecondary, marginTop: 20, marginBottom: 8 }]} />;

  return (
    <View testID="custom-token-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={<ZrText data={s.custom_token} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} />} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }} keyboardShouldPersistTaps="handled">
        {label(s.network)}
        <Pressable
          testID="custom-token-network"
          accessibilityRole="button"
          onPress={chooseNetwork}
          style={{ height: 48, borderRadius: 12, backgroundColor: c.colorFill, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}
        >
          <View style={{ flex: 1 }}>
            <ZrText testID="custom-token-network-name" data={networkName(chain)} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
          </View>
          <ZrIcon cIconName="assets/svg/icon-chevron_down.svg" size={16} />
        </Pressable>
        {label(s.custom_token_address)}
        <SingleInputText
          testID="custom-token-address"
          controller={field}
          hint={s.input_address}
          autoFocus
          maxLength={200}
          maxLines={2}
          height={68}
          autocorrect={false}
          padding={{ left: 16, top: 8, bottom: 8 }}
          onBlur={onBlur}
        />
        {tokenState.queryError ? (
          <ZrText testID="custom-token-error" data={tokenState.queryError} style={[TextStyles.footnote, { color: c.colorError, marginTop: 8 }]} maxLines={2} />
        ) : null}
        {status === NetStatue.req ? (
          <View testID="custom-token-looking" style={{ alignItems: 'center', marginTop: 64 }}>
            <LoadingWidget size={32} />
          </View>
        ) : null}
        {status === NetStatue.done && token ? (
          <View testID="custom-token-box" style={{ marginTop: 20, borderWidth: 1, borderColor: c.colorLine, borderRadius: 16, paddingVertical: 8 }}>
            <InfoLine label={s.custom_token_name} value={token.name ?? ''} testID="custom-token-name" />
            <InfoLine label={s.custom_token_symbol} value={(token.symbol ?? '').toUpperCase()} testID="custom-token-symbol" />
            <InfoLine label={s.custom_token_decimal} value={token.decimal ?? ''} testID="custom-token-decimal" />
          </View>
        ) : null}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={{ height: 150, justifyContent: 'flex-end', paddingBottom: 16 }}>
        <View style={{ marginHorizontal: 16, marginBottom: 16, padding: 12, borderRadius: 12, backgroundColor: c.colorFill, flexDirection: 'row' }}>
          <View style={{ marginTop: 2 }}>
            <ZrIcon cIconName="assets/svg/icon-warning.svg" size={14} />
          </View>
          <ZrText data={s.custom_token_risk_tip} style={[TextStyles.caption1, { color: c.tcSecondary, marginLeft: 8, flex: 1 }]} maxLines={4} />
        </View>
        <PrimaryButton testID="custom-token-add" text={s.add} enabled={canAdd} height={48} onTap={addToken} padding={{ left: 16, right: 16 }} />
      </SafeAreaView>
    </View>
  );
}
