// The NFT picture's stand-in while it loads and when it fails.
import React from 'react';
import { View } from 'react-native';
import { kPicEmptyNft, SvgAsset } from '../../../widgets';

/** The empty-NFT picture at its own size, centred in the space given. */
export function NftPlaceholder() {
  return (
    <View testID="nft-placeholder" style={{ flex: 1, width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <SvgAsset name={kPicEmptyNft} width={64} height={64} />
    </View>
  );
}
