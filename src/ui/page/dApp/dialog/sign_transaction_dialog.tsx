// The transaction sheet: what the transaction does (the explainer's view: action, token, exact
// amount, the other party in full, warnings), chain, gas tier and total. The value is sent as the
// dApp asked or not at all.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { CurrencyHelper } from '../../../../helper/currency_helper';
import { exactAmount } from '../../../../helper/exact_amount';
import { ZRTrack } from '../../../../helper/zr_track';
import type { ChainInfo } from '../../../../models/chain_info';
import type { TxExplanation } from '../../../../state/signing/tx_explainer';
import { FeeConfig, GasStatue } from '../../../../state/transfer/transfer_params';
import { feeUsd } from '../../../../state/transfer/transfer_rules';
import { ZrIcon, ZrText, ZRDialog } from '../../../../widgets';
import { TxExplanationView } from '../../../../widgets/signing/tx_explanation_view';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { showGasFeeChoose, showGasFeeCustom } from '../../transfer/gas_fee_sheets';
import { kDAppPageId } from '../browser/dapp_bars';
import type { Approve, SheetOutcome } from './sheet_outcome';
import { ChainRow, contentKeyOf, rowStyle, SheetButtons, SheetCard, SheetHeader, showSheet, useOnceAtATime, type RequestOrigin } from './sign_sheet_frame';

/** A checked transaction request. */
export interface TxRequest {
  from: string;
  /** None for a contract creation. */
  to?: string;
  /** Wei. */
  value: bigint;
  /** Call data in hex, "0x" when none. */
  data: string;
}

/** Where the sheet's numbers come from. */
export interface TxSheetSources {
  /** Slow, Medium and Fast; throws when the gas limit or the prices cannot be had. */
  loadTiers(): Promise<FeeConfig[]>;
  /** The native balance in wei; none while it is not known. */
  nativeBalance(): bigint | undefined;
  /** USD price of the native coin; empty when not known. */
  nativePrice: string;
  /** The node's pending nonce; none when not known. */
  pendingNonce(): Promise<bigint | null>;
  /** What the transaction does. */
  explain(): Promise<TxExplanation>;
}

/**
 * What the user settled on the sheet. It is handed to `approve` as one object, so the caller gets
 * the fee and nonce that were current when the button was pressed.
 */
export interface TxChoice {
  fee: FeeConfig;
  /** A nonce the user typed; none keeps the node's. */
  nonce: bigint | null;
}

export interface SignTransactionProps {
  origin: RequestOrigin;
  chain: ChainInfo;
  tx: TxRequest;
  sources: TxSheetSources;
  /**
   * Runs on confirm with the chosen fee and nonce. A result of kind 'stay' keeps the sheet open
   * for another try, any other result closes it as approved with the result's value, and a throw
   * closes it with an error outcome.
   */
  approve: Approve<TxChoice, string>;
  onClose: (outcome: SheetOutcome<string>) => void;
  /**
   * Whether the card gets a dismiss handler, which reports a rejection. It is off by default,
   * which leaves the buttons as the way out.
   */
  dismissible?: boolean;
}

/** Native units in the chain's decimals, exact (or marked below 10^-8), with separators. */
export function nativeText(wei: bigint, chain: ChainInfo): string {
  return exactAmount(wei, chain.decimal);
}

/**
 * Fiat text for an amount in wei: `feeUsd` applies the chain's decimals and the coin price, and
 * `covertMoney` turns that into the shown currency text. The rows below use it for the fee, the
 * sent value and the total alike.
 */
function money(wei: bigint, chain: ChainInfo, price: string): string {
  return CurrencyHelper.covertMoney(feeUsd(wei, chain.decimal, price));
}

/**
 * Gives a ref that turns false on unmount. The loads and the fee sheets can finish after this
 * sheet has gone, so their callbacks read the ref before they set state. It is a ref and not state
 * because old closures must see the current value.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}

/**
 * One row with three looks: a spinner while the first load runs, a retry button when the load
 * failed, and otherwise the fee, which opens the fee sheets on press. The info icon belongs to the
 * label, so it is present in the last two looks but not beside the spinner.
 */
function GasRow({
  status,
  fee,
  chain,
  price,
  onRetry,
  onEdit,
  onInfo,
}: {
  status: GasStatue;
  fee: FeeConfig | null;
  chain: ChainInfo;
  price: string;
  onRetry: () => void;
  onEdit: () => void;
  onInfo: () => void;
}) {
  const s = useS();
  const c = ZRTheme.color;
  const info = (
    <Pressable
      testID="sign-gas-info"
      onPress={() => {
        onInfo();
        void ZRDialog.show(s.know, s.transfer_gas_detail_fee_title, { content: s.transfer_gas_fee_dialog_content(chain.name) });
      }}
    >
      <ZrIcon cIconName="assets/svg/icon-infor-circle.svg" size={16} cIconColor={c.tcSecondary} />
    </Pressable>
  );
  const label = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <ZrText data={s.transfer_gas_detail_fee_title} style={[TextStyles.subHead, { color: c.tcSecondary, marginRight: 4 }]} />
      {info}
    </View>
  );
  if (status === GasStatue.req && !fee) {
    return (
      <View style={rowStyle}>
        <ZrText data={s.transfer_gas_fetch} style={[TextStyles.subHead, { color: c.tcSecondary }]} />
        <ActivityIndicator testID="sign-gas-loading" color={c.tcTheme} />
      </View>
    );
  }
  if (status === GasStatue.fail && !fee) {
    return (
      <View style={rowStyle}>
        {label}
        <Pressable testID="sign-gas-retry" onPress={onRetry} style={{ paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8, backgroundColor: c.colorFill }}>
          <ZrText data={s.transfer_gas_fetch_retry} style={[TextStyles.footnoteMedium, { color: c.tcTheme }]} />
        </Pressable>
      </View>
    );
  }
  // The assertion holds because both returns above take the cases without a fee: `fetchGas` sets
  // the status to done only together with a tier from a list that is not empty. A new status, or a
  // done without a fee, would crash here.
  const wei = fee!.fee;
  return (
    <View style={rowStyle}>
      {label}
      <Pressable testID="sign-gas-edit" onPress={onEdit} style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
        <View style={{ alignItems: 'flex-end', marginRight: 4, flexShrink: 1 }}>
          <ZrText testID="sign-gas-fee" data={`${nativeText(wei, chain)} ${chain.symbol}`} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
          <ZrText data={`${fee!.uiSpeedTitle} (${money(wei, chain, price)})`} style={[TextStyles.footnote, { color: c.tcSecondary }]} maxLines={1} />
        </View>
        <ZrIcon cIconName="assets/svg/icon-edit.svg" size={16} cIconColor={c.tcSecondary} />
      </Pressable>
    </View>
  );
}

export function SignTransactionDialog({ origin, chain, tx, sources, approve, onClose, dismissible = false }: SignTransactionProps) {
  const s = useS();
  const c = ZRTheme.color;
  const mounted = useMounted();
  // The status describes the tier load alone. The nonce and the explanation load separately and
  // show their state by being null.
  const [status, setStatus] = useState(GasStatue.req);
  const [tiers, setTiers] = useState<FeeConfig[]>([]);
  const [fee, setFee] = useState<FeeConfig | null>(null);
  const [nonce, setNonce] = useState<bigint | null>(null);
  const [pending, setPending] = useState<bigint | null>(null);
  const [explanation, setExplanation] = useState<TxExplanation | null>(null);

  // Loads the tiers and picks the starting one. A rejected load and an empty list both end as a
  // failure, which brings up the retry button.
  const fetchGas = () => {
    sources.loadTiers().then(
      (list) => {
        if (!mounted.current) return;
        setTiers(list);
        // The second entry is preferred, which is Medium in the order the sources promise. A list
        // of one falls back to its only tier, and an empty list gives null.
        setFee(list[1] ?? list[0] ?? null);
        setStatus(list.length > 0 ? GasStatue.done : GasStatue.fail);
      },
      () => mounted.current && setStatus(GasStatue.fail),
    );
  };
  const track = origin.track;
  // The status goes back to loading before the new request, so that the spinner replaces the retry
  // button and a second press cannot start a parallel load.
  const retryGas = () => {
    ZRTrack.click(kDAppPageId, 'Re_request_gas_fee_click');
    setStatus(GasStatue.req);
    fetchGas();
  };

  // a failed nonce leaves it unknown; the explainer itself never fails
  const start = useEffectEvent(() => {
    fetchGas();
    sources.pendingNonce().then((n) => mounted.current && setPending(n), () => {});
    sources.explain().then((e) => mounted.current && setExplanation(e), () => {});
  });
  // Keeps the three loads to one start for each sheet, even if React runs the effect again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, []);

  // Changes the fee in up to two steps: the tier sheet first, and the custom sheet if the user
  // picks 'custom' there. Closing either sheet without a choice leaves fee and nonce as they were.
  // The row that calls this shows only once a fee exists, so `tiers` is filled and `fee!` holds.
  const edit = async () => {
    track?.click('Set_Miner_Fee_Click');
    const choice = await showGasFeeChoose(tiers);
    if (!mounted.current || !choice) return;
    if (choice !== 'custom') {
      track?.click('Select_grade_click', { otherProperties: { Speed: choice.uiSpeedTitle } });
      // A ready-made tier replaces the fee alone; a nonce typed earlier in the custom sheet stays
      // in force.
      setFee(choice);
      return;
    }
    track?.click('Custom_Miner_Fee_Settings');
    const custom = await showGasFeeCustom({ label: s.save, start: fee!, startNonce: nonce, pendingNonce: pending, nativePrice: sources.nativePrice, symbol: chain.symbol, nativeDecimals: chain.decimal });
    if (!mounted.current || !custom) return;
    // The gas row prints `uiSpeedTitle` beside the money amount, so the title is set before the
    // config goes into state; otherwise the row would not name the fee as custom.
    custom.feeConfig.uiSpeedTitle = s.transfer_gas_custom;
    setFee(custom.feeConfig);
    setNonce(custom.nonce);
  };

  // Checks the balance, then hands over to `approve`. The returned word tells `useOnceAtATime`
  // whether the sheet is still there: 'stay' means the user may press again, 'closed' means
  // `onClose` has been called.
  const confirm = async (): Promise<'stay' | 'closed'> => {
    // Repeats the condition of `rightEnabled`, so nothing is approved without a fee and an
    // explanation on screen, whichever way this is called.
    if (!fee || !explanation) return 'stay';
    if (explanation.action !== 'approve') track?.click('Confirm_transaction_signature');
    // An unknown balance counts as zero, so any transaction with a cost is then refused with the
    // insufficient balance dialog. With a value of 10 wei and a fee of 3, `needed` is 13: a
    // balance of 12 is refused and 13 passes. The value is never lowered to fit.
    const balance = sources.nativeBalance() ?? 0n;
    const needed = tx.value + fee.fee;
    if (balance < needed) {
      await ZRDialog.show(s.sure, s.transfer_gas_insufficient_title, { content: s.transfer_gas_insufficient_content(nativeText(needed, chain), chain.symbol, chain.name) });
      return 'stay';
    }
    try {
      const r = await approve({ fee, nonce });
      if (r.kind === 'stay') return 'stay';
      onClose({ kind: 'approved', value: r.value });
    } catch (error) {
      onClose({ kind: 'error', error });
    }
    return 'closed';
  };
  const { busy, run } = useOnceAtATime(confirm);

  const gasRow = <GasRow status={status} fee={fee} chain={chain} price={sources.nativePrice} onRetry={retryGas} onEdit={() => void edit()} onInfo={() => track?.click('Miner_fee_explanation_click')} />;
  const action = explanation?.action;
  // These three actions give rights over tokens, so they share the approval title and button text.
  // The click report in `confirm` is narrower: it leaves out 'approve' alone.
  const approval = action === 'approve' || action === 'increaseAllowance' || action === 'setApprovalForAll';
  // The total row appears only when native coin is sent, since otherwise the fee row already shows
  // the whole native cost. With 18 decimals, a value of 10^18 wei and a fee of 2·10^15 give a
  // total of 1.002. Until a fee is there the row shows dashes.
  const body = (
    <View>
      {explanation ? (
        <TxExplanationView explanation={explanation} valueMoney={explanation.value > 0n ? money(explanation.value, chain, sources.nativePrice) : undefined} />
      ) : (
        <View testID="sign-explain-loading" style={[rowStyle, { justifyContent: 'center' }]}>
          <ZrText data={s.sign_explain_loading} style={[TextStyles.subHead, { color: c.tcSecondary, marginRight: 8 }]} />
          <ActivityIndicator color={c.tcTheme} />
        </View>
      )}
      <ChainRow chain={chain} />
      {gasRow}
      {tx.value > 0n ? (
        <View style={rowStyle}>
          <ZrText data={s.dapp_total_value} style={[TextStyles.subHead, { color: c.tcSecondary }]} />
          <ZrText
            testID="sign-total"
            data={fee ? `${nativeText(tx.value + fee.fee, chain)}${chain.symbol} (${money(tx.value + fee.fee, chain, sources.nativePrice)})` : `-- ${chain.symbol} (-- )`}
            style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]}
            maxLines={1}
          />
        </View>
      ) : null}
    </View>
  );
  // Dismissal is switched off while `confirm` runs, so the sheet cannot report a rejection for a
  // transaction that is already being approved. `contentKey` is built from the origin, chain id,
  // request, gas price, gas limit, nonce and explanation, so a change to one of these changes what
  // it is built from; the explanation's chain is cut down to its id.
  return (
    <SheetCard testID="sign-transaction" onDismiss={dismissible && !busy ? () => onClose({ kind: 'rejected' }) : undefined}>
      <SheetHeader title={approval ? s.dapp_approve_dialog_title : s.sign_confirm} origin={origin} />
      {body}
      <SheetButtons
        leftTitle={s.cancel}
        rightTitle={approval ? s.dapp_approve_message_btn : s.sure}
        rightEnabled={fee !== null && explanation !== null}
        contentKey={contentKeyOf(origin, chain.chainId, tx, fee?.gasPrice, fee?.gasLimit, nonce, explanation && { ...explanation, chain: explanation.chain.chainId })}
        busy={busy}
        onLeft={() => {
          track?.click('Cancel_transaction_signature');
          onClose({ kind: 'rejected' });
        }}
        onRight={run}
      />
    </SheetCard>
  );
}

/** Opens the transaction sheet; a sheet closed in another way is rejected. The approved value is the hash. */
export function showSignTransaction(props: Omit<SignTransactionProps, 'onClose'>, signal?: AbortSignal): Promise<SheetOutcome<string>> {
  // The sheet's own `close` becomes `onClose`, which is why callers cannot pass one. The outcome
  // given here is the one used when the sheet ends without calling it.
  return showSheet<SheetOutcome<string>>('/DApp/SignTransaction', { kind: 'rejected' }, (close) => <SignTransactionDialog {...props} onClose={close} />, signal);
}
