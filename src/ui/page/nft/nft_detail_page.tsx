// One NFT: its picture, name and collection, price, properties, contract, token id, standard,
// network and description, and "Send", which starts the NFT send.
import React, { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { StrExt } from '../../../helper/str_ext';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { useNavigator } from '../../../router/zr_navigator';
import { AddressHelper } from '../../../state/account/address_helper';
import { nftFiatText, type NftItem, type ProjectItem } from '../../../state/balance/nft_state';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { NftTransferState } from '../../../state/transfer/nft_transfer_state';
import {
  AppbarLeading,
  kPicEmptyNft,
  PrimaryIconButton,
  SkeletonLogo,
  SvgAsset,
  TokenPlaceholder,
  ZrAppBar,
  ZrCopyWidget,
  ZrIcon,
  ZrNetworkImage,
  ZrText,
} from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { nftDisplayName } from './nft_list_page';

/**
 * Shown while the picture is behind the app bar. It is drawn without a tint, whereas the plain
 * arrow below takes the primary text colour once the bar is opaque.
 */
export const kArrowLeftOnPicture = 'assets/svg/arrow-left-bg-32_32.svg';
export const kArrowLeft = 'assets/svg/arrow-left.svg';

/** One row: the label in the left third, the value right-aligned in the other two. */
function KeyValueWidget({ label, value, testID }: { label: string; value: React.ReactNode; testID?: string }) {
  const c = ZRTheme.color;
  // The flex values 1 and 2 share the width left inside the padding. On a 360 wide screen that is
  // 360 - 32 = 328, so about 109 for the label and 219 for the value.
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 }}>
      <View style={{ flex: 1 }}>
        <ZrText data={label} style={[TextStyles.subHead, { color: c.tcSecondary }]} maxLines={2} />
      </View>
      <View style={{ flex: 2, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>{value}</View>
    </View>
  );
}

/**
 * Values are held to a single line, since a token id can be very long, and 10 is set as the lower
 * limit for the font size.
 */
function ValueText({ text, testID }: { text: string; testID?: string }) {
  return <ZrText testID={testID} data={text} textAlign="right" maxLines={1} scaleStyle={{ minFontSize: 10 }} style={[TextStyles.subHeadMedium, { color: ZRTheme.color.tcPrimary }]} />;
}

/**
 * The line has two forms: a lone "~" when the NFT has no price, and otherwise the coin's icon
 * followed by amount, symbol and, if known, the fiat value.
 */
function PriceLine({ nft }: { nft: NftItem }) {
  const c = ZRTheme.color;
  if (!nft.price) return <ZrText testID="nft-detail-price" data="~" style={[TextStyles.title3Medium, { color: c.tcPrimary }]} />;
  // A missing symbol becomes an empty text, so the price line and the placeholder icon can still
  // be drawn.
  const symbol = (nft.symbol ?? '').toUpperCase();
  // One render function serves both while the coin's image loads and when it fails, so the 32 by
  // 32 circle is filled in either case.
  const coin = () => <TokenPlaceholder text={symbol} />;
  // Null means that there is no fiat value to show. With the symbol "eth" and a fiat text of
  // "$3,000" the line ends in "ETH $3,000"; with null it ends in "ETH".
  const fiat = nftFiatText(nft);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 32, height: 32, borderRadius: 16, overflow: 'hidden', marginRight: 8 }}>
        <ZrNetworkImage url={nft.symbolImage ?? ''} width={32} height={32} placeholder={coin} errorWidget={coin} />
      </View>
      <ZrText testID="nft-detail-price" data={`${StrExt.toAmountFormat(nft.price)} ${symbol}${fiat === null ? '' : ` ${fiat}`}`} style={[TextStyles.title3Medium, { color: c.tcPrimary, flexShrink: 1 }]} />
    </View>
  );
}

export function NftDetailPage({ project, nft }: { project: ProjectItem; nft: NftItem }) {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  const insets = useSafeAreaInsets();
  // Only read, not watched: this page writes the chosen NFT into the state and has no need to
  // redraw when the transfer changes.
  const nftTransfer = useReadState(NftTransferState);
  // The window width is used three times over: as the width and height of the picture, which makes
  // it square, and as the scroll distance at which the app bar changes its look. It follows
  // rotation, so these stay in step.
  const { width: w } = useWindowDimensions();
  // True while the page is scrolled no further than the picture's height. It selects the
  // transparent bar and the arrow with its own background; false gives the opaque bar and the
  // tinted arrow.
  const [top, setTop] = useState(true);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 0 the threshold would be 0 too, and the smallest scroll would switch the
    // bar, so such events are ignored.
    if (w === 0) return;
    // The limit itself still counts as the top. With a width of 390, an offset of 390 keeps the
    // bar transparent and 391 makes it opaque.
    const next = e.nativeEvent.contentOffset.y <= w;
    // Scroll events come as often as every 16 ms, so the state is set only when the limit is
    // crossed, and the page isn't redrawn on each event.
    if (next !== top) setTop(next);
  };
  // A missing list is treated as an empty one, and both the heading and the horizontal strip are
  // left out when there is nothing to show.
  const properties = nft.properties ?? [];
  const send = () => {
    // Must come before the push. The address route is opened without arguments, so the collection
    // and the NFT travel to the send flow through NftTransferState.
    nftTransfer.startSend(project, nft);
    // The send flow is pushed on the main navigator, while the back arrow pops the navigator this
    // page sits in. The push isn't awaited, because its promise need not settle before the click
    // is reported.
    void mainNavigatorKey.pushNamed('/nft_list/detail/send/inputAddress');
    // Tracking is optional: without a track state around the page the call is skipped, and sending
    // works the same. Missing chain or collection names are reported as empty texts.
    track?.trackClick('Send_NFT_click', { otherProperties: { chain: project.chain ?? '', nftName: project.name ?? '' } });
  };
  // Goes in as the app bar's title, with the bar's own leading widget switched off. The test id
  // changes along with the icon, so a test can tell which of the two looks is showing.
  const back = (
    <Pressable testID={top ? 'nft-detail-back-on-picture' : 'nft-detail-back'} accessibilityRole="button" onPress={() => navigator.pop()} style={{ paddingLeft: 12 }}>
      <ZrIcon cIconName={top ? kArrowLeftOnPicture : kArrowLeft} size={32} cIconColor={top ? undefined : c.tcPrimary} />
    </Pressable>
  );
  // The app bar is positioned absolutely and comes after the scroll view, so it lies over the
  // picture instead of pushing it down. The "Send" bar is an ordinary sibling below the scroll
  // view and stays visible at any offset; its bottom padding adds the safe area, so an inset of 34
  // gives 50. The contract row shows a shortened address, but its copy button receives the full
  // one.
  return (
    <View testID="nft-detail-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ScrollView testID="nft-detail-scroll" onScroll={onScroll} scrollEventThrottle={16} overScrollMode="never" bounces={false}>
        <View testID="nft-detail-picture" style={{ width: w, minHeight: w }}>
          <ZrNetworkImage
            url={nft.logoUrl ?? ''}
            contentType={nft.contentType ?? ''}
            width={w}
            height={w}
            fit="fitWidth"
            placeholder={() => <SkeletonLogo width={w} height={w} />}
            errorWidget={() => <SvgAsset name={kPicEmptyNft} width={w} height={w} />}
          />
        </View>
        <View style={{ paddingHorizontal: 16, paddingTop: 16 }}>
          <ZrText testID="nft-detail-collection" data={project.name ?? ''} style={[TextStyles.subHead, { color: c.tcSecondary }]} />
          <ZrText testID="nft-detail-name" data={nftDisplayName(nft)} style={[TextStyles.title2Bold, { color: c.tcPrimary, marginTop: 4 }]} />
          <ZrText data={s.price} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 16, marginBottom: 4 }]} />
          <PriceLine nft={nft} />
          {properties.length > 0 ? <ZrText testID="nft-detail-properties" data={s.properties} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 16 }]} /> : null}
        </View>
        {properties.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 12, paddingVertical: 8 }}>
            {properties.map((p, i) => (
              <View key={i} testID={`nft-detail-property-${i}`} style={{ marginHorizontal: 4, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: c.colorFill }}>
                <ZrText data={p.traitType ?? ''} style={[TextStyles.caption1, { color: c.tcSecondary }]} />
                <ZrText data={p.value ?? ''} style={[TextStyles.footnoteMedium, { color: c.tcPrimary, marginTop: 2 }]} />
              </View>
            ))}
          </ScrollView>
        ) : null}
        <View style={{ height: 0.5, backgroundColor: c.colorLine, marginHorizontal: 16, marginVertical: 12 }} />
        <KeyValueWidget
          testID="nft-detail-contract"
          label={s.contract_address}
          value={
            <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
              <ValueText text={AddressHelper.hideMiddle(nft.address ?? '')} />
              <View style={{ width: 6 }} />
              <ZrCopyWidget data={nft.address ?? ''} testID="nft-detail-copy" />
            </View>
          }
        />
        <KeyValueWidget testID="nft-detail-token-id" label={s.token_id} value={<ValueText text={nft.tokenid ?? ''} />} />
        <KeyValueWidget testID="nft-detail-protocol" label={s.protocol} value={<ValueText text={nft.protocol ?? ''} />} />
        <KeyValueWidget testID="nft-detail-network" label={s.network} value={<ValueText text={nft.chain ?? ''} />} />
        {nft.description ? (
          <View style={{ paddingHorizontal: 16, paddingTop: 16 }}>
            <ZrText data={s.about(project.name ?? '')} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} />
            <ZrText testID="nft-detail-description" data={nft.description} style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 8 }]} />
          </View>
        ) : null}
        <View style={{ height: 24 }} />
      </ScrollView>
      <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <ZrAppBar transparent={top} backgroundColor={c.colorBg} appbarLeading={AppbarLeading.none} centerTitle={false} titleSpacing={0} title={back} />
      </View>
      <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: insets.bottom + 16, backgroundColor: c.colorBg }}>
        <PrimaryIconButton testID="nft-detail-send" text={s.send} icon={<ZrIcon cIconName="assets/svg/icon-withdraw.svg" size={20} cIconColor={c.tcOnButton} />} onTap={send} />
      </View>
    </View>
  );
}
