// A token's history page: the token in the app bar, its balance and shortcuts, and its history
// newest first in a recycling list that pages down by scrolling to its end, reloads by
// pulling down, and refreshes itself every 10 s while an entry is pending.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { PageStatus } from '../../../state/balance/page_status';
import { TokenState, TokenStateScope, type TxItem } from '../../../state/balance/token_state';
import { ValueNotifier } from '../../../state/change_notifier';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { ErrorStateWidget, kListDrawDistance, SkeletonCell, TokenPlaceholder, useListExtraData, ZrAppBar, ZrFooter, ZrIcon, ZrNetworkImage, ZrPullToRefresh, ZrRefreshController, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ThemeMode, ZRTheme } from '../../theme/zr_theme';
import type { ChainItem, TokenItem } from '../balance/balance_types';
import { ChainIcon } from '../balance/widget/chain_icon';
import { TokenTxListHeadArea } from './token_tx_list_head_area';
import { TokenTxListItem } from './token_tx_list_item';

export const kHistoryPageId = 'W1Transaction_history_details_page';

/**
 * Either one can be missing, so the page, its title and its header fall back to empty texts where
 * they read them.
 */
type Props = { token: TokenItem | null | undefined; chain: ChainItem | null | undefined };

/** The route's page with its own `TokenState`, disposed when the route goes. */
export function TokenTxListRoute({ token, chain }: Props) {
  // The constructor takes the chain first and the token second, the reverse of the order used in
  // the props. The page, the app bar title, the header and the list's empty face share this one
  // instance through the scope.
  return (
    <TokenStateScope.Scope create={() => new TokenState(chain, token)}>
      <TokenTxListPage token={token} chain={chain} />
    </TokenStateScope.Scope>
  );
}

function AppBarTitle() {
  // The title reads the state without subscribing to it. It is created inside the page's render,
  // and the page does watch the state, so it is drawn again along with the page.
  const state = TokenStateScope.useRead();
  const c = ZRTheme.color;
  const symbol = (state.curSymbol ?? '').toUpperCase();
  // One placeholder stands in both while the logo is loading and when it cannot be loaded.
  const placeholder = () => <TokenPlaceholder text={symbol} />;
  // True for a token that is not its chain's main coin. Such a token gets the chain badge on its
  // logo and the protocol under its name; a main coin shows neither.
  const contract = !state.isMainChain;
  return (
    <View testID="token-tx-title-row" style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: 32, height: 32 }}>
        <View style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden' }}>
          <ZrNetworkImage url={state.tokenItem?.logoUrl ?? ''} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
        </View>
        {contract ? (
          <View testID="token-tx-chain-icon" style={{ position: 'absolute', right: -2, bottom: -2 }}>
            <ChainIcon path={state.chainItem?.chainIcon ?? ''} size={14} />
          </View>
        ) : null}
      </View>
      <View style={{ marginLeft: 8, flexShrink: 1 }}>
        <ZrText testID="token-tx-name" data={state.tokenItem?.name ?? ''} style={[TextStyles.subHeadBold, { color: c.tcPrimary }]} maxLines={1} />
        {contract ? (
          <ZrText testID="token-tx-protocol" data={state.chainItem?.protocol ?? ''} style={[TextStyles.caption1, { color: c.tcSecondary }]} maxLines={1} />
        ) : null}
      </View>
    </View>
  );
}

/** The history's face while it has no rows: loading, the load error, or the empty history. */
function ListState({ controller }: { controller: ZrRefreshController }) {
  const s = useS();
  const state = TokenStateScope.useWatch();
  const c = ZRTheme.color;
  // The order of the checks decides the face: first loading gives six skeleton cells, a network
  // error gives the retry, and any remaining status falls through to the empty history.
  if (state.pageStatus === PageStatus.firstLoading) {
    return (
      <View testID="token-tx-loading">
        {Array.from({ length: 6 }, (_, i) => (
          <SkeletonCell key={i} height={76} />
        ))}
      </View>
    );
  }
  if (state.pageStatus === PageStatus.networkError) {
    return (
      <ErrorStateWidget
        onRefresh={() => {
          // The status is changed before the new request starts, so the page moves on from the
          // error face without waiting for the answer.
          state.changePageStatus();
          void state.loadTxList({ isFirstLoad: true }).then(() => {
            if (!controller.isDisposed) controller.finishLoad({ success: false, noMore: !state.hasMore });
          });
        }}
      />
    );
  }
  // The picture exists in two folders, one for the light theme and one used for any other mode.
  const picture = `assets/${ZRTheme.currentMode === ThemeMode.light ? 'svg' : 'svg_dark'}/icon-recovery-phrase.svg`;
  return (
    <View testID="token-tx-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 }}>
      <ZrIcon cIconName={picture} width={160} height={128} />
      <ZrText data={s.transaction_no_record} style={[TextStyles.subHeadMedium, { color: c.tcTertiary, marginTop: 16 }]} textAlign="center" />
      <ZrText data={s.transaction_no_record_hint} style={[TextStyles.footnote, { color: c.tcTertiary, marginTop: 6 }]} textAlign="center" />
    </View>
  );
}

export function TokenTxListPage({ token, chain }: Props) {
  const state = TokenStateScope.useWatch();
  const balance = useReadState(TokenBalanceState);
  const track = useTrackState();
  // The lazy initializers create the controller, the footer and the pull distance once per mounted
  // page. Building them directly in the render would lose the footer state and the attached
  // callbacks at each redraw.
  const [controller] = useState(() => new ZrRefreshController());
  const [footer] = useState(() => new ZrFooter());
  const [pulled] = useState(() => new ValueNotifier(0));
  // The controller is not part of the watched state, so its listener bumps this counter to redraw
  // the page when the footer changes.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const c = ZRTheme.color;

  useEffect(() => {
    controller.addListener(rebuild);
    // The first load waits for the next animation frame, and polling is started in the same frame
    // without waiting for the load to finish.
    const frame = requestAnimationFrame(() => {
      void state.loadTxList({ isFirstLoad: true });
      state.startPolling();
    });
    // Cancelling the frame keeps a page that closes at once from loading and polling afterwards.
    // The listener is removed before the controller is disposed, so disposal cannot trigger a
    // redraw of a page that is going away.
    return () => {
      cancelAnimationFrame(frame);
      state.stopPolling();
      controller.removeListener(rebuild);
      controller.dispose();
    };
  }, [state, controller]);

  // a pending entry settled: the balances changed with it
  useEffect(() => {
    // Remembers the last seen value so that only the step from pending to settled reloads the home
    // balance. For the sequence false, true, true, false the reload happens once, at the last
    // change; a history that had nothing pending does not cause one.
    let pending = state.hasProcessingTx;
    const follow = () => {
      const now = state.hasProcessingTx;
      if (pending && !now) void balance.loadTokenBalance();
      pending = now;
    };
    state.addListener(follow);
    return () => state.removeListener(follow);
  }, [state, balance]);

  const loadMore = async () => {
    // While the first page is still being requested there is nothing to continue from, so no
    // further page is asked for.
    if (state.pageStatus === PageStatus.firstLoading) return;
    if (state.hasMore) await state.loadTxList();
    // Runs even when there was nothing left to request, so the footer leaves its loading state and
    // can show the end of the list. hasMore is read after the load because the load may have
    // changed it, and the page may have been closed in the meantime.
    if (!controller.isDisposed) controller.finishLoad({ success: true, noMore: !state.hasMore });
  };
  // There is no dependency list on purpose of effect: it runs after each render, so the controller
  // holds the latest loadMore, and whatever attach returns is used as the cleanup before the next
  // run.
  useEffect(() => controller.attach({ onLoad: loadMore }));

  const refresh = async () => {
    // The footer is reset first, so an end-of-list mark from the earlier paging does not stay on
    // the reloaded list. The list and the balance are then awaited in turn, and the click is
    // reported only once both have come through.
    controller.resetFooter();
    await state.loadTxList({ isRefresh: true });
    const fresh = await balance.getTokenBalance(token?.symbol ?? '', chain?.address ?? '', chain?.chain ?? '');
    if (fresh && !state.isDisposed) state.refreshChainItem(fresh);
    track?.trackClick('Pull_down_to_refresh_event_request');
  };

  // Any status other than normal gives the list no rows, which makes it show its empty component.
  // That is how the skeleton and the error reach the screen, and the header stays above them.
  const rows: TxItem[] = state.pageStatus === PageStatus.normal ? state.txSet.toList() : [];
  // the rows read the entries as the state left them (a pending entry settles in place)
  const extraData = useListExtraData(state.version);
  // Depends on the state alone, so the function keeps its identity between renders. stampTx is
  // called when a row is drawn, not when the array is built, so the row takes the entry as the
  // state has it at that moment.
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<TxItem>) => <TokenTxListItem tx={state.stampTx(item)} index={index} />, [state]);
  // Rows are keyed by transaction hash, with the position as fallback for an entry that has none.
  // The footer is left out while there are no rows, so it does not appear under the skeleton, the
  // error or the empty history.
  return (
    <View testID="token-tx-list-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={<AppBarTitle />} centerTitle actions={[<View key="balance" style={{ width: 56 }} />]} />
      <ZrPullToRefresh onRefresh={refresh} pulledDistance={pulled}>
        <FlashList
          testID="token-tx-list"
          data={rows}
          extraData={extraData}
          keyExtractor={(tx, i) => tx.hash ?? `no-hash-${i}`}
          renderItem={renderItem}
          ListHeaderComponent={<TokenTxListHeadArea token={token} chain={chain} />}
          ListEmptyComponent={<ListState controller={controller} />}
          ListFooterComponent={rows.length > 0 ? <View style={{ minHeight: 24 }}>{footer.contentBuilder(controller.footerState, controller.noMore)}</View> : null}
          onEndReached={() => {
            // A list without rows can also count as scrolled to its end, so paging is asked for
            // only once entries are shown.
            if (rows.length > 0) void controller.reachEnd();
          }}
          onEndReachedThreshold={0.5}
          contentContainerStyle={{ flexGrow: 1 }}
          drawDistance={kListDrawDistance}
          overScrollMode="never"
        />
      </ZrPullToRefresh>
    </View>
  );
}
