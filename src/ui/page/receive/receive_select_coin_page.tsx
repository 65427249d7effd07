// The receive coin picker: every token the configuration knows, with a search field; a tap opens
// the receive page of that token.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { useReadState, useWatchNotifier } from '../../../state/provider';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { useTrackState } from '../../../state/shell/track_state';
import { ReceiveCoinPickerState, receiveParamsOf, type Token } from '../../../state/transfer/receive_state';
import { EmptyDataWidget, kListDrawDistance, LoadingWidget, SingleInputText, TokenPlaceholder, uniqueKeys, useListExtraData, ZrAppBar, ZrIcon, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * Pressable row for one token: logo, name, then the upper-cased symbol at the right edge. The name
 * is capped at the window width minus 164, so at most 226 on a 390-wide window, and the cap
 * follows a rotation because useWindowDimensions renders again. Name and symbol fall back to empty
 * text when the token lacks them.
 */
function TokenRow({ token, index, onTap }: { token: Token; index: number; onTap: () => void }) {
  const c = ZRTheme.color;
  const { width } = useWindowDimensions();
  const symbol = (token.symbol ?? '').toUpperCase();
  // One function serves both as placeholder and as error widget, so a logo that fails keeps
  // showing the symbol.
  const placeholder = () => <TokenPlaceholder text={symbol} />;
  return (
    <Pressable testID={`receive-coin-${index}`} onPress={onTap} style={{ height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
      <View style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden' }}>
        <ZrNetworkImage url={token.logoUrl ?? ''} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
      </View>
      <ZrText data={token.name ?? ''} maxLines={2} overflow="ellipsis" style={[TextStyles.cellOutMedium, { color: c.tcPrimary, marginLeft: 12, maxWidth: width - 164 }]} />
      <View style={{ flex: 1 }} />
      <ZrText data={symbol} maxLines={2} overflow="ellipsis" textAlign="right" style={[TextStyles.footnote, { color: c.tcSecondary, maxWidth: 100 }]} />
    </Pressable>
  );
}

/**
 * The only component here that watches listState, so a change of the list redraws this area and
 * not the search field above it.
 */
function ListArea({ picker }: { picker: ReceiveCoinPickerState }) {
  useWatchNotifier(picker.listState);
  const { loading, list } = picker.listState;
  if (loading) {
    return (
      <View testID="receive-coins-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingWidget />
      </View>
    );
  }
  // The empty view belongs to a search without hits. An empty list outside a search falls through
  // and is drawn as a list with no rows.
  if (list.length === 0 && picker.isSearching) return <EmptyDataWidget />;
  return <CoinList picker={picker} list={list} />;
}

function CoinList({ picker, list }: { picker: ReceiveCoinPickerState; list: Token[] }) {
  const track = useTrackState();
  // Keys are computed for the whole list at once and looked up by index in keyExtractor. The memo
  // depends on the identity of the list, so new contents must arrive as a new array or the keys go
  // stale. A token on chain "eth" with supplier 3 and no address contributes "3-eth-".
  const keys = useMemo(() => uniqueKeys(list, (t) => `${t.supplierId ?? ''}-${t.chain ?? ''}-${t.address ?? ''}`), [list]);
  const extraData = useListExtraData(null);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Token>) => (
      <TokenRow
        token={item}
        index={index}
        onTap={() => {
          // isSearching is read at the moment of the tap, not when the row was drawn, so
          // renderItem needn't depend on it. A tap during a search sends just the search event,
          // without the symbol.
          if (picker.isSearching) track?.click('Token_search_usage');
          else track?.click('Choose_to_receive_tokens_click', { otherProperties: { symbol: item.symbol ?? '' } });
          void mainNavigatorKey.pushNamed('/receive', receiveParamsOf(item));
        }}
      />
    ),
    [picker, track],
  );
  return (
    <FlashList
      testID="receive-coins"
      style={{ flex: 1 }}
      data={list}
      extraData={extraData}
      keyExtractor={(_t, i) => keys[i]}
      drawDistance={kListDrawDistance}
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
    />
  );
}

export function ReceiveSelectCoinPage() {
  const s = useS();
  const c = ZRTheme.color;
  const serverConfig = useReadState(ServerConfigState);
  // The initializer function runs once per mounted page, so renders share one picker. Passing a
  // new object directly would construct another on each render.
  const [picker] = useState(() => new ReceiveCoinPickerState(serverConfig));
  // Loading starts one animation frame after mounting, which lets the page appear first. Leaving
  // before that frame cancels it, so start never runs on a picker that is already disposed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => picker.start());
    return () => {
      cancelAnimationFrame(frame);
      picker.dispose();
    };
  }, [picker]);
  return (
    <View testID="receive-select-coin-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={s.receive_title} />
      <SingleInputText
        testID="receive-search"
        hint={s.search_token}
        leading={<ZrIcon cIconName="assets/svg/icon-search.svg" size={20} cIconColor={c.tcTertiary} />}
        maxLength={200}
        maxLines={1}
        keyboardType="default"
        inputAction="search"
        autoFocus={false}
        autocorrect={false}
        showButton={false}
        margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
        onChange={(text) => picker.search(text)}
      />
      <ListArea picker={picker} />
    </View>
  );
}
