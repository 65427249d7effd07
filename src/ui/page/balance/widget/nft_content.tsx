// The NFT tab: skeleton cards, the error view, the empty view, or a two-column grid of collections.
import React from 'react';
import { View } from 'react-native';
import { ZRTrack } from '../../../../helper/zr_track';
import { useNavigator } from '../../../../router/zr_navigator';
import { NftBalanceState } from '../../../../state/balance/nft_balance_state';
import { PageStatus } from '../../../../state/balance/page_status';
import { useWatchState } from '../../../../state/provider';
import { SkeletonNft } from '../../../../widgets';
import { TabErrorState } from './tab_error_state';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import { NFTEmptyWidget, NftItemWidget } from './nft_item_widget';

export const kNftTabPageId = 'W1Asset_NFT_Tab_Page';

/** Two columns, 16 apart both ways, 16 in from the left, top and right. */
function Grid({ cells }: { cells: React.ReactNode[] }) {
  const rows: React.ReactNode[] = [];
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

export function NftContent() {
  const state = useWatchState(NftBalanceState);
  const navigator = useNavigator();
  if (state.pageStatus === PageStatus.firstLoading) {
    return (
      <View testID="nft-loading">
        <Grid cells={[0, 1, 2, 3].map((i) => <SkeletonNft key={i} />)} />
      </View>
    );
  }
  if (state.pageStatus === PageStatus.networkError) {
    return <TabErrorState state={state} reload={() => state.initNftBalance()} />;
  }
  if (!state.hasNft) {
    return (
      <NFTEmptyWidget
        onTap={() => {
          void mainNavigatorKey.pushNamed('/receive', { symbol: 'NFT', name: '' });
          ZRTrack.click(kNftTabPageId, 'Receive_NFT_clicks');
        }}
      />
    );
  }
  const list = state.nftBalance?.projectList ?? [];
  return (
    <View testID="nft-grid">
      <Grid
        cells={list.map((p, i) => (
          <NftItemWidget
            key={`${p.address ?? ''}-${i}`}
            testID={`nft-card-${i}`}
            icon={p.chainIcon ?? ''}
            url={p.logoUrl ?? ''}
            title={p.name ?? ''}
            subtitle={p.num ?? ''}
            onTap={() => {
              void navigator.pushNamed('/nft_list', p);
              ZRTrack.click(kNftTabPageId, 'Item_click', { locationId: String(i) });
            }}
          />
        ))}
      />
    </View>
  );
}
