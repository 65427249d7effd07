// One entry of a token's history: direction, state, signed amount, counterpart, hash, fee with
// its value, and time, with copy actions and the way to the chain's block explorer.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { DateHelper } from '../../../helper/date_helper';
import { AddressHelper } from '../../../state/account/address_helper';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import type { TxItem } from '../../../state/balance/token_state';
import { amountWithSymbol, TxView } from '../../../state/balance/token_tx_view';
import { useReadState, useSelectState } from '../../../state/provider';
import { SettingsState } from '../../../state/shell/settings_state';
import { useTrackState } from '../../../state/shell/track_state';
import { PrimaryTextButton, ZrAppBar, ZrCopyWidget, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { directionIcon, kMasked, kTxGreen, txDirection } from './tx_look';

export const kDetailPageId = 'W1Token_details_page';

/** One labelled row: the label on the left third, the value on the right two thirds. */
function KeyValueWidget({ label, value, testID }: { label: React.ReactNode; value: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, width: '100%' }}>
      <View style={{ flex: 1 }}>{label}</View>
      <View style={{ flex: 2, alignItems: 'flex-end' }}>{value}</View>
    </View>
  );
}

/**
 * Displays a shortened form but hands the full text to the copy widget, so the user copies the
 * complete address or hash. The "-copy" suffix separates the tappable widget from the text inside
 * it in tests.
 */
function CopyValue({ text, testID }: { text: string; testID: string }) {
  const c = ZRTheme.color;
  return (
    <ZrCopyWidget
      testID={`${testID}-copy`}
      data={text}
      leading={
        <View style={{ flexShrink: 1, marginRight: 4 }}>
          <ZrText testID={testID} data={AddressHelper.hideMiddle(text)} style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} maxLines={1} overflow="ellipsis" />
        </View>
      }
    />
  );
}

/**
 * Everything shown is derived from the tx passed in, on each render; the page neither loads nor
 * refreshes the entry itself. The balance state adds two things: the coin price behind the fee's
 * value and the switch that hides amounts. Masking covers the amount and the fee, while the
 * counterpart, hash and time stay visible.
 */
export function TokenTxDetailPage({ tx }: { tx: TxItem }) {
  const s = useS();
  const track = useTrackState();
  const balance = useReadState(TokenBalanceState);
  // The selected value is dropped on purpose: the call is there for its subscription. A currency
  // change renders the page again, and the fee with its value is then computed anew.
  useSelectState(SettingsState, (t) => t.currency);
  const c = ZRTheme.color;

  const direction = txDirection(tx);
  const isSend = TxView.isSend(tx);
  // When this is false, the amount and the fee are both replaced by the same mask, so the fee does
  // not give away a figure while balances are hidden.
  const show = useSelectState(TokenBalanceState, (t) => t.isShowBalance);
  const insets = useSafeAreaInsets();
  // Pending is tested first, so an unfinished entry reads as sending whatever its direction or
  // success flag. Direction matters just for successful entries; what is neither pending nor
  // successful falls through to the failure text, with one wording for both directions.
  const stateText = tx.isPending ? s.detail_state_sending : tx.isSuccess ? (isSend ? s.detail_state_success_send : s.detail_state_success_receive) : s.detail_state_fail;
  // A pending entry shares the green of a successful one, so the muted tint is left for entries
  // that are neither.
  const iconColor = tx.isSuccess || tx.isPending ? kTxGreen : c.tcTertiary;
  const sign = TxView.sign(tx);
  // The sign comes first, then a space, then the amount with its upper-cased symbol: a symbol
  // stored as "usdt" is passed on as "USDT". A missing symbol becomes an empty string, so
  // upper-casing cannot fail.
  const amount = `${sign} ${amountWithSymbol(TxView.amount(tx), (tx.symbol ?? '').toUpperCase())}`;
  // The fee is valued with the price of the chain's main item, not of the token that was moved: a
  // token transfer on Ethereum pays its fee in ETH. If that item is not in the balance state,
  // price is undefined and is passed to TxView.fee as such.
  const price = balance.findMainChainItem(tx.chain ?? '')?.tokenItem.price;
  const fee = TxView.fee(tx, price);
  // With an amount text of "0.001 ETH" and a value of "$2.50" this gives "0.001 ETH ($2.50)". With
  // an empty value the second part is filtered out, leaving "0.001 ETH" without empty brackets or
  // a trailing space.
  const feeText = [amountWithSymbol(fee.amount, fee.symbol), fee.value !== '' ? `(${fee.value})` : ''].filter((p) => p !== '').join(' ');
  const label = (text: string) => <ZrText data={text} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />;

  return (
    <View testID="token-tx-detail-page" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      <ZrAppBar title="" backgroundColor={c.colorBgSecondary} />
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
        <View style={{ flex: 1, marginTop: 40, backgroundColor: c.colorBg, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16 }}>
          <View style={{ alignItems: 'center', marginTop: -32 }}>
            <View
              testID={`tx-detail-icon-${direction}`}
              style={{ width: 64, height: 64, borderRadius: 32, backgroundColor: c.colorBgCard, alignItems: 'center', justifyContent: 'center', shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, elevation: 2 }}
            >
              <ZrIcon cIconName={directionIcon(direction)} size={32} cIconColor={iconColor} />
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16 }}>
              <ZrText testID="tx-detail-state" data={stateText} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
              {tx.state === 'Failure' ? (
                <View testID="tx-detail-failed-icon" style={{ marginLeft: 4 }}>
                  <ZrIcon cIconName="assets/svg/icon-close-fill.svg" size={16} cIconColor={c.colorError} />
                </View>
              ) : null}
            </View>
            <ZrText
              testID="tx-detail-amount"
              data={show ? amount : kMasked}
              style={[TextStyles.title1Bold, { color: isSend ? c.tcPrimary : kTxGreen, marginTop: 8 }]}
              textAlign="center"
              maxLines={1}
              scaleStyle={{ minFontSize: 12 }}
            />
          </View>
          <View style={{ height: 0.5, backgroundColor: c.colorLine, marginTop: 24, marginBottom: 8 }} />
          <KeyValueWidget testID="tx-detail-party-row" label={label(isSend ? s.detail_to : s.detail_from)} value={<CopyValue testID="tx-detail-party" text={TxView.counterpart(tx)} />} />
          <KeyValueWidget testID="tx-detail-hash-row" label={label('Txid')} value={<CopyValue testID="tx-detail-hash" text={tx.hash ?? ''} />} />
          <KeyValueWidget
            label={label(s.detail_fee)}
            value={<ZrText testID="tx-detail-fee" data={show ? feeText : kMasked} style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} textAlign="right" maxLines={2} />}
          />
          <KeyValueWidget
            label={label(s.wallet_backup_date)}
            value={<ZrText testID="tx-detail-time" data={DateHelper.formatDetailDate(tx.time)} style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} maxLines={1} />}
          />
          <View style={{ flex: 1 }} />
          <View style={{ paddingBottom: 24 + insets.bottom, paddingTop: 16 }}>
            <PrimaryTextButton
              testID="tx-detail-explorer"
              text={s.detail_to_scan}
              onTap={() => {
                // Opening the explorer is not awaited, so the click is recorded without waiting
                // for the outcome. When there is no track state, the event is skipped and the
                // explorer is still requested.
                void TxView.openInExplorer(tx);
                track?.trackClick('View_in_browser_click');
              }}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}
