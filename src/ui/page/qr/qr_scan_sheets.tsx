// The scanner's two bottom sheets: the camera-permission one that sends the user to the system
// settings, and the one that asks before a scanned link replaces the connected dApp.
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import type { ZrRoute } from '../../../router/route_types';
import { useNavigator, type NavigatorHandle } from '../../../router/zr_navigator';
import type { QrScanFlow } from '../../../state/transfer/qr_scan_flow';
import type { WalletConnectInfo } from '../../../state/walletconnect/walletConnect_state';
import { PrimaryButton, ZrAsset, ZrIcon, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { withOpacity } from '../../theme/zr_color';
import { ZRTheme } from '../../theme/zr_theme';
import { dAppBadgeText } from '../walletconnect/wc_page_parts';

const kScanIcon = 'assets/images/scan_icon.png';
const kChangeDAppIcon = 'assets/images/wc_changeDapp_icon.png';
const kExtensionIcon = 'assets/svg/wc_app_icon.svg';

/**
 * Gives both sheets the same sliding route kind. `trackId` is null, and the name is the one the
 * navigator sees as the top route while the sheet is open.
 */
function sheetRoute(name: string, build: () => React.ReactElement): ZrRoute {
  return { settings: { name }, kind: 'slideDialog', trackId: null, build };
}

/** A sheet at the bottom, sized to its content, over a see-through barrier that closes it. */
function Sheet({ children, testID, onBarrier }: { children: React.ReactNode; testID: string; onBarrier?: () => void }) {
  // The bottom inset is added to the padding so the last button clears the system's gesture area:
  // an inset of 34 gives 50. The panel is drawn after the barrier and so lies above it, which
  // keeps touches on the panel from closing the sheet. Content taller than 90% of the height
  // scrolls.
  const insets = useSafeAreaInsets();
  const c = ZRTheme.color;
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }}>
      <Pressable testID={`${testID}-barrier`} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }} onPress={onBarrier} />
      <View testID={testID} style={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, backgroundColor: c.colorBgPopup, paddingBottom: insets.bottom + 16, maxHeight: '90%' }}>
        <ScrollView bounces={false} contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 24 }}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Explains why the camera is needed and offers the way to the settings. It knows nothing of the
 * scanner page: the caller's `onEnable` does the work, and the sheet only takes itself off the
 * navigator.
 */
function CameraSettingsSheet({ onEnable }: { onEnable: () => void }) {
  const s = useS();
  const navigator = useNavigator();
  const c = ZRTheme.color;
  // If no picture is found for the asset name, the sheet is laid out without it.
  const picture = ZrAsset.image(kScanIcon);
  return (
    <Sheet testID="qr-permission-sheet" onBarrier={() => navigator.pop()}>
      <View style={{ alignItems: 'center' }}>
        {picture ? <Image source={picture} style={{ width: 96, height: 96 }} /> : null}
        <ZrText data={s.qr_scan_no_permission_title} textAlign="center" style={[TextStyles.title3Medium, { color: c.tcPrimary, marginTop: 16 }]} />
        <ZrText data={s.qr_scan_no_permission_content} textAlign="center" style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 8, marginBottom: 24 }]} />
      </View>
      <PrimaryButton
        testID="qr-permission-enable"
        text={s.wc_switchOn_scan_permission}
        height={48}
        onTap={() => {
          // Runs before the pop, so the caller's resume callback is registered while the sheet is
          // still up. The pop does not wait for the settings to open, so the user comes back to
          // the scanner page and not to this sheet.
          onEnable();
          navigator.pop();
        }}
      />
      <Pressable testID="qr-permission-cancel" accessibilityRole="button" onPress={() => navigator.pop()} style={{ height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 4 }}>
        <ZrText data={s.cancel} style={[TextStyles.subHeadMedium, { color: c.tcSecondary }]} />
      </Pressable>
    </Sheet>
  );
}

/** The permission sheet; "Enable" runs `onEnable` and closes it, "Cancel" only closes it. */
export function showCameraSettingsSheet(root: NavigatorHandle, { onEnable }: { onEnable: () => void }): Promise<unknown> {
  // Takes the navigator as an argument because the page model, which is no component and cannot
  // use hooks, opens the sheet.
  return root.push(sheetRoute('/QrScanPermissionSheet', () => <CameraSettingsSheet onEnable={onEnable} />));
}

/** The icon of a dApp: the last of its icon URLs naming a .png or .svg, else its first, else none. */
export function dAppIconUrl(icons: readonly string[]): string {
  // The test is a plain, case-sensitive `includes`, so `logo.png?v=2` counts and `LOGO.PNG` does
  // not. From `a.ico`, `b.png`, `c.svg` the result is `c.svg`; from `a.ico`, `b.ico` it is
  // `a.ico`; an empty list gives an empty string.
  const pictures = icons.filter((u) => u.includes('.png') || u.includes('.svg'));
  return pictures.length > 0 ? pictures[pictures.length - 1] : (icons[0] ?? '');
}

/**
 * Names the connection that would be replaced. The extension has a fixed icon and a translated
 * label, while a dApp shows the name and icon from its own connection info, both of which may be
 * absent.
 */
function ConnectedLabel({ extension, info }: { extension: boolean; info: WalletConnectInfo }) {
  const s = useS();
  const c = ZRTheme.color;
  const name = extension ? s.wcp_plugin_entry : (info.name ?? '');
  // Serves as both placeholder and error picture, so a dApp's badge looks the same while its icon
  // loads and after loading has failed.
  const fallback = () => (
    <View style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: c.colorPrimary, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <ZrText data={dAppBadgeText(info.name ?? '')} maxLines={1} scaleStyle={{ minFontSize: 6 }} style={[TextStyles.caption2, { color: c.tcOnButton }]} />
    </View>
  );
  // The row may grow to the full width of the sheet; beyond that the text shrinks and ends in an
  // ellipsis, while the icon keeps its 24. A dApp name gets one line, the extension label two.
  return (
    <View testID="qr-change-label" style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'center', maxWidth: '100%', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 20, backgroundColor: withOpacity(c.colorPrimary, 0.08), marginTop: 12 }}>
      <View style={{ width: 24, height: 24, borderRadius: 12, overflow: 'hidden' }}>
        {extension ? <ZrIcon cIconName={kExtensionIcon} size={24} /> : <ZrNetworkImage url={dAppIconUrl(info.icons ?? [])} width={24} height={24} fit="cover" placeholder={fallback} errorWidget={fallback} />}
      </View>
      <ZrText data={name} maxLines={extension ? 2 : 1} overflow="ellipsis" style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 8, flexShrink: 1 }]} />
    </View>
  );
}

/**
 * Shows the question and passes the answer to `flow`. Neither button pops the sheet itself: the
 * flow was given `closeChange` by the page model, and that removes the sheet together with the
 * scanner beneath it. Popping here as well would take one page too many.
 */
function ChangeDAppSheet({ link, extension, flow, info }: { link: string; extension: boolean; flow: QrScanFlow; info: WalletConnectInfo }) {
  const s = useS();
  const navigator = useNavigator();
  const c = ZRTheme.color;
  const picture = ZrAsset.image(kChangeDAppIcon);
  // The count itself is never read; raising it only makes the sheet render again.
  const [, setTick] = useState(0);
  return (
    <Sheet testID="qr-change-sheet" onBarrier={() => navigator.pop()}>
      <View style={{ alignItems: 'center' }}>
        {picture ? <Image source={picture} style={{ width: 64, height: 64, tintColor: c.colorPrimary }} /> : null}
        <ZrText data={s.wc_changeDapp_title} textAlign="center" style={[TextStyles.title3Medium, { color: c.tcPrimary, marginTop: 16 }]} />
        <ZrText data={s.wc_changeDapp_subtitle} textAlign="center" style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 8 }]} />
        <ConnectedLabel extension={extension} info={info} />
        <ZrText data={s.wc_changeDapp_tip} textAlign="center" maxLines={2} overflow="ellipsis" style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 16, marginBottom: 24 }]} />
      </View>
      <View style={{ flexDirection: 'row' }}>
        <Pressable
          testID="qr-change-cancel"
          accessibilityRole="button"
          onPress={() => flow.cancelChange()}
          style={{ flex: 1, height: 48, borderRadius: 12, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZrText data={s.cancel} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
        </Pressable>
        <View style={{ width: 12 }} />
        <Pressable
          testID="qr-change-switch"
          accessibilityRole="button"
          onPress={() => {
            // `extension` goes along with the link so that the flow knows which of the two kinds
            // of connection is to be switched.
            flow.switchChange(link, extension);
            setTick((t) => t + 1);
          }}
          style={{ flex: 1, height: 48, borderRadius: 12, backgroundColor: c.colorPrimary, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZrText data={s.wc_change} style={[TextStyles.subHeadMedium, { color: c.tcOnButton }]} />
        </Pressable>
      </View>
    </Sheet>
  );
}

/** Asks before `link` replaces the connection of its kind; the flow does what the buttons say. */
export function showChangeDAppSheet(root: NavigatorHandle, p: { link: string; extension: boolean; flow: QrScanFlow; info: WalletConnectInfo }): Promise<unknown> {
  // `info` is what the caller held when it opened the sheet; the sheet does not subscribe to later
  // changes of the connection.
  return root.push(sheetRoute('/QrScanChangeDAppSheet', () => <ChangeDAppSheet {...p} />));
}
