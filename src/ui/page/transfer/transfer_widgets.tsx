// Parts shared by the send pages: the coin row with balance and value, and the thin divider.
import React from 'react';
import { Pressable, View } from 'react-native';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { dpiScale } from '../../../helper/device_helper';
import type { TransferParams } from '../../../state/transfer/transfer_params';
import { IconCoinChain, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

export function Divider({ inset = 0 }: { inset?: number }) {
  return <View style={{ height: 0.5, backgroundColor: ZRTheme.color.colorLine, marginHorizontal: inset }} />;
}

/** One coin on one chain: logo with chain badge, name and protocol, balance and its value. */
export function CoinRow({
  params,
  onPress,
  chevron = false,
  valueText,
  testID,
  nameLines = 1,
}: {
  params: TransferParams | undefined;
  onPress?: () => void;
  chevron?: boolean;
  /** The second line at the right; none leaves it out. */
  valueText?: string | null;
  testID: string;
  nameLines?: number;
}) {
  const c = ZRTheme.color;
  const token = params?.tokenItem;
  const chain = params?.chainItem;
  const isMain = chain?.type === 'main';
  return (
    <Pressable testID={testID} onPress={onPress} disabled={!onPress} style={{ height: dpiScale(72), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
      <IconCoinChain iconUrl={token?.logoUrl ?? ''} symbol={token?.symbol ?? ''} chainIcon={chain?.chainColorIcon ?? ''} type={chain?.type ?? ''} testID={`${testID}-icon`} />
      <View style={{ marginLeft: 12, minWidth: 50, maxWidth: 200, flexShrink: 1 }}>
        <ZrText testID={`${testID}-name`} data={token?.name ?? ''} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={nameLines} overflow="ellipsis" />
        {!isMain && chain ? <ZrText data={chain.protocol ?? ''} style={[TextStyles.caption1, { color: c.tcTertiary, marginTop: 2 }]} maxLines={1} /> : null}
      </View>
      <View style={{ flex: 1, alignItems: 'flex-end', marginLeft: 8 }}>
        <ZrText testID={`${testID}-balance`} data={params ? params.getCoinAmountUnit() : ''} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={2} overflow="ellipsis" textAlign="right" />
        {valueText ? <ZrText data={valueText} style={[TextStyles.caption1, { color: c.tcSecondary, marginTop: 2 }]} maxLines={1} /> : null}
      </View>
      {chevron ? (
        <View style={{ marginLeft: 8 }}>
          <ZrIcon cIconName="assets/svg/icon-chevron.svg" size={12} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The value line of a coin row: the balance's value, left out when the token has no price. */
export function coinValue(params: TransferParams | undefined): string | null {
  if (!params || CurrencyHelper.isNoPrice(params.tokenItem.price)) return null;
  return params.getCoinAmountAsset();
}
