// The whole dApp catalogue, one tab per catalogue tab, each a list of its dApps. Every opening
// loads the catalogue again (the cached one first); a failed first load offers Refresh.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { openDapp } from '../../../../state/dapp/dapp_catalogue_open';
import { DAppPublicState } from '../../../../state/dapp/dapp_public_state';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { useReadState, useWatchState } from '../../../../state/provider';
import { AppbarLeading, ErrorStateWidget, kListDrawDistance, LoadingWidget, uniqueKeys, useListExtraData, ZrAppBar, ZrText, customTitleText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { trackPageClick } from '../home/dapp_widgets';
import { DappListItem } from './dapp_list_item';

/**
 * Sent with both click events of this page, for a tab and for a dApp, so they are counted under
 * the same page.
 */
const kPageId = 'W1Dapp_Discover_page';

/** The tab to select among `count` tabs when `previous` was selected: never past the list. */
export function selectedTab(previous: number, count: number): number {
  // Without this case an empty list would give `count - 1`, that is -1, as the selected tab.
  if (count <= 0) return 0;
  // With 3 tabs, a previous 5 becomes min(5, 2) = 2 and a previous -1 becomes max(-1, 0) = 0.
  return Math.min(Math.max(previous, 0), count - 1);
}

/**
 * Both row types are derived from the state's own field, with null and undefined stripped at each
 * level, so they follow the catalogue model when it changes.
 */
type CatalogueTab = NonNullable<NonNullable<DAppPublicState['dAppQueryData']>['dapps']>[number];
type CatalogueDApp = NonNullable<CatalogueTab['dapps']>[number];

/** The dApps of one catalogue tab, a page of the sideways pager. */
function CategoryList({ tab, index, width }: { tab: CatalogueTab; index: number; width: number }) {
  const dApp = useReadState(DAppState);
  // Memoized so that a tab without dApps keeps one and the same empty array. A new `[]` on each
  // render would make the keys be computed again each time.
  const dapps = useMemo(() => tab.dapps ?? [], [tab]);
  // The keys lie in the same order as `dapps`, and the list looks them up by position. The url
  // alone would not do as a key, since it can be missing or occur twice.
  const keys = useMemo(() => uniqueKeys(dapps, (d) => d.url ?? ''), [dapps]);
  const extraData = useListExtraData(tab);
  const renderItem = useCallback(
    ({ item: d, index: j }: ListRenderItemInfo<CatalogueDApp>) => (
      <DappListItem
        testID={`dapp-category-item-${index}-${j}`}
        image={d.image ?? ''}
        name={d.name ?? ''}
        description={d.desc ?? ''}
        onTap={() => {
          // The click is reported before the dApp is opened, with empty strings for fields the
          // catalogue left out.
          trackPageClick(kPageId, 'Project_click', { tabName: tab.tabName ?? '', dappName: d.name ?? '', url: d.url ?? '' });
          openDapp(dApp, { dappData: d });
        }}
      />
    ),
    [dApp, tab, index],
  );
  // Each page needs the exact window width: the pager turns a scroll offset into a tab number by
  // dividing by it.
  return (
    <View style={{ width }}>
      <FlashList testID={`dapp-category-page-${index}`} data={dapps} extraData={extraData} keyExtractor={(_d, j) => keys[j]} renderItem={renderItem} drawDistance={kListDrawDistance} />
    </View>
  );
}

function CategoryView() {
  const c = ZRTheme.color;
  const pub = useWatchState(DAppPublicState);
  const { width } = useWindowDimensions();
  const tabs = pub.dAppQueryData?.dapps ?? [];
  // The tab last asked for, by a tap or a swipe. It is not corrected when the catalogue shrinks,
  // so rendering uses `index` instead.
  const [chosen, setChosen] = useState(0);
  // Clamped on each render because a reload can bring fewer tabs. With `chosen` 4 and 3 tabs left,
  // `index` is 2, and the highlight and the pager agree on it.
  const index = selectedTab(chosen, tabs.length);
  const pages = useRef<ScrollView>(null);

  // Moves the pager to the selected tab after a tap, a change of window width or a change in the
  // number of tabs. Tab 2 lies at x = 780 when the width is 390, and at 1688 when it is 844. After
  // a swipe the pager already rests there.
  useEffect(() => {
    pages.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width, tabs.length]);

  // Only a tap on a tab is reported; a swipe changes the tab through `onSwipe` without an event.
  const choose = (i: number) => {
    trackPageClick(kPageId, 'Tab_click', { tabName: tabs[i]?.tabName ?? '' });
    setChosen(i);
  };
  const onSwipe = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A zero width would make the division NaN or infinite, and NaN passes through the clamp and
    // selects no tab.
    if (width <= 0) return;
    // Rounding absorbs small offsets: 782 / 390 is about 2.005 and gives tab 2.
    setChosen(selectedTab(Math.round(e.nativeEvent.contentOffset.x / width), tabs.length));
  };
  return (
    <View testID="dapp-category-view" style={{ flex: 1 }}>
      <View style={{ borderBottomWidth: 0.5, borderBottomColor: c.colorLine }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 8 }}>
          {tabs.map((t, i) => (
            <Pressable key={i} testID={`dapp-category-tab-${i}`} accessibilityRole="tab" accessibilityState={{ selected: i === index }} onPress={() => choose(i)} style={{ paddingHorizontal: 12, paddingTop: 12 }}>
              <ZrText data={t.tabName ?? ''} style={[i === index ? TextStyles.cellOutMedium : TextStyles.cellOut, { color: i === index ? c.tcPrimary : c.tcSecondary }]} />
              <View style={{ height: 3, marginTop: 8, borderRadius: 1.5, backgroundColor: i === index ? c.tcTheme : 'transparent' }} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <ScrollView ref={pages} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onSwipe} style={{ flex: 1 }}>
        {tabs.map((t, i) => (
          <CategoryList key={i} tab={t} index={i} width={width} />
        ))}
      </ScrollView>
    </View>
  );
}

export function DappCategoryPage() {
  const s = useS();
  const c = ZRTheme.color;
  const pub = useWatchState(DAppPublicState);
  // The load waits for the next animation frame. Leaving the page before that frame cancels it, so
  // no load is started for a page already gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void pub.loadDApps());
    return () => cancelAnimationFrame(frame);
  }, [pub]);
  // Loaded data wins over an error, so a failed reload keeps the catalogue on screen. An empty
  // catalogue is still truthy and shows the tab view without tabs; only missing data leads to the
  // spinner or, with an error message, to Refresh.
  const loaded = pub.dAppQueryData?.dapps;
  return (
    <View testID="dapp-category-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={customTitleText(s.dapp_discover)} appbarLeading={AppbarLeading.close} />
      {loaded ? (
        <CategoryView />
      ) : pub.dAppsErrorMsg === null ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <LoadingWidget />
        </View>
      ) : (
        <ErrorStateWidget onRefresh={() => void pub.loadDApps()} />
      )}
    </View>
  );
}
