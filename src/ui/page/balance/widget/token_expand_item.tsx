// One token of the asset list, merged over its chains; a token on several chains opens into
// one row per chain.
import React, { useEffect, useReducer, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { S } from '../../../../generated/l10n';
import { CurrencyHelper } from '../../../../helper/currency_helper';
import { Log } from '../../../../helper/logger_settings';
import { ZRTrack } from '../../../../helper/zr_track';
import { ChainManager } from '../../../../models/chain_manager';
import type { ZrRoute } from '../../../../router/route_types';
import { useNavigator, type NavigatorHandle } from '../../../../router/zr_navigator';
import { useReadState, useWatchState } from '../../../../state/provider';
import { ServerConfigState } from '../../../../state/shell/server_config_state';
import { TokenBalanceState } from '../../../../state/balance/token_balance_state';
import { isWebUrl, Toast, TokenPlaceholder, ZrIcon, ZrNetworkImage, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { fill } from '../../../theme/palette_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import type { ChainItem, TokenItem } from '../balance_types';
import { BrnExpandableContainerController, BrnExpandableContainerWidget } from './brn_expandable_container';
import { ChainIcon } from './chain_icon';
import { IgnoreCustomTokenDialog, kDividerHeight, kRowHeight, kTokenRowExtent, RowDivider, SupportChainIcons, TxInProgress, underDivider } from './token_row_parts';
import { amountNumberSpan, amountParts, rowTextStyles, tokenRowTexts, type RowTextStyles } from './token_row_texts';

export const kAssetPageId = 'W1Asset_page';
export const kTokenDetailRoute = '/HomePage/balance/tokenDetailList';
const kMasked = '***';

function click(elementId: string, otherProperties?: Record<string, string>): void {
  try {
    ZRTrack.click(kAssetPageId, elementId, { otherProperties });
  } catch (e) {
    Log.e(e);
  }
}

function sheetRoute(build: () => React.ReactElement): ZrRoute {
  return { settings: { name: '/IgnoreCustomTokenDialog' }, kind: 'slideDialog', trackId: null, build };
}

function RemovalSheet({ onConfirm }: { onConfirm: () => void }) {
  const navigator = useNavigator();
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: ZRTheme.color.overlay }}>
      <Pressable testID="ignore-token-barrier" style={StyleSheet.absoluteFill} onPress={() => navigator.pop()} accessible={false} />
      <IgnoreCustomTokenDialog onConfirm={onConfirm} onCancel={() => {}} />
    </View>
  );
}

/** Asks, on the root navigator, whether to drop the token's entry of one chain; the backend decides. */
export function removeFavToken(o: { state: TokenBalanceState; serverConfig: ServerConfigState; chain: string; address: string; symbol: string; root?: NavigatorHandle }): void {
  const { state, serverConfig, chain, address, symbol } = o;
  const onConfirm = async () => {
    const result = await state.removeUserCustomerCoin(chain, address);
    if (result === 'success') {
      Toast.showZrSuccess(S.current.delete_success);
      void serverConfig.fetchUserTokens();
    } else if (result) {
      Toast.showZrError(result);
    }
    click('delete_a_single_token_Click', { symbol_: symbol, Chain_Network: chain });
  };
  void (o.root ?? mainNavigatorKey).push(sheetRoute(() => <RemovalSheet onConfirm={() => void onConfirm()} />));
}

// the browser's stand-in for a missing logo: the circle and its fitted text in one element
const kPlaceholderShrink = { minFontSize: 4, boxWidth: 28 };

function RowPlaceholder({ symbol, at }: { symbol: string; at?: ViewStyle }) {
  if (Platform.OS !== 'web') return at ? <View style={at}><TokenPlaceholder text={symbol} /></View> : <TokenPlaceholder text={symbol} />;
  const c = ZRTheme.color;
  return <ZrText testID="token-placeholder" data={symbol} style={[styles.placeholder, fill(c.colorFill), rowTextStyles(c).placeholder, at]} maxLines={1} scaleStyle={kPlaceholderShrink} />;
}

/** The logo or its placeholder; `at` places it (the closed row sets it beside its texts). */
function TokenLogo({ token, symbol, at }: { token: TokenItem | undefined; symbol: string; at?: ViewStyle }) {
  const url = token?.logoUrl ?? '';
  const placeholder = () => <RowPlaceholder symbol={symbol} />;
  // without a picture to load, the placeholder (a circle of the same size) stands alone
  if (!isWebUrl(url)) return <RowPlaceholder symbol={symbol} at={at} />;
  return (
    <View style={at ? [styles.logo, at] : styles.logo}>
      <ZrNetworkImage url={url} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
    </View>
  );
}

/** The styles of an amount: the number, the unit beside it, and the mask alone at the end. */
interface AmountStyles {
  number: TextStyle;
  unit: TextStyle;
  masked: TextStyle;
  /** On the web, the one text that holds the number and the unit. */
  line: TextStyle;
}

/**
 * An amount with its unit on one line: a long amount is cut with an ellipsis and the unit always
 * stays in view; masked, "***" alone. The browser lays the number and the unit out side by side
 * in one text; the phones' text views cut only the end of a text, so there they are two.
 */
function AmountText({ testID, parts, look, inColumn = false }: { testID: string; parts: [string, string] | null; look: AmountStyles; inColumn?: boolean }) {
  if (parts === null)
    return (
      <Text testID={testID} style={look.masked} numberOfLines={1}>
        {kMasked}
      </Text>
    );
  if (Platform.OS === 'web') {
    return (
      <Text testID={testID} style={look.line}>
        <Text style={amountNumberSpan}>{parts[0]}</Text>
        {parts[1]}
      </Text>
    );
  }
  return (
    <View testID={testID} style={inColumn ? styles.amountInColumn : styles.amount}>
      <Text style={look.number} numberOfLines={1}>
        {parts[0]}
      </Text>
      <Text style={look.unit} numberOfLines={1}>
        {parts[1]}
      </Text>
    </View>
  );
}

function rowAmountStyles(t: RowTextStyles): AmountStyles {
  return { number: t.amountNumber, unit: t.amountUnit, masked: t.amountMasked, line: t.amountLine };
}

function chainAmountStyles(t: RowTextStyles): AmountStyles {
  return { number: t.chainAmountNumber, unit: t.chainAmountUnit, masked: t.chainAmountMasked, line: t.chainAmountLine };
}

/** The label of a chain entry: the chain's name for the native coin, else the token standard. */
export function chainLabel(item: ChainItem, tokenName: string): string {
  if (item.isMainCoin) return ChainManager.instance.findChainInfo(item.chain)?.name ?? tokenName;
  return (item.protocol ?? '').toUpperCase();
}

const styles = StyleSheet.create({
  logo: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  amount: { flexDirection: 'row', flexShrink: 1, minWidth: 0, maxWidth: '62%', marginLeft: 'auto' },
  // under a chain's label the amount may take the column's whole width
  amountInColumn: { flexDirection: 'row', flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  row: { height: kRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // the row and its divider in one box: the two lines centred in the row's height above the
  // divider, right of the logo's place; logo and in-progress dot sit in the padding
  closedRow: { height: kTokenRowExtent, paddingBottom: kDividerHeight, justifyContent: 'center', paddingLeft: 64, paddingRight: 16 },
  closedRowPending: { height: kTokenRowExtent, paddingBottom: kDividerHeight, justifyContent: 'center', paddingLeft: 64, paddingRight: 30 },
  closedLogo: { position: 'absolute', left: 16, top: (kRowHeight - 32) / 2 },
  closedPending: { position: 'absolute', right: 16, top: (kRowHeight - 6) / 2, marginLeft: 0 },
  placeholder: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', paddingHorizontal: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' } as TextStyle,
  rowMain: { flex: 1, marginLeft: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  chains: { marginLeft: 4 },
  beforeEnd: { marginRight: 8 },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
});

interface RowActions {
  openDetail: (chain: ChainItem | undefined) => void;
  remove: (chain: ChainItem) => void;
}

function useRowActions(state: TokenBalanceState, token: TokenItem | undefined): RowActions {
  const serverConfig = useReadState(ServerConfigState);
  const navigator = useNavigator();
  const symbol = token?.symbol ?? '';
  return {
    openDetail: (chain) => {
      void navigator.pushNamed(kTokenDetailRoute, [token, chain]);
      click('Token_Asset_Click', { tokenName: symbol, chain: chain?.chain ?? '' });
    },
    remove: (chain) => removeFavToken({ state, serverConfig, chain: chain.chain ?? '', address: chain.address ?? '', symbol }),
  };
}

/**
 * The token's closed row: logo, name, chains, amount, and price, change and value below, over its
 * divider. The row alone is the list's item where nothing wraps it (`rowTestID`).
 */
function ClosedHeader({ index, token, show, multi, rowTestID, onPress, onLongPress }: { index: number; token: TokenItem; show: boolean; multi: boolean; rowTestID?: string; onPress: () => void; onLongPress?: () => void }) {
  const c = ZRTheme.color;
  const t = rowTextStyles(c);
  const texts = tokenRowTexts(token);
  const chains: ChainItem[] = token.data ?? [];
  const pending = token.hasTxInProgress ?? false;
  return (
    <Pressable testID={rowTestID} style={pending ? styles.closedRowPending : styles.closedRow} onPress={onPress} onLongPress={onLongPress}>
      <TokenLogo token={token} symbol={token.symbol ?? ''} at={styles.closedLogo} />
      {/* the amount and the value sit at the right end, at least 8 from what comes before them */}
      <View testID={`token-header-${index}`} style={styles.line}>
        <Text style={chains.length > 1 ? t.name : t.nameBeforeEnd} numberOfLines={1}>
          {texts.name}
        </Text>
        {chains.length > 1 ? (
          <View style={[styles.chains, multi ? null : styles.beforeEnd]}>
            <SupportChainIcons testID={`token-chains-${index}`} chains={chains} />
          </View>
        ) : null}
        {multi ? (
          <View testID={`token-expand-${index}`} style={styles.beforeEnd}>
            <ZrIcon cIconName="assets/svg/icon-arrow-expand.svg" size={16} cIconColor={c.tcSecondary} />
          </View>
        ) : null}
        <AmountText testID={`token-amount-${index}`} parts={show ? texts.amount : null} look={rowAmountStyles(t)} />
      </View>
      {texts.hasPrice ? (
        <View testID={`token-second-line-${index}`} style={styles.secondLine}>
          <Text testID={`token-price-${index}`} style={t.price} numberOfLines={1}>
            {texts.price}
          </Text>
          <Text testID={`token-change-${index}`} style={token.isPriceUp ? t.rise : t.fall} numberOfLines={1}>
            {texts.change}
          </Text>
          <Text testID={`token-value-${index}`} style={t.value} numberOfLines={1}>
            {show ? texts.value : kMasked}
          </Text>
        </View>
      ) : null}
      {pending ? <TxInProgress testID={`token-pending-${index}`} show at={styles.closedPending} /> : null}
      {underDivider(c)}
    </Pressable>
  );
}

/** A token on one chain: its row opens the token's page; a long press offers to drop it. */
function SingleChainTokenItem({ index, token, state }: { index: number; token: TokenItem; state: TokenBalanceState }) {
  const { openDetail, remove } = useRowActions(state, token);
  const chains: ChainItem[] = token.data ?? [];
  return (
    <ClosedHeader
      index={index}
      token={token}
      show={state.isShowBalance}
      multi={false}
      rowTestID={`token-row-${index}`}
      onPress={() => openDetail(chains[0])}
      onLongPress={() => {
        if (chains.length > 0) remove(chains[0]);
      }}
    />
  );
}

/** A token on several chains: its row opens into one row per chain. */
function MultiChainTokenItem({ index, token, state }: { index: number; token: TokenItem; state: TokenBalanceState }) {
  const { openDetail, remove } = useRowActions(state, token);
  const [controller] = useState(() => new BrnExpandableContainerController());
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  useEffect(() => () => controller.dispose(), [controller]);

  const tokenSymbol = token.symbol ?? '';
  const tokenName = token.name ?? '';
  const show = state.isShowBalance;
  const chains: ChainItem[] = token.data ?? [];
  const storedOpen = () => state.isTokenExpand(token.name);
  const open = storedOpen();

  // the container follows the flag kept for the token now at this position
  useEffect(() => {
    if (open) controller.expand();
    else controller.collapse();
  });

  const c = ZRTheme.color;
  const t = rowTextStyles(c);
  const amount = show ? tokenRowTexts(token).amount : null;
  const flip = () => {
    controller.toggle();
    state.changeTokenExpand(token.name, !state.isTokenExpand(token.name));
    rebuild();
  };

  const openHeader = () => (
    <>
      <Pressable testID={`token-header-${index}`} style={styles.row} onPress={flip}>
        <TokenLogo token={token} symbol={tokenSymbol} />
        <View style={[styles.rowMain, styles.line]}>
          <ZrText data={tokenName} style={t.nameBeforeEnd} maxLines={1} />
          <AmountText testID={`token-amount-${index}`} parts={amount} look={rowAmountStyles(t)} />
          <View testID={`token-hide-${index}`} style={styles.chains}>
            <ZrIcon cIconName="assets/svg/icon-arrow-hide.svg" size={16} cIconColor={c.tcSecondary} />
          </View>
        </View>
      </Pressable>
      <RowDivider />
    </>
  );

  const chainRows = (
    <View>
      {chains.map((chain, i) => (
        <Pressable key={`${chain.chain}-${chain.address}-${i}`} testID={`token-chain-${index}-${i}`} onPress={() => openDetail(chain)} onLongPress={() => remove(chain)}>
          <View style={{ height: kRowHeight, flexDirection: 'row', alignItems: 'center', paddingLeft: 64, paddingRight: 16 }}>
            <ChainIcon path={chain.chainIcon ?? ''} size={24} />
            <View style={{ flex: 1, marginLeft: 8 }}>
              <ZrText data={chainLabel(chain, tokenName)} style={[TextStyles.footnote, { color: c.tcPrimary }]} maxLines={1} />
            </View>
            <View style={{ alignItems: 'flex-end', flexShrink: 1, marginLeft: 8 }}>
              <AmountText
                inColumn
                testID={`token-chain-amount-${index}-${i}`}
                parts={show ? amountParts(chain.balance ?? '', tokenSymbol, !chain.hasKnownDecimals) : null}
                look={chainAmountStyles(t)}
              />
              <ZrText
                testID={`token-chain-value-${index}-${i}`}
                data={show ? CurrencyHelper.covertMoney(chain.value ?? '') : kMasked}
                style={[TextStyles.caption1, { color: c.tcSecondary, marginTop: 4 }]}
                maxLines={1}
              />
            </View>
            <TxInProgress testID={`token-chain-pending-${index}-${i}`} show={chain.hasPending ?? false} />
          </View>
          <RowDivider />
        </Pressable>
      ))}
    </View>
  );

  return (
    <BrnExpandableContainerWidget
      testID={`token-row-${index}`}
      storageKey={`token-${tokenName}`}
      initiallyExpanded={open}
      controller={controller}
      body={chainRows}
      onExpansionChanged={() => {}}
      headerBuilder={() =>
        storedOpen() ? (
          openHeader()
        ) : (
          <ClosedHeader
            index={index}
            token={token}
            show={show}
            multi
            onPress={() => {
              flip();
              click('Aggregate_Asset_Clicks', { symbol_: tokenSymbol });
            }}
          />
        )
      }
    />
  );
}

export function TokenExpandItem({ index }: { index: number }) {
  const state = useWatchState(TokenBalanceState);
  const list = state.tokenBalance?.tokenList;
  const token = list ? list[index] : undefined;
  if (!token) return <View testID={`token-row-${index}`} style={{ width: 0, height: 0 }} />;
  if (token.isMultiChain) return <MultiChainTokenItem index={index} token={token} state={state} />;
  // a token that is no longer on several chains has nothing to keep open
  if (state.isTokenExpand(token.name)) state.changeTokenExpand(token.name, false);
  return <SingleChainTokenItem index={index} token={token} state={state} />;
}
