// Network pictures through expo-image: memory and disk cache, the picture decoded no larger than
// its box asks, and load and error events for the caller's placeholder and error views.
import { Image } from 'expo-image';
import React from 'react';
import type { DimensionValue } from 'react-native';

export type CachedImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageProps {
  uri: string;
  width?: DimensionValue;
  height?: DimensionValue;
  /** Pixel size the picture is decoded at, when the box is finite. */
  decodeWidth?: number;
  decodeHeight?: number;
  fit: CachedImageFit;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

export function CachedImage({ uri, width, height, decodeWidth, decodeHeight, fit, onLoad, onError, testID }: CachedImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri, width: decodeWidth, height: decodeHeight }}
      style={{ width, height }}
      contentFit={fit}
      cachePolicy="memory-disk"
      // downscaled to the box, never decoded at the full stored size
      allowDownscaling
      recyclingKey={uri}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
