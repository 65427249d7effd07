// Pieces shared by the developer pages (fixed English texts).
import React, { useCallback, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ChangeNotifier } from '../../../state/change_notifier';
import { ZrAsset } from '../../../widgets/common/zr_asset';
import { ZrText } from '../../../widgets/common/zr_text';
import { ZRTheme } from '../../theme/zr_theme';

/** Re-renders on every notification of `n`. */
export function useNotifier(n: ChangeNotifier): number {
  // React subscribes again whenever this function's identity changes. Tying it to `n` keeps one
  // listener across renders and moves it only when another notifier is passed.
  const subscribe = useCallback(
    (fn: () => void) => {
      n.addListener(fn);
      return () => n.removeListener(fn);
    },
    [n],
  );
  // The snapshot is a number that React compares with the previous one, so a notification leads to
  // a render only if the version has changed by then.
  return useSyncExternalStore(subscribe, () => n.version, () => n.version);
}

export function RefreshAction({ onTap }: { onTap: () => void }) {
  // Without a source for the asset, an arrow character is drawn instead, so the button stays
  // visible and tappable.
  const source = ZrAsset.image('assets/images/refresh.png');
  return (
    <Pressable testID="dev-refresh" accessibilityRole="button" onPress={onTap} style={{ padding: 12 }}>
      {source ? <Image source={source} style={{ width: 24, height: 24 }} /> : <ZrText data="↻" />}
    </Pressable>
  );
}

export function Heading({ text }: { text: string }) {
  return <ZrText data={text} style={[styles.heading, { color: ZRTheme.color.tcPrimary }]} />;
}

export function Line({ text, color, testID }: { text: string; color?: string; testID?: string }) {
  return <ZrText testID={testID} data={text} style={[styles.line, { color: color ?? ZRTheme.color.tcSecondary }]} />;
}

/**
 * Without onTap the content gets a plain View and is not announced as a button. The testID sits on
 * the outer element in both cases.
 */
export function Block({ children, onTap, testID }: { children: React.ReactNode; onTap?: () => void; testID?: string }) {
  const body = <View style={styles.block}>{children}</View>;
  if (!onTap) return <View testID={testID}>{body}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      {body}
    </Pressable>
  );
}

/**
 * Holds sizes only. This object is built once at module load, so a theme colour in it would stay
 * frozen; Heading and Line add theirs at render.
 */
export const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '700', marginTop: 20, marginBottom: 8, marginHorizontal: 16 },
  line: { fontSize: 14, lineHeight: 20 },
  block: { paddingHorizontal: 16, paddingVertical: 10 },
});
