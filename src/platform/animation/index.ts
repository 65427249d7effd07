// The Lottie player: plays a packaged animation, or shows one frame of it.
// `LottiePlayer` is the view component that widgets and pages may use.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createBinding } from '../binding';
import impl from './impl';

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

export const lottiePlayer = createBinding<LottiePlayerComponent>(() => impl);

export function LottiePlayer(props: LottiePlayerProps): React.ReactElement {
  return React.createElement(lottiePlayer.get(), props);
}
