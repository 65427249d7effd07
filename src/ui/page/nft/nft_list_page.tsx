// The NFTs the user holds in one collection: pages of 40 in a two-column grid of recycled rows,
// pull-to-refresh, further pages at the end of the list; a tap opens the NFT's detail page.
import type { ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { StrExt } from '../../../helper/str_ext';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { NftState, type NftItem, type ProjectItem } from '../../../state/balance/nft_state';
import { PageStatus } from '../../../state/balance/page_status';
import { routeStateScope } from '../../../state/route_state';
import { useTrackState } from '../../../state/shell/track_state';
import { ErrorStateWidget, SkeletonNft, uniqueKeys, useListExtraData, ZRDialog, ZrAppBar, ZrFooter, ZrHeader, ZrIcon, ZrRefreshController } from '../../../widgets';
import { ZrRefreshRows } from '../../../widgets/refresh2/zr_refresh_rows';
import { ZRTheme } from '../../theme/zr_theme';
import { NftItemWidget } from '../balance/widget/nft_item_widget';

/**
 * Ties one NftState to one open list page: the Scope creates it, and the widgets below it read
 * that same instance through useWatch.
 */
export const NftStateScope = routeStateScope<NftState>('NftState');

/** The chain icon's explanation: the chain's icon and name and where the NFTs are. */
export function showNftNetworkDialog(project: ProjectItem, texts: { know: string; nft_network_remark: (name: string) => string }): Promise<void> {
  // Only two texts are asked for, so a caller can pass the whole string table, as the list page
  // does, or just these two. The returned promise is the dialog's own.
  return ZRDialog.show(texts.know, project.chainDisplayName, {
    content: texts.nft_network_remark(project.chainDisplayName),
    showIcon: true,
    iconType: 100,
    customIconWidget: <ZrIcon cIconName={project.chainIcon} size={48} />,
  });
}

/** Two columns, 16 apart both ways. */
export function NftGrid({ cells }: { cells: React.ReactNode[] }) {
  const rows: React.ReactNode[] = [];
  // Steps two cells at a time, so five cells give rows starting at 0, 2 and 4. The last row keeps
  // an empty right half, otherwise its single cell would stretch over the full width.
  for (let i = 0; i < cells.length; i += 2) {
    rows.push(
      <View key={i} style={{ flexDirection: 'row', marginBottom: 16 }}>
        <View style={{ flex: 1 }}>{cells[i]}</View>
        <View style={{ width: 16 }} />
        <View style={{ flex: 1 }}>{i + 1 < cells.length ? cells[i + 1] : null}</View>
      </View>,
    );
  }
  return <View style={{ paddingHorizontal: 16, paddingTop: 16 }}>{rows}</View>;
}

/** The NFT's name as cards and titles show it. */
export function nftDisplayName(nft: NftItem): string {
  // The truth test covers a missing name and an empty one alike; both become "~".
  return nft.name ? nft.name : '~';
}

/** The page's face while it has no rows: the skeleton cards, or the error view with its retry. */
function ListFace({ onRefresh }: { onRefresh: () => void }) {
  const state = NftStateScope.useWatch();
  // Skeletons are for the first load alone. In any other status without rows, including a finished
  // load that returned no NFTs, the error view with its retry is shown.
  if (state.pageStatus === PageStatus.firstLoading) {
    return (
      <View testID="nft-list-loading">
        <NftGrid cells={[0, 1, 2, 3, 4, 5].map((i) => <SkeletonNft key={i} />)} />
      </View>
    );
  }
  return <ErrorStateWidget onRefresh={onRefresh} />;
}

/** One NFT card of the grid. */
function NftCard({ project, nft, index }: { project: ProjectItem; nft: NftItem; index: number }) {
  const track = useTrackState();
  // The title is the collection's name and the subtitle the NFT's own. A missing price is passed
  // as an empty text here, not as the "~" used on the detail page.
  return (
    <NftItemWidget
      testID={`nft-list-card-${index}`}
      style={3}
      icon={project.chainIcon}
      url={nft.logoUrl ?? ''}
      title={project.name ?? ''}
      subtitle={nftDisplayName(nft)}
      price={nft.price ? StrExt.toAmountFormat(nft.price) : ''}
      symbolImgUrl={nft.symbolImage ?? ''}
      symbol={nft.symbol ?? ''}
      contentType={nft.contentType ?? ''}
      onTap={() => {
        // The page is opened before the click is reported, and only the report sits inside the
        // try, so a tracker that throws can't keep the detail page from opening. The argument
        // order is collection first, then NFT.
        void mainNavigatorKey.pushNamed('/nft_list/detail', [project, nft]);
        try {
          track?.trackClick('NFT_Collection_Click', { locationId: String(index), otherProperties: { nftName: nftDisplayName(nft), chain: nft.chain ?? '' } });
        } catch {
          // a failed report changes nothing
        }
      }}
    />
  );
}

/** Two NFTs side by side: a row of the grid, the first 16 below the top. */
interface NftPair {
  /**
   * Position of the left NFT in the flat list, so it is even by construction. Half of it is the
   * row number, and adding 1 gives the index of the right card.
   */
  first: number;
  /**
   * The second entry is undefined in the last row when the number of NFTs is odd.
   */
  nfts: [NftItem, NftItem | undefined];
}

function pairsOf(nfts: NftItem[]): NftPair[] {
  const pairs: NftPair[] = [];
  // Three NFTs give two pairs: first 0 with items 0 and 1, and first 2 with item 2 and undefined.
  // Reading past the end of an array doesn't throw, so no length check is needed.
  for (let i = 0; i < nfts.length; i += 2) pairs.push({ first: i, nfts: [nfts[i], nfts[i + 1]] });
  return pairs;
}

function PairRow({ project, pair }: { project: ProjectItem; pair: NftPair }) {
  const [a, b] = pair.nfts;
  // Only the first row has padding on top, while every row has 16 below it. Adding top padding to
  // all of them would double the gap between rows to 32. An absent right NFT leaves its half
  // empty.
  return (
    <View testID={`nft-list-row-${pair.first / 2}`} style={{ flexDirection: 'row', paddingHorizontal: 16, paddingTop: pair.first === 0 ? 16 : 0, paddingBottom: 16 }}>
      <View style={{ flex: 1 }}>
        <NftCard project={project} nft={a} index={pair.first} />
      </View>
      <View style={{ width: 16 }} />
      <View style={{ flex: 1 }}>{b ? <NftCard project={project} nft={b} index={pair.first + 1} /> : null}</View>
    </View>
  );
}

function NftListBody({ project }: { project: ProjectItem }) {
  const s = useS();
  const c = ZRTheme.color;
  const track = useTrackState();
  const state = NftStateScope.useWatch();
  // The controller, header and footer are created once and kept, because the list holds on to them
  // across redraws; new ones on each render would lose a refresh or load in progress.
  const [controller] = useState(() => new ZrRefreshController());
  const [header] = useState(() => new ZrHeader());
  const [footer] = useState(() => new ZrFooter());
  const [, redraw] = useReducer((x: number) => x + 1, 0);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The collection has to be set before the load starts, since loadNftList gets no project and
      // can only take it from the state. The retry and paging calls below rely on this value as
      // well.
      state.projectItem = project;
      void state.loadNftList({ isFirstLoad: true });
    });
    // Cancelling the frame means that a page closed straight away doesn't begin its first load at
    // all.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [state, project, controller]);

  // The page status is changed before the request starts. The load is then flagged as a first
  // load, just as on mount, with the collection already set.
  const retry = () => {
    state.changePageStatus();
    void state.loadNftList({ isFirstLoad: true });
  };
  const refresh = async () => {
    // The footer may still be marked as having no more pages from the previous run. It is reset
    // before the refresh so that the new list can be paged from the start.
    controller.resetFooter();
    // The load is told not to notify, so the redraw at the end of this function is what brings the
    // new rows onto the screen. Dropping it could leave the old rows standing after the header has
    // closed.
    await state.loadNftList({ isRefresh: true, isNotify: false });
    controller.finishRefresh();
    track?.trackClick('Pull_down_to_refresh_event_request');
    redraw();
  };
  const loadMore = async () => {
    await state.loadNftList();
    // hasMore is read after the await, so it reflects the page that has just been loaded. When it
    // is false, the footer is told that the list has ended.
    controller.finishLoad({ success: true, noMore: !state.hasMore });
  };
  // Rows are shown only in the normal status and with at least one NFT. The same flag decides
  // whether onLoad is passed, so the end of the list can't request a next page while the skeletons
  // or the error view are up.
  const listed = state.pageStatus === PageStatus.normal && state.nftSet.size > 0;
  const nfts = listed ? state.nftSet.toList() : [];
  const pairs = pairsOf(nfts);
  // a row is its pair of NFTs: its key follows the first of them
  const keys = uniqueKeys(pairs, (p) => p.nfts[0].tokenid ?? '');
  const extraData = useListExtraData(state.version);
  // The function keeps its identity as long as the collection is the same, so a redraw of the page
  // doesn't by itself hand the list a new renderer for its recycled rows.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<NftPair>) => <PairRow project={project} pair={item} />, [project]);
  const chainIcon = (
    <Pressable
      key="chain"
      testID="nft-list-chain"
      accessibilityRole="button"
      onPress={() => void showNftNetworkDialog(project, s)}
      style={{ paddingHorizontal: 16, height: '100%', justifyContent: 'center' }}
    >
      <ZrIcon cIconName={project.chainIcon} size={24} />
    </Pressable>
  );
  // keyExtractor looks up the prepared key by position. This works because keys and pairs come
  // from the same render and have the same length and order. With no pairs, the list shows
  // ListFace instead.
  return (
    <View testID="nft-list-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={project.name ?? ''} actions={[chainIcon]} />
      <ZrRefreshRows
        controller={controller}
        header={header}
        footer={footer}
        onRefresh={refresh}
        onLoad={listed ? loadMore : undefined}
        testID="nft-list"
        data={pairs}
        extraData={extraData}
        keyExtractor={(_p, i) => keys[i]}
        renderItem={renderItem}
        empty={<ListFace onRefresh={retry} />}
      />
    </View>
  );
}

/**
 * The scope has to wrap the body from outside, because NftListBody itself calls useWatch and needs
 * the state to exist above it. Each opened page gets its own NftState, so the pages and position
 * of one collection don't mix with those of another.
 */
export function NftListPage({ project }: { project: ProjectItem }) {
  return (
    <NftStateScope.Scope create={() => new NftState()}>
      <NftListBody project={project} />
    </NftStateScope.Scope>
  );
}
