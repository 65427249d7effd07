// The drawing of the packaged svg pictures: their markup and the svg view (off the start road).
import React from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { svgSources } from './svg_sources';
import { assetCatchError, tintSvg, type SvgAssetProps } from './svg_tint';

/** Markup of a packaged svg, or none when the app does not ship it. */
export function svgAsset(name: string): string | undefined {
  return svgSources[name];
}

/** A packaged svg picture; an empty name shows the default chain icon at the same size. */
export function SvgAssetView({ name, width, height, color, testID }: SvgAssetProps) {
  const xml = svgAsset(assetCatchError(name));
  if (xml === undefined) return <View testID={testID} style={{ width, height }} />;
  return (
    <View
      testID={testID}
      style={{ width, height }}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <SvgXml xml={color ? tintSvg(xml, color) : xml} width={width ?? '100%'} height={height ?? '100%'} />
    </View>
  );
}
