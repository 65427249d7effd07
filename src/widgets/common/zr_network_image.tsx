// Images from the network, SVG and raster alike, with a placeholder while loading and an
// error view when loading fails. Addresses other than http(s) never reach the network.
import React, { useEffect, useState } from 'react';
import { DimensionValue, Image, ImageResizeMode, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface ZrNetworkImageProps {
  url: string;
  placeholder: (url: string) => React.ReactNode;
  errorWidget?: (url: string, error?: unknown) => React.ReactNode;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The media type reported for the image; one containing "svg" selects the SVG path. */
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

/** Downloaded SVG markup by address, the most recently used 80 kept. */
const svgCache = new Map<string, string>();
const kSvgCacheSize = 80;
const inflight = new Map<string, Promise<string>>();

function remember(url: string, xml: string): void {
  svgCache.delete(url);
  svgCache.set(url, xml);
  while (svgCache.size > kSvgCacheSize) svgCache.delete(svgCache.keys().next().value as string);
}

function loadSvg(url: string): Promise<string> {
  const cached = svgCache.get(url);
  if (cached !== undefined) return Promise.resolve(cached);
  let p = inflight.get(url);
  if (!p) {
    p = fetch(url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const xml = await res.text();
        if (!/<svg[\s>]/i.test(xml)) throw new Error('not an svg document');
        remember(url, xml);
        return xml;
      })
      .finally(() => inflight.delete(url));
    inflight.set(url, p);
  }
  return p;
}

function resizeModeOf(fit: BoxFit | undefined, fallback: ImageResizeMode): ImageResizeMode {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return 'stretch';
    case 'none':
      return 'center';
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
    case 'scaleDown':
      return 'contain';
    default:
      return fallback;
  }
}

function dim(v: number | undefined): DimensionValue | undefined {
  if (v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

export function ZrNetworkImage(props: ZrNetworkImageProps) {
  const { url, placeholder, errorWidget, width, height, fit, contentType, testID } = props;
  const box = { width: dim(width), height: dim(height) };
  const svg = isSvgUrl(url) || (contentType !== undefined && contentType.toLowerCase().includes('svg'));
  if (!isWebUrl(url)) {
    return (
      <View testID={testID} style={box}>
        {errorWidget ? errorWidget('') : placeholder('')}
      </View>
    );
  }
  return svg ? <NetworkSvg key={url} {...props} box={box} /> : <NetworkRaster key={url} {...props} box={box} fit={fit} />;
}

type Box = { width?: DimensionValue; height?: DimensionValue };

function NetworkSvg({ url, placeholder, errorWidget, fit, box, testID }: ZrNetworkImageProps & { box: Box }) {
  // keyed by address: a new address starts a new instance
  const [current, setState] = useState<{ xml?: string; failed?: boolean }>(() => ({ xml: svgCache.get(url) }));
  useEffect(() => {
    let live = true;
    loadSvg(url).then(
      (xml) => live && setState({ xml }),
      () => live && setState({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  let body: React.ReactNode;
  if (current.xml !== undefined) {
    const aspect = fit === 'contain' || fit === 'scaleDown' ? 'xMidYMid meet' : fit === 'fill' ? 'none' : 'xMidYMid slice';
    body = <SvgXml xml={current.xml} width="100%" height="100%" preserveAspectRatio={aspect} onError={() => setState({ failed: true })} />;
  } else if (current.failed) {
    body = errorWidget ? errorWidget(url) : placeholder(url);
  } else {
    body = placeholder(url);
  }
  return (
    <View testID={testID} style={box}>
      {body}
    </View>
  );
}

function NetworkRaster({ url, placeholder, errorWidget, fit, box, testID }: ZrNetworkImageProps & { box: Box }) {
  const [current, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  if (current === 'failed') {
    return (
      <View testID={testID} style={box}>
        {errorWidget ? errorWidget(url) : placeholder(url)}
      </View>
    );
  }
  return (
    <View testID={testID} style={box}>
      <Image
        source={{ uri: url }}
        style={{ width: '100%', height: '100%' }}
        resizeMode={resizeModeOf(fit, 'cover')}
        resizeMethod="resize"
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
      />
      {current === 'loading' ? <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>{placeholder(url)}</View> : null}
    </View>
  );
}
