// The token tab as rows of the asset page's list: loading, error, or the token rows, the
// add-token entry and empty rows up to ten.
import React from 'react';
import { View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { ZRTrack } from '../../../../helper/zr_track';
import { PageStatus } from '../../../../state/balance/page_status';
import { useReadState } from '../../../../state/provider';
import { TokenBalanceState } from '../../../../state/balance/token_balance_state';
import { LoadingWidget, uniqueKeys } from '../../../../widgets';
import { TabErrorState } from './tab_error_state';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import { AddCustomToken, kTokenRowExtent } from './token_row_parts';
import { kAssetPageId, TokenExpandItem } from './token_expand_item';
import type { TabRow } from './tab_rows';

/** Rows of the list for n tokens: the tokens, the add-token entry, then empty rows up to ten. */
export function tokenRowCount(n: number): number {
  return Math.max(n + 1, 10);
}

/** The tab's rows for the page status and the token names in list order. */
export function tokenTabRows(status: PageStatus, names: readonly string[]): TabRow[] {
  if (status === PageStatus.firstLoading) return [{ tab: 'tokens', kind: 'loading', key: 'tokens-loading', index: 0 }];
  if (status === PageStatus.networkError) return [{ tab: 'tokens', kind: 'error', key: 'tokens-error', index: 0 }];
  const n = names.length;
  const keys = uniqueKeys(names, (name) => `token:${name}`);
  const rows: TabRow[] = names.map((_name, index) => ({ tab: 'tokens', kind: 'token', key: keys[index], index }));
  rows.push({ tab: 'tokens', kind: 'add', key: 'tokens-add', index: n });
  for (let i = n + 1; i < tokenRowCount(n); i++) rows.push({ tab: 'tokens', kind: 'empty', key: `tokens-empty-${i}`, index: i });
  return rows;
}

/** What the tab's rows depend on, as one comparable value: the status and the names in order. */
export function tokenTabKey(state: TokenBalanceState): string {
  const names = (state.tokenBalance?.tokenList ?? []).map((t) => t.name ?? '');
  return JSON.stringify([state.pageStatus, names]);
}

export function tokenTabRowsOf(key: string): TabRow[] {
  const [status, names] = JSON.parse(key) as [PageStatus, string[]];
  return tokenTabRows(status, names);
}

function AddTokensRow() {
  const s = useS();
  const state = useReadState(TokenBalanceState);
  const addTokens = () => {
    ZRTrack.click(kAssetPageId, 'Add_tokens');
    void mainNavigatorKey.pushNamed('/AddToken').then(() => void state.loadTokenBalance());
  };
  return <AddCustomToken title={s.add_more_tokens} onTap={addTokens} />;
}

function TokensError() {
  const state = useReadState(TokenBalanceState);
  return <TabErrorState state={state} reload={() => state.loadTokenBalance()} />;
}

export function TokenTabRow({ row }: { row: TabRow }) {
  switch (row.kind) {
    case 'loading':
      return (
        <View testID="tokens-loading" style={{ height: 240, alignItems: 'center', justifyContent: 'center' }}>
          <LoadingWidget />
        </View>
      );
    case 'error':
      return <TokensError />;
    case 'token':
      return <TokenExpandItem index={row.index} />;
    case 'add':
      return <AddTokensRow />;
    default:
      return <View testID="token-empty-row" style={{ height: kTokenRowExtent }} />;
  }
}
