// The swap history of the current user (chain filter, pull-down refresh, pull-up paging, a 10 s
// poll while a swap runs) and the detail of one swap.
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useS } from '../../../generated/use_s';
import { DateHelper } from '../../../helper/date_helper';
import type { ChainInfo } from '../../../models/chain_info';
import { ChainManager } from '../../../models/chain_manager';
import type { TokenInfo } from '../../../models/token_info';
import { useNavigator } from '../../../router/zr_navigator';
import { AddressHelper } from '../../../state/account/address_helper';
import { useReadState } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { useTrackState } from '../../../state/shell/track_state';
import { recordFigures } from '../../../state/swap/swap_record';
import { SwapState, type SwapTxDetail } from '../../../state/swap/swap_state';
import {
  AppbarLeading,
  FooterState,
  IconCoinChain,
  kListDrawDistance,
  LoadingWidget,
  PrimaryTextButton,
  uniqueKeys,
  useListExtraData,
  ZRDialog,
  ZrAppBar,
  ZrCopyWidget,
  ZrFooter,
  ZrIcon,
  ZrText,
} from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { showChooseNetWork } from './swap_desc_page';
import { feeWithMoney, InfoIcon } from './swap_widgets';

const kRed = '#CC3952';
const kPollMs = 10000;

/**
 * Holds the listed tokens for as long as the caller is mounted. The map is empty until the subject
 * delivers one, so pages draw their records first and the icons fill in when this state changes.
 */
function useTokenMap(): Map<string, TokenInfo> {
  const serverConfig = useReadState(ServerConfigState);
  const [map, setMap] = useState<Map<string, TokenInfo>>(new Map());
  useEffect(() => {
    const sub = serverConfig.tokenInfoMapSubject.subscribe((m) => setMap(m));
    return () => sub.unsubscribe();
  }, [serverConfig]);
  return map;
}

/** The white-listed token of a record's side, by chain and address as the record gives them. */
function tokenOf(map: Map<string, TokenInfo>, chain: string | undefined, address: string | undefined): TokenInfo | undefined {
  // The chain is upper-cased, while the address is tried as written first and in lower case
  // second. Chain "eth" with address "0xAB" looks up "ETH-0xAB", then "ETH-0xab". A record missing
  // either part still forms a key, so nothing throws and the result is simply undefined when no
  // token has that key.
  const c = (chain ?? '').toUpperCase();
  return map.get(`${c}-${address ?? ''}`) ?? map.get(`${c}-${(address ?? '').toLowerCase()}`);
}

/**
 * A token that is not in the map still gets an icon widget, with empty strings for every field, so
 * a row keeps its layout whether or not its coin is listed.
 */
function CoinIcon({ token, testID }: { token: TokenInfo | undefined; testID: string }) {
  return <IconCoinChain iconUrl={token?.logoUrl ?? ''} symbol={token?.symbol ?? ''} chainIcon={token?.localOriginIcon ?? ''} type={token?.type ?? ''} testID={testID} />;
}

export function SwapRecordPage() {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const swap = useReadState(SwapState);
  const map = useTokenMap();
  // Null stands for all chains. It is passed to the service as an empty chain name.
  const [chain, setChain] = useState<ChainInfo | null>(null);
  const [list, setList] = useState<SwapTxDetail[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // "no more" once the service has given its last page
  const [footer] = useState(() => new ZrFooter());
  // A copy of `swap.hasMore` taken after each load, so that the footer is drawn again when the
  // value changes. The paging check below reads `swap.hasMore` itself.
  const [noMore, setNoMore] = useState(false);
  // Cleared on unmount. A load that is still waiting by then finds it false and sets no state on
  // the closed page.
  const alive = useRef(true);
  // The poll is created once and would go on seeing the first render's empty list and null chain.
  // These two refs give it the current values without restarting the timer.
  const shownRef = useRef(list);
  const chainRef = useRef(chain);
  useEffect(() => {
    shownRef.current = list;
    chainRef.current = chain;
  }, [list, chain]);

  // The one way rows reach the page: SwapState loads and keeps the list, and this copies it into
  // local state. The two flags are used in three combinations: (true, false) for opening the page
  // or changing the chain, (false, true) for the poll and the pull-down refresh, and (false,
  // false) for the next page.
  const fetch = useCallback(
    async (chainName: string, isFirstLoad: boolean, isRefresh: boolean) => {
      // the next page comes in below the rows: only a first load replaces them with the spinner
      if (isFirstLoad) setLoading(true);
      // Half a second passes before the request starts, so the spinner of a first load stays up at
      // least that long instead of flashing.
      await new Promise((r) => setTimeout(r, 500));
      await swap.getSwapTxList(chainName, isFirstLoad, isRefresh);
      // Checked after both waits and before the first state change, because the page may have
      // closed during either of them.
      if (!alive.current) return;
      // The copy gives React a new array to compare. Handing over the same array that SwapState
      // keeps would not cause a render if that array had been changed in place.
      setList([...swap.currentTxList()]);
      setLoading(false);
      setNoMore(!swap.hasMore);
    },
    [swap],
  );

  // Starts the page: uploads of swap records are retried without waiting for them, the first load
  // covers all chains, and the poll begins. The cleanup undoes the flag and the timer.
  useEffect(() => {
    // Set again here and not only in `useRef`, because the ref outlives the effect: if React runs
    // the cleanup and then this effect once more, the flag would otherwise stay false and each
    // load would be dropped.
    alive.current = true;
    void swap.reUploadSwapRecordIfNecessary();
    // Goes through a resolved promise so that `setLoading(true)` runs just after the effect
    // instead of inside it.
    void Promise.resolve().then(() => fetch('', true, false));
    const poll = setInterval(() => {
      // A tick costs a request only while a shown swap is still running. With states Success,
      // Success, Pending it reloads; once the last one turns into Success or Failure the timer
      // keeps ticking but does nothing.
      if (!shownRef.current.some((r) => r.state === 'Processing' || r.state === 'Pending')) return;
      void fetch(chainRef.current?.chain ?? '', false, true);
    }, kPollMs);
    return () => {
      alive.current = false;
      clearInterval(poll);
    };
    // the page's first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Changes the chain filter. A null answer leaves everything as it is, while an answer that
  // matches no known chain selects all chains.
  const filter = async () => {
    const answer = await showChooseNetWork();
    if (answer === null) return;
    const picked = ChainManager.instance.findChainInfo(answer) ?? null;
    // Compares the chain codes, with null for all chains on both sides. Picking the current entry
    // again therefore keeps the loaded rows instead of clearing and reloading them.
    if ((picked?.chain ?? null) === (chain?.chain ?? null)) return;
    // The list in SwapState and the local copy are both emptied before the new load, so rows of
    // the previous chain neither stay on screen nor mix with the new ones.
    swap.clearTxList();
    setChain(picked);
    setList([]);
    // Uses `picked` and not `chain`, because `setChain` takes effect only with the next render and
    // `chain` here is still the previous filter.
    void fetch(picked?.chain ?? '', true, false);
  };

  // Opens the detail page and waits for its result. "Swap again" there pops with the record, and
  // this page then closes as well and hands the same record to whoever opened the history. With no
  // result the history stays open.
  const open = async (r: SwapTxDetail) => {
    track?.click('History_list_record_click', {
      otherProperties: { fromToken: r.fromTokenSymbol, toToken: r.toTokenSymbol, chain: r.chain, fromTokenAmount: r.fromTokenAmount, toTokenAmount: r.toTokenAmount, swapStatus: r.state, hash: r.hash },
    });
    const again = await navigator.pushNamed('/swap/record/detail', r);
    if (again) navigator.popWith('/swap/record', again);
  };

  // Every state other than Success and Failure, a missing one included, is shown as still running.
  // The pair is the label and its colour.
  const stateText = (state: string | undefined) =>
    state === 'Success' ? [s.swap_tx_status_success, c.colorSuccess] : state === 'Failure' ? [s.swap_tx_status_fail, kRed] : [s.swap_tx_status_doing, c.colorWarn];

  const row = ({ item: r, index }: { item: SwapTxDetail; index: number }) => {
    const [label, color] = stateText(r.state);
    return (
      <Pressable testID={`swap-record-${index}`} onPress={() => void open(r)} style={{ paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: c.colorLine }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <CoinIcon token={tokenOf(map, r.chain, r.fromTokenAddress)} testID={`swap-record-${index}-from-icon`} />
          <ZrText testID={`swap-record-${index}-from`} data={`${r.fromTokenAmount ?? '0'} ${(r.fromTokenSymbol ?? '').toUpperCase()}`} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 8, flex: 1 }]} maxLines={1} />
          <ZrText testID={`swap-record-${index}-state`} data={label} style={{ fontSize: 15, fontWeight: '500', color }} maxLines={1} />
        </View>
        <View style={{ marginLeft: 8, marginVertical: 2 }}>
          <ZrIcon cIconName="assets/svg/icon-swap-arrow-bottom.svg" size={14} cIconColor={c.tcTertiary} />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <CoinIcon token={tokenOf(map, r.chain, r.toTokenAddress)} testID={`swap-record-${index}-to-icon`} />
          <ZrText testID={`swap-record-${index}-to`} data={`${r.toTokenAmount ?? '0'} ${(r.toTokenSymbol ?? '').toUpperCase()}`} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 8 }]} maxLines={1} />
        </View>
        <ZrText data={DateHelper.formatDetailDate(r.time)} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 6 }]} maxLines={1} />
      </Pressable>
    );
  };

  // the rows read the coins' pictures from the token map as well as their record
  const extraData = useListExtraData(map);
  // `keyExtractor` reads this array by row index, so it has to be built from the same `list` that
  // the FlashList gets. Records without a hash all offer an empty string here, which is why the
  // keys go through `uniqueKeys`.
  const keys = useMemo(() => uniqueKeys(list, (r) => r.hash ?? ''), [list]);

  // The filter bar stays once a chain is chosen even if that chain has no swaps, otherwise there
  // would be no way back to the other chains. Below it the spinner goes before the empty view, so
  // "no history" is not shown while a first load is still running.
  return (
    <View testID="swap-record-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={s.swap_history_title} appbarLeading={AppbarLeading.close} transparent />
      {chain !== null || list.length > 0 ? (
        <Pressable testID="swap-record-filter" onPress={() => void filter()} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 40, backgroundColor: c.colorBgSecondary }}>
          <ZrText data={chain?.name ?? s.swap_all_chain} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
          <ZrIcon cIconName="assets/svg/icon-chevron_down.svg" size={14} cIconColor={c.tcSecondary} />
        </Pressable>
      ) : null}
      {loading ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <LoadingWidget />
        </View>
      ) : list.length === 0 ? (
        <View testID="swap-record-empty" style={{ flex: 1, alignItems: 'center', paddingTop: 100 }}>
          <ZrIcon cIconName="assets/svg/icon-recovery-phrase.svg" size={64} cIconColor={c.colorIcon} />
          <ZrText data={s.swap_no_history_record} style={[TextStyles.subHead, { color: c.tcTertiary, marginTop: 16 }]} />
        </View>
      ) : (
        <FlashList
          testID="swap-record-list"
          data={list}
          extraData={extraData}
          keyExtractor={(_r, i) => keys[i]}
          renderItem={row}
          drawDistance={kListDrawDistance}
          ListFooterComponent={footer.contentBuilder(FooterState.idle, noMore)}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                // Kept apart from `loading`, which would replace the rows with the full-page
                // spinner. The flag is cleared in `finally`, so the pull-down indicator also goes
                // away when the load fails.
                setRefreshing(true);
                void fetch(chain?.chain ?? '', false, true).finally(() => setRefreshing(false));
              }}
            />
          }
          onEndReached={() => {
            // Asks for the next page only from 100 rows on. A list of 40 rows may reach its end as
            // soon as it is drawn and loads nothing more here, while 100 rows with `hasMore` set
            // do.
            if (swap.hasMore && list.length >= 100) void fetch(chain?.chain ?? '', false, false);
          }}
        />
      )}
    </View>
  );
}

/**
 * Draws the record it was opened with at once and swaps in the service's newer answer when that
 * arrives. The `record` prop itself stays unchanged, and it is what the analytics events and the
 * "swap again" result are built from.
 */
export function SwapRecordDetailPage({ record }: { record: SwapTxDetail }) {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const swap = useReadState(SwapState);
  const map = useTokenMap();
  const [shown, setShown] = useState(record);
  // Looked up once from the opened record. When the chain is not known this stays undefined, and
  // the page falls back to empty strings for the gas symbol and the browser's chain.
  const [chain, setChain] = useState(() => ChainManager.instance.findChainInfo((record.chain ?? '').toUpperCase()));
  // the title bar's background fades in over the first 60 points of scrolling
  const [barOpacity, setBarOpacity] = useState(0);
  // Measured height of the title bar, which lies over the scroll view. It becomes the content's
  // top padding, so that the first section starts below the bar while later content can scroll
  // beneath it.
  const [barHeight, setBarHeight] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scrolling 30 points gives 0.5. Anything past 60 stays at 1, and the negative offset of an
    // overscroll at the top stays at 0.
    const next = Math.min(1, Math.max(0, e.nativeEvent.contentOffset.y / 60));
    // Scroll events keep arriving long after the value has settled at 1, and returning the
    // previous value lets React skip those renders.
    setBarOpacity((prev) => (prev === next ? prev : next));
  };
  useEffect(() => {
    let alive = true;
    void swap.getSwapTxDetail(record.chain ?? '', record.hash ?? '').then((fresh) => {
      // An answer without a hash counts as no record, and the page goes on showing the one it was
      // opened with. The flag drops an answer that arrives after the page has closed.
      if (!alive || fresh.hash === undefined) return;
      // If the answer names a chain that cannot be found, the chain known so far is kept.
      if (chain) setChain(ChainManager.instance.findChainInfo((fresh.chain ?? '').toUpperCase()) ?? chain);
      setShown(fresh);
    });
    return () => {
      alive = false;
    };
    // the page's first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const r = shown;
  // Worked out from the record on display, so amounts, price and fees follow when the newer record
  // replaces the first one.
  const f = recordFigures(r);
  // Describes the swap as it was when the page opened. An event sent after the state has moved
  // from Pending to Success still reports Pending.
  const props = { fromToken: record.fromTokenSymbol, toToken: record.toTokenSymbol, chain: record.chain, fromTokenAmount: record.fromTokenAmount, toTokenAmount: record.toTokenAmount, swapStatus: record.state };
  const state =
    r.state === 'Success'
      ? { icon: 'assets/svg/checkmark-fill.svg', text: s.swap_status_success, color: c.colorSuccess }
      : r.state === 'Failure'
        ? { icon: 'assets/svg/icon-close-fill.svg', text: s.swap_status_fail, color: kRed }
        : { icon: 'assets/svg/icon-clock.svg', text: s.swap_status_swaping, color: c.colorWarn };
  const fromToken = tokenOf(map, r.chain, r.fromTokenAddress);
  const toToken = tokenOf(map, r.chain, r.toTokenAddress);
  // One label and value row. A string value is drawn as text under `testID`, while any other node
  // brings its own id. With `onInfo` an icon is added under a derived id, so the gas row has both
  // "swap-detail-gas" and "swap-detail-gas-info".
  const line = (label: string, value: React.ReactNode, testID: string, onInfo?: () => void) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}>
      <ZrText data={label} style={[TextStyles.subHead, { color: c.tcSecondary }]} maxLines={1} />
      {onInfo ? <InfoIcon onPress={onInfo} testID={`${testID}-info`} /> : null}
      <View style={{ flex: 1, alignItems: 'flex-end', marginLeft: 12 }}>{typeof value === 'string' ? <ZrText testID={testID} data={value} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} textAlign="right" /> : value}</View>
    </View>
  );
  // Shows the value with its middle hidden, but the copy button gets the full text.
  const copyable = (value: string | undefined, testID: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <ZrText testID={testID} data={AddressHelper.hideMiddle(value ?? '')} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginRight: 6 }]} maxLines={1} />
      <ZrCopyWidget data={value ?? ''} />
    </View>
  );
  return (
    <View testID="swap-record-detail-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ScrollView testID="swap-detail-scroll" onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24, paddingTop: barHeight }}>
        <View style={{ alignItems: 'center', paddingVertical: 16 }}>
          <View style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}>
            <ZrIcon cIconName="assets/svg/icon-swap.svg" size={28} cIconColor={c.tcPrimary} />
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
            <ZrIcon cIconName={state.icon} size={18} cIconColor={state.color} />
            <ZrText testID="swap-detail-state" data={state.text} style={[TextStyles.headLineBold, { color: state.color, marginLeft: 6 }]} />
          </View>
        </View>
        <View style={{ borderRadius: 12, backgroundColor: c.colorBgCard, padding: 16 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <CoinIcon token={fromToken} testID="swap-detail-from-icon" />
            <View style={{ marginLeft: 12, flex: 1 }}>
              <ZrText testID="swap-detail-from" data={f.fromAmount} style={{ fontSize: 20, lineHeight: 28, fontWeight: '700', color: c.tcPrimary }} maxLines={1} scaleStyle={{ minFontSize: 12 }} />
              <ZrText data={f.fromValue} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
            </View>
          </View>
          <View style={{ marginLeft: 8, marginVertical: 6 }}>
            <ZrIcon cIconName="assets/svg/icon-swap-arrow-bottom.svg" size={16} cIconColor={c.tcTertiary} />
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <CoinIcon token={toToken} testID="swap-detail-to-icon" />
            <View style={{ marginLeft: 12, flex: 1 }}>
              <ZrText testID="swap-detail-to" data={f.toAmount} style={{ fontSize: 20, lineHeight: 28, fontWeight: '700', color: c.tcPrimary }} maxLines={1} />
              <ZrText data={f.toValue} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
            </View>
          </View>
        </View>
        <View style={{ marginTop: 12 }}>
          {line(s.swap_platform, r.platform ?? '1inch', 'swap-detail-platform')}
          {line(s.price, f.price, 'swap-detail-price')}
          {line(s.swap_fee_gas, feeWithMoney(f.gasCoins, chain?.symbol ?? '', f.gasUsd), 'swap-detail-gas', () => void ZRDialog.show(s.know, s.swap_fee_gas, { content: s.swap_fee_gas_info_1 }))}
          {line(s.swap_fee, feeWithMoney(f.walletFee, (r.fromTokenSymbol ?? '').toUpperCase(), f.walletUsd), 'swap-detail-fee', () =>
            void ZRDialog.show(s.know, s.swap_fee_info, { content: s.swap_fee_tips_1(` ${r.walletFee ?? ''}% `) }),
          )}
          {line(s.swap_receiving_address, copyable(r.userAddr, 'swap-detail-address'), 'swap-detail-address-row')}
          {line(s.swap_txid, copyable(r.hash, 'swap-detail-hash'), 'swap-detail-hash-row')}
          {line(s.swap_time, DateHelper.formatDetailDate(r.time), 'swap-detail-time')}
        </View>
      </ScrollView>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }} onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <View testID="swap-detail-bar-background" style={[StyleSheet.absoluteFill, { backgroundColor: c.colorBg, opacity: barOpacity }]} />
        <ZrAppBar transparent />
      </View>
      <View style={{ flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 24 }}>
        <View style={{ flex: 1 }}>
          <PrimaryTextButton
            testID="swap-detail-again"
            text={s.swap_again_title}
            onTap={() => {
              track?.click('Swap_again_btn_click', { otherProperties: props });
              // The popped record is the result that the history page is waiting for in its
              // `open`, which then closes that page too.
              navigator.popWith('/swap/record/detail', record);
            }}
          />
        </View>
        <View style={{ flex: 1 }}>
          <PrimaryTextButton
            testID="swap-detail-browser"
            text={s.swap_view_in_browser}
            onTap={() => {
              track?.click('Browser_btn_click', { otherProperties: { ...props, hash: record.hash } });
              // Opens the hash of the record on display, while the event above reports the hash
              // the page was opened with.
              void ChainManager.openChainBrowser(chain?.chain ?? '', r.hash ?? '');
            }}
          />
        </View>
      </View>
    </View>
  );
}
