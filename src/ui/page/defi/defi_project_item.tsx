// One portfolio item of a DeFi project: its kind, the supplied, borrowed and reward tokens, the
// debt ratio, health rate, description and USD value.
import React from 'react';
import { View } from 'react-native';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { StrExt } from '../../../helper/str_ext';
import type { DeFiToken, PortfolioItem } from '../balance/balance_types';
import { TokenPlaceholder, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { isHealthWarning, positionValueText, tokenValue } from './defi_format';

/**
 * Turns one PortfolioItem into rows, from top to bottom: the kind, three token tables and the
 * labelled figures. DeFiProjectItem passes each token list to TokenTable, which draws a TokenRow
 * per token, and sends the rates and the USD value through positionValueText to a LabelledRow. A
 * part without data leaves no gap, since its row or table is not drawn at all. Hiding balances
 * masks the token amounts and values alone; the figures below them stay readable.
 */
const kMasked = '***';

/**
 * The borrowed flag changes nothing but the colour of the amount and its value.
 */
function TokenRow({ token, showBalance, borrowed, testID }: { token: DeFiToken; showBalance: boolean; borrowed: boolean; testID: string }) {
  const c = ZRTheme.color;
  const name = token.name ?? '';
  const placeholder = () => <TokenPlaceholder text={name} />;
  // Up to 8 decimals, then the symbol, as in '12.5 TTT'. When masked, the symbol is hidden too.
  const amount = showBalance ? `${StrExt.toAmountFormatWithPrecision(token.amount ?? '', 8)} ${token.symbol ?? ''}` : kMasked;
  // Worked out from amount and price: 1500 at 1.02 gives 1530. A missing amount or price counts as
  // 0, so the row still shows a value.
  const value = showBalance ? CurrencyHelper.covertMoney(tokenValue(token.amount, token.price)) : kMasked;
  return (
    <View testID={testID} style={{ height: 76, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden' }}>
        <ZrNetworkImage url={token.logoUrl ?? ''} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
      </View>
      <View style={{ marginLeft: 12, maxWidth: 140 }}>
        <ZrText data={name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} overflow="ellipsis" scaleStyle={{ minFontSize: 11 }} />
      </View>
      <View style={{ flex: 1, alignItems: 'flex-end', marginLeft: 8 }}>
        <ZrText testID={`${testID}-amount`} data={amount} style={[TextStyles.subHeadMedium, { color: borrowed ? c.tcFall : c.tcPrimary }]} maxLines={1} scaleStyle={{ minFontSize: 10 }} />
        <ZrText testID={`${testID}-value`} data={value} style={[TextStyles.footnote, { color: borrowed ? c.tcFall : c.tcSecondary, marginTop: 4 }]} maxLines={1} />
      </View>
    </View>
  );
}

function TokenTable({ title, tokens, showBalance, borrowed = false, testID }: { title: string; tokens: DeFiToken[] | undefined; showBalance: boolean; borrowed?: boolean; testID: string }) {
  // An absent and an empty list are treated alike, and the heading goes with the rows.
  if (!tokens || tokens.length === 0) return null;
  return (
    <View testID={testID}>
      <ZrText data={title} style={[TextStyles.footnote, { color: ZRTheme.color.tcSecondary, marginTop: 12 }]} />
      {tokens.map((t, i) => (
        <TokenRow key={i} token={t} showBalance={showBalance} borrowed={borrowed} testID={`${testID}-${i}`} />
      ))}
    </View>
  );
}

/**
 * Values keep to one line unless wrap is set, which lifts the limit; the description uses it for
 * longer text.
 */
function LabelledRow({ label, value, color, testID, wrap = false }: { label: string; value: string; color: string; testID: string; wrap?: boolean }) {
  return (
    <View testID={testID} style={{ minHeight: 40, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
      <ZrText data={label} style={[TextStyles.footnote, { color: ZRTheme.color.tcSecondary }]} />
      <View style={{ flex: 1, marginLeft: 16, alignItems: 'flex-end' }}>
        <ZrText testID={`${testID}-value`} data={value} textAlign="right" style={[TextStyles.footnoteMedium, { color }]} maxLines={wrap ? undefined : 1} />
      </View>
    </View>
  );
}

/**
 * An item does not know its neighbours, so the list decides isLast and showTitle: the first swaps
 * the divider for bottom space, the second prints the kind where a group begins.
 */
export interface DeFiProjectItemProps {
  portfolioItem: PortfolioItem;
  showBalance: boolean;
  isLast: boolean;
  showTitle: boolean;
  testID?: string;
}

/**
 * The testID is the stem of the ids inside: 'defi-item-0' leads to 'defi-item-0-supplied-0-amount'
 * for its first supplied token.
 */
export function DeFiProjectItem({ portfolioItem: p, showBalance, isLast, showTitle, testID = 'defi-item' }: DeFiProjectItemProps) {
  const c = ZRTheme.color;
  // Each of the three is undefined when its row is to be left out; otherwise the text is cut and
  // not rounded, so '2.719' shows as '2.71'.
  const debt = positionValueText(p.debtRatio);
  // The warning colour is judged on the raw rate and not on this text: 1.259 shows as '1.25' but
  // is above the limit of 1.25, so it keeps the normal colour.
  const health = positionValueText(p.healthRate);
  const usd = positionValueText(p.usdValue);
  return (
    <View testID={testID} style={{ paddingHorizontal: 16 }}>
      {showTitle ? <ZrText testID={`${testID}-title`} data={(p.detailType ?? '').toUpperCase()} style={[TextStyles.subHeadBold, { color: c.tcPrimary, marginTop: 20 }]} /> : null}
      <TokenTable title="Supplied" tokens={p.supplyTokenList} showBalance={showBalance} testID={`${testID}-supplied`} />
      <TokenTable title="Borrowed" tokens={p.borrowTokenList} showBalance={showBalance} borrowed testID={`${testID}-borrowed`} />
      <TokenTable title="Reward" tokens={p.rewardTokenList} showBalance={showBalance} testID={`${testID}-reward`} />
      {debt !== undefined ? <LabelledRow label="Debt ratio" value={debt} color={c.tcPrimary} testID={`${testID}-debt`} /> : null}
      {health !== undefined ? <LabelledRow label="Health rate" value={health} color={isHealthWarning(p.healthRate ?? '') ? c.colorError : c.tcPrimary} testID={`${testID}-health`} /> : null}
      {p.description ? <LabelledRow label="Description" value={p.description} color={c.tcPrimary} testID={`${testID}-description`} wrap /> : null}
      {usd !== undefined ? <LabelledRow label="USD Value" value={usd} color={c.tcPrimary} testID={`${testID}-usd`} /> : null}
      {isLast ? <View style={{ height: 16 }} /> : <View testID={`${testID}-divider`} style={{ height: 0.5, backgroundColor: c.colorLine, marginTop: 8 }} />}
    </View>
  );
}
