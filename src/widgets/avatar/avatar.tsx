// User avatars: the current user's (or a given) picture, plain or inside a halo frame.
import React from 'react';
import { Image, View } from 'react-native';
import { UserState } from '../../state/account/user_state';
import { useSelectState } from '../../state/provider';
import { withOpacity } from '../../ui/theme/zr_color';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrAsset } from '../common/zr_asset';
import { SvgAsset } from '../common/zr_icon';
import { ZrNetworkImage } from '../common/zr_network_image';

export const kHaloAccount = 'assets/images/nft-halo-account.png';
export const kHaloAsset = 'assets/images/nft-halo-asset.png';
export const kUserPhoto = 'assets/images/user_photo.png';
export const kPicEmptyNft = 'assets/svg/pic_empty_nft.svg';

export interface AvatarNewImageProps {
  size?: number;
  radius?: number;
  haloImage?: string;
  isBorder?: boolean;
  /**
   * Taken off the whole size, not off each side: size 32 with inset 5 leaves a picture of 27,
   * centred with 2.5 around it. It has no effect without the border.
   */
  haloInset?: number;
  useUrl?: boolean;
  /**
   * Read only when `useUrl` is set. An empty string gives the default photo; null or undefined
   * goes to the picture branch.
   */
  url?: string | null;
  testID?: string;
}

/**
 * Absolute, so it takes no room in the layout, and placed after the picture by its callers so that
 * it is drawn on top. Setting no offsets lets the centring of the parent position it, which the
 * smaller inner size needs.
 */
function Hairline({ size, radius }: { size: number; radius: number }) {
  return (
    <View
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: radius,
        borderWidth: 0.5,
        borderColor: withOpacity(ZRTheme.color.colorLine, 0.16),
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The wrapper clips the image to the radius. Loading and failure show the same drawing at full
 * size, so the layout does not move when the image arrives.
 */
function Picture({ url, size, radius }: { url: string; size: number; radius: number }) {
  const empty = () => <SvgAsset name={kPicEmptyNft} width={size} height={size} />;
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      <ZrNetworkImage url={url} width={size} height={size} fit="fill" placeholder={empty} errorWidget={empty} />
    </View>
  );
}

/**
 * Picks one of three looks: halo with picture, plain picture, or default photo. Only '' selects
 * the default photo, so do not merge null into it: a null address goes on as an empty URL to the
 * picture.
 */
function AvatarBody({ address, size = 32, radius = 0, haloImage = kHaloAccount, isBorder = false, haloInset = 0, testID }: AvatarNewImageProps & { address: string | null | undefined }) {
  // an absent address counts as not empty
  if (isBorder && address !== '') {
    const inner = size - haloInset;
    return (
      <View testID={testID ?? 'avatar-border'} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <Image source={ZrAsset.image(haloImage) ?? ZrAsset.image(kHaloAccount)!} style={{ position: 'absolute', width: size, height: size }} resizeMode="stretch" />
        <Picture url={address ?? ''} size={inner} radius={radius} />
        <Hairline size={inner} radius={radius} />
      </View>
    );
  }
  // Also reached with `isBorder` set when the address is empty; the halo, its inset and the
  // 'avatar-border' id are then all dropped.
  return (
    <View testID={testID ?? 'avatar-plain'} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {address === '' ? (
        <Image testID="avatar-default" source={ZrAsset.image(kUserPhoto)!} style={{ width: size, height: size, borderRadius: radius }} resizeMode="cover" />
      ) : (
        <Picture url={address ?? ''} size={size} radius={radius} />
      )}
      <Hairline size={size} radius={radius} />
    </View>
  );
}

/**
 * A component of its own because a hook may not be called conditionally: with `useUrl` set, the
 * avatar neither subscribes to the user state nor needs its provider.
 */
function CurrentUserAvatar(props: AvatarNewImageProps) {
  // `??` replaces only a missing value, so an empty profile stays '' and still leads to the
  // default photo.
  const profile = useSelectState(UserState, (s) => s.userInfo?.profile ?? null);
  return <AvatarBody {...props} address={profile} />;
}

/** The current user's avatar (follows the user), or `url` when `useUrl` is set. */
export function AvatarNewImage(props: AvatarNewImageProps) {
  // The two returns have different element types, so toggling `useUrl` remounts the avatar instead
  // of updating it.
  if (props.useUrl) return <AvatarBody {...props} address={props.url} />;
  return <CurrentUserAvatar {...props} />;
}

/** A framed picture with the default photo while it loads and when it fails. */
export function CustomAvatarImage({ size = 120, url, testID = 'custom-avatar' }: { size?: number; url?: string | null; testID?: string }) {
  const photo = () => <Image source={ZrAsset.image(kUserPhoto)!} style={{ width: size, height: size }} resizeMode="stretch" />;
  // No width is set and alignSelf stops stretching, so the frame measures the picture plus its
  // border: 122 for a size of 120.
  return (
    <View testID={testID} style={{ borderWidth: 1, borderColor: ZRTheme.color.colorBg, borderRadius: 4, overflow: 'hidden', alignSelf: 'flex-start' }}>
      <ZrNetworkImage url={url ?? ''} width={size} height={size} fit="fill" placeholder={photo} errorWidget={photo} />
    </View>
  );
}

/** The current user's avatar at 120 (the avatar step of wallet creation). */
export function AvatarImage({ size = 120 }: { size?: number }) {
  const profile = useSelectState(UserState, (s) => s.userInfo?.profile ?? null);
  return <CustomAvatarImage size={size} url={profile} />;
}
