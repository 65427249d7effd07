// Pieces the dApp pages share: a dApp's picture with its first-letter stand-in, the context that
// opens catalogue items, and click reports that never stop the action.
import React from 'react';
import { View } from 'react-native';
import { S } from '../../../../generated/l10n';
import { NavigatorHelper } from '../../../../router/navigator_helper';
import { RouterParamsHelper } from '../../../../router/generated_routes';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import type { DAppOpenContext } from '../../../../state/dapp/dapp_catalogue_open';
import type { TrackState } from '../../../../state/shell/track_state';
import { ZRTrack } from '../../../../helper/zr_track';
import { ZRDialog, ZrIcon, ZrNetworkImage, ZrText } from '../../../../widgets';
import { ZRTheme } from '../../../theme/zr_theme';

export const kInfoIcon = 'assets/svg/icon-infor-fill.svg';

/** The first letter of a name, upper-cased; "" for an empty name. */
export function firstLetter(name: string | null | undefined): string {
  const first = Array.from(name ?? '')[0] ?? '';
  return first.toUpperCase();
}

/** A box of the size with the letter centred: the stand-in for a picture that loads or failed. */
export function LetterBox({ letter, size, radius = 8, testID }: { letter: string; size: number; radius?: number; testID?: string }) {
  const c = ZRTheme.color;
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: radius, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <ZrText data={letter} style={{ color: c.tcSecondary, fontSize: Math.round(size * 0.45), fontWeight: '600' }} maxLines={1} />
    </View>
  );
}

/** A dApp's picture at `url` (square), the first letter of `name` while it loads and when it fails. */
export function DAppImage({ url, name, size, radius = 8, testID }: { url: string; name: string; size: number; radius?: number; testID?: string }) {
  const letter = <LetterBox letter={firstLetter(name)} size={size} radius={radius} />;
  if (url === '') return <View testID={testID}>{letter}</View>;
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      <ZrNetworkImage url={url} width={size} height={size} fit="cover" placeholder={() => letter} errorWidget={() => letter} />
    </View>
  );
}

/** Reports a click through the page's scope; a page without one, or a failed report, changes nothing. */
export function trackClick(track: TrackState | null, elementId: string, properties?: Record<string, string | number>): void {
  try {
    track?.trackClick(elementId, properties ? { otherProperties: properties } : {});
  } catch {
    // the action runs whatever the report does
  }
}

/** Reports a click under a fixed page id. */
export function trackPageClick(pageId: string, elementId: string, properties?: Record<string, string | number>): void {
  try {
    ZRTrack.click(pageId, elementId, properties ? { otherProperties: properties } : {});
  } catch {
    // the action runs whatever the report does
  }
}

/** The "not supported" dialog of an "APP" item this app version cannot open. */
export function showNotSupportedDialog(): void {
  const s = S.current;
  void ZRDialog.show(s.know, s.dapp_app_no_support, { showIcon: true, iconType: 100, customIconWidget: <ZrIcon cIconName={kInfoIcon} size={44} /> });
}

/** Opening from the dApp pages: the browser on the root navigator, "APP" items through the route table. */
export function dAppOpenContext(): DAppOpenContext {
  return {
    nav: mainNavigatorKey,
    hasRoute: (name) => RouterParamsHelper.isSpecialRoute(name) || NavigatorHelper.findRoute(name) !== null,
    pushRoute: (name) => NavigatorHelper.findRouteAndPush(mainNavigatorKey, name),
    showNotSupported: showNotSupportedDialog,
  };
}
