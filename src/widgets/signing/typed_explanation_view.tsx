// What a typed-data signature can do, as the typed explainer found it: a permit (spender in full,
// each token and amount, the allowance's own end apart from the signature's deadline), an order
// (what is given, what is received, who may fill it), or the plain warning that it can move assets.
import React from 'react';
import { View } from 'react-native';

import { useS } from '../../generated/use_s';
import type { ExplainedGrant, OrderExplanation, PermitExplanation, TypedExplanation, TypedWarning } from '../../state/signing/typed_explain';
import { TextStyles } from '../../ui/theme/text_styles';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrIcon } from '../common/zr_icon';
import { ZrText } from '../common/zr_text';
import { FullAddress } from './full_address';
import { deadlineText, Label, RiskLine, Section, warningText } from './tx_explanation_view';

/** One warning line; `text` given for warnings of typed data only. */
export function WarnRow({ testID, text }: { testID: string; text: string }) {
  const c = ZRTheme.color;
  // `flex: 1` on the text gives it the width the icon leaves, so a long warning wraps inside the
  // box.
  return (
    <View testID={testID} style={{ flexDirection: 'row', padding: 10, borderRadius: 10, backgroundColor: c.colorWarnBg, marginTop: 6 }}>
      <ZrIcon cIconName="assets/svg/icon-warning-fill.svg" size={16} cIconColor={c.colorWarn} />
      <ZrText data={text} style={[TextStyles.footnote, { color: c.colorWarn, marginLeft: 8, flex: 1 }]} />
    </View>
  );
}

/**
 * Each warning serves as its own React key and as part of the test id, so the list must not hold
 * the same one twice. Only 'unlimitedTransfer' has its text chosen here; the others share
 * `warningText` with the transaction view. An empty list draws nothing.
 */
function Warnings({ testID, warnings }: { testID: string; warnings: TypedWarning[] }) {
  const s = useS();
  return (
    <>
      {warnings.map((w) => (
        <WarnRow key={w} testID={`${testID}-warn-${w}`} text={w === 'unlimitedTransfer' ? s.sign_explain_warn_unlimited_transfer : warningText(s, w)} />
      ))}
    </>
  );
}

/**
 * One token with its amount, used for the grants of a permit and for both sides of an order.
 */
function GrantRow({ grant: g, testID }: { grant: ExplainedGrant; testID: string }) {
  const s = useS();
  const c = ZRTheme.color;
  const symbol = g.token.symbol.toUpperCase();
  // Unlimited is tested first, so any formatted text is ignored in that case. Otherwise the
  // formatted amount is used, and failing that the bare integer: units of 1500 without text give
  // "1500" and the raw-units label, with no symbol.
  const text = g.amount.unlimited ? `${s.sign_explain_unlimited} ${symbol}` : g.amount.text !== null ? `${g.amount.text} ${symbol}` : `${g.amount.units} ${s.sign_explain_raw_units}`;
  // The warning colour covers unlimited amounts and also those that could only be given in raw
  // units. The token's address stands below because a symbol alone does not identify a token.
  return (
    <>
      <ZrText testID={testID} data={text.trim()} style={[TextStyles.subHeadMedium, { color: g.amount.unlimited || g.amount.text === null ? c.colorWarn : c.tcPrimary, marginBottom: 4 }]} />
      <FullAddress address={g.token.address} size={13} copy={false} />
    </>
  );
}

/**
 * A labelled line for a point in time. It takes finished text, so callers decide what to say when
 * there is no end.
 */
function When({ testID, label, text }: { testID: string; label: string; text: string }) {
  return (
    <Section>
      <Label text={label} />
      <ZrText testID={testID} data={text} style={[TextStyles.subHeadMedium, { color: ZRTheme.color.tcPrimary }]} />
    </Section>
  );
}

/** A typed-data permit, shown like an approve. */
export function PermitExplanationView({ permit, testID = 'permit-explain' }: { permit: PermitExplanation; testID?: string }) {
  const s = useS();
  const c = ZRTheme.color;
  // Tags alone are enough to mark the spender's address, even when the risk is not flagged
  // outright.
  const flagged = permit.spender.risk.flagged || permit.spender.risk.tags.length > 0;
  // Three distinct cases: no expiration means the allowance lasts until revoked, 0n has its own
  // text, and other values are formatted like deadlines. The undefined test must stay explicit,
  // because 0n is falsy too and a truthiness check would merge the first two cases.
  const allowanceEnd = (g: ExplainedGrant) => (g.expiration === undefined ? s.sign_explain_until_revoked : g.expiration === 0n ? s.sign_explain_allowance_block : deadlineText(g.expiration));
  // The allowance's end is shown only for kind 'allowance'. With `ownExpiry` every grant gets its
  // own line; without it a single "until revoked" line stands under the first grant. Three grants
  // thus give three lines or one. The deadline further down is a separate value that concerns the
  // signature, and null there means it has none.
  return (
    <View testID={testID} style={{ padding: 12, borderRadius: 12, backgroundColor: c.colorBgPopup, marginBottom: 12 }}>
      <ZrText testID={`${testID}-title`} data={permit.kind === 'transfer' ? s.sign_explain_permit_transfer_title : s.sign_explain_permit_title} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} />
      {permit.grants.map((g, i) => (
        <Section key={i} testID={`${testID}-grant-${i}`}>
          <Label text={s.sign_explain_amount} />
          <GrantRow grant={g} testID={`${testID}-amount-${i}`} />
          {permit.kind === 'allowance' && (permit.ownExpiry || i === 0) ? (
            <When testID={`${testID}-allowance-end-${i}`} label={s.sign_explain_allowance_ends} text={permit.ownExpiry ? allowanceEnd(g) : s.sign_explain_until_revoked} />
          ) : null}
        </Section>
      ))}
      <Section testID={`${testID}-spender`}>
        <Label text={s.sign_explain_spender} />
        <FullAddress testID={`${testID}-spender-address`} address={permit.spender.address} warn={flagged} />
        <RiskLine risk={permit.spender.risk} />
      </Section>
      <When testID={`${testID}-deadline`} label={s.sign_explain_deadline} text={permit.deadline === null ? s.sign_explain_no_deadline : deadlineText(permit.deadline)} />
      {permit.witness ? <ZrText testID={`${testID}-witness`} data={s.sign_explain_witness} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 8 }]} /> : null}
      <Warnings testID={testID} warnings={permit.warnings} />
    </View>
  );
}

/** An order: what it gives, what it receives, who may fill it and who is paid. */
export function OrderExplanationView({ order, testID = 'order-explain' }: { order: OrderExplanation; testID?: string }) {
  const s = useS();
  const c = ZRTheme.color;
  // Both sides go through `GrantRow`, so an unlimited or raw amount is coloured as a warning on
  // the receiving side too. A missing taker is spelled out as "anyone", since that is a fact the
  // user has to know, whereas a missing receiver simply leaves its section out. The expiry is
  // compared with null, so a value of zero would still be formatted as a date.
  return (
    <View testID={testID} style={{ padding: 12, borderRadius: 12, backgroundColor: c.colorBgPopup, marginBottom: 12 }}>
      <ZrText data={s.sign_explain_order_title} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} />
      <Section testID={`${testID}-give`}>
        <Label text={s.sign_explain_order_give} />
        <GrantRow grant={order.give} testID={`${testID}-give-amount`} />
      </Section>
      <Section testID={`${testID}-receive`}>
        <Label text={s.sign_explain_order_receive} />
        <GrantRow grant={order.receive} testID={`${testID}-receive-amount`} />
      </Section>
      <Section testID={`${testID}-taker`}>
        <Label text={s.sign_explain_order_taker} />
        {order.taker ? (
          <>
            <FullAddress testID={`${testID}-taker-address`} address={order.taker.address} />
            <RiskLine risk={order.taker.risk} />
          </>
        ) : (
          <ZrText testID={`${testID}-taker-anyone`} data={s.sign_explain_order_anyone} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
        )}
      </Section>
      {order.receiver ? (
        <Section testID={`${testID}-receiver`}>
          <Label text={s.sign_explain_order_receiver} />
          <FullAddress testID={`${testID}-receiver-address`} address={order.receiver} />
        </Section>
      ) : null}
      <When testID={`${testID}-deadline`} label={s.sign_explain_deadline} text={order.expiry === null ? s.sign_explain_no_deadline : deadlineText(order.expiry)} />
      <Warnings testID={testID} warnings={order.warnings} />
    </View>
  );
}

/** What the sheet shows of a typed-data explanation; none for typed data that cannot move assets. */
export function TypedExplanationView({ explanation: e }: { explanation: TypedExplanation }) {
  const s = useS();
  // The most specific view wins: a permit hides an order, and either hides the general warning, so
  // `movesAssets` matters only when neither was recognised. Those two views bring their own
  // `warnings` list; anything that must be seen beside them has to be in it. With none of the
  // three, nothing is drawn.
  if (e.permit) return <PermitExplanationView permit={e.permit} />;
  if (e.order) return <OrderExplanationView order={e.order} />;
  return e.movesAssets ? (
    <View style={{ marginBottom: 12 }}>
      <WarnRow testID="typed-explain-moves-assets" text={s.sign_explain_warn_moves_assets} />
    </View>
  ) : null;
}
