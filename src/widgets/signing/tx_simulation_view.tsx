// What the simulation on the chain's node showed: each asset that leaves or arrives in the user's
// account, the approvals granted or revoked, or that the transaction will fail and why; where the
// node could not simulate, that is said plainly.
import React from 'react';
import { View } from 'react-native';

import type { S } from '../../generated/l10n';
import { useS } from '../../generated/use_s';
import type { ChainInfo } from '../../models/chain_info';
import type { SimulatedApproval, SimulatedChange, TxSimulation } from '../../state/signing/tx_explainer';
import { TextStyles } from '../../ui/theme/text_styles';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrText } from '../common/zr_text';
import { FullAddress } from './full_address';

/**
 * Puts sign, size and unit together for one balance change. The sign is taken from `delta` alone
 * and set in front of `change.text`, so that text has to come unsigned. A delta of zero counts as
 * an arrival and gets a plus.
 */
function changeText(s: S, change: SimulatedChange, chain: ChainInfo): string {
  const sign = change.delta < 0n ? '−' : '+';
  const size = change.delta < 0n ? -change.delta : change.delta;
  // A null token stands for the chain's own coin. This return must come before the next line,
  // which reads `change.token.symbol`.
  if (change.token === null) return `${sign}${change.text ?? size.toString()} ${chain.symbol}`;
  const symbol = change.token.symbol.toUpperCase();
  // Without formatted text an ERC-20 amount is shown as the bare integer with the raw-units label
  // and no symbol, so it can't be read as whole tokens.
  if (change.standard === 'erc20') return change.text === null ? `${sign}${size} ${s.sign_explain_raw_units}` : `${sign}${change.text} ${symbol}`.trim();
  // Compared with undefined, not by truthiness, so that a token id of 0 is still shown.
  const id = change.tokenId !== undefined ? ` #${change.tokenId}` : '';
  // A delta of 1n, symbol "ape" and id 7 give "+1 APE #7". With an empty symbol the two spaces
  // left in the middle collapse, giving "+1 #7".
  return `${sign}${size} ${symbol}${id}`.replace(/\s+/g, ' ').trim();
}

/**
 * The two collection cases return first because they need no amount; the cases after them do.
 */
function approvalAmount(s: S, a: SimulatedApproval): string {
  const symbol = a.token.symbol.toUpperCase();
  if (a.kind === 'all') return `${s.sign_sim_approval_all} ${symbol}`.trim();
  if (a.kind === 'erc721') return `${symbol} #${a.tokenId ?? ''}`.trim();
  // The assertion is not checked at run time: a kind other than 'all' and 'erc721' must carry an
  // amount, or the next line throws.
  const amount = a.amount!;
  if (amount.unlimited) return `${s.sign_explain_unlimited} ${symbol}`.trim();
  return amount.text === null ? `${amount.units} ${s.sign_explain_raw_units}` : `${amount.text} ${symbol}`.trim();
}

/** The simulation section of a transaction sheet. */
export function TxSimulationView({ simulation, chain, testID = 'tx-sim' }: { simulation: TxSimulation; chain: ChainInfo; testID?: string }) {
  // Stays above the early returns, since hooks must run in the same order on every render.
  const s = useS();
  const c = ZRTheme.color;
  const label = <ZrText data={s.sign_sim_title} style={[TextStyles.footnote, { color: c.tcSecondary, marginBottom: 4 }]} />;
  if (simulation.status === 'unavailable') {
    return (
      <View testID={testID} style={{ marginTop: 12 }}>
        {label}
        <ZrText testID={`${testID}-unavailable`} data={s.sign_sim_unavailable} style={[TextStyles.subHead, { color: c.tcSecondary }]} />
      </View>
    );
  }
  // The `||` below gives the "no reason" text for an empty reason as well as a missing one.
  if (simulation.status === 'reverted') {
    return (
      <View testID={testID} style={{ marginTop: 12, padding: 10, borderRadius: 10, backgroundColor: c.colorWarnBg }}>
        <ZrText testID={`${testID}-will-fail`} data={s.sign_sim_will_fail} style={[TextStyles.subHeadMedium, { color: c.colorError }]} />
        <ZrText data={s.sign_sim_reason} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 6 }]} />
        <ZrText testID={`${testID}-reason`} data={simulation.reason || s.sign_sim_no_reason} style={[TextStyles.footnote, { color: c.tcPrimary }]} />
      </View>
    );
  }
  // Both other statuses have returned by now, which is what lets the type checker see these two
  // lists. In the approval rows, only a grant that is unlimited or covers a whole collection gets
  // the warning colour; a revocation of the same kind keeps the normal one.
  const { changes, approvals } = simulation;
  return (
    <View testID={testID} style={{ marginTop: 12 }}>
      {label}
      {changes.length === 0 && approvals.length === 0 ? (
        <ZrText testID={`${testID}-no-change`} data={s.sign_sim_no_change} style={[TextStyles.subHead, { color: c.tcPrimary }]} />
      ) : null}
      {changes.map((change, i) => (
        <ZrText
          key={`c${i}`}
          testID={`${testID}-change-${i}`}
          data={changeText(s, change, chain)}
          style={[TextStyles.subHeadMedium, { color: change.delta < 0n ? c.colorError : c.colorSuccess, marginBottom: 2 }]}
        />
      ))}
      {approvals.map((a, i) => (
        <View key={`a${i}`} testID={`${testID}-approval-${i}`} style={{ marginTop: 8 }}>
          <ZrText data={a.grants ? s.sign_sim_approval_granted : s.sign_sim_approval_revoked} style={[TextStyles.footnote, { color: c.tcSecondary, marginBottom: 2 }]} />
          <ZrText
            testID={`${testID}-approval-${i}-amount`}
            data={approvalAmount(s, a)}
            style={[TextStyles.subHeadMedium, { color: a.grants && (a.kind === 'all' || a.amount?.unlimited) ? c.colorWarn : c.tcPrimary, marginBottom: 4 }]}
          />
          <FullAddress testID={`${testID}-approval-${i}-spender`} address={a.spender} size={13} copy={false} />
        </View>
      ))}
    </View>
  );
}
