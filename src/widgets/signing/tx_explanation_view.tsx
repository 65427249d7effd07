// What a transaction does, as the explainer found it: the action, the amount and token, the other
// party in full with the risk list's verdict, the native value, the raw call when it is not
// decoded, the simulated effect where the road simulates, and the warnings. The dApp sheet, the
// transfer confirmations and the swap show this.
import React from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';

import type { S } from '../../generated/l10n';
import { useS } from '../../generated/use_s';
import type { CounterpartyRole, RiskVerdict, TxAction, TxExplanation, TxWarning } from '../../state/signing/tx_explainer';
import type { PermitExplanation } from '../../state/signing/typed_permit';
import { TextStyles } from '../../ui/theme/text_styles';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrIcon } from '../common/zr_icon';
import { ZrText } from '../common/zr_text';
import { FullAddress } from './full_address';
import { TxSimulationView } from './tx_simulation_view';

/**
 * iOS has no font family called `monospace`, so it needs a named one; the other platforms take the
 * generic name.
 */
const kMono = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * The `Record` type makes the compiler demand a title for each `TxAction`, so a new action cannot
 * be added without one. Some actions share a title: a native and a token transfer both read as a
 * send, and a single and a batch NFT transfer read alike.
 */
export function actionTitle(s: S, action: TxAction): string {
  const titles: Record<TxAction, string> = {
    nativeTransfer: s.sign_explain_action_send,
    approve: s.sign_explain_action_approve,
    increaseAllowance: s.sign_explain_action_increase_allowance,
    tokenTransfer: s.sign_explain_action_send,
    tokenTransferFrom: s.sign_explain_action_transfer_from,
    nftTransfer: s.sign_explain_action_send_nft,
    nftBatchTransfer: s.sign_explain_action_send_nft,
    setApprovalForAll: s.sign_explain_action_approval_for_all,
    revokeApprovalForAll: s.sign_explain_action_revoke_for_all,
    contractCall: s.sign_explain_action_contract_call,
    contractCreation: s.sign_explain_action_contract_creation,
    batchCall: s.sign_explain_action_batch,
  };
  return titles[action];
}

/**
 * The last branch takes any role that is neither spender nor operator. A role added later would
 * therefore be labelled as a recipient without a compile error, unlike the tables for actions and
 * warnings.
 */
function roleTitle(s: S, role: CounterpartyRole): string {
  return role === 'spender' ? s.sign_explain_spender : role === 'operator' ? s.sign_explain_operator : s.sign_explain_recipient;
}

/**
 * Used by both views below, so a warning reads the same for a transaction and for a permit. The
 * `Record` type forces a text for each new `TxWarning`.
 */
export function warningText(s: S, w: TxWarning): string {
  const texts: Record<TxWarning, string> = {
    unlimitedApproval: s.sign_explain_warn_unlimited,
    approvalForAll: s.sign_explain_warn_approval_for_all,
    unknownCall: s.sign_explain_warn_unknown_call,
    flaggedCounterparty: s.sign_explain_warn_flagged_address,
    flaggedContract: s.sign_dialog_address_risk,
    unknownDecimals: s.sign_explain_warn_unknown_decimals,
    unlistedToken: s.sign_explain_warn_unlisted_token,
  };
  return texts[w];
}

function Label({ text }: { text: string }) {
  return <ZrText data={text} style={[TextStyles.footnote, { color: ZRTheme.color.tcSecondary, marginBottom: 4 }]} />;
}

function Section({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={{ marginTop: 12 }}>
      {children}
    </View>
  );
}

/**
 * Turns a verdict into one of three results: a neutral line when the check did not run, nothing
 * when it ran and found nothing, and a line in the warning colour when there is a flag or a tag.
 */
function RiskLine({ risk }: { risk: RiskVerdict }) {
  const s = useS();
  const c = ZRTheme.color;
  // This has to come first. An unchecked verdict with no flag and no tags would otherwise fall
  // into the next test and draw nothing, just like a checked one without findings.
  if (!risk.checked) return <ZrText testID="tx-explain-risk-unchecked" data={s.sign_explain_risk_unchecked} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} />;
  if (!risk.flagged && risk.tags.length === 0) return null;
  // The empty string stands in when only tags are present, and `filter(Boolean)` removes it so
  // that no separator leads the text. Tags `a` and `b` give "a · b"; with the flag set, the flag's
  // text comes before them.
  const text = [risk.flagged ? s.sign_explain_risk_flagged : '', ...risk.tags].filter(Boolean).join(' · ');
  return <ZrText testID="tx-explain-risk" data={text} style={[TextStyles.footnoteMedium, { color: c.colorWarn, marginTop: 4 }]} />;
}

export interface TxExplanationViewProps {
  explanation: TxExplanation;
  /**
   * Prefix for the ids of the parts. Inner calls extend it, so the title of the first call in a
   * batch is `tx-explain-inner-0-action` by default.
   */
  testID?: string;
  /** The native value in the user's currency, shown under it. */
  valueMoney?: string;
  /** A call inside a batch: drawn without its own box, simulation and warnings (the batch shows them). */
  nested?: boolean;
  /** The road shows the other party's tags and verdict itself, next to this view. */
  riskShownBeside?: boolean;
  /** The road's own figures, shown above the warnings. */
  children?: React.ReactNode;
}

/** The explanation of one transaction. */
export function TxExplanationView({ explanation: e, testID = 'tx-explain', valueMoney, nested = false, riskShownBeside = false, children }: TxExplanationViewProps) {
  const s = useS();
  const c = ZRTheme.color;
  // Empty when there is no token or the token has no symbol. The amount texts are trimmed for that
  // case, and the approve title is left out.
  const symbol = e.token?.symbol.toUpperCase() ?? '';
  // The cases are tried in order: unlimited, then a readable `text`, then the raw `units`. With
  // text "1.5" and symbol "abc" the line reads "1.5 ABC". When `text` is null the integer units
  // are printed with the raw-units label and without the symbol, in the warning colour, so they
  // are not mistaken for a scaled amount.
  const amount = e.amount;
  const party = e.counterparty;
  // A tag alone is enough to colour the address, even without the flag. `RiskLine` uses the same
  // condition for its warning line, so change both together.
  const flaggedParty = !!party && (party.risk.flagged || party.risk.tags.length > 0);
  // Selects the approve wording: the title with the symbol, the quantity label, and the icon and
  // description for an unlimited amount. `setApprovalForAll` is not included, and an unlimited
  // amount under other actions gets a single plain line.
  const allowance = e.action === 'approve' || e.action === 'increaseAllowance';
  // A nested call gets a line at its left and an indent instead of a filled box, so deeper batches
  // step further in with each level.
  const box = nested ? { marginTop: 8, paddingLeft: 12, borderLeftWidth: 2, borderColor: c.colorLine } : { marginHorizontal: 16, padding: 16, borderRadius: 12, backgroundColor: c.colorBgSecondary };
  // Inner calls are drawn by this same component with `nested` set, at every depth. They hide
  // their warnings and simulation, so a warning about an inner call is seen only if the outermost
  // explanation's `warnings` holds it too. `riskShownBeside` is not passed down, so inner calls
  // draw their own risk line. NFT ids and amounts pair by index: ids 7 and 9 with the one amount 2
  // give "#7 × 2, #9". A native transfer shows its value even when it is zero. Warnings are keyed
  // by name, so each may occur once in the list.
  return (
    <View testID={testID} style={box}>
      <ZrText testID={`${testID}-action`} data={actionTitle(s, e.action)} style={[nested ? TextStyles.subHeadMedium : TextStyles.headLineBold, { color: c.tcPrimary }]} />
      {allowance && symbol ? <ZrText testID={`${testID}-approve-title`} data={s.dapp_approve_title(symbol)} style={[TextStyles.subHead, { color: c.tcPrimary, marginTop: 4 }]} /> : null}

      {amount ? (
        <Section testID={`${testID}-amount`}>
          <Label text={allowance ? s.dapp_approve_quantity : s.sign_explain_amount} />
          {amount.unlimited && allowance ? (
            <>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <ZrIcon cIconName="assets/svg/icon-warning-fill.svg" size={16} cIconColor={c.colorWarn} />
                <ZrText testID={`${testID}-amount-text`} data={s.dapp_approve_max} style={[TextStyles.title3Medium, { color: c.colorWarn, marginLeft: 6 }]} />
              </View>
              <ZrText testID={`${testID}-amount-max-desc`} data={s.dapp_approve_max_desc(symbol)} style={[TextStyles.footnote, { color: c.colorWarn, marginTop: 4 }]} />
            </>
          ) : amount.unlimited ? (
            <ZrText testID={`${testID}-amount-text`} data={`${s.sign_explain_unlimited} ${symbol}`.trim()} style={[TextStyles.title3Medium, { color: c.colorWarn }]} />
          ) : amount.text !== null ? (
            <ZrText testID={`${testID}-amount-text`} data={`${amount.text} ${symbol}`.trim()} style={[TextStyles.title3Medium, { color: c.tcPrimary }]} />
          ) : (
            <ZrText testID={`${testID}-amount-text`} data={`${amount.units.toString()} ${s.sign_explain_raw_units}`} style={[TextStyles.title3Medium, { color: c.colorWarn }]} />
          )}
        </Section>
      ) : null}

      {e.nftIds.length > 0 ? (
        <Section testID={`${testID}-nft-ids`}>
          <Label text={s.sign_explain_token_ids} />
          <ZrText
            data={e.nftIds.map((id, i) => (e.nftAmounts[i] !== undefined ? `#${id} × ${e.nftAmounts[i]}` : `#${id}`)).join(', ')}
            style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]}
          />
        </Section>
      ) : null}

      {e.source ? (
        <Section testID={`${testID}-source`}>
          <Label text={s.sign_explain_source} />
          <FullAddress testID={`${testID}-source-address`} address={e.source} warn />
        </Section>
      ) : null}

      {party ? (
        <Section testID={`${testID}-${party.role}`}>
          <Label text={roleTitle(s, party.role)} />
          <FullAddress testID={`${testID}-${party.role}-address`} address={party.address} warn={flaggedParty} />
          {riskShownBeside && party.risk.checked ? null : <RiskLine risk={party.risk} />}
        </Section>
      ) : null}

      {e.token ? (
        <Section testID={`${testID}-token`}>
          <Label text={s.sign_explain_token} />
          {e.token.symbol || e.token.name ? (
            <ZrText data={[symbol, e.token.name].filter(Boolean).join(' · ')} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginBottom: 4 }]} />
          ) : null}
          <FullAddress testID={`${testID}-contract-address`} address={e.token.address} size={13} warn={!!e.contractRisk?.flagged} />
        </Section>
      ) : e.contract ? (
        <Section testID={`${testID}-contract`}>
          <Label text={s.sign_explain_contract} />
          <FullAddress testID={`${testID}-contract-address`} address={e.contract} size={13} warn={!!e.contractRisk?.flagged} />
        </Section>
      ) : null}

      {e.value > 0n || e.action === 'nativeTransfer' ? (
        <Section testID={`${testID}-value`}>
          <Label text={s.sign_explain_value} />
          <ZrText testID={`${testID}-value-text`} data={`${e.valueText} ${e.chain.symbol}`} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
          {valueMoney ? <ZrText testID={`${testID}-value-money`} data={valueMoney} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 2 }]} /> : null}
        </Section>
      ) : null}

      {e.deadline !== null ? (
        <Section testID={`${testID}-deadline`}>
          <Label text={s.sign_explain_deadline} />
          <ZrText testID={`${testID}-deadline-text`} data={deadlineText(e.deadline)} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
        </Section>
      ) : null}

      {e.inner.map((inner, i) => (
        <TxExplanationView key={i} explanation={inner} testID={`${testID}-inner-${i}`} nested />
      ))}

      {e.action === 'contractCall' || e.action === 'contractCreation' ? (
        <Section testID={`${testID}-raw`}>
          {e.selector && e.action === 'contractCall' ? (
            <>
              <Label text={s.sign_explain_selector} />
              <Text testID={`${testID}-selector`} selectable style={{ fontFamily: kMono, fontSize: 13, color: c.tcPrimary, marginBottom: 8 }}>
                {e.selector}
              </Text>
            </>
          ) : null}
          <Label text={s.sign_explain_data} />
          <ScrollView testID={`${testID}-data`} style={{ maxHeight: 96, borderRadius: 8, backgroundColor: c.colorFill }} contentContainerStyle={{ padding: 8 }} nestedScrollEnabled>
            <Text selectable style={{ fontFamily: kMono, fontSize: 12, lineHeight: 16, color: c.tcPrimary, ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null) }}>
              {e.data}
            </Text>
          </ScrollView>
        </Section>
      ) : null}

      {children}

      {e.simulation && !nested ? <TxSimulationView simulation={e.simulation} chain={e.chain} testID={`${testID}-sim`} /> : null}

      {e.warnings.length > 0 && !nested ? (
        <View style={{ marginTop: 12 }}>
          {e.warnings.map((w) => (
            <View key={w} testID={`${testID}-warn-${w}`} style={{ flexDirection: 'row', padding: 10, borderRadius: 10, backgroundColor: c.colorWarnBg, marginTop: 6 }}>
              <ZrIcon cIconName="assets/svg/icon-warning-fill.svg" size={16} cIconColor={c.colorWarn} />
              <ZrText data={warningText(s, w)} style={[TextStyles.footnote, { color: c.colorWarn, marginLeft: 8, flex: 1 }]} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A typed-data permit, shown like an approve: the spender in full, each token and amount, the deadline. */
export function PermitExplanationView({ permit, testID = 'permit-explain' }: { permit: PermitExplanation; testID?: string }) {
  // Unlike the transaction view, this one always draws the deadline section, with a text of its
  // own when the deadline is null, and always leaves the spender's verdict to `RiskLine`.
  const s = useS();
  const c = ZRTheme.color;
  // The same rule as for the other party of a transaction: a flag or any tag puts the address in
  // the warning colour.
  const flagged = permit.spender.risk.flagged || permit.spender.risk.tags.length > 0;
  return (
    <View testID={testID} style={{ padding: 12, borderRadius: 12, backgroundColor: c.colorBgPopup, marginBottom: 12 }}>
      <ZrText data={s.sign_explain_permit_title} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} />
      {permit.grants.map((g, i) => {
        const symbol = g.token.symbol.toUpperCase();
        // Same order of cases as in `TxExplanationView`. The trailing space left by an empty
        // symbol is trimmed where the text is drawn, and both the unlimited and the raw-units form
        // take the warning colour.
        const text = g.amount.unlimited ? `${s.sign_explain_unlimited} ${symbol}` : g.amount.text !== null ? `${g.amount.text} ${symbol}` : `${g.amount.units} ${s.sign_explain_raw_units}`;
        // Keyed by position, because the same token may be granted more than once. The token
        // address is shown in full but without a copy button.
        return (
          <Section key={i} testID={`${testID}-grant-${i}`}>
            <Label text={s.sign_explain_amount} />
            <ZrText testID={`${testID}-amount-${i}`} data={text.trim()} style={[TextStyles.subHeadMedium, { color: g.amount.unlimited || g.amount.text === null ? c.colorWarn : c.tcPrimary, marginBottom: 4 }]} />
            <FullAddress address={g.token.address} size={13} copy={false} />
          </Section>
        );
      })}
      <Section testID={`${testID}-spender`}>
        <Label text={s.sign_explain_spender} />
        <FullAddress testID={`${testID}-spender-address`} address={permit.spender.address} warn={flagged} />
        <RiskLine risk={permit.spender.risk} />
      </Section>
      <Section>
        <Label text={s.sign_explain_deadline} />
        <ZrText testID={`${testID}-deadline`} data={permit.deadline === null ? s.sign_explain_no_deadline : deadlineText(permit.deadline)} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
      </Section>
      {permit.warnings.map((w) => (
        <View key={w} testID={`${testID}-warn-${w}`} style={{ flexDirection: 'row', padding: 10, borderRadius: 10, backgroundColor: c.colorWarnBg, marginTop: 6 }}>
          <ZrIcon cIconName="assets/svg/icon-warning-fill.svg" size={16} cIconColor={c.colorWarn} />
          <ZrText data={warningText(s, w)} style={[TextStyles.footnote, { color: c.colorWarn, marginLeft: 8, flex: 1 }]} />
        </View>
      ))}
    </View>
  );
}

/** A deadline in seconds as an ISO date and time (UTC); one too large for a date stays a number. */
function deadlineText(seconds: bigint): string {
  // The conversion loses precision only above 2^53, far beyond the last second a `Date` can hold
  // (8.64e12), so a deadline that prints as a date is exact.
  const ms = Number(seconds) * 1000;
  const date = new Date(ms);
  // The check must come before `toISOString`, which throws on an invalid date. 86400 gives
  // "1970-01-02 00:00:00 UTC"; the largest 256-bit number is outside the range of `Date` and
  // prints as its decimal digits, taken from the bigint so that none are rounded.
  return Number.isFinite(ms) && !Number.isNaN(date.getTime()) ? `${date.toISOString().replace('T', ' ').slice(0, 19)} UTC` : seconds.toString();
}
