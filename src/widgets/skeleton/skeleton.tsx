// Placeholders shaped like the content to come, each playing a packaged animation in a loop.
import React from 'react';
import { View } from 'react-native';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrAsset } from '../common/zr_asset';
import { ZrLottie } from '../common/zr_lottie';
import { LottiePlayer } from '../../platform/animation';

const kPassMs = 2000;
const kLogoAnimation = 'assets/lottie/Skeleton-logo.json';

function aspectOf(anim: object | undefined): number {
  const a = anim as { w?: number; h?: number } | undefined;
  return a?.w && a?.h ? a.w / a.h : 1;
}

/** One list row while the list loads. */
export function SkeletonCell({ height = 76 }: { height?: number }) {
  const anim = ZrLottie.lottie(ZrAsset.lottieSkeletonCell);
  return (
    <View testID="skeleton-cell" style={{ width: '100%', height, alignItems: 'center', justifyContent: 'center' }}>
      {anim ? <LottiePlayer source={anim} duration={kPassMs} resizeMode="cover" style={{ width: '100%', height }} /> : null}
    </View>
  );
}

/** An NFT picture while it loads: a filled box with the logo animation in its centre. */
export function SkeletonLogo({ width, height, logoSize = 64 }: { width?: number; height: number; logoSize?: number }) {
  const anim = ZrLottie.lottie(kLogoAnimation);
  const w = width === undefined || !Number.isFinite(width) ? '100%' : width;
  return (
    <View
      testID="skeleton-logo"
      style={{ width: w, height, backgroundColor: ZRTheme.color.colorFill, alignItems: 'center', justifyContent: 'center' }}
    >
      {anim ? <LottiePlayer source={anim} duration={kPassMs} style={{ width: logoSize, height: logoSize }} /> : null}
    </View>
  );
}

/** One card of an NFT grid while the grid loads. */
export function SkeletonNft() {
  const anim = ZrLottie.lottie(ZrAsset.lottieSkeletonNft);
  return (
    <View testID="skeleton-nft" style={{ width: '100%', alignItems: 'center' }}>
      {anim ? <LottiePlayer source={anim} duration={kPassMs} style={{ width: '100%', aspectRatio: aspectOf(anim) }} /> : null}
    </View>
  );
}
