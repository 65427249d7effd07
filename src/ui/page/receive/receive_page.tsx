// The receive page of one token, or of NFTs: the chains it can be received on as tabs, the
// current address as a QR code and as text with a copy button, and a note naming the chains.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { QrCodeView } from '../../../platform/qr_code';
import { useReadState, useWatchNotifier } from '../../../state/provider';
import { AppLanguageHelper } from '../../../state/shell/app_locale_state';
import { ServerConfigState } from '../../../state/shell/server_config_state';
import { useTrackState } from '../../../state/shell/track_state';
import { ReceiveState, type ReceivePageParams } from '../../../state/transfer/receive_state';
import type { ChainInfo } from '../../../models/chain_info';
import { LoadingWidget, Toast, TokenPlaceholder, ZrAppBar, ZrAsset, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { withOpacity, ZrLightColor } from '../../theme/zr_color';
import { ThemeMode, ZRTheme } from '../../theme/zr_theme';

export const kAppIcon = 'assets/images/icon_app.png';
/** Logical pixels per module of the code. */
export const kQrModulePx = 6.5;
/**
 * Nine modules of 6.5. A QR code's side is always an odd number of modules, so a centred square
 * nine wide covers whole modules and cuts none in half. Change it together with `kQrModulePx`.
 */
const kLogoSide = 58.5;
// Scanners read dark modules on a light ground best: in both themes the code is drawn in the
// light palette's text colour on its card colour, with a quiet zone of four modules.
const kQrLight = new ZrLightColor();
/**
 * Both colours come from one fixed light palette and not from `ZRTheme.color`, so switching the
 * theme leaves the code unchanged.
 */
export const kQrModuleColor = kQrLight.tcPrimary;
export const kQrPlateColor = kQrLight.colorBgCard;
/**
 * Counted in modules, not pixels: at 6.5 each it makes a margin of 26 on every side.
 */
export const kQrQuietZone = 4;

function ChainTabs({ state, onTap }: { state: ReceiveState; onTap: (i: number) => void }) {
  const c = ZRTheme.color;
  if (state.chains.length === 0) return null;
  // One or two tabs are centred by letting the content grow to the full width. From three on they
  // start at the left edge and scroll sideways, since centring a row wider than the screen would
  // make its start hard to reach.
  const centred = state.chains.length <= 2;
  return (
    <View style={{ height: 36, marginTop: 8 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0 }}
        contentContainerStyle={[{ paddingHorizontal: 16, alignItems: 'center' }, centred ? { flexGrow: 1, justifyContent: 'center' } : null]}
      >
        {state.chains.map((chain, i) => {
          // Selection goes by position, the same index that `onTap` hands to the state. The index
          // is also part of the key, so a chain listed twice still gives two distinct tabs.
          const selected = i === state.selectedIndex;
          return (
            <Pressable
              key={`${chain.chain}-${i}`}
              testID={`receive-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onTap(i)}
              style={{ height: 32, paddingHorizontal: 14, marginHorizontal: 4, borderRadius: 16, justifyContent: 'center', backgroundColor: selected ? withOpacity(c.colorPrimary, 0.12) : 'transparent' }}
            >
              <ZrText data={state.tabLabel(chain)} maxLines={1} style={[selected ? TextStyles.footnoteBold : TextStyles.footnote, { color: selected ? c.colorPrimary : c.tcSecondary }]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Lies over the middle of the code. It has no offsets of its own: the parent's centring places it,
 * and it must come after the code in the tree to be drawn on top.
 */
function QrLogo({ params }: { params: ReceivePageParams }) {
  const symbol = params.symbol.toUpperCase();
  // A missing URL and an empty one are treated alike: both show the app icon with square corners.
  // A token logo is clipped to a circle, and its symbol stands in while it loads or if it fails.
  const logo = params.logoUrl ?? '';
  const app = ZrAsset.image(kAppIcon);
  return (
    <View
      testID="receive-qr-logo"
      style={{ position: 'absolute', width: kLogoSide, height: kLogoSide, borderRadius: logo === '' ? 0 : kLogoSide / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
    >
      {logo === '' ? (
        app ? <Image source={app} style={{ width: kLogoSide, height: kLogoSide }} /> : null
      ) : (
        <ZrNetworkImage url={logo} width={kLogoSide} height={kLogoSide} fit="cover" placeholder={() => <TokenPlaceholder text={symbol} />} errorWidget={() => <TokenPlaceholder text={symbol} />} />
      )}
    </View>
  );
}

/**
 * Reads the theme mode on each call, so the icons follow a theme change at the next render.
 */
function chainIcon(chain: ChainInfo): string {
  return ZRTheme.currentMode === ThemeMode.light ? chain.iconLight : chain.iconDark;
}

function Footer({ state }: { state: ReceiveState }) {
  const s = useS();
  const c = ZRTheme.color;
  const chains = state.chains;
  // With no chains to name, an empty block of 100 keeps room for the footer so that the card above
  // does not fill the page to its bottom edge.
  if (chains.length === 0) return <View style={{ height: 100 }} />;
  const names = chains.map((ch) => ch.name);
  // The names are joined without a space after the separator. Only the NFT note switches to the
  // full-width comma in Chinese; the token note keeps the plain one in every language.
  const note = state.isNft ? s.receive_alert_nft(names.join(AppLanguageHelper.isChinese() ? '，' : ',')) : s.receive_alert_token2(names.join(','));
  // Each icon after the first overlaps its neighbour by 4. Three chains take 16 + 12 + 12 = 40 in
  // width, and the row is moved right by 2 × 2 = 4; a single chain is not moved at all.
  return (
    <View testID="receive-footer" style={{ alignItems: 'center', paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 }}>
      <View style={{ flexDirection: 'row', transform: [{ translateX: 2 * (chains.length - 1) }] }}>
        {chains.map((ch, i) => {
          // The slot keeps its 16 by 16 even when no picture is found, so the other icons stay in
          // place.
          const picture = ZrAsset.image(chainIcon(ch));
          return (
            <View key={`${ch.chain}-${i}`} style={{ width: 16, height: 16, marginLeft: i === 0 ? 0 : -4 }}>
              {picture ? <Image source={picture} style={{ width: 16, height: 16 }} /> : null}
            </View>
          );
        })}
      </View>
      <ZrText testID="receive-note" data={note} textAlign="center" style={[TextStyles.caption1, { color: c.tcSecondary, marginTop: 8 }]} />
    </View>
  );
}

/**
 * Joins the views to one `ReceiveState`: the state holds chains, selected tab, address and copied
 * mark, the page subscribes to it, and taps go back to it as method calls. The tabs and the footer
 * stay visible while the card shows the loading spinner.
 */
export function ReceivePage({ params }: { params: ReceivePageParams }) {
  const s = useS();
  const track = useTrackState();
  const serverConfig = useReadState(ServerConfigState);
  // Created once per mounted page, so new `params` on the same mount do not produce a new state.
  const [state] = useState(() => new ReceiveState(params, serverConfig));
  useWatchNotifier(state);
  const { height } = useWindowDimensions();
  const c = ZRTheme.color;
  // On windows lower than 700 the gap above the code shrinks from 56 to 32 and the one below it
  // from 32 to 8, which saves 48 in all.
  const small = height < 700;

  useEffect(() => {
    // Starting is put off to the next frame, so the page can first appear in its initial state.
    const frame = requestAnimationFrame(() => {
      track?.click('Receive_token_information', { otherProperties: { symbol: params.symbol, chain: params.chain ?? '' } });
      state.start();
    });
    return () => {
      // If the page closes before that frame, cancelling it keeps `start` from running on a state
      // that has been disposed.
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state, track, params]);

  const title = state.isNft ? s.receive_title : `${s.receive_title} ${params.symbol.toUpperCase()}`;
  // Copies from the button. `copied` switches the label to its copied text, and the state is told
  // when the toast has gone. The label and toast do not wait for the copy itself to finish.
  const copyButton = () => {
    Toast.showZrSuccess(s.backup_copy_success, { onDismiss: () => state.copiedToastGone() });
    state.setCopied(true);
    track?.click('Copy_address_click');
    void state.copyAddress();
  };
  // Copies from a tap on the address or the space around it. It leaves `copied` alone, so the
  // button keeps its label, and shows the plainer toast.
  const copyText = () => {
    track?.click('Copy_address_click');
    void state.copyAddress();
    Toast.showZrToast(s.backup_copy_success);
  };

  // The copy button sits inside the pressable address area. The innermost pressable takes the
  // touch, so a press on the button runs `copyButton` alone and copies once. The code uses level
  // H, the strongest error correction, because the logo hides modules: a 42-character address in
  // byte mode needs 37 modules a side, of which the logo covers 81 of 1369, about 6%.
  return (
    <View testID="receive-page" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      <ZrAppBar
        centerTitle
        transparent
        title={
          <View style={{ alignItems: 'center', maxWidth: 200 }}>
            <ZrText testID="receive-title" data={title} maxLines={1} overflow="ellipsis" style={[TextStyles.headLine, { color: c.tcPrimary }]} />
            {params.name !== '' ? <ZrText testID="receive-name" data={params.name} maxLines={1} overflow="ellipsis" style={[TextStyles.caption1, { color: c.tcSecondary }]} /> : null}
          </View>
        }
      />
      <ChainTabs
        state={state}
        onTap={(i) => {
          track?.click('Toggle_Chain_Network_Click');
          // `i` is a position in `state.chains`, so the tabs must be drawn in that list's order
          // without filtering.
          state.selectTab(i);
        }}
      />
      <View testID="receive-card" style={{ flex: 1, margin: 16, marginBottom: 0, borderRadius: 16, backgroundColor: c.colorBgCard, overflow: 'hidden' }}>
        {state.loading ? (
          <View testID="receive-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <LoadingWidget />
          </View>
        ) : (
          <ScrollView contentContainerStyle={{ alignItems: 'center', paddingBottom: 16 }}>
            <View style={{ height: small ? 32 : 56 }} />
            <View style={{ alignItems: 'center', justifyContent: 'center' }}>
              <QrCodeView
                testID="receive-qr"
                value={state.address}
                moduleSize={kQrModulePx}
                quietZone={kQrQuietZone}
                dataShape="dot"
                radius={12}
                color={kQrModuleColor}
                backgroundColor={kQrPlateColor}
                encodeOptions={{ level: 'H', byteMode: true }}
              />
              {state.address !== '' ? <QrLogo params={params} /> : null}
            </View>
            <Pressable testID="receive-address-area" onPress={copyText} style={{ alignItems: 'center', paddingHorizontal: 24, paddingTop: small ? 8 : 32, paddingBottom: 8, alignSelf: 'stretch' }}>
              <ZrText testID="receive-address" data={state.address} breakAnywhere textAlign="center" maxLines={2} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
              <Pressable
                testID="receive-copy"
                accessibilityRole="button"
                onPress={copyButton}
                style={{ height: 40, marginTop: 12, paddingHorizontal: 24, borderRadius: 20, justifyContent: 'center', backgroundColor: withOpacity(c.colorPrimary, 0.12) }}
              >
                <ZrText data={state.copied ? s.copied : s.copy} style={[TextStyles.subHeadMedium, { color: c.colorPrimary }]} />
              </Pressable>
            </Pressable>
          </ScrollView>
        )}
      </View>
      <Footer state={state} />
    </View>
  );
}
