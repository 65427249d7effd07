// The token tab: loading, error, or the token rows, the add-token entry and empty rows up to
// ten, built near the visible part only.
import React from 'react';
import { View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { ZRTrack } from '../../../../helper/zr_track';
import { PageStatus } from '../../../../state/balance/page_status';
import { useWatchState } from '../../../../state/provider';
import { TokenBalanceState } from '../../../../state/balance/token_balance_state';
import { LoadingWidget } from '../../../../widgets';
import { TabErrorState } from './tab_error_state';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import { AddCustomToken, kTokenRowExtent } from './token_row_parts';
import { kAssetPageId, TokenExpandItem } from './token_expand_item';
import { LazyRows } from './lazy_rows';

/** Rows of the list for n tokens: the tokens, the add-token entry, then empty rows up to ten. */
export function tokenRowCount(n: number): number {
  return Math.max(n + 1, 10);
}

export function TokensContent() {
  const s = useS();
  const state = useWatchState(TokenBalanceState);
  if (state.pageStatus === PageStatus.firstLoading) {
    return (
      <View testID="tokens-loading" style={{ height: 240, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingWidget />
      </View>
    );
  }
  if (state.pageStatus === PageStatus.networkError) {
    return <TabErrorState state={state} reload={() => state.loadTokenBalance()} />;
  }
  const n = state.tokenBalance?.tokenList?.length ?? 0;
  const addTokens = () => {
    ZRTrack.click(kAssetPageId, 'Add_tokens');
    void mainNavigatorKey.pushNamed('/AddToken').then(() => void state.loadTokenBalance());
  };
  // rows are built as they come near the visible part; until then a placeholder of a row's height stands
  const row = (i: number) => {
    if (i < n) return <TokenExpandItem index={i} />;
    if (i === n) return <AddCustomToken title={s.add_more_tokens} onTap={addTokens} />;
    return <View testID="token-empty-row" style={{ height: kTokenRowExtent }} />;
  };
  return (
    <View testID="tokens-content">
      <LazyRows testID="tokens-rows" count={tokenRowCount(n)} extent={kTokenRowExtent} build={row} />
    </View>
  );
}
