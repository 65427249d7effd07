export { SkeletonCell, SkeletonLogo, SkeletonNft } from './skeleton';
export { LottiePlayer } from '../../platform/animation';
export type { LottiePlayerProps } from '../../platform/animation';
