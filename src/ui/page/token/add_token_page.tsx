// The add-token page: searches the listed coins and the user's own coins by symbol or name, and
// adds a coin on one chain to the user's list or removes it. Leads to the custom-token page.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/use_s';
import { ZRTrack } from '../../../helper/zr_track';
import { ChainManager } from '../../../models/chain_manager';
import { kMainCoinAddress } from '../../../models/token_info';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { reloadUserTokens, searchTokens, tokenStatusOf, type TokenRow } from '../../../state/balance/add_token_search';
import { CustomTokenState } from '../../../state/balance/custom_token_state';
import { TokenStatus } from '../../../state/balance/page_status';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { ChangeNotifier } from '../../../state/change_notifier';
import { useReadState, useWatchState } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { useTrackState } from '../../../state/shell/track_state';
import { kListDrawDistance, LoadingDialog, LoadingWidget, SingleInputText, TextEditingController, Toast, TokenPlaceholder, uniqueKeys, useListExtraData, ZrAppBar, ZrAsset, ZrIcon, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { kAccentColor } from '../balance/balance_head_area';
import { ChainIcon } from '../balance/widget/chain_icon';

export const kAddTokenPageId = 'W1Add_token_page';

/**
 * Typed as a full record, so adding a status without giving it an image does not compile.
 */
const kStatusImages: Record<TokenStatus, string> = {
  [TokenStatus.always]: 'assets/images/checkmark_circle.png',
  [TokenStatus.added]: 'assets/images/minus-circle.png',
  [TokenStatus.normal]: 'assets/images/plus-circle.png',
};

/** The page's result rows and its loading flag. */
export class ListState extends ChangeNotifier {
  list: TokenRow[] = [];
  loading = false;

  /**
   * Replaces the array instead of changing it in place. The page compares the old and new list by
   * reference, and rows pushed into the same array would not be drawn.
   */
  setList(list: TokenRow[]): void {
    this.list = list;
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }
}

/**
 * Ties a component to one value of a notifier. `read` must return the same reference until
 * something has really changed: building a new array or object in it would look like a change on
 * every check and make React render without end.
 */
function useNotifier<T>(n: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(
    (l) => {
      n.addListener(l);
      return () => n.removeListener(l);
    },
    read,
    read,
  );
}

/** The chain badge of a row: none for a native coin; the held native coin's icon of the row's chain, none when it is not held. */
function badgeOf(row: TokenRow, balance: TokenBalanceState): string | null {
  if (row.address === kMainCoinAddress) return null;
  // An empty icon path is turned into null as well, so the row draws no badge for it.
  return balance.findMainChainItem(row.chain ?? '')?.chainItem.chainColorIcon || null;
}

/** What the status button does, in the catalog's words. */
function statusLabel(s: S, status: TokenStatus): string {
  if (status === TokenStatus.normal) return s.add;
  if (status === TokenStatus.added) return s.delete;
  return s.token_always_listed;
}

/**
 * Draws one result. It keeps no status of its own, so the button changes only when a new search
 * hands it an updated row. A fixed row is merely announced as disabled: its press still reaches
 * `onOperate`, and the page ignores it there.
 */
function TokenRowView({ row, index, onOperate }: { row: TokenRow; index: number; onOperate: (row: TokenRow) => void }) {
  const s = useS();
  const balance = useReadState(TokenBalanceState);
  const c = ZRTheme.color;
  const symbol = (row.symbol ?? '').toUpperCase();
  const badge = badgeOf(row, balance);
  const placeholder = () => <TokenPlaceholder text={symbol} />;
  const status = tokenStatusOf(row.status);
  // If no image is found, an empty box of the same 20 by 20 takes its place, and the button keeps
  // its size and touch area.
  const image = ZrAsset.image(kStatusImages[status]);
  // Null hides the line for a native coin. A token on ETH shows "ERC20", while one on an unknown
  // chain gets an empty line.
  const protocol = row.address !== kMainCoinAddress ? (ChainManager.instance.findChainInfo(row.chain)?.tokenProtocol ?? '').toUpperCase() : null;
  return (
    <View testID={`add-token-row-${index}`} style={{ height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
      <View style={{ width: 32, height: 32 }}>
        <View style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden' }}>
          <ZrNetworkImage url={row.logoUrl ?? ''} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
        </View>
        {badge ? (
          <View testID={`add-token-badge-${index}`} style={{ position: 'absolute', right: -3, bottom: -3 }}>
            <ChainIcon path={badge} size={16} />
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1, marginLeft: 12, marginRight: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flexShrink: 1 }}>
            <ZrText data={row.name ?? ''} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} overflow="ellipsis" />
          </View>
          <View style={{ marginLeft: 8, maxWidth: 90 }}>
            <ZrText data={symbol} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} overflow="ellipsis" />
          </View>
        </View>
        {protocol !== null ? <ZrText testID={`add-token-protocol-${index}`} data={protocol} style={[TextStyles.caption1, { color: c.tcTertiary, marginTop: 4 }]} maxLines={1} /> : null}
      </View>
      <Pressable testID={`add-token-status-${index}`} accessibilityRole="button" accessibilityLabel={statusLabel(s, status)} accessibilityState={{ disabled: status === TokenStatus.always }} onPress={() => onOperate(row)} hitSlop={12}>
        {image ? <Image source={image} style={{ width: 20, height: 20 }} /> : <View style={{ width: 20, height: 20 }} />}
      </Pressable>
    </View>
  );
}

/** "Can't find a token?" and the link to the custom-token page. */
export function CustomCoinEntry({ onOpen }: { onOpen: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View testID="custom-coin-entry" style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 }}>
      <ZrText data={s.token_not_found} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
      <Pressable testID="custom-coin-link" accessibilityRole="link" onPress={onOpen} hitSlop={8}>
        <ZrText data={` ${s.custom_token}`} style={[TextStyles.footnoteMedium, { color: kAccentColor }]} />
      </Pressable>
    </View>
  );
}

/**
 * Rows are found again on three occasions: when the text changes, when the configuration emits its
 * tokens, and after a successful add or removal. All three go through `showResults`, which puts
 * the rows into `listState`, and the notifier hooks then redraw the page.
 */
export function AddTokenPage() {
  const s = useS();
  const serverConfig = useWatchState(ServerConfigState);
  const customToken = useReadState(CustomTokenState);
  const track = useTrackState();
  const [listState] = useState(() => new ListState());
  const [controller] = useState(() => new TextEditingController());
  const input = useRef<TextInput>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the lock.
  const busy = useRef(false);
  const typed = useNotifier(controller, () => controller.text);
  const rows = useNotifier(listState, () => listState.list);
  const loading = useNotifier(listState, () => listState.loading);
  const c = ZRTheme.color;

  // Reports through the surrounding tracker if there is one, otherwise directly under this page's
  // id.
  const click = (id: string, props?: Record<string, string | boolean>) => {
    const opts = { otherProperties: props };
    if (track) track.click(id, opts);
    else ZRTrack.click(kAddTokenPageId, id, opts);
  };
  // a text that is not a valid pattern leaves the shown rows as they are
  const showResults = () => {
    // Reads the controller itself instead of `typed`. The subscription below keeps the function
    // from the first render, where `typed` would still be the text of that moment.
    const rows = searchTokens(controller.text, serverConfig.getAllTokenList(), serverConfig.userTokenData?.subscribeMes);
    if (rows) listState.setList(rows);
  };
  const openCustom = () => void mainNavigatorKey.pushNamed('/CustomToken');

  useEffect(() => {
    let subscription: { unsubscribe(): void } | undefined;
    // The start waits for a frame, so the page is already mounted when the input is focused and
    // loading begins.
    const frame = requestAnimationFrame(() => {
      input.current?.focus();
      // Comes before the subscription. A subject that replays its value calls back during
      // `subscribe`, and setting the flag afterwards would leave the spinner on with the tokens
      // already there.
      listState.setLoading(true);
      subscription = serverConfig.allTokensSubject.subscribe((tokens) => {
        // An empty list counts as not loaded yet and keeps the spinner.
        if (tokens.length === 0) return;
        // The rows are set before the spinner goes, so the page does not briefly show the "no
        // results" view in between.
        showResults();
        listState.setLoading(false);
      });
      // When the user's tokens are already known only they are fetched again. The subscription
      // exists by now, so it receives what either call emits.
      if (!serverConfig.userTokenData) void serverConfig.fetchTokens();
      else void serverConfig.fetchUserTokens();
    });
    // If the page closes before the frame has run there is no subscription yet, and cancelling the
    // frame keeps one from being made.
    return () => {
      cancelAnimationFrame(frame);
      subscription?.unsubscribe();
    };
    // the page starts once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Adds or removes the coin of one row. The path is lock, loading overlay, backend call, reload
  // of the user's tokens, new search, overlay away, and finally unlock and toast. Until the
  // unlock, taps on any row are dropped.
  const operate = (row: TokenRow) => {
    if (busy.current) return;
    busy.current = true;
    const status = tokenStatusOf(row.status);
    // A fixed row starts no call, so no overlay will close and release the lock later. It has to
    // be released here.
    if (status === TokenStatus.always) {
      busy.current = false;
      return;
    }
    const adding = status === TokenStatus.normal;
    const event = adding ? 'Add_a_single_token_Click' : 'delete_a_single_token_Click';
    const report = { symbol: row.symbol ?? '', chain: row.chain ?? '' };
    // The shared ending of every outcome. The lock is released in `onDismiss`, so a new operation
    // can start only when the overlay has gone, and the toast appears after it.
    const done = (toast: () => void) =>
      LoadingDialog.dismissLoading({
        onDismiss: () => {
          busy.current = false;
          toast();
        },
      });
    input.current?.blur();
    LoadingDialog.showLoading();
    const call = adding ? customToken.addCustonToken(row) : customToken.deleteCustonToken(row.chain ?? '', row.address ?? '');
    call.then(
      () => {
        // Sent as soon as the backend has accepted the change. The result of the reload does not
        // alter this event.
        click(event, { ...report, is_success: true });
        void reloadUserTokens(serverConfig).then((reloaded) => {
          if (reloaded) {
            // The reload has updated the subscriptions, and searching again with the same text
            // turns the row's plus into a minus or back.
            showResults();
            done(() => (adding ? Toast.showZrSuccess(s.add_success) : Toast.showZrToast(s.delete_success)));
          } else {
            // Without a reload the row still shows its old button. An add is therefore reported as
            // failed, while a removal the backend has accepted is still reported as done.
            done(() => (adding ? Toast.showZrError(s.add_fail) : Toast.showZrToast(s.delete_success)));
          }
        });
      },
      (e: unknown) => {
        // Nothing changed on the backend, so there is no reload and the row stays as it was.
        done(() => (adding ? Toast.showZrError(s.add_fail) : Toast.showZrToast(s.delete_fail)));
        // The message becomes the reason in the event: an error "busy" gives "busy", and a
        // rejection with something other than an Error gives an empty reason.
        click(event, { ...report, is_success: false, fail_reason: e instanceof Error ? e.message : '' });
      },
    );
  };

  // the rows call the latest handler; the list keeps what it built for rows that stay
  const operateRef = useRef(operate);
  // Runs after every render, so a tap uses the current `serverConfig` and texts, although
  // `renderItem` itself was created once and does not change.
  useEffect(() => {
    operateRef.current = operate;
  });
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<TokenRow>) => <TokenRowView row={item} index={index} onOperate={(r) => operateRef.current(r)} />, []);
  const extraData = useListExtraData(null);
  // a coin on one chain keeps its key from one search to the next
  const keys = useMemo(() => uniqueKeys(rows, (r) => `${r.chain ?? ''}-${r.address ?? ''}`), [rows]);

  // Picks one of three views. The spinner goes first, then "no results", which needs typed text so
  // that a freshly opened page is not called empty. Otherwise the list is shown.
  const body = () => {
    if (loading) {
      return (
        <View testID="add-token-loading" style={{ flex: 1, alignItems: 'center', paddingTop: 64 }}>
          <LoadingWidget />
        </View>
      );
    }
    // Once something is typed, a valid pattern without matches ends here. While the input is empty
    // the list below gets no rows and no footer, even if `listState` still holds the rows of an
    // earlier search.
    if (rows.length === 0 && typed !== '') {
      return (
        <View testID="add-token-empty" style={{ alignItems: 'center', paddingTop: 48 }}>
          <ZrIcon cIconName="assets/svg/icon-search.svg" size={65} />
          <ZrText data={s.search_no_results} style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 16 }]} />
          <View style={{ alignSelf: 'stretch', height: 0.5, backgroundColor: c.colorLine, marginTop: 32 }} />
          <CustomCoinEntry onOpen={openCustom} />
        </View>
      );
    }
    return (
      <FlashList
        testID="add-token-list"
        data={typed === '' ? [] : rows}
        extraData={extraData}
        keyExtractor={(_r, i) => keys[i]}
        renderItem={renderItem}
        drawDistance={kListDrawDistance}
        ListFooterComponent={typed === '' ? null : <CustomCoinEntry onOpen={openCustom} />}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => input.current?.blur()}
        onScroll={() => input.current?.blur()}
        scrollEventThrottle={100}
      />
    );
  };

  return (
    <View testID="add-token-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar
        title={<ZrText data={s.custom_token_add_token} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} />}
        actions={[
          <Pressable key="custom" testID="add-token-custom" accessibilityRole="button" onPress={openCustom} style={{ paddingHorizontal: 16, height: '100%', justifyContent: 'center' }}>
            <ZrIcon cIconName="assets/svg/icon-plus.svg" size={24} cIconColor={c.tcPrimary} />
          </Pressable>,
        ]}
      />
      <SingleInputText
        testID="add-token-search"
        controller={controller}
        inputRef={input}
        hint={s.search_token}
        leading={<ZrIcon cIconName="assets/svg/icon-search.svg" size={20} />}
        maxLength={200}
        inputAction="search"
        autocorrect={false}
        margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
        padding={{ left: 12 }}
        onChange={() => {
          // Each change of the text counts as one search and runs at once: typing "u" and then
          // "us" sends two events.
          click('Token_search_usage');
          showResults();
        }}
      />
      {body()}
    </View>
  );
}
