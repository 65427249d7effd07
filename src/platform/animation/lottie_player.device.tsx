// Plays a packaged Lottie animation on phones.
import LottieView, { AnimationObject } from 'lottie-react-native';
import React from 'react';
import type { LottiePlayerProps } from './types';

export default function DeviceLottiePlayer({ source, style, loop = true, duration, resizeMode = 'contain', progress, testID }: LottiePlayerProps) {
  // A progress of 0 still counts as given, so it holds the first frame. A still turns looping and
  // autoplay off, and its progress is clamped: 1.4 is passed on as 1.
  const still = progress !== undefined;
  return (
    <LottieView
      testID={testID}
      source={source as AnimationObject}
      style={style}
      loop={!still && loop}
      autoPlay={!still}
      progress={still ? Math.max(0, Math.min(1, progress)) : undefined}
      duration={duration}
      resizeMode={resizeMode}
    />
  );
}
