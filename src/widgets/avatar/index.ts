export { AvatarImage, AvatarNewImage, CustomAvatarImage, kHaloAccount, kHaloAsset, kPicEmptyNft, kUserPhoto } from './avatar';
export type { AvatarNewImageProps } from './avatar';
export { IconCoinChain } from './icon_coin_chain';
export { RectanglePlaceholder, TokenPlaceholder, type RectanglePlaceholderProps } from './placeholders';
export type { IconCoinChainProps } from './icon_coin_chain';
