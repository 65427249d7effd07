// The dApp connect sheet the scanner opens for a dApp's link: it waits for the dApp's session
// request, shows the dApp, the user's wallet and chain (which the user may change), and lets the
// user connect, cancel or disconnect.
import React from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { visibleText } from '../../../helper/visible_text';
import type { ZrRoute } from '../../../router/route_types';
import type { NavigatorHandle } from '../../../router/zr_navigator';
import { UserState } from '../../../state/account/user_state';
import { useReadState, useSelectState } from '../../../state/provider';
import { kWalletConnectLinkPageId } from '../../../state/transfer/qr_scan_flow';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { PrimaryButton, ZrIcon, ZrText } from '../../../widgets';
import { chainIcon } from '../dApp/dialog/sign_sheet_frame';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { useWalletConnectModel, type WalletConnectViewModel } from './wallet_connect_model';
import { useDragToClose } from './sheet_drag';
import { DAppIcon, PermissionLines, SecondaryButton, UserAvatar } from './wc_page_parts';

/** The dApp, the user's card with the chain, the permission lines. */
function DAppView({ model }: { model: WalletConnectViewModel }) {
  const s = useS();
  const c = ZRTheme.color;
  const wc = useReadState(WalletConnectState);
  const info = useSelectState(WalletConnectState, (x) => x.walletConnectInfo);
  const chain = useSelectState(WalletConnectState, (x) => x.walletConnectChainInfo);
  // The avatar address and the nick fall back to '' so the card can be drawn before there is any
  // user info.
  const profile = useSelectState(UserState, (u) => u.userInfo?.profile ?? '');
  const nick = useSelectState(UserState, (u) => u.userInfo?.nick ?? '');
  // The name and address come from the dApp and go through `visibleText` before they are drawn;
  // the user's own nick does not. The chain button is 68 high with margins of -6 above and below,
  // so it takes up 68 - 12 = 56 in the row, the card's minimum height: the tap area is larger
  // without stretching the card. With no chain, an empty view of the same width keeps the nick's
  // space unchanged.
  return (
    <View testID="wc-sheet-dapp">
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 20 }}>
        <DAppIcon url={wc.dAppIcon} name={info.name ?? ''} size={40} testID="wc-sheet-dapp-icon" />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <ZrText testID="wc-sheet-dapp-name" data={visibleText(info.name ?? '')} maxLines={1} overflow="ellipsis" style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
          <ZrText testID="wc-sheet-dapp-url" data={visibleText(info.url ?? '')} maxLines={1} overflow="ellipsis" style={[TextStyles.caption1, { color: c.tcSecondary, marginTop: 2 }]} />
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingLeft: 12, borderRadius: 12, backgroundColor: c.colorBgSecondary, minHeight: 56 }}>
        <UserAvatar url={profile} />
        <ZrText testID="wc-sheet-nick" data={nick} maxLines={1} overflow="ellipsis" style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 8, flex: 1 }]} />
        {chain ? (
          <Pressable
            testID="wc-sheet-chain"
            accessibilityRole="button"
            accessibilityLabel={chain.name}
            onPress={() => void model.chooseChain()}
            style={{ width: 68, height: 68, alignItems: 'center', justifyContent: 'center', marginVertical: -6 }}
          >
            <ZrIcon cIconName={chainIcon(chain)} size={24} />
          </Pressable>
        ) : (
          <View style={{ width: 68 }} />
        )}
      </View>
      <PermissionLines lines={[s.wc_tip1, s.wc_tip2]} />
    </View>
  );
}

/**
 * The model hook supplies everything that varies. Until `shown` is true the sheet holds only a
 * spinner. After that `status` picks the buttons: 'wcConnecting' gives Disconnect alone,
 * 'wcShowInfo' gives Cancel and Connect, and any other status gives Cancel beside a loading
 * button, so the user can still refuse while Connect is not available.
 */
export function WalletConnectDialogPage({ connectInfo }: { connectInfo: string }) {
  // `closeSelf` serves both the barrier and the drag, so the two ways of leaving the sheet behave
  // alike; neither calls `model.cancel` or `model.disconnect` here.
  const { model, status, shown, closeSelf } = useWalletConnectModel(connectInfo);
  const s = useS();
  const c = ZRTheme.color;
  // The bottom inset is added to the sheet's own 16 of padding, so an inset of 34 gives 50 and
  // keeps the buttons clear of the system bar.
  const insets = useSafeAreaInsets();
  // dragging the sheet down by its top leaves it as a tap outside does
  const drag = useDragToClose(closeSelf);
  // Order matters here: the barrier fills the screen and comes before the sheet, so the sheet lies
  // over it and a tap on the sheet does not reach the barrier. The drag handlers sit on the handle
  // area alone, leaving vertical moves in the content to the ScrollView. `drag.offset` moves the
  // whole sheet, so it follows the finger and returns to 0 when a short drag springs back.
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay }}>
      {/* a tap outside only closes the sheet: the session stays as it is */}
      <Pressable testID="wc-sheet-barrier" style={StyleSheet.absoluteFill} onPress={closeSelf} accessible={false} />
      <Animated.View
        testID="wc-sheet"
        style={{ backgroundColor: c.colorBg, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: insets.bottom + 16, maxHeight: '90%', transform: [{ translateY: drag.offset }] }}
      >
        <View testID="wc-sheet-handle" {...drag.handlers} style={{ paddingTop: 8, paddingBottom: 4 }}>
          <View style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: c.colorLine, marginBottom: 8 }} />
          <ZrText data={s.wc_ui_title} textAlign="center" style={[TextStyles.headLineBold, { color: c.tcPrimary }]} />
        </View>
        <ScrollView bounces={false} contentContainerStyle={{ paddingHorizontal: 20 }}>
          {!shown ? (
            <View testID="wc-sheet-loading" style={{ height: 364, alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator color={c.colorPrimary} />
            </View>
          ) : (
            <>
              <DAppView model={model} />
              <View style={{ flexDirection: 'row', marginTop: 28, gap: 12 }}>
                {status === 'wcConnecting' ? (
                  <View style={{ flex: 1 }}>
                    <PrimaryButton text={s.wc_disconnect} onTap={() => model.disconnect()} testID="wc-sheet-disconnect" padding={{ left: 0, right: 0 }} />
                  </View>
                ) : (
                  <>
                    <View style={{ flex: 1 }}>
                      <SecondaryButton text={s.wc_reject} onTap={() => model.cancel()} testID="wc-sheet-cancel" />
                    </View>
                    <View style={{ flex: 1 }}>
                      {status === 'wcShowInfo' ? (
                        <PrimaryButton text={s.wc_connect} onTap={() => model.connect()} testID="wc-sheet-connect" padding={{ left: 0, right: 0 }} />
                      ) : (
                        <PrimaryButton text="" loading testID="wc-sheet-connect-loading" padding={{ left: 0, right: 0 }} />
                      )}
                    </View>
                  </>
                )}
              </View>
            </>
          )}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** Shows the connect sheet for a scanned dApp link on `root`. */
export function showWalletConnectDialog(root: NavigatorHandle, link: string): Promise<unknown> {
  // The link is captured by `build`, so each opened sheet keeps the one it was opened with. The
  // route name is what the navigator reports while the sheet is on top, and the tests tell an open
  // sheet from a closed one by it.
  const route: ZrRoute = { settings: { name: '/walletConnectDialog' }, kind: 'slideDialog', trackId: kWalletConnectLinkPageId, build: () => <WalletConnectDialogPage connectInfo={link} /> };
  // The promise from `push` is passed on as it is; a caller with no use for the result can drop it
  // with `void`.
  return root.push(route);
}
