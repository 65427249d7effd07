// Pieces the WalletConnect pages share: binding the states to the app, closing only the page
// itself, the dApp icon with its letter stand-in, the user's avatar, the permission lines, the
// two buttons.
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { S } from '../../../generated/l10n';
import { useNavigator, useRouteId, type NavigatorHandle } from '../../../router/zr_navigator';
import { useRegistry } from '../../../state/provider';
import { WalletConnectEnv, type WalletConnectNotice } from '../../../state/walletconnect/wallet_connect_env';
import { RectanglePlaceholder, Toast, ZRDialog, ZrIcon, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

const NOTICE_ICONS: Record<WalletConnectNotice, string> = {
  wc_disconnect_success: 'assets/svg/wc_disconnect.svg',
  wcp_disconnect_success: 'assets/svg/wc_disconnect.svg',
  wcp_dappDisconnect_success: 'assets/svg/wc_disconnect.svg',
};

export function showNotice(key: WalletConnectNotice): void {
  Toast.showZrCustomIconToast((S.current as unknown as Record<string, string>)[key], undefined, NOTICE_ICONS[key]);
}

/** "Note" / "Transaction error. Try again." / "OK"; settles when "OK" was pressed. */
export function showTransactionErrorDialog(): Promise<void> {
  const s = S.current;
  return new Promise((resolve) => void ZRDialog.show(s.know, s.wc_dialog_title, { content: s.wcp_transaction_error, onMainButtonClick: resolve }));
}

/** Binds the WalletConnect states to the app's pipeline, toasts and dialog, once per mounted page. */
export function useWalletConnectEnv(): void {
  const registry = useRegistry();
  useState(() => WalletConnectEnv.bindRegistry(registry, showNotice, showTransactionErrorDialog));
}

/** Closes this page when it is still the top of its navigator; never another page. */
export function useCloseSelf(): () => void {
  const nav = useNavigator();
  const id = useRouteId();
  return () => closeIfTop(nav, id);
}

export function closeIfTop(nav: NavigatorHandle, id: string): void {
  const ids = nav.routeIds();
  if (ids[ids.length - 1] === id && nav.canPop()) nav.pop();
}

/** The timers of a page, cancelled when it goes. */
export class PageTimers {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  start(slot: string, ms: number, fire: () => void): void {
    this.cancel(slot);
    this.timers.set(
      slot,
      setTimeout(() => {
        this.timers.delete(slot);
        fire();
      }, ms),
    );
  }

  cancel(slot: string): void {
    const old = this.timers.get(slot);
    if (old) clearTimeout(old);
    this.timers.delete(slot);
  }

  cancelAll(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}

/** The dApp's icon; while it loads and when it fails, the first letter of its name (nothing without one). */
export function DAppIcon({ url, name, size, testID }: { url: string; name: string; size: number; testID?: string }) {
  const c = ZRTheme.color;
  const letter = () => (
    <RectanglePlaceholder
      testID={testID ? `${testID}-letter` : undefined}
      name={name.slice(0, 1).toUpperCase()}
      width={size}
      height={size}
      style={{ ...TextStyles.subHeadMedium, color: c.tcSecondary }}
    />
  );
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: 8, overflow: 'hidden' }}>
      <ZrNetworkImage url={url} width={size} height={size} fit="cover" placeholder={letter} errorWidget={letter} />
    </View>
  );
}

/** The stand-in of a dApp's icon on the page: its name's first 5 characters and "..." when it is longer. */
export function dAppBadgeText(name: string): string {
  return name.length > 5 ? `${name.slice(0, 5)}...` : name;
}

export const kUserPhoto = 'assets/images/user_photo.png';
const kSelectIcon = 'assets/svg/wc_select_icon.svg';

/** The user's avatar, 20 × 20; the packaged photo while it loads and when it fails. */
export function UserAvatar({ url }: { url: string }) {
  const photo = () => <ZrIcon testID="wc-user-photo" cIconName={kUserPhoto} size={20} />;
  return (
    <View testID="wc-user-avatar" style={{ width: 20, height: 20, borderRadius: 10, overflow: 'hidden' }}>
      <ZrNetworkImage url={url} width={20} height={20} fit="cover" placeholder={photo} errorWidget={photo} />
    </View>
  );
}

/** The lines of what a peer may do (the tick in the theme colour) or may not (`icon` drawn as it is). */
export function PermissionLines({ lines, icon }: { lines: string[]; icon?: string }) {
  const c = ZRTheme.color;
  return (
    <View style={{ marginTop: 8 }}>
      {lines.map((l) => (
        <View key={l} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
          <ZrIcon cIconName={icon ?? kSelectIcon} size={16} cIconColor={icon ? undefined : c.colorPrimary} />
          <ZrText data={l} maxLines={2} overflow="ellipsis" style={[TextStyles.body, { color: c.tcPrimary, marginLeft: 8, flexShrink: 1 }]} />
        </View>
      ))}
    </View>
  );
}

export function SecondaryButton({ text, onTap, testID }: { text: string; onTap: () => void; testID?: string }) {
  const c = ZRTheme.color;
  return (
    <Pressable testID={testID} onPress={onTap} style={{ height: 48, borderRadius: 24, borderWidth: 1, borderColor: c.colorPrimary, alignItems: 'center', justifyContent: 'center' }}>
      <ZrText data={text} style={[TextStyles.subHeadMedium, { color: c.colorPrimary }]} />
    </Pressable>
  );
}

/** Marks what a peer says of itself: nothing checked its name, icon or address. */
export function ClaimedMark({ testID }: { testID: string }) {
  const c = ZRTheme.color;
  return (
    <View testID={testID} style={{ marginLeft: 8, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: c.colorFill }}>
      <ZrText data={S.current.sheet_ux_claimed_by_dapp} style={[TextStyles.caption2, { color: c.tcSecondary }]} maxLines={1} />
    </View>
  );
}
