// What the dApp sheets share: the bottom-sheet card, the header with the requesting site, the
// chain row, the two buttons (the right one live only once the sheet has held still for a
// moment) and the guard that lets one approval through at a time.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../../generated/use_s';
import { dpiScale } from '../../../../helper/device_helper';
import { authorityOf, cutAtStart, registrableDomain } from '../../../../helper/site_domain';
import { visibleText } from '../../../../helper/visible_text';
import type { ChainInfo } from '../../../../models/chain_info';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import type { ZrRoute } from '../../../../router/route_types';
import type { TrackState } from '../../../../state/shell/track_state';
import { kConfirmHoldMs, PrimaryButton, PrimaryTextButton, useConfirmHold, ZrIcon, ZrNetworkImage, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ThemeMode, ZRTheme } from '../../../theme/zr_theme';

/** The site that asked, as it was when the request arrived. */
export interface RequestOrigin {
  /** Scheme and host of the page or dApp, e.g. "https://app.example"; empty when it has none. */
  origin: string;
  /** Display name; empty when there is none. */
  name: string;
  /** The dApp's icon; without one the site's favicon is loaded. */
  iconUrl?: string;
  /** The request comes from the browser-extension pairing. */
  isExtension?: boolean;
  /** The origin is only what the dApp says of itself (a WalletConnect peer): nothing checked it. */
  claimed?: boolean;
  /** The opener's analytics scope: the sheet's clicks are reported through it, none without. */
  track?: TrackState | null;
}

/** How long the confirm button stays off after the sheet appears or its content changes. */
export const kConfirmDelayMs = kConfirmHoldMs;
const kDomainChars = 34;
const kHostChars = 44;

export function originParts(origin: string): { scheme: string; host: string } {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(origin);
  return m ? { scheme: m[1], host: m[2] } : { scheme: '', host: '' };
}

export function faviconUrl(origin: RequestOrigin): string {
  if (origin.iconUrl) return origin.iconUrl;
  const { scheme, host } = originParts(origin.origin);
  return host ? `${scheme}://${host}/favicon.ico` : '';
}

export function chainIcon(chain: ChainInfo): string {
  return ZRTheme.currentMode === ThemeMode.light ? chain.iconLightColor : chain.iconDarkColor;
}

/**
 * Runs `action` for the first tap only; further taps are ignored until it settles. The action
 * answers whether the sheet stays open (then the next tap may run it again).
 */
export function useOnceAtATime(action: () => Promise<'stay' | 'closed'>): { busy: boolean; run: () => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action()
      .catch(() => 'closed' as const)
      .then((after) => {
        if (after === 'stay') {
          running.current = false;
          setBusy(false);
        }
      });
  }, [action]);
  return { busy, run };
}

/** `answer` runs once: a second tap, or the barrier after a button, answers nothing more. */
export function useAnswerOnce<A extends unknown[]>(answer: (...args: A) => void): (...args: A) => void {
  const answered = useRef(false);
  return useCallback(
    (...args: A) => {
      if (answered.current) return;
      answered.current = true;
      answer(...args);
    },
    [answer],
  );
}

/** A bottom sheet over the root navigator; a tap on the barrier runs `onDismiss` when given. */
export function SheetCard({ children, testID, onDismiss }: { children: React.ReactNode; testID: string; onDismiss?: () => void }) {
  const insets = useSafeAreaInsets();
  const c = ZRTheme.color;
  return (
    <View style={{ flex: 1, backgroundColor: c.overlay }}>
      <Pressable testID={`${testID}-barrier`} style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} disabled={!onDismiss} />
      <View style={{ flex: 1 }} pointerEvents="none" />
      <View testID={testID} style={{ backgroundColor: c.colorBgPopup, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', paddingBottom: insets.bottom + 8 }}>
        {children}
      </View>
    </View>
  );
}

/** While the favicon loads and when it fails: the first letter of the name, or the given icon. */
function SiteIcon({ origin, letter, size, fallbackIcon }: { origin: RequestOrigin; letter: string; size: number; fallbackIcon?: string }) {
  const c = ZRTheme.color;
  const box = fallbackIcon ? (
    <View testID="sign-site-fallback-icon" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <ZrIcon cIconName={fallbackIcon} size={size} cIconColor={c.tcPrimary} />
    </View>
  ) : (
    <View testID="sign-site-letter" style={{ width: size, height: size, borderRadius: 8, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}>
      <ZrText data={letter.slice(0, 1).toUpperCase()} style={[TextStyles.headLineBold, { color: c.tcSecondary }]} />
    </View>
  );
  const url = faviconUrl(origin);
  if (!url) return box;
  return <ZrNetworkImage testID="sign-site-icon" url={url} width={size} height={size} placeholder={() => box} errorWidget={() => box} />;
}

function Marker({ testID, text, warn }: { testID: string; text: string; warn: boolean }) {
  const c = ZRTheme.color;
  return (
    <View testID={testID} style={{ marginLeft: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: warn ? c.colorWarnBg : c.colorFill }}>
      <ZrText data={text} style={[TextStyles.caption2, { color: warn ? c.colorWarn : c.tcSecondary }]} maxLines={1} />
    </View>
  );
}

/**
 * The requesting site: its name (when it has one besides its host), its registrable domain (what
 * decides who runs it), then the whole host; domain and host cut at their start, so that a long
 * host never hides its end. Plain http and an origin the dApp only claims are marked.
 */
function SiteRow({ origin, fallbackIcon }: { origin: RequestOrigin; fallbackIcon?: string }) {
  const s = useS();
  const c = ZRTheme.color;
  const { scheme, host } = originParts(origin.origin);
  const domain = registrableDomain(authorityOf(host).host);
  // a name that only repeats the host would show it cut at its end
  // the name is the page's or the peer's own text: hidden and reordering characters show escaped
  const name = origin.name !== '' && origin.name !== host && origin.name !== domain ? visibleText(origin.name) : '';
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 12 }}>
      <SiteIcon origin={origin} letter={name || domain} size={40} fallbackIcon={fallbackIcon} />
      <View style={{ marginLeft: 12, flex: 1 }}>
        {name ? <ZrText testID="sign-site-name" data={name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} overflow="ellipsis" /> : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: name ? 2 : 0 }}>
          <ZrText
            testID="sign-site-domain"
            data={cutAtStart(domain, kDomainChars)}
            style={[name ? TextStyles.footnoteBold : TextStyles.subHeadMedium, { color: c.tcPrimary, fontWeight: '700', flexShrink: 1 }]}
            maxLines={1}
          />
          {scheme === 'http' ? <Marker testID="sign-site-insecure" text={s.sheet_ux_not_secure} warn /> : null}
          {origin.claimed ? <Marker testID="sign-site-claimed" text={s.sheet_ux_claimed_by_dapp} warn={false} /> : null}
        </View>
        {host !== domain ? <ZrText testID="sign-site-host" data={cutAtStart(host, kHostChars)} style={[TextStyles.caption1, { color: c.tcSecondary, marginTop: 2 }]} maxLines={1} /> : null}
      </View>
    </View>
  );
}

/**
 * The title bar, the extension badge and the row of the requesting site; `siteFallbackIcon` stands
 * in for a favicon that is loading or missing (else the name's first letter).
 */
export function SheetHeader({
  title,
  origin,
  left,
  right,
  siteFallbackIcon,
}: {
  title: string;
  origin?: RequestOrigin;
  left?: React.ReactNode;
  right?: React.ReactNode;
  siteFallbackIcon?: string;
}) {
  const c = ZRTheme.color;
  return (
    <View>
      <View style={{ height: dpiScale(52), justifyContent: 'center', alignItems: 'center', paddingHorizontal: 48 }}>
        {left ? <View style={{ position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' }}>{left}</View> : null}
        <ZrText testID="sign-sheet-title" data={title} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} />
        {right ? <View style={{ position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' }}>{right}</View> : null}
      </View>
      {origin?.isExtension ? (
        <View
          testID="sign-extension-badge"
          style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: c.colorFill, marginBottom: 8 }}
        >
          <ZrIcon testID="sign-extension-icon" cIconName="assets/svg/extension.svg" size={16} />
          <ZrText data="Extension" style={[TextStyles.footnoteMedium, { color: c.tcTheme, marginLeft: 4 }]} />
        </View>
      ) : null}
      {origin ? <SiteRow origin={origin} fallbackIcon={siteFallbackIcon} /> : null}
    </View>
  );
}

/** "Network", then the chain's icon and name. */
export function ChainRow({ chain }: { chain: ChainInfo }) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View style={rowStyle}>
      <ZrText data={s.network} style={[TextStyles.subHead, { color: c.tcSecondary }]} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ZrIcon cIconName={chainIcon(chain)} size={20} />
        <ZrText testID="sign-chain-name" data={chain.name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary, marginLeft: 6 }]} maxLines={1} />
      </View>
    </View>
  );
}

export const rowStyle = { flexDirection: 'row' as const, justifyContent: 'space-between' as const, alignItems: 'center' as const, minHeight: dpiScale(48), marginHorizontal: 16 };

/** One text for what a sheet shows, to tell when it changed (bigints as decimal text). */
export function contentKeyOf(...parts: unknown[]): string {
  return JSON.stringify(parts, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
}

/**
 * Cancel at the left, the primary action at the right (spinner while it runs). The right button
 * comes alive only after the sheet has been on screen, with the same `contentKey`, for
 * `kConfirmDelayMs`: a tap meant for what was there before never confirms what replaced it.
 */
export function SheetButtons({
  leftTitle,
  rightTitle,
  rightEnabled = true,
  contentKey = '',
  busy,
  onLeft,
  onRight,
}: {
  leftTitle: string;
  rightTitle: string;
  rightEnabled?: boolean;
  /** What the sheet shows (`contentKeyOf`); a change holds the right button off again. */
  contentKey?: string;
  busy: boolean;
  onLeft: () => void;
  onRight: () => void;
}) {
  const still = useConfirmHold(contentKey, kConfirmDelayMs);
  const live = rightEnabled && (still || busy);
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16 }}>
      <View style={{ flex: 1, marginRight: 6 }}>
        <PrimaryTextButton testID="sign-sheet-left" text={leftTitle} onTap={() => !busy && onLeft()} />
      </View>
      <View style={{ flex: 1, marginLeft: 6 }}>
        <PrimaryButton testID="sign-sheet-right" text={rightTitle} enabled={live} loading={busy} onTap={() => live && !busy && onRight()} padding={{ left: 0, right: 0 }} />
      </View>
    </View>
  );
}

function sheetRoute(name: string, build: () => React.ReactElement): ZrRoute {
  return { settings: { name }, kind: 'slideDialog', trackId: null, build };
}

/**
 * Pushes a sheet on the root navigator; `build` gets `close`, which pops it with a value. The
 * promise settles with that value, or with `fallback` when the sheet left in another way or
 * `signal` aborted (the requester went away).
 */
export async function showSheet<T>(name: string, fallback: T, build: (close: (value: T) => void) => React.ReactElement, signal?: AbortSignal): Promise<T> {
  if (signal?.aborted) return fallback;
  let result = fallback;
  let closed = false;
  const route = sheetRoute(name, () => build(close));
  // the sheet's own route: a passcode page opened above it stays where it is
  function close(value: T) {
    if (closed) return;
    closed = true;
    result = value;
    mainNavigatorKey.popRoute(route);
  }
  const onAbort = () => close(fallback);
  signal?.addEventListener('abort', onAbort);
  try {
    await mainNavigatorKey.push(route);
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
  closed = true;
  return result;
}
