// Plays a packaged Lottie animation on phones.
import LottieView, { AnimationObject } from 'lottie-react-native';
import React from 'react';
import { LottiePlayerProps } from './lottie_player_props';

export type { LottiePlayerProps } from './lottie_player_props';

/**
 * The shared props type `source` as a plain object, so the cast below is unchecked. Playback
 * starts on mount, and with `loop` false it runs once.
 */
export function LottiePlayer({ source, style, loop = true, duration, resizeMode = 'contain', testID }: LottiePlayerProps) {
  return (
    <LottieView
      testID={testID}
      source={source as AnimationObject}
      style={style}
      loop={loop}
      autoPlay
      duration={duration}
      resizeMode={resizeMode}
    />
  );
}
