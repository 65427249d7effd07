// The root page of the dApp tab: the search box and the tab counter, the quick entries, the
// banners, the first bookmarks and the popular dApps; a pull-down refreshes the home data.
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { upperInLocale } from '../../../../generated/l10n';
import { useS } from '../../../../generated/use_s';
import { Utility } from '../../../../helper/utility';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import { useNavigator } from '../../../../router/zr_navigator';
import { openDapp, setDAppHomeContext, type DAppData } from '../../../../state/dapp/dapp_catalogue_open';
import { DAppPublicState, type DAppInfo } from '../../../../state/dapp/dapp_public_state';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { useReadState, useWatchState } from '../../../../state/provider';
import { UserState } from '../../../../state/account/user_state';
import { WalletsState } from '../../../../state/account/wallets_state';
import { useTrackState } from '../../../../state/shell/track_state';
import { attachWheelPaging, ZrFooter, ZrHeader, ZrIcon, ZrRefreshController, ZrRefreshList, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { gGoDappSearch } from '../search/dapp_search_entry';
import { BannerBlock, builtInBanners, type BannerItem } from './dapp_banners';
import { DAppImage, dAppOpenContext, LetterBox, trackClick, firstLetter } from './dapp_widgets';

/**
 * DAppIndexPage watches the public dApp state and hands parts of it to section components, which
 * keep no catalogue data and pass taps back through callbacks. A tap is reported with trackClick
 * and then either opens an item through openDapp or pushes a route; the search box does the two in
 * reverse order. Effects tie the page to the rest of the app: they bind DAppState to the public
 * state, tell it when the user or the wallets change, and register the home context while the page
 * is mounted. Without home data the banners fall back to built-in ones and the catalogue sections
 * draw nothing.
 */
export const kSearchIcon = 'assets/svg/icon-search.svg';
export const kListIcon = 'assets/svg/icon-list.svg';

/** Columns of the quick entries: 4 when there are more than 3, else 3. */
export function quickEntryColumns(count: number): number {
  // Takes the full number of entries, not the number shown. One or two entries still get cells a
  // third of the row wide, so they sit at the left instead of stretching.
  return count > 3 ? 4 : 3;
}

/**
 * Stands above the refresh list, so it stays in place while the sections scroll. It watches the
 * public state itself to keep the tab counter current; with no open tabs the counter is left out
 * and the search box takes the whole row.
 */
function AppBar({ onSearch }: { onSearch: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  const pub = useWatchState(DAppPublicState);
  const track = useTrackState();
  const insets = useSafeAreaInsets();
  const count = pub.labels.length;
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: c.colorBg }}>
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <Pressable
          testID="dapp-home-search"
          accessibilityRole="search"
          onPress={onSearch}
          style={{ flex: 1, height: 40, borderRadius: 20, backgroundColor: c.colorBgSecondary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}
        >
          <ZrIcon cIconName={kSearchIcon} size={20} cIconColor={c.tcSecondary} />
          <View style={{ width: 8 }} />
          <ZrText data={s.dapp_search} style={[TextStyles.cellOut, { color: c.tcTertiary }]} maxLines={1} />
        </Pressable>
        {count > 0 ? (
          <Pressable
            testID="dapp-home-tabs"
            accessibilityRole="button"
            onPress={() => {
              trackClick(track, 'Browser_window_click');
              // The tab overview goes on the root navigator, not on the one nearest to this page.
              // Nothing waits for the pushed page, hence the void.
              void mainNavigatorKey.pushNamed('/DApp/labels');
            }}
            style={{ marginLeft: 12, minWidth: 26, height: 26, paddingHorizontal: 4, borderRadius: 6, borderWidth: 1.6, borderColor: c.tcPrimary, alignItems: 'center', justifyContent: 'center' }}
          >
            <ZrText testID="dapp-home-tab-count" data={String(count)} style={[TextStyles.caption1Medium, { color: c.tcPrimary }]} maxLines={1} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws nothing for an empty list, so missing home data leaves no gap above the banners.
 */
function QuickEntries({ entries, width, onTap }: { entries: DAppData[]; width: number; onTap: (d: DAppData) => void }) {
  const c = ZRTheme.color;
  if (entries.length === 0) return null;
  // Eight entries make two full rows of four. The cell keys join the address and the index, so two
  // entries with the same address do not clash.
  const shown = entries.slice(0, 8);
  const columns = quickEntryColumns(entries.length);
  // 32 is the container's padding of 16 on both sides. On a 375 wide screen four columns are 85.75
  // each and three are about 114.3; a wider cell would push the last one of a row onto the next
  // line.
  const cell = (width - 32) / columns;
  return (
    <View testID="dapp-quick-entries" style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 8 }}>
      {shown.map((d, i) => (
        <Pressable key={`${d.url ?? ''}-${i}`} testID={`dapp-quick-${i}`} onPress={() => onTap(d)} style={{ width: cell, alignItems: 'center', paddingVertical: 8 }}>
          <DAppImage url={d.image ?? ''} name={d.name ?? ''} size={40} radius={12} />
          <View style={{ height: 6 }} />
          <ZrText data={d.name ?? ''} style={[TextStyles.caption1, { color: c.tcPrimary }]} textAlign="center" maxLines={2} overflow="ellipsis" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * An empty list hides the whole block, including the title and the link to the full list. Six
 * tiles at most are drawn, in rows of two.
 */
function BookmarksArea({ favorites, width, onAll, onTap }: { favorites: DAppInfo[]; width: number; onAll: () => void; onTap: (f: DAppInfo) => void }) {
  const s = useS();
  const c = ZRTheme.color;
  if (favorites.length === 0) return null;
  // Takes off the side padding and a gap of 12. On a 375 wide screen a tile is 165.5, two tiles
  // fill 331 of the 343 available, and space-between puts the remaining 12 in the middle.
  const cellWidth = (width - 32 - 12) / 2;
  return (
    <View testID="dapp-home-bookmarks" style={{ paddingHorizontal: 16, paddingTop: 24 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
        <ZrText data={upperInLocale(s.dapp_bookmark)} style={[TextStyles.footnoteMedium, { color: c.tcSecondary }]} />
        <Pressable testID="dapp-home-bookmarks-all" accessibilityRole="link" onPress={onAll} style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ZrIcon cIconName={kListIcon} size={16} cIconColor={c.tcSecondary} />
          <View style={{ width: 4 }} />
          <ZrText data={s.all} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' }}>
        {favorites.slice(0, 6).map((f, i) => {
          // A bookmark may have an empty name; the address then serves as its label.
          const label = f.name === '' ? f.url : f.name;
          const letter = f.name !== '' ? firstLetter(f.name) : firstLetter(f.url.split('://')[0]);
          return (
            <Pressable
              key={`${f.url}-${i}`}
              testID={`dapp-home-bookmark-${i}`}
              onPress={() => onTap(f)}
              style={{ width: cellWidth, height: 48, marginBottom: 12, borderRadius: 8, backgroundColor: c.colorBgSecondary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 }}
            >
              {f.icon === '' ? <LetterBox letter={letter} size={24} radius={6} /> : <DAppImage url={f.icon} name={letter} size={24} radius={6} />}
              <View style={{ width: 8 }} />
              <View style={{ flex: 1 }}>
                <ZrText data={label} style={[TextStyles.footnote, { color: c.tcPrimary }]} maxLines={1} />
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Popular dApps shown side by side: the four columns of the quick entries. */
const kPopularPerPage = 4;

/** The popular dApps in pages of `perPage`, each page as wide as the screen. */
function popularPages<T>(dapps: readonly T[], perPage = kPopularPerPage): T[][] {
  // Keeps the order and leaves the last page short: nine items give pages of 4, 4 and 1, and an
  // empty list gives no pages. perPage must be above zero, or the loop would not advance.
  const pages: T[][] = [];
  for (let i = 0; i < dapps.length; i += perPage) pages.push(dapps.slice(i, i + perPage));
  return pages;
}

/**
 * A horizontal list that turns by whole pages of screen width, so that no name is ever cut by
 * the screen's edge: each page holds four cells on the quick entries' columns.
 */
function PopularArea({ title, dapps, screenWidth, onTap }: { title: string; dapps: DAppData[]; screenWidth: number; onTap: (d: DAppData) => void }) {
  const c = ZRTheme.color;
  // the pages turn by the list's own width: measured, the screen's until then
  const [measured, setMeasured] = useState<number | null>(null);
  // Stays null while the section draws nothing, since there is no list to point to then.
  const list = useRef<ScrollView>(null);
  // The wheel effect depends on this flag, so it runs again when the first dApps arrive and the
  // list exists. What attachWheelPaging returns becomes the effect's cleanup.
  const shown = dapps.length > 0;
  // a mouse on the web has only a vertical wheel: it turns the pages too
  useEffect(() => (Platform.OS === 'web' && shown ? attachWheelPaging(list.current?.getScrollableNode()) : undefined), [shown]);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // this section goes from empty to filled when the home data loads.
  if (!shown) return null;
  // A page has to be exactly as wide as the list, because pagingEnabled stops at multiples of the
  // list's width. With a difference of 10, the third page would already be 20 off.
  const width = measured ?? screenWidth;
  const cell = (width - 32) / kPopularPerPage;
  return (
    <View testID="dapp-popular" style={{ paddingTop: 24, paddingBottom: 24 }}>
      <View style={{ paddingHorizontal: 16, marginBottom: 12 }}>
        <ZrText data={title} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
      </View>
      <ScrollView ref={list} testID="dapp-popular-list" horizontal pagingEnabled showsHorizontalScrollIndicator={false} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
        {popularPages(dapps).map((page, p) => (
          <View key={p} style={{ width, flexDirection: 'row', paddingHorizontal: 16 }}>
            {page.map((d, k) => {
              // Turns page and place into an index over the whole list: place 2 on page 1 is 1 * 4
              // + 2 = 6. This relies on popularPages being called with its default page size, the
              // same constant.
              const i = p * kPopularPerPage + k;
              return (
                <Pressable key={`${d.url ?? ''}-${i}`} testID={`dapp-popular-${i}`} onPress={() => onTap(d)} style={{ width: cell, alignItems: 'center', paddingHorizontal: 4 }}>
                  <DAppImage url={d.image ?? ''} name={d.name ?? ''} size={56} radius={14} />
                  <View style={{ height: 6 }} />
                  <ZrText data={Utility.toCharacterBreakStr(d.name ?? '')} style={[TextStyles.caption1, { color: c.tcPrimary }]} textAlign="center" maxLines={1} />
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Owns the data and the handlers of the sections. DAppState is used here just to act on, while the
 * public state, the user and the wallets are watched because a change in them has to reach the
 * page.
 */
export function DAppIndexPage() {
  const c = ZRTheme.color;
  const pub = useWatchState(DAppPublicState);
  const dApp = useReadState(DAppState);
  const tabNav = useNavigator();
  const track = useTrackState();
  const { width } = useWindowDimensions();
  // The initializer functions run on the first render only, so the controller, header and footer
  // remain the same objects for as long as the page is mounted.
  const [controller] = useState(() => new ZrRefreshController());
  const [header] = useState(() => new ZrHeader());
  const [footer] = useState(() => new ZrFooter());

  // These two are watched for their version numbers, which serve as effect dependencies below;
  // nothing on the page draws them.
  const user = useWatchState(UserState);
  const wallets = useWatchState(WalletsState);
  useEffect(() => {
    // pages opened from here get their tab before the browser page is first built
    dApp.bindPublicState(pub);
  }, [dApp, pub]);
  // Runs once on mount and again for each change of either version, so an account switch that
  // arrives as two separate updates calls userChanged twice.
  useEffect(() => {
    // an account switch changes the user, then the address: the lists follow both
    pub.userChanged();
  }, [pub, user.version, wallets.version]);
  // The controller never changes, so this sets up once and the cleanup belongs to unmounting. The
  // home context is registered one frame after the effect runs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDAppHomeContext(dAppOpenContext()));
    return () => {
      // Cancelled before the context is cleared: if the page goes away within that first frame, a
      // late callback would otherwise register a context for a page that is gone.
      cancelAnimationFrame(frame);
      setDAppHomeContext(null);
      controller.dispose();
    };
  }, [controller]);

  const index = pub.dAppIndex;
  const builtIn = builtInBanners();
  // A missing index, a missing list and an empty list are treated alike, and each leads to the
  // single built-in banner.
  const firstList = index?.firstBannerMes ?? [];
  const first: BannerItem[] = firstList.length > 0 ? firstList.map((data) => ({ data })) : [builtIn.first];
  // The second and third slots take just the first item of their lists, and each falls back by
  // itself: home data with a second banner but no third shows one of its own and one built-in.
  const secondData = index?.secondBannerMes?.[0];
  const thirdData = index?.thirdBannerMes?.[0];
  const second: BannerItem = secondData ? { data: secondData } : builtIn.second;
  const third: BannerItem = thirdData ? { data: thirdData } : builtIn.third;

  // Missing fields are reported as empty strings, because the properties accept strings and
  // numbers but not undefined. position is the index within the first slot's banners and 0 for the
  // second slot.
  const bannerClick = (elementId: string, item: BannerItem, position: number) =>
    trackClick(track, elementId, { bannerName: item.data.name ?? '', url: item.data.url ?? '', urlType: item.data.type ?? '', position, imageUrl: item.data.image ?? '' });
  const refresh = async () => {
    // Awaited before the controller is told to finish, so that the pull-down indicator stays until
    // the new data is in.
    await pub.loadDAppIndexData({ isFirstLoad: false });
    controller.finishRefresh();
    controller.resetFooter();
  };

  return (
    <View testID="dapp-home-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <AppBar
        onSearch={() => {
          // gGoDappSearch waits until the search page closes and opens the text it returns. It is
          // not awaited here, so the click is reported right away and not after the search.
          void gGoDappSearch(dApp, mainNavigatorKey);
          trackClick(track, 'Search_input_click');
        }}
      />
      <ZrRefreshList controller={controller} header={header} footer={footer} onRefresh={refresh} testID="dapp-home-list">
        <QuickEntries
          entries={index?.kingKongMes ?? []}
          width={width}
          onTap={(d) => {
            trackClick(track, 'vajra_position', { dappName: d.name ?? '', url: d.url ?? '' });
            // Quick entries pass their open context along; the banner, bookmark and popular
            // handlers call openDapp without one.
            openDapp(dApp, { dappData: d, context: dAppOpenContext() });
          }}
        />
        <BannerBlock
          first={first}
          second={second}
          third={third}
          screenWidth={width}
          onFirst={(item, i) => {
            bannerClick('Banner_click', item, i);
            openDapp(dApp, { dappData: item.data });
          }}
          onSecond={(item) => {
            bannerClick('Guide_click', item, 0);
            openDapp(dApp, { dappData: item.data });
          }}
          onThird={() => {
            // The third slot leads to the category page whatever item it shows, so neither its
            // address nor its name goes into the report.
            trackClick(track, 'Discover_more_click');
            void mainNavigatorKey.pushNamed('/DApp/category');
          }}
        />
        <BookmarksArea
          favorites={pub.favorites}
          width={width}
          onAll={() => {
            trackClick(track, 'Bookmarks_all_btn_clcik');
            // Pushed on the navigator nearest to this page, unlike the tab overview and the
            // category page, which go on the root navigator.
            void tabNav.pushNamed('/DApp/favourite');
          }}
          onTap={(f) => {
            trackClick(track, 'Bookmarks_project_click', { dappName: f.name, url: f.url });
            // A bookmark is a DAppInfo record and goes in as dappInfo; catalogue items go in as
            // dappData.
            openDapp(dApp, { dappInfo: f });
          }}
        />
        <PopularArea
          title={index?.fixedDappMes?.tabName ?? ''}
          dapps={index?.fixedDappMes?.dapps ?? []}
          screenWidth={width}
          onTap={(d) => {
            trackClick(track, 'Popullar_project_click', { dappName: d.name ?? '', url: d.url ?? '' });
            openDapp(dApp, { dappData: d });
          }}
        />
      </ZrRefreshList>
    </View>
  );
}
