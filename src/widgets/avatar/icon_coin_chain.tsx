// A coin's logo with the badge of its chain.
import React from 'react';
import { View } from 'react-native';
import { ZrIcon } from '../common/zr_icon';
import { ZrNetworkImage } from '../common/zr_network_image';
import { TokenPlaceholder } from './placeholders';

export interface IconCoinChainProps {
  iconUrl: string;
  symbol: string;
  chainIcon: string;
  /** "main" for a chain's native coin; anything else is a token. */
  type: string;
  /**
   * Sizes the outer box only; the logo stays 32 at its top left. A larger box therefore moves the
   * badge away from the logo, as the badge hangs on the corner of the box.
   */
  boxSize?: { width: number; height: number };
  chainIconSize?: number;
  testID?: string;
}

export function IconCoinChain({ iconUrl, symbol, chainIcon, type, boxSize = { width: 32, height: 32 }, chainIconSize = 16, testID = 'icon-coin-chain' }: IconCoinChainProps) {
  const placeholder = () => <TokenPlaceholder text={symbol} />;
  // The badge is a sibling of the round logo, not its child, because the circle's hidden overflow
  // would cut it. With the defaults it spans 19 to 35 on both axes of the 32 box.
  return (
    <View testID={testID} style={{ width: boxSize.width, height: boxSize.height }}>
      <View style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden' }}>
        <ZrNetworkImage url={iconUrl} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
      </View>
      {type !== 'main' ? (
        <View testID={`${testID}-badge`} style={{ position: 'absolute', right: -3, bottom: -3 }}>
          <ZrIcon cIconName={chainIcon} size={chainIconSize} />
        </View>
      ) : null}
    </View>
  );
}
