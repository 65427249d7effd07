// Pieces the WalletConnect pages share: binding the states to the app, closing only the page
// itself, the dApp icon with its letter badge, the permission lines, the two buttons.
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { S } from '../../../generated/l10n';
import { useNavigator, useRouteId, type NavigatorHandle } from '../../../router/zr_navigator';
import { useRegistry } from '../../../state/provider';
import { WalletConnectEnv, type WalletConnectNotice } from '../../../state/walletconnect/wallet_connect_env';
import { Toast, ZrIcon, ZrNetworkImage, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { withOpacity } from '../../theme/zr_color';
import { ZRTheme } from '../../theme/zr_theme';

const NOTICE_ICONS: Record<WalletConnectNotice, string> = {
  wc_disconnect_success: 'assets/svg/wc_disconnect.svg',
  wcp_disconnect_success: 'assets/svg/wc_disconnect.svg',
  wcp_dappDisconnect_success: 'assets/svg/wc_disconnect.svg',
  wcp_transaction_error: 'assets/svg/wc_timeout.svg',
};

export function showNotice(key: WalletConnectNotice): void {
  Toast.showZrCustomIconToast((S.current as unknown as Record<string, string>)[key], undefined, NOTICE_ICONS[key]);
}

/** Binds the WalletConnect states to the app's pipeline and toasts, once per mounted page. */
export function useWalletConnectEnv(): void {
  const registry = useRegistry();
  useState(() => WalletConnectEnv.bindRegistry(registry, showNotice));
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

export function DAppIcon({ url, name, size, testID }: { url: string; name: string; size: number; testID?: string }) {
  const c = ZRTheme.color;
  const badge = () => (
    <View style={{ width: size, height: size, borderRadius: 8, backgroundColor: withOpacity(c.colorPrimary, 0.15), alignItems: 'center', justifyContent: 'center' }}>
      <ZrText data={name.slice(0, 1).toUpperCase()} style={[TextStyles.subHeadMedium, { color: c.colorPrimary }]} />
    </View>
  );
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: 8, overflow: 'hidden' }}>
      {url ? <ZrNetworkImage url={url} width={size} height={size} fit="cover" placeholder={badge} errorWidget={badge} /> : badge()}
    </View>
  );
}

export function PermissionLines({ lines, icon = 'assets/svg/wc_select_icon.svg' }: { lines: string[]; icon?: string }) {
  const c = ZRTheme.color;
  return (
    <View style={{ marginTop: 8 }}>
      {lines.map((l) => (
        <View key={l} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
          <ZrIcon cIconName={icon} size={16} cIconColor={c.colorPrimary} />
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
