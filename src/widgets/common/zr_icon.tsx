// Icons by packaged asset path: svg pictures ("assets/svg/icon-close.svg"), optionally tinted,
// and the packaged png pictures ("assets/images/user_photo.png").
import React, { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { Log } from '../../helper/logger_settings';
import { isIconSvg, type SvgAssetProps } from './svg_tint';
import { ZrAsset } from './zr_asset';

export { assetCatchError, isIconSvg, isZrIcon, kDefaultChainIcon, tintSvg, type SvgAssetProps } from './svg_tint';

let svgView: React.ComponentType<SvgAssetProps> | null = null;
let svgLoading: Promise<React.ComponentType<SvgAssetProps>> | null = null;
const loadSvgView = () =>
  (svgLoading ??= import('./zr_icon_svg').then(
    (m) => (svgView = m.SvgAssetView),
    (e: unknown) => {
      svgLoading = null;
      throw e;
    },
  ));

function EmptySvgAsset(props: SvgAssetProps) {
  return <View testID={props.testID} style={{ width: props.width, height: props.height }} />;
}

/**
 * A packaged svg picture; an empty name shows the default chain icon at the same size. The
 * markup and the svg view load off the start road, after the first frame that shows one: until
 * they are there the picture's box stays empty.
 */
export function SvgAsset(props: SvgAssetProps) {
  const [Drawn, setDrawn] = useState(() => svgView);
  useEffect(() => {
    if (Drawn) return;
    let live = true;
    // after the frame that shows the page: its first text does not wait for the drawing's chunk
    const frame = requestAnimationFrame(() =>
      loadSvgView().then(
        (view) => live && setDrawn(() => view),
        (e: unknown) => Log.e(e),
      ),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [Drawn]);
  return Drawn ? <Drawn {...props} /> : <EmptySvgAsset {...props} />;
}

export interface ZrIconProps {
  cIconName: unknown;
  size?: number;
  cIconColor?: string;
  width?: number;
  height?: number;
  testID?: string;
}

/** An icon by asset path (svg or packaged png); any other name gives an empty box of its size. */
export function ZrIcon({ cIconName, size, cIconColor, width, height, testID }: ZrIconProps) {
  const w = size ?? width ?? 0;
  const h = size ?? height ?? 0;
  if (typeof cIconName === 'string' && cIconName.endsWith('.png')) {
    const source = ZrAsset.image(cIconName);
    if (!source) return <View testID={testID} style={{ width: w, height: h }} />;
    return <Image testID={testID} source={source} resizeMode="contain" style={{ width: w, height: h, tintColor: cIconColor }} />;
  }
  if (!isIconSvg(cIconName)) return <View testID={testID} style={{ width: w, height: h }} />;
  return <SvgAsset testID={testID} name={cIconName} width={size ?? width} height={size ?? height} color={cIconColor} />;
}
