// Icons by packaged asset path: svg pictures ("assets/svg/icon-close.svg"), optionally tinted,
// and the packaged png pictures ("assets/images/user_photo.png").
import React from 'react';
import { Image, View } from 'react-native';
import { useOffStart } from '../../off_start_loader';
import { ZrAsset } from './zr_asset';

export const kDefaultChainIcon = 'assets/svg/defalut-chain.svg';

/** True for a text that names an svg file. */
export function isIconSvg(value: unknown): value is string {
  return typeof value === 'string' && value.endsWith('.svg');
}

/** Kept for the settings rows: their key view is never an icon name. */
export function isZrIcon(_value: unknown): boolean {
  return false;
}

/** An svg asset name, or the default chain icon when the name is empty. */
export function assetCatchError(name: string): string {
  return name === '' ? kDefaultChainIcon : name;
}

const tinted = new Map<string, string>();

/** The icon's markup with every painted fill and stroke in one colour. */
export function tintSvg(xml: string, color: string): string {
  const key = `${color}\u0000${xml}`;
  let out = tinted.get(key);
  if (out === undefined) {
    out = xml
      .replace(/\b(fill|stroke|stop-color)="(?!none")[^"]*"/g, `$1="${color}"`)
      .replace(/\b(fill|stroke|stop-color):\s*(?!none)[^;"]+/g, `$1:${color}`);
    if (tinted.size > 200) tinted.clear();
    tinted.set(key, out);
  }
  return out;
}

export interface SvgAssetProps {
  name: string;
  width?: number;
  height?: number;
  color?: string;
  testID?: string;
}

/**
 * A packaged svg picture; an empty name shows the default chain icon at the same size. The
 * markup and the svg view come with the modules off the start road: until they are there the
 * picture's box stays empty.
 */
export function SvgAsset(props: SvgAssetProps) {
  const lazy = useOffStart();
  if (!lazy) return <View testID={props.testID} style={{ width: props.width, height: props.height }} />;
  return <lazy.SvgAssetView {...props} />;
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
