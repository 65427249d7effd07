// The NFT card in its styles, and the empty NFT view.
import React, { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { kPicEmptyNft, PrimaryButton, SkeletonLogo, SvgAsset, TokenPlaceholder, ZrAsset, ZrIcon, ZrNetworkImage, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';

/**
 * Drawn in the top left corner of a style 2 card while it is selected.
 */
export const kCheckmarkFullBorder = 'assets/svg/checkmark-fill-full-border.svg';
/**
 * The first choice for the empty view's picture; the drawing kPicEmptyNft stands in when it does
 * not resolve.
 */
export const kPicEmptyNftImage = 'assets/images/pic_empty_nft.png';

export interface NftItemWidgetProps {
  /** Asset path of the corner icon (style 1). */
  icon: string;
  url: string;
  /**
   * Called for a press anywhere on the card; the card itself neither navigates nor changes its
   * selection.
   */
  onTap: () => void;
  title: string;
  /**
   * In style 1 this is the text of the badge on the picture, in the other styles a line under the
   * title.
   */
  subtitle: string;
  /**
   * 1, the default, has the corner icon, the badge and a centred title; 2 can show a selection; 3
   * adds a price line. Other numbers give the plain card with title and subtitle and no border.
   */
  style?: number;
  /**
   * Read for style 2 only, where it changes the border colour and adds the check mark.
   */
  isSelected?: boolean;
  /**
   * Shown in style 3 only. When empty, a blank 16 by 16 box takes the coin's place, so the line
   * does not collapse.
   */
  price?: string;
  symbol?: string;
  symbolImgUrl?: string;
  contentType?: string;
  /**
   * Also the stem for the ids of the inner parts, such as -corner, -badge and -price; without it
   * they get none.
   */
  testID?: string;
}

/** Border colour of a card by style; none for styles without a border. */
export function nftBorderColor(style: number, isSelected: boolean): string | null {
  // A null result also sets the card's border width to 0, so a borderless card has 2 points more
  // room inside than a bordered one.
  const c = ZRTheme.color;
  if (style === 1 || style === 3) return c.colorLine;
  if (style === 2) return isSelected ? c.colorBrand : c.colorLine;
  return null;
}

export function NftItemWidget(p: NftItemWidgetProps) {
  // Omitted texts become empty strings, which is what the checks further down compare with; an
  // empty icon selects the default chain drawing.
  const { icon, url, onTap, title, subtitle, style = 1, isSelected = false, price = '', symbol = '', symbolImgUrl = '', contentType = '', testID } = p;
  const c = ZRTheme.color;
  const border = nftBorderColor(style, isSelected);
  // Width of the square picture area, 0 until its first layout. The network picture fills the area
  // by itself, but the skeleton and the error drawing need a size in numbers. A width of 163.6 is
  // kept as 164 and gives a 64 logo, the upper limit; a width of 100 gives a 50 logo.
  const [side, setSide] = useState(0);
  // Built anew on each render, so it draws with the side measured last.
  const errorPicture = () => <SvgAsset name={kPicEmptyNft} width={side} height={side} />;
  // Serves both while the coin picture loads and when it fails, so the price line keeps its layout
  // in either case.
  const coin = () => <TokenPlaceholder text={symbol.toUpperCase()} />;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={{ borderRadius: 8, overflow: 'hidden', backgroundColor: c.colorBgCard, borderWidth: border ? 1 : 0, borderColor: border ?? 'transparent' }}
    >
      <View style={{ width: '100%', aspectRatio: 1 }} onLayout={(e) => setSide(Math.round(e.nativeEvent.layout.width))}>
        <ZrNetworkImage
          url={url}
          width={Infinity}
          height={Infinity}
          fit="cover"
          contentType={contentType}
          placeholder={() => <SkeletonLogo width={side} height={side} logoSize={Math.min(64, side / 2)} />}
          errorWidget={errorPicture}
        />
        {style === 1 ? (
          <View testID={testID ? `${testID}-corner` : undefined} style={{ position: 'absolute', left: 8, top: 8 }}>
            <ZrIcon cIconName={icon === '' ? 'assets/svg/defalut-chain.svg' : icon} size={20} />
          </View>
        ) : null}
        {style === 2 && isSelected ? (
          <View testID={testID ? `${testID}-check` : undefined} style={{ position: 'absolute', left: 8, top: 8 }}>
            <ZrIcon cIconName={kCheckmarkFullBorder} size={20} />
          </View>
        ) : null}
        {style === 1 ? (
          <View
            testID={testID ? `${testID}-badge` : undefined}
            style={{ position: 'absolute', right: 8, top: 8, minWidth: 20, height: 20, paddingHorizontal: 6, borderRadius: 10, backgroundColor: c.overlay, alignItems: 'center', justifyContent: 'center' }}
          >
            <ZrText data={subtitle} style={[TextStyles.caption1Medium, { color: '#FFFFFFFF' }]} maxLines={1} />
          </View>
        ) : null}
      </View>
      {style === 1 ? (
        <View style={{ paddingHorizontal: 8, paddingVertical: 10, minHeight: 56, justifyContent: 'center' }}>
          <ZrText data={title} textAlign="center" style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} maxLines={2} overflow="ellipsis" />
        </View>
      ) : (
        <View style={{ paddingHorizontal: 8, paddingVertical: 8 }}>
          <ZrText data={title} style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} maxLines={1} scaleStyle={{ minFontSize: 10 }} />
          <ZrText data={subtitle} style={[TextStyles.caption1, { color: c.tcSecondary, marginTop: 2 }]} maxLines={1} scaleStyle={{ minFontSize: 8 }} />
          {style === 3 ? (
            <View testID={testID ? `${testID}-price` : undefined} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
              {price !== '' ? (
                <View style={{ width: 16, height: 16, borderRadius: 8, overflow: 'hidden' }}>
                  <ZrNetworkImage url={symbolImgUrl} width={16} height={16} placeholder={coin} errorWidget={coin} />
                </View>
              ) : (
                <View testID={testID ? `${testID}-price-space` : undefined} style={{ width: 16, height: 16 }} />
              )}
              {price !== '' ? <ZrText data={price} style={[TextStyles.footnoteMedium, { color: c.tcPrimary, marginLeft: 4 }]} maxLines={1} /> : null}
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Where the receive button leads is up to the caller, through onTap.
 */
export function NFTEmptyWidget({ onTap }: { onTap: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // May give nothing, and then the vector drawing is shown at the same 160 by 160, so the text
  // below does not move.
  const png = ZrAsset.image(kPicEmptyNftImage);
  return (
    <View testID="nft-empty" style={{ alignItems: 'center', paddingTop: 32 }}>
      {png ? <Image source={png} style={{ width: 160, height: 160 }} resizeMode="contain" /> : <SvgAsset name={kPicEmptyNft} width={160} height={160} />}
      <ZrText data={s.nft_receive_content} textAlign="center" style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 16, marginBottom: 24 }]} />
      <PrimaryButton testID="nft-receive" width={240} text={s.nft_receive_title} onTap={onTap} />
    </View>
  );
}
