// The small waiting indicator: a packaged image turning once a second, without end.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { ZrAsset } from './zr_asset';

export const kLoadingImage = 'assets/images/refresh.png';
export const kButtonLoadingImage = 'assets/images/button_refresh.png';

export interface LoadingWidgetProps {
  size?: number;
  image?: string;
  testID?: string;
}

export function LoadingWidget({ size = 40, image = kLoadingImage, testID = 'loading-widget' }: LoadingWidgetProps) {
  // The lazy initialiser creates one Animated.Value and keeps it across renders; a new one per
  // render would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [turn]);
  return <LoadingAnimated testID={testID} animation={turn} size={size} image={image} />;
}

export interface LoadingAnimatedProps {
  animation: Animated.Value;
  size: number;
  image: string;
  testID?: string;
}

/**
 * Maps the running value to an angle, 0.25 becoming 90deg. An image path that ZrAsset does not
 * resolve falls back to kLoadingImage.
 */
export function LoadingAnimated({ animation, size, image, testID }: LoadingAnimatedProps) {
  const rotate = animation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      testID={testID}
      accessibilityRole="progressbar"
      source={ZrAsset.image(image) ?? ZrAsset.image(kLoadingImage)!}
      style={{ width: size, height: size, transform: [{ rotate }] }}
      resizeMode="contain"
    />
  );
}
