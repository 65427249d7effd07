// Plays a packaged Lottie animation in the browser through lottie-react-native's own web player
// (dotLottie's WASM renderer). The renderer's WASM file is one of the app's own assets, never
// fetched from elsewhere.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject, type LottieViewProps } from 'lottie-react-native';
import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { LottiePlayerProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number | string;
setWasmUrl(typeof wasmAsset === 'string' ? wasmAsset : (Image.resolveAssetSource(wasmAsset)?.uri ?? ''));

interface Timing {
  ip: number;
  op: number;
  fr: number;
}

function timingOf(source: object): Timing {
  const { ip = 0, op = 0, fr = 30 } = source as Partial<Timing>;
  return { ip, op, fr: fr > 0 ? fr : 30 };
}

type LottieRef = React.ComponentRef<typeof LottieView>;

export default function WebLottiePlayer({ source, style, loop = true, duration, resizeMode = 'contain', progress, testID }: LottiePlayerProps) {
  const still = progress !== undefined;
  const { ip, op, fr } = timingOf(source);
  const natural = ((op - ip) / fr) * 1000;
  const speed = duration !== undefined && duration > 0 && natural > 0 ? natural / duration : 1;
  const ref = useRef<LottieRef>(null);
  const frame = still ? ip + Math.max(0, Math.min(1, progress)) * Math.max(0, op - ip - 1) : 0;
  // the web player has no progress property: a still frame is set, then held
  const hold = () => {
    if (!still) return;
    ref.current?.play(frame, frame);
    ref.current?.pause();
  };
  useEffect(hold, [still, frame]);
  const fit = resizeMode === 'cover' ? 'cover' : resizeMode === 'center' ? 'none' : 'contain';
  const props: LottieViewProps = {
    source: source as AnimationObject,
    loop: !still && loop,
    autoPlay: !still,
    speed,
    webStyle: { width: '100%', height: '100%', objectFit: fit } as LottieViewProps['webStyle'],
    onAnimationLoaded: hold,
  };
  return (
    <View testID={testID} style={[styles.box, style]}>
      <LottieView ref={ref} {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
