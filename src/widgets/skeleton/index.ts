export { SkeletonCell, SkeletonLogo, SkeletonNft } from './skeleton';
export { LottiePlayer } from './lottie_player';
export type { LottiePlayerProps } from './lottie_player';
