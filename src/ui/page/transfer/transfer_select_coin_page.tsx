// The send coin picker: every held coin on every chain, highest value first, with a search over
// names and symbols; a tapped row goes back to the amount step.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { useNavigator } from '../../../router/zr_navigator';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { searchCoins, sortByValue } from '../../../state/transfer/transfer_coins';
import type { TransferParams } from '../../../state/transfer/transfer_params';
import { kListDrawDistance, SingleInputText, uniqueKeys, useListExtraData, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { CoinRow, coinValue, Divider } from './transfer_widgets';

/**
 * Takes one snapshot of the held coins when the page opens, sorts it by value and filters it as
 * the user types. Two lists matter: the full snapshot, which stays as it was, and the shown
 * subset, which each search replaces. A tap hands the row's parameters back as the result of the
 * route, which the amount step awaits; the page writes nothing to the transfer state itself.
 */
export function TransferSelectCoinPage() {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const balance = useReadState(TokenBalanceState);
  // Read once through the lazy initializer, so rows do not move or change under the finger while
  // the page is open.
  const [all] = useState(() => sortByValue(balance.getAllChainItem()));
  const [shown, setShown] = useState<TransferParams[]>(all);
  // Also decides what an empty result looks like: with no text an empty list is drawn, and the "no
  // results" picture needs a typed text that matches nothing.
  const [text, setText] = useState('');
  // A ref, because flipping it must not redraw; it limits the usage report to the first search of
  // each visit.
  const reported = useRef(false);

  const search = (t: string) => {
    if (!reported.current) {
      reported.current = true;
      track?.click('Token_search_usage');
    }
    setText(t);
    // Filters the full snapshot and not the rows now shown, so deleting a character brings rows
    // back.
    setShown(searchCoins(all, t));
  };
  const choose = (p: TransferParams) => {
    track?.click('Choose_to_receive_tokens_click', { otherProperties: { symbol: p.tokenItem.symbol?.toUpperCase() ?? null } });
    navigator.popWith('/transfer/select/coin', p);
  };

  // the rows call the latest handler; the list keeps what it built for rows that stay
  const chooseRef = useRef(choose);
  // Runs after every render because it has no dependency list. `renderItem` is built once, so
  // without this ref its rows would go on calling the `choose` of the first render.
  useEffect(() => {
    chooseRef.current = choose;
  });
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TransferParams>) => (
      <View>
        <CoinRow testID={`select-coin-${index}`} params={item} onPress={() => chooseRef.current(item)} valueText={coinValue(item)} nameLines={2} />
        <Divider inset={16} />
      </View>
    ),
    [],
  );
  const extraData = useListExtraData(null);
  // The key extractor looks keys up by index, so they must come from the same array the list
  // draws. A main coin in the tests would start from "TVDEV-0x000000".
  const keys = useMemo(() => uniqueKeys(shown, (p) => `${p.chainItem.chain}-${p.chainItem.address}`), [shown]);

  return (
    <View testID="transfer-select-coin" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={s.transfer_select_token} />
      <SingleInputText
        testID="select-coin-search"
        hint={s.search_token}
        leading={<ZrIcon cIconName="assets/svg/icon-search.svg" size={20} />}
        padding={{ left: 12 }}
        margin={{ left: 16, right: 16, top: 8, bottom: 8 }}
        maxLength={200}
        inputAction="search"
        autocorrect={false}
        onChange={search}
      />
      {shown.length > 0 || text === '' ? (
        <FlashList testID="select-coin-list" data={shown} extraData={extraData} keyExtractor={(_p, i) => keys[i]} renderItem={renderItem} drawDistance={kListDrawDistance} />
      ) : (
        <View testID="select-coin-empty" style={{ alignItems: 'center', marginTop: 80 }}>
          <ZrIcon cIconName="assets/svg/icon-search.svg" size={65} />
          <ZrText data={s.search_no_results} style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 12 }]} />
        </View>
      )}
    </View>
  );
}
