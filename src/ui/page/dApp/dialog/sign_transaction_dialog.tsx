// The transaction sheet: value, chain, gas tier, recipient (or contract creation), total; an
// ERC-20 approve shown as an allowance. The value is sent as the dApp asked or not at all.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { CurrencyHelper } from '../../../../helper/currency_helper';
import { StrExt } from '../../../../helper/str_ext';
import type { ChainInfo } from '../../../../models/chain_info';
import { AddressHelper } from '../../../../state/account/address_helper';
import { FeeConfig, GasStatue } from '../../../../state/transfer/transfer_params';
import { feeUsd, fromUnits } from '../../../../state/transfer/transfer_rules';
import { ZrCopyWidget, ZrIcon, ZrText, ZRDialog } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';
import { showGasFeeChoose, showGasFeeCustom } from '../../transfer/gas_fee_sheets';
import type { Approve, SheetOutcome } from './sheet_outcome';
import { ChainRow, contentKeyOf, rowStyle, SheetButtons, SheetCard, SheetHeader, showSheet, useOnceAtATime, type RequestOrigin } from './sign_sheet_frame';

export const kContractCreation = 'Contract creation';
const kMaxUint256 = (1n << 256n) - 1n;

/** A checked transaction request. */
export interface TxRequest {
  from: string;
  /** None for a contract creation. */
  to?: string;
  /** Wei. */
  value: bigint;
  /** Call data in hex, "0x" when none. */
  data: string;
  /** An ERC-20 approve: the allowance in the token's smallest units. */
  approval?: { amount: bigint };
}

export interface ApprovedToken {
  symbol: string;
  decimal: number;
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
  /** 1 when the recipient is a flagged contract. */
  contractSafe(): Promise<number>;
  /** The approved token (approve only); none when it cannot be found. */
  approvedToken(): Promise<ApprovedToken | null>;
}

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
  approve: Approve<TxChoice, string>;
  onClose: (outcome: SheetOutcome<string>) => void;
  dismissible?: boolean;
}

/** Native units in the chain's decimals, rounded up to 8 decimals, with separators. */
export function nativeText(wei: bigint, chain: ChainInfo): string {
  return StrExt.toThousandCeilAmountFormat(fromUnits(wei, chain.decimal));
}

function money(wei: bigint, chain: ChainInfo, price: string): string {
  return CurrencyHelper.covertMoney(feeUsd(wei, chain.decimal, price));
}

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

function GasRow({ status, fee, chain, price, onRetry, onEdit }: { status: GasStatue; fee: FeeConfig | null; chain: ChainInfo; price: string; onRetry: () => void; onEdit: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  const info = (
    <Pressable testID="sign-gas-info" onPress={() => void ZRDialog.show(s.know, s.transfer_gas_detail_fee_title, { content: s.transfer_gas_fee_dialog_content(chain.name) })}>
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

function AddressRow({ to, flagged }: { to?: string; flagged: boolean }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View>
      <View style={rowStyle}>
        <ZrText data={s.sign_dialog_address} style={[TextStyles.subHead, { color: c.tcSecondary }]} />
        {to ? (
          <ZrCopyWidget
            testID="sign-to-copy"
            data={to}
            leading={<ZrText testID="sign-to" data={AddressHelper.hideMiddle(to)} style={[TextStyles.subHeadMedium, { color: flagged ? c.colorWarn : c.tcPrimary, marginRight: 4 }]} />}
          />
        ) : (
          <ZrText testID="sign-to-creation" data={kContractCreation} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
        )}
      </View>
      {flagged ? (
        <View testID="sign-to-risk" style={{ flexDirection: 'row', marginHorizontal: 16, padding: 12, borderRadius: 12, backgroundColor: c.colorWarnBg }}>
          <ZrIcon cIconName="assets/svg/icon-warning-fill.svg" size={16} cIconColor={c.colorWarn} />
          <ZrText data={s.sign_dialog_address_risk} style={[TextStyles.footnote, { color: c.colorWarn, marginLeft: 8, flex: 1 }]} />
        </View>
      ) : null}
    </View>
  );
}

export function SignTransactionDialog({ origin, chain, tx, sources, approve, onClose, dismissible = false }: SignTransactionProps) {
  const s = useS();
  const c = ZRTheme.color;
  const mounted = useMounted();
  const [status, setStatus] = useState(GasStatue.req);
  const [tiers, setTiers] = useState<FeeConfig[]>([]);
  const [fee, setFee] = useState<FeeConfig | null>(null);
  const [nonce, setNonce] = useState<bigint | null>(null);
  const [pending, setPending] = useState<bigint | null>(null);
  const [flagged, setFlagged] = useState(false);
  const [token, setToken] = useState<ApprovedToken | null>(null);

  const fetchGas = () => {
    sources.loadTiers().then(
      (list) => {
        if (!mounted.current) return;
        setTiers(list);
        setFee(list[1] ?? list[0] ?? null);
        setStatus(list.length > 0 ? GasStatue.done : GasStatue.fail);
      },
      () => mounted.current && setStatus(GasStatue.fail),
    );
  };
  const retryGas = () => {
    setStatus(GasStatue.req);
    fetchGas();
  };

  // a failed nonce, contract check or token lookup leaves its default: unknown, not flagged, no symbol
  const start = useEffectEvent(() => {
    fetchGas();
    sources.pendingNonce().then((n) => mounted.current && setPending(n), () => {});
    if (tx.to) sources.contractSafe().then((v) => mounted.current && setFlagged(v === 1), () => {});
    if (tx.approval) sources.approvedToken().then((t) => mounted.current && setToken(t), () => {});
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, []);

  const edit = async () => {
    const choice = await showGasFeeChoose(tiers);
    if (!mounted.current || !choice) return;
    if (choice !== 'custom') {
      setFee(choice);
      return;
    }
    const custom = await showGasFeeCustom({ label: s.save, start: fee!, startNonce: nonce, pendingNonce: pending, nativePrice: sources.nativePrice, symbol: chain.symbol, nativeDecimals: chain.decimal });
    if (!mounted.current || !custom) return;
    custom.feeConfig.uiSpeedTitle = s.transfer_gas_custom;
    setFee(custom.feeConfig);
    setNonce(custom.nonce);
  };

  const confirm = async (): Promise<'stay' | 'closed'> => {
    if (!fee) return 'stay';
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

  const gasRow = <GasRow status={status} fee={fee} chain={chain} price={sources.nativePrice} onRetry={retryGas} onEdit={() => void edit()} />;
  const approval = tx.approval;
  const symbol = token?.symbol.toUpperCase() ?? '';
  const body = approval ? (
    <View testID="sign-approve">
      <ZrText data={s.dapp_approve_title(symbol)} style={[TextStyles.headLineBold, { color: c.tcPrimary, marginHorizontal: 16, marginBottom: 8 }]} textAlign="center" />
      <View style={{ marginHorizontal: 16, padding: 16, borderRadius: 12, backgroundColor: c.colorBgSecondary, alignItems: 'center' }}>
        <ZrText data={s.dapp_approve_quantity} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
        {approval.amount >= kMaxUint256 ? (
          <View testID="sign-approve-max" style={{ alignItems: 'center', marginTop: 4 }}>
            <ZrText data={s.dapp_approve_max} style={[TextStyles.title3Medium, { color: c.colorWarn }]} />
            <ZrText data={s.dapp_approve_max_desc(symbol)} style={[TextStyles.footnote, { color: c.colorWarn }]} textAlign="center" />
          </View>
        ) : (
          <ZrText
            testID="sign-approve-amount"
            data={token ? `${StrExt.toThousandAmountFormat(fromUnits(approval.amount, token.decimal))} ${symbol}` : ''}
            style={[TextStyles.title3Medium, { color: c.tcPrimary, marginTop: 4 }]}
          />
        )}
      </View>
      <ChainRow chain={chain} />
      {gasRow}
      <AddressRow to={tx.to} flagged={flagged} />
    </View>
  ) : (
    <View>
      <View style={{ alignItems: 'center', marginVertical: 8 }}>
        <ZrText testID="sign-value" data={`${nativeText(tx.value, chain)} ${chain.symbol}`} style={[TextStyles.title2Bold, { color: c.tcPrimary }]} maxLines={1} />
        <ZrText data={money(tx.value, chain, sources.nativePrice)} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
      </View>
      <ChainRow chain={chain} />
      {gasRow}
      <AddressRow to={tx.to} flagged={flagged} />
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
  return (
    <SheetCard testID="sign-transaction" onDismiss={dismissible && !busy ? () => onClose({ kind: 'rejected' }) : undefined}>
      <SheetHeader title={approval ? s.dapp_approve_dialog_title : s.sign_confirm} origin={origin} />
      {body}
      <SheetButtons
        leftTitle={s.cancel}
        rightTitle={approval ? s.dapp_approve_message_btn : s.sure}
        rightEnabled={fee !== null}
        contentKey={contentKeyOf(origin, chain.chainId, tx, fee?.gasPrice, fee?.gasLimit, nonce, flagged, token)}
        busy={busy}
        onLeft={() => onClose({ kind: 'rejected' })}
        onRight={run}
      />
    </SheetCard>
  );
}

/** Opens the transaction sheet; a sheet closed in another way is rejected. The approved value is the hash. */
export function showSignTransaction(props: Omit<SignTransactionProps, 'onClose'>, signal?: AbortSignal): Promise<SheetOutcome<string>> {
  return showSheet<SheetOutcome<string>>('/DApp/SignTransaction', { kind: 'rejected' }, (close) => <SignTransactionDialog {...props} onClose={close} />, signal);
}
