// One token of the asset list, merged over its chains; a token on several chains opens into
// one row per chain.
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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
import { Toast, ZrIcon, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import type { ChainItem, TokenItem } from '../balance_types';
import { BrnExpandableContainerController, BrnExpandableContainerWidget } from './brn_expandable_container';
import { ChainIcon } from './chain_icon';
import { ClosedHeader } from './token_closed_row';
import { IgnoreCustomTokenDialog, kRowHeight, RowDivider, TxInProgress } from './token_row_parts';
import { AmountText, chainAmountStyles, kMasked, rowAmountStyles, TokenLogo } from './token_logo_amount';
import { amountParts, rowTextStyles, tokenRowTexts } from './token_row_texts';

/**
 * Draws the token at one list position, as a plain row or as a container that opens into its
 * chains. Whether a token is open is kept in TokenBalanceState under its name, not in the row, so
 * the flag outlives a row that is unmounted or given another token; header and container both
 * follow it. Taps lead to the detail page or flip the flag, and long presses lead to a removal
 * sheet whose confirmation calls the state and, on success, fetches the user's tokens again.
 */
export const kAssetPageId = 'W1Asset_page';
export const kTokenDetailRoute = '/HomePage/balance/tokenDetailList';

/**
 * An exception thrown by the tracking call is logged and goes no further, so callers can report a
 * click without guarding their own work.
 */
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

/**
 * The barrier is drawn first and fills the screen; the dialog comes after it at the bottom and so
 * keeps its own taps. A tap on the barrier pops the sheet without confirming. onCancel is empty
 * because the dialog pops itself: another pop here would take a second route off the stack.
 */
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
  // Runs on after the sheet has closed, which is why the outcome is told by a toast. 'success'
  // also starts a fetch of the user's tokens, any other non-empty result is shown as the error
  // text, and an empty one shows nothing.
  const onConfirm = async () => {
    const result = await state.removeUserCustomerCoin(chain, address);
    if (result === 'success') {
      Toast.showZrSuccess(S.current.delete_success);
      void serverConfig.fetchUserTokens();
    } else if (result) {
      Toast.showZrError(result);
    }
    // Reported whatever the result was, so the event counts answered removals, not successful
    // ones.
    click('delete_a_single_token_Click', { symbol_: symbol, Chain_Network: chain });
  };
  void (o.root ?? mainNavigatorKey).push(sheetRoute(() => <RemovalSheet onConfirm={() => void onConfirm()} />));
}

/** The label of a chain entry: the chain's name for the native coin, else the token standard. */
export function chainLabel(item: ChainItem, tokenName: string): string {
  // A native coin whose chain is not found falls back to the token's name. Other entries show
  // their protocol in capitals ("erc20" gives "ERC20"), or an empty label without one.
  if (item.isMainCoin) return ChainManager.instance.findChainInfo(item.chain)?.name ?? tokenName;
  return (item.protocol ?? '').toUpperCase();
}

/**
 * These keep the open header in line with the closed row: 16 padding + 32 logo + 16 margin puts
 * the name at 64, the closed row's left padding and the divider's inset. The height of 75 plus a
 * divider of 2 equals the closed row's 77, so the header does not jump when it opens.
 */
const styles = StyleSheet.create({
  row: { height: kRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowMain: { flex: 1, marginLeft: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  chains: { marginLeft: 4 },
});

interface RowActions {
  /**
   * The chain may be undefined, since a token without chain entries can still be tapped; remove
   * needs a real entry.
   */
  openDetail: (chain: ChainItem | undefined) => void;
  remove: (chain: ChainItem) => void;
}

/**
 * The actions are built again on each render around the current token, so a reused row acts on the
 * token it now shows.
 */
function useRowActions(state: TokenBalanceState, token: TokenItem | undefined): RowActions {
  const serverConfig = useReadState(ServerConfigState);
  const navigator = useNavigator();
  const symbol = token?.symbol ?? '';
  return {
    openDetail: (chain) => {
      // The page's arguments are positional: the token first, then the chain.
      void navigator.pushNamed(kTokenDetailRoute, [token, chain]);
      click('Token_Asset_Click', { tokenName: symbol, chain: chain?.chain ?? '' });
    },
    remove: (chain) => removeFavToken({ state, serverConfig, chain: chain.chain ?? '', address: chain.address ?? '', symbol }),
  };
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
        // With no chain entry there is nothing to remove, so the long press does nothing.
        if (chains.length > 0) remove(chains[0]);
      }}
    />
  );
}

/** A token on several chains: its row opens into one row per chain. */
function MultiChainTokenItem({ index, token, state }: { index: number; token: TokenItem; state: TokenBalanceState }) {
  const { openDetail, remove } = useRowActions(state, token);
  // The lazy initializer makes one controller for the component's whole life; the effect below
  // disposes of it on unmount.
  const [controller] = useState(() => new BrnExpandableContainerController());
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  useEffect(() => () => controller.dispose(), [controller]);

  const tokenSymbol = token.symbol ?? '';
  const tokenName = token.name ?? '';
  const show = state.isShowBalance;
  const chains: ChainItem[] = token.data ?? [];
  // A function, so that headerBuilder reads the flag at the moment it runs; open is the value as
  // of this render.
  const storedOpen = () => state.isTokenExpand(token.name);
  const open = storedOpen();

  // the container follows the flag kept for the token now at this position
  useEffect(() => {
    // Without a dependency list this runs after every render. It has to: if an open token at this
    // position gives way to a closed one, the component and its controller stay, and only this
    // call collapses the container. Both calls are therefore often made when the container is
    // already in that state.
    if (open) controller.expand();
    else controller.collapse();
  });

  const c = ZRTheme.color;
  const t = rowTextStyles(c);
  const amount = show ? tokenRowTexts(token).amount : null;
  // The flag must change before rebuild, because the render reads it to choose the header and the
  // effect then applies it to the controller. From closed: toggle opens the container, the flag
  // goes from false to true, and the new render draws the open header. The key is the raw
  // token.name, as in the reads; another key here would leave them seeing the old flag.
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

  // The position in the key keeps entries with equal chain and address apart. Amounts and values
  // are masked together when show is false, and a missing hasKnownDecimals is passed on as
  // unknown.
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

  // onExpansionChanged does nothing because flip writes the flag itself. The closed header gets no
  // rowTestID, as the container already carries that id, and no long press, as removal is offered
  // on each chain's row.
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
              // Only opening is reported, since this header is drawn while the flag is false; the
              // open header's tap calls flip alone.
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
  // A position past the end of the list, or a list not there yet, gives an empty box that keeps
  // the row's test id.
  if (!token) return <View testID={`token-row-${index}`} style={{ width: 0, height: 0 }} />;
  // The two kinds are separate components, so a token that changes kind remounts its row, and
  // leaving the multi-chain one disposes of its controller.
  if (token.isMultiChain) return <MultiChainTokenItem index={index} token={token} state={state} />;
  // a token that is no longer on several chains has nothing to keep open
  if (state.isTokenExpand(token.name)) state.changeTokenExpand(token.name, false);
  return <SingleChainTokenItem index={index} token={token} state={state} />;
}
