// The swap token picker: swappable tokens with the user's balances, a search, and recent choices.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { StrExt } from '../../../helper/str_ext';
import type { BalanceTokenInfo, SwapListPageParams } from '../../../models/swap_params';
import { useNavigator } from '../../../router/zr_navigator';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { buildSwapList, recentChoices, searchSwapList } from '../../../state/swap/swap_list';
import { SwapState } from '../../../state/swap/swap_state';
import { EmptyDataWidget, IconCoinChain, kListDrawDistance, SingleInputText, TextEditingController, uniqueKeys, useListExtraData, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/** One swappable token: its coin and chain icon, name and standard, the user's balance and its value. */
function SwapListRow({ entry: e, onPick }: { entry: BalanceTokenInfo; onPick: (e: BalanceTokenInfo) => void }) {
  // The row holds no state of its own: it draws the entry it is given and hands that same entry
  // back through onPick. A main net coin shows neither the protocol line nor a balance broken at
  // any character; other tokens get both.
  const c = ZRTheme.color;
  const t = e.tokenInfo;
  // A missing balance is written as 0, so the row still shows an amount followed by the symbol.
  const amount = `${StrExt.toThousandAmountFormat(e.balance ?? '0')} ${t.symbol}`;
  return (
    <Pressable testID={`swap-list-row-${t.symbol}`} onPress={() => onPick(e)} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 }}>
      <IconCoinChain iconUrl={t.logoUrl ?? ''} symbol={t.symbol} chainIcon={t.localOriginIcon} type={t.type} testID={`swap-list-icon-${t.symbol}`} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <ZrText data={t.name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
        {t.isMainNetCoin ? null : <ZrText data={t.protocol} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />}
      </View>
      <View style={{ alignItems: 'flex-end', maxWidth: '45%' }}>
        <ZrText testID={`swap-list-balance-${t.symbol}`} data={amount} breakAnywhere={!t.isMainNetCoin} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
        {e.value ? <ZrText data={CurrencyHelper.covertMoney(e.value)} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Both sides of the pair use this page; params.isFrom picks the title, the tracked token type and
 * the recent choices. The list is built once, narrowed by the search and drawn by FlashList. A
 * pick closes the page with the chosen entry, which the swap page awaits from its push of the same
 * route.
 */
export function SwapListPage({ params }: { params: SwapListPageParams }) {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const swap = useReadState(SwapState);
  const balance = useReadState(TokenBalanceState);
  // The initializer runs on the first render only, so the entries and their order stay put while
  // the page is open, even if balances or swap tokens change. Reopening the page builds a fresh
  // list.
  const [source] = useState(() => buildSwapList(swap.swapTokenInfoMap.values(), balance.getAllChainItem(), params));
  const [controller] = useState(() => new TextEditingController());
  const [search, setSearch] = useState('');
  // The filtered array keeps its identity until the source or the search text changes, which also
  // keeps the memoized keys below valid between renders.
  const shown = useMemo(() => searchSwapList(source, search), [source, search]);
  // Taken from the full source instead of the filtered list, so typing in the search does not
  // narrow the recent choices. They are still part of the list header, so they leave the screen
  // when the search finds nothing and the empty widget replaces the list.
  const recent = recentChoices(source, params.isFrom);

  // Rows and recent choices both end here. The click is tracked first, then the route is popped
  // with the entry as its result.
  const pickEntry = (e: BalanceTokenInfo) => {
    // Tracking is optional: without a track state the event is skipped and the pick still goes
    // through. A missing balance is reported as the number 0.
    track?.click('Token_click', { otherProperties: { tokenType: params.isFrom ? 'from' : 'to', tokenName: e.tokenInfo.symbol, tokenBalance: e.balance ?? 0, chain: e.tokenInfo.chain } });
    navigator.popWith('/swap/list', e);
  };

  // the rows call the latest handler; the list keeps what it built for rows that stay
  const pickRef = useRef(pickEntry);
  // There is no dependency list on purpose of freshness: the effect runs after each render, so the
  // ref holds the handler built with the newest params, track state and navigator.
  useEffect(() => {
    pickRef.current = pickEntry;
  });
  // The empty dependency list keeps one function for the life of the page. It reads
  // pickRef.current at the moment of the press, not when the row is built, so rows that were not
  // rebuilt still reach the newest handler.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<BalanceTokenInfo>) => <SwapListRow entry={item} onPick={(e) => pickRef.current(e)} />, []);
  const extraData = useListExtraData(null);
  // Keys line up with shown by index, and keyExtractor looks them up by position. They must be
  // computed from the very array passed as data; another order or length would give rows the wrong
  // key or none. Chain and address go in together, so one address on two chains gives two
  // different keys.
  const keys = useMemo(() => uniqueKeys(shown, (e) => `${e.tokenInfo.chain}-${e.tokenInfo.address}`), [shown]);

  // With no recent choices the header is null, which leaves out the divider too.
  const header =
    recent.length === 0 ? null : (
      <View>
        <View testID="swap-list-recent" style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, maxHeight: 96, overflow: 'hidden' }}>
          {recent.map((e) => (
            <Pressable
              key={`${e.tokenInfo.chain}-${e.tokenInfo.address}`}
              testID={`swap-recent-${e.tokenInfo.symbol}`}
              onPress={() => pickEntry(e)}
              style={{ flexDirection: 'row', alignItems: 'center', borderRadius: 20, borderWidth: 1, borderColor: c.colorLine, paddingHorizontal: 8, paddingVertical: 4, margin: 4 }}
            >
              <IconCoinChain iconUrl={e.tokenInfo.logoUrl ?? ''} symbol={e.tokenInfo.symbol} chainIcon={e.tokenInfo.localOriginIcon} type={e.tokenInfo.type} boxSize={{ width: 32, height: 32 }} />
              <View style={{ marginLeft: 6, maxWidth: 110 }}>
                <ZrText data={e.tokenInfo.isMainNetCoin ? e.tokenInfo.symbol : e.tokenInfo.name} style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} maxLines={1} />
                {e.tokenInfo.isMainNetCoin ? null : <ZrText data={e.tokenInfo.protocol} style={[TextStyles.caption1, { color: c.tcSecondary }]} maxLines={1} />}
              </View>
            </Pressable>
          ))}
        </View>
        <View style={{ height: 1, backgroundColor: c.colorLine, marginTop: 8 }} />
      </View>
    );

  return (
    <View testID="swap-list-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={params.isFrom ? s.swap_from_title : s.swap_to_title} />
      <SingleInputText
        testID="swap-list-search"
        controller={controller}
        hint={s.search_token}
        leading={<ZrIcon cIconName="assets/svg/icon-search.svg" size={20} cIconColor={c.tcTertiary} />}
        trailing={
          search !== '' ? (
            <Pressable
              testID="swap-list-clear"
              accessibilityRole="button"
              onPress={() => {
                // The typed text lives in the controller and the filter in the search state, so
                // the button resets both. The button itself is shown only while search is not
                // empty and goes away with this reset.
                controller.clear();
                setSearch('');
              }}
              style={{ paddingHorizontal: 12, height: '100%', justifyContent: 'center' }}
            >
              <ZrIcon cIconName="assets/svg/icon-close-fill.svg" size={18} cIconColor={c.tcTertiary} />
            </Pressable>
          ) : null
        }
        maxLength={200}
        inputAction="done"
        autocorrect={false}
        margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
        padding={{ left: 12 }}
        onChange={(t: string) => setSearch(t)}
      />
      {shown.length === 0 ? (
        <EmptyDataWidget />
      ) : (
        <FlashList
          testID="swap-list"
          data={shown}
          extraData={extraData}
          keyExtractor={(_e, i) => keys[i]}
          renderItem={renderItem}
          drawDistance={kListDrawDistance}
          ListHeaderComponent={header}
          onScrollBeginDrag={() => Keyboard.dismiss()}
        />
      )}
    </View>
  );
}
