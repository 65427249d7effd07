export { AvatarImage, AvatarNewImage, CustomAvatarImage, kHaloAccount, kHaloAsset, kPicEmptyNft, kUserPhoto } from './avatar';
export type { AvatarNewImageProps } from './avatar';
export { IconCoinChain, TokenPlaceholder } from './icon_coin_chain';
export type { IconCoinChainProps } from './icon_coin_chain';
