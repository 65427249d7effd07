// The head of a token's history page: its balance on the chain, the Send, Receive and Swap
// shortcuts, and the title of the list. Coming back from a shortcut refreshes balance and list.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { Log } from '../../../helper/logger_settings';
import { StrExt } from '../../../helper/str_ext';
import { SwapParams } from '../../../models/swap_params';
import { TokenInfo } from '../../../models/token_info';
import { ZrNavigator } from '../../../router/generated_routes';
import { NavigatorHelper } from '../../../router/navigator_helper';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { useNavigator } from '../../../router/zr_navigator';
import { PageStatus } from '../../../state/balance/page_status';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { rawUnitMark } from '../../../state/balance/token_scale';
import { TokenStateScope, type TokenState } from '../../../state/balance/token_state';
import { useReadState, useSelectState, useWatchState } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState, type TrackState } from '../../../state/shell/track_state';
import { SwapState } from '../../../state/swap/swap_state';
import { TransferParams } from '../../../state/transfer/transfer_params';
import { ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import type { ChainItem, TokenItem } from '../balance/balance_types';
import { kMasked, kTxGreen } from './tx_look';

/**
 * Resolves after the given number of milliseconds and cannot be cancelled, so a caller has to
 * check for itself whether its page is still there afterwards.
 */
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Sends a click event without letting tracking disturb the tap that caused it: a missing tracker
 * is skipped, and an exception thrown by the call is logged and goes no further. The shortcuts
 * call it after they have started their navigation.
 */
function report(track: TrackState | null, elementId: string, otherProperties?: Record<string, string>): void {
  try {
    track?.trackClick(elementId, { otherProperties });
  } catch (e) {
    Log.e(e);
  }
}

/** Balance and list again after the user comes back from a shortcut's pages. */
async function refreshDataWhenTrancation(state: TokenState, balance: TokenBalanceState, token: TokenItem | null | undefined, chain: ChainItem | null | undefined) {
  // The page may be closed during this pause, so disposal is checked right after it and nothing is
  // loaded for a state that is gone.
  await delay(200);
  if (state.isDisposed) return;
  // The local send and receive entry is brought up to date before the list is requested. The list
  // load is then started without being awaited, so the balance request below does not have to wait
  // for the history to arrive.
  await state.refreshLocalSendRxItem();
  void state.loadTxList({ isRefresh: true });
  // Missing props become empty strings in this request. An empty answer leaves the shown balance
  // as it was, and disposal is checked a second time because the page can close while the request
  // is running.
  const fresh = await balance.getTokenBalance(token?.symbol ?? '', chain?.address ?? '', chain?.chain ?? '');
  if (fresh && !state.isDisposed) state.refreshChainItem(fresh);
}

/** The chain's balance and the symbol; a raw amount (decimals unknown) is marked as such. */
function headAmount(row: ChainItem | null | undefined, symbol: string): string {
  // A missing row is formatted from an empty string. With decimals unknown, a balance of 12345 is
  // grouped to 12,345, followed by the symbol and the raw unit mark; it is not divided by any
  // power of ten.
  const text = `${StrExt.toThousandAmountFormat(row?.balance ?? '')} ${symbol}`;
  return row?.decimalsUnknown ? `${text} ${rawUnitMark()}` : text;
}

/**
 * Each button takes an equal share of the row through flex: 1, so the same component fits both the
 * two-button layout and the three-button one with Swap.
 */
function ShortcutButton({ label, icon, onTap, testID }: { label: string; icon: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={{ flex: 1, alignItems: 'center', paddingVertical: 8 }}>
      <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: kTxGreen, alignItems: 'center', justifyContent: 'center' }}>
        <ZrIcon cIconName={icon} size={24} cIconColor={ZRTheme.color.tcOnButton} />
      </View>
      <ZrText data={label} style={[TextStyles.footnoteMedium, { color: ZRTheme.color.tcPrimary, marginTop: 8 }]} maxLines={1} />
    </Pressable>
  );
}

/**
 * Draws the list header from two sources: the route's props give the symbol and the tracking
 * values, while the state's chain item gives the balance and its value. A refresh replaces the
 * state's item, so the figures can move on while the props stay as they were when the page opened.
 */
export function TokenTxListHeadArea({ token, chain }: { token: TokenItem | null | undefined; chain: ChainItem | null | undefined }) {
  const s = useS();
  const state = TokenStateScope.useWatch();
  // Watched rather than just read, because a new home balance has to run this component again for
  // its entry to be adopted below, and because the display switch masks the amounts.
  const balance = useWatchState(TokenBalanceState);
  const swap = useReadState(SwapState);
  // The selected value is not used here. The call subscribes the header to the currency, so the
  // converted value is drawn again when the user picks another one.
  useSelectState(SettingsState, (t) => t.currency);
  const navigator = useNavigator();
  const track = useTrackState();
  const c = ZRTheme.color;

  // the home balance's entry of this token on this chain, whenever the home balance holds one
  state.adoptChainItem(balance.findNewChainItem(state.chainItem));
  // Read after the adoption above, so this render already shows the adopted entry and not the one
  // before it.
  const shown = state.chainItem;
  const symbol = token?.symbol ?? '';
  const show = balance.isShowBalance;
  const properties = { chain: String(chain?.chain ?? ''), tokenName: symbol };
  // Takes the promise of an opened route and runs the refresh once it fulfils. All three shortcuts
  // go through it, so Send, Receive and Swap bring the page up to date in the same way.
  const returned = (opened: Promise<unknown>) => void opened.then(() => refreshDataWhenTrancation(state, balance, token, chain));

  const send = () => {
    // Send hands over the state's items, not the props, so the transfer starts from the refreshed
    // balance. With either item missing the tap does nothing and no click is reported.
    if (!state.tokenItem || !state.chainItem) return;
    returned(ZrNavigator.pushTransferStep1Route(navigator, { transferParams: new TransferParams(state.chainItem, state.tokenItem) }));
    report(track, 'Send_Asset_Click', properties);
  };
  const receive = () => {
    Log.d(`receive ${chain?.chain ?? ''}`);
    // The symbol comes from the state, and without one there is nothing to receive, so the tap
    // ends before navigation and tracking. The name, chain and supplier still come from the props.
    const curSymbol = state.curSymbol;
    if (!curSymbol) return;
    returned(mainNavigatorKey.pushNamed('/receive', { symbol: curSymbol, name: token?.name ?? '', chain: chain?.chain, supplierId: token?.supplierId }));
    report(track, 'Receive_asset_clicks', properties);
  };
  // the swap list is keyed by the chain in upper case and the address in lower case
  const canSwap = swap.supportSwap((state.chainItem?.chain ?? '').toUpperCase(), (state.chainItem?.address ?? '').toLowerCase());
  const swapTap = () => {
    // Unlike Send, Swap builds its parameters from the route's props, so those are what must be
    // present here.
    if (!token || !chain) return;
    const params = new SwapParams(TokenInfo.fromBalance(token, chain));
    returned(NavigatorHelper.goSwap(mainNavigatorKey, params));
    // Reports the symbol of the swap's source token in upper case, and no chain, unlike the shared
    // properties of the other two shortcuts.
    report(track, 'Swap_Btn_Click', { tokenName: params.fromTokenInfo.symbol.toUpperCase() });
  };

  const loading = state.pageStatus === PageStatus.firstLoading;
  // The title needs both a normal status and at least one entry. An empty history or a failed load
  // gets a 16 high spacer in its place, and the first load gets neither, so the skeleton follows
  // the divider directly.
  const listed = state.pageStatus === PageStatus.normal && state.txSet.size > 0;
  // Hiding balances swaps the texts for the mask but keeps both lines in place. The value line is
  // left out altogether when the token has no price, whether or not balances are hidden.
  return (
    <View testID="token-tx-head" style={{ backgroundColor: c.colorBg }}>
      <View style={{ alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 }}>
        <ZrText
          testID="token-tx-balance"
          data={show ? headAmount(shown, symbol) : kMasked}
          style={{ fontSize: 40, lineHeight: 48, fontWeight: '700', color: c.tcPrimary }}
          textAlign="center"
          maxLines={1}
          scaleStyle={{ minFontSize: 16 }}
        />
        {CurrencyHelper.isNoPrice(state.tokenItem?.price) ? null : (
          <ZrText
            testID="token-tx-value"
            data={show ? CurrencyHelper.covertMoney(shown?.value ?? '') : kMasked}
            style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]}
            textAlign="center"
            maxLines={1}
          />
        )}
      </View>
      <View style={{ flexDirection: 'row', marginTop: 20, marginBottom: 12, paddingHorizontal: 24 }}>
        <ShortcutButton testID="token-tx-send" label={s.send} icon="assets/svg/icon-withdraw.svg" onTap={send} />
        <ShortcutButton testID="token-tx-receive" label={s.receive} icon="assets/svg/icon-deposit.svg" onTap={receive} />
        {canSwap ? <ShortcutButton testID="token-tx-swap" label={s.swap} icon="assets/svg/icon-swap.svg" onTap={swapTap} /> : null}
      </View>
      <View style={{ height: 8, backgroundColor: c.colorBgSecondary }} />
      {listed ? (
        <View style={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 }}>
          <ZrText testID="token-tx-title" data={s.transaction_record} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
        </View>
      ) : loading ? null : (
        <View style={{ height: 16 }} />
      )}
    </View>
  );
}
