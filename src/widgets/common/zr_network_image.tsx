// Images from the network, SVG and raster alike, through the platform's cached image view
// (memory and disk cache), with a placeholder while loading and an error view when loading
// fails. Addresses other than http(s) never reach the network.
import React, { useState } from 'react';
import { DimensionValue, View } from 'react-native';
import { CachedImage, type CachedImageFit } from '../../platform/image';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface ZrNetworkImageProps {
  url: string;
  placeholder: (url: string) => React.ReactNode;
  errorWidget?: (url: string, error?: unknown) => React.ReactNode;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The media type reported for the image; one containing "svg" selects the SVG road. */
  contentType?: string;
  testID?: string;
}

/** True for an address ending in ".svg" or ".SVG". */
export function isSvgUrl(url: string): boolean {
  return url.endsWith('.svg') || url.endsWith('.SVG');
}

export function isWebUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

function fitOf(fit: BoxFit | undefined): CachedImageFit {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    default:
      return 'cover';
  }
}

function dim(v: number | undefined): DimensionValue | undefined {
  if (v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

/** Raster pictures are decoded at three times their box, in whole pixels; no limit for an open side. */
export function decodeSize(v: number | undefined): number | undefined {
  return v !== undefined && Number.isFinite(v) ? Math.trunc(v * 3) : undefined;
}

export function ZrNetworkImage(props: ZrNetworkImageProps) {
  const { url, placeholder, errorWidget, width, height, testID } = props;
  const box = { width: dim(width), height: dim(height) };
  if (!isWebUrl(url)) {
    return (
      <View testID={testID} style={box}>
        {errorWidget ? errorWidget('') : placeholder('')}
      </View>
    );
  }
  // keyed by address: a new address starts a new load
  return <NetworkPicture key={url} {...props} box={box} />;
}

function NetworkPicture({ url, placeholder, errorWidget, width, height, fit, contentType, box, testID }: ZrNetworkImageProps & { box: { width?: DimensionValue; height?: DimensionValue } }) {
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  const svg = isSvgUrl(url) || (contentType !== undefined && contentType.toLowerCase().includes('svg'));
  if (phase === 'failed') {
    return (
      <View testID={testID} style={box}>
        {errorWidget ? errorWidget(url) : placeholder(url)}
      </View>
    );
  }
  return (
    <View testID={testID} style={box}>
      <CachedImage
        testID={testID ? `${testID}-picture` : undefined}
        uri={url}
        width="100%"
        height="100%"
        // a vector picture is drawn at the box size; a raster one decoded at three times it
        decodeWidth={svg ? undefined : decodeSize(width)}
        decodeHeight={svg ? undefined : decodeSize(height)}
        fit={fitOf(fit)}
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>{placeholder(url)}</View> : null}
    </View>
  );
}
