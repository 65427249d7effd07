// Types of the animation interface; the implementations import them from here, not from the index.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** The parsed animation file. */
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  /** Length of one pass in ms, whatever the file declares. */
  duration?: number;
  resizeMode?: 'cover' | 'contain' | 'center';
  /** When given (0..1), shows that frame and does not play. */
  progress?: number;
  testID?: string;
}

export type LottiePlayerComponent = React.ComponentType<LottiePlayerProps>;
