// The NFT tab as rows of the asset page's list: skeleton cards, the error view, the empty view,
// or the collections two by two.
import React from 'react';
import { View } from 'react-native';
import { ZRTrack } from '../../../../helper/zr_track';
import { useNavigator } from '../../../../router/zr_navigator';
import { NftBalanceState } from '../../../../state/balance/nft_balance_state';
import { PageStatus } from '../../../../state/balance/page_status';
import { useReadState, useWatchState } from '../../../../state/provider';
import { SkeletonNft } from '../../../../widgets';
import { TabErrorState } from './tab_error_state';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import { NFTEmptyWidget, NftItemWidget } from './nft_item_widget';
import type { TabRow } from './tab_rows';

/**
 * Sent as the page id with both tracked clicks of this tab, the receive button and a card.
 */
export const kNftTabPageId = 'W1Asset_NFT_Tab_Page';

/** What the tab's rows depend on, as one comparable value. */
export function nftTabKey(state: NftBalanceState): string {
  // nftTabRows splits this text at the colons, so the order of the three parts must match there. A
  // collection whose name or picture changes leaves the key as it is; Card watches the state
  // itself for that.
  return `${state.pageStatus}:${state.hasNft}:${state.nftBalance?.projectList?.length ?? 0}`;
}

/** The tab's rows: one per two collections; the loading, error and empty faces as one row each. */
export function nftTabRows(key: string): TabRow[] {
  // All three parts come back as text, hence the comparison with 'true' and the Number(count)
  // below.
  const [status, hasNft, count] = key.split(':');
  const one = (kind: string): TabRow[] => [{ tab: 'nft', kind, key: `nft-${kind}`, index: 0 }];
  // Loading and error are tested before hasNft, so they take the whole tab even when collections
  // from an earlier load are still held.
  if (status === PageStatus.firstLoading) return one('loading');
  if (status === PageStatus.networkError) return one('error');
  if (hasNft !== 'true') return one('empty');
  const rows: TabRow[] = [];
  // Five collections give the indexes 0, 2 and 4; the last row then has a card on its left only.
  for (let i = 0; i < Number(count); i += 2) rows.push({ tab: 'nft', kind: 'pair', key: `nft-pair-${i}`, index: i });
  return rows;
}

/** Two columns, 16 apart both ways, 16 in from the left, top and right. */
function GridRow({ first, children }: { first: boolean; children: [React.ReactNode, React.ReactNode] }) {
  // Each row pads its bottom, and that padding is the gap to the next one; only the first row adds
  // a top, or the gaps would double to 32. The equal flex halves keep a lone card at half width.
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: 16, paddingTop: first ? 16 : 0, paddingBottom: 16 }}>
      <View style={{ flex: 1 }}>{children[0]}</View>
      <View style={{ width: 16 }} />
      <View style={{ flex: 1 }}>{children[1]}</View>
    </View>
  );
}

function Loading() {
  // Both skeleton rows sit in one list row, since nftTabRows gives a single row for loading.
  return (
    <View testID="nft-loading">
      <GridRow first>{[<SkeletonNft key={0} />, <SkeletonNft key={1} />]}</GridRow>
      <GridRow first={false}>{[<SkeletonNft key={2} />, <SkeletonNft key={3} />]}</GridRow>
    </View>
  );
}

function ErrorFace() {
  // TabErrorState first changes the page status on this state and then runs the reload passed
  // here.
  const state = useReadState(NftBalanceState);
  return <TabErrorState state={state} reload={() => state.initNftBalance()} />;
}

function Empty() {
  return (
    <NFTEmptyWidget
      onTap={() => {
        // The push is not awaited, so the click is tracked at once and not when the opened page
        // closes.
        void mainNavigatorKey.pushNamed('/receive', { symbol: 'NFT', name: '' });
        ZRTrack.click(kNftTabPageId, 'Receive_NFT_clicks');
      }}
    />
  );
}

function Card({ index }: { index: number }) {
  const state = useWatchState(NftBalanceState);
  const navigator = useNavigator();
  const p = state.nftBalance?.projectList?.[index];
  // With an odd count the last pair asks for one index too many, for example 5 of 5; its half of
  // the row stays empty.
  if (!p) return null;
  return (
    <NftItemWidget
      testID={`nft-card-${index}`}
      icon={p.chainIcon ?? ''}
      url={p.logoUrl ?? ''}
      title={p.name ?? ''}
      subtitle={p.num ?? ''}
      onTap={() => {
        void navigator.pushNamed('/nft_list', p);
        // The location is the zero-based position in the whole list, not in the pair.
        ZRTrack.click(kNftTabPageId, 'Item_click', { locationId: String(index) });
      }}
    />
  );
}

export function NftTabRow({ row }: { row: TabRow }) {
  // Kinds without a case of their own are drawn as a pair. Pair indexes are even, so index 4 gets
  // the id nft-grid-row-2.
  switch (row.kind) {
    case 'loading':
      return <Loading />;
    case 'error':
      return <ErrorFace />;
    case 'empty':
      return <Empty />;
    default:
      return (
        <View testID={`nft-grid-row-${row.index / 2}`}>
          <GridRow first={row.index === 0}>{[<Card key={0} index={row.index} />, <Card key={1} index={row.index + 1} />]}</GridRow>
        </View>
      );
  }
}
