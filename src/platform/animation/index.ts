// The Lottie player: plays a packaged animation, or shows one frame of it.
// `LottiePlayer` is the view component that widgets and pages may use.
import React from 'react';
import { createBinding } from '../binding';
import impl from './impl';
import type { LottiePlayerProps, LottiePlayerComponent } from './types';
export type { LottiePlayerProps, LottiePlayerComponent } from './types';

export const lottiePlayer = createBinding<LottiePlayerComponent>(() => impl);

export function LottiePlayer(props: LottiePlayerProps): React.ReactElement {
  return React.createElement(lottiePlayer.get(), props);
}
