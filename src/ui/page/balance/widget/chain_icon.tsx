// A chain's icon by packaged path: an svg drawn as vector, a bundled picture as image, and the
// default chain icon for a path the app does not ship.
import React from 'react';
import { Image, View } from 'react-native';
import { isIconSvg, kDefaultChainIcon, svgAsset, ZrAsset, ZrIcon } from '../../../../widgets';

export function ChainIcon({ path, size = 16, testID }: { path: string; size?: number; testID?: string }) {
  if (isIconSvg(path) && svgAsset(path) !== undefined) return <ZrIcon testID={testID} cIconName={path} size={size} />;
  const image = ZrAsset.image(path);
  if (image) {
    return (
      <View testID={testID} style={{ width: size, height: size }}>
        <Image source={image} style={{ width: size, height: size }} resizeMode="contain" />
      </View>
    );
  }
  return <ZrIcon testID={testID} cIconName={kDefaultChainIcon} size={size} />;
}
