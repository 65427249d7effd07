// Shared parts of the swap pages: the bottom sheet frame, its header, the blinking cursor, info
// dialogs and the fee texts.
import React, { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { ZRDialog, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

export const kBrandGreen = '#2DBD96';

/** A fee and its money: "0.00036 DEV ($0.65)", the USD value in the display currency. */
export function feeWithMoney(amount: string, symbol: string, usd: string): string {
  // Only the money goes through the currency helper. Amount and symbol are printed as passed, so
  // rounding and upper-casing are up to the caller.
  return `${amount} ${symbol} (${CurrencyHelper.covertMoney(usd)})`;
}

/**
 * Lays a panel at the bottom of the screen. The barrier fills everything behind it, and the
 * flexible spacer pushes the panel down without taking touches, so a tap above the panel reaches
 * the barrier. With `dismissOnBarrier` false that tap does nothing.
 */
export function Sheet({ children, testID, onClose, dismissOnBarrier = true }: { children: React.ReactNode; testID: string; onClose: () => void; dismissOnBarrier?: boolean }) {
  // Read from the context and not through `useSafeAreaInsets`, which throws without a provider.
  // Here a missing provider just means no bottom padding.
  const insets = useContext(SafeAreaInsetsContext);
  const c = ZRTheme.color;
  return (
    <View style={{ flex: 1, backgroundColor: c.overlay }}>
      <Pressable testID={`${testID}-barrier`} style={StyleSheet.absoluteFill} onPress={dismissOnBarrier ? onClose : undefined} accessible={false} />
      <View style={{ flex: 1, pointerEvents: 'none' }} />
      <View testID={testID} style={{ backgroundColor: c.colorBgPopup, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', paddingBottom: insets?.bottom ?? 0 }}>
        {children}
      </View>
    </View>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the layout, so the title is
 * centred on the full width of the sheet.
 */
export function SheetHeader({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  const c = ZRTheme.color;
  return (
    <View style={{ height: 48, justifyContent: 'center', alignItems: 'center' }}>
      <Pressable testID={`${testID}-close`} onPress={onClose} style={{ position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' }}>
        <ZrIcon cIconName="assets/svg/icon-close.svg" size={24} cIconColor={c.tcPrimary} />
      </Pressable>
      <ZrText data={title} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} />
    </View>
  );
}

/** The blinking cursor at the end of the typed amount. */
export function SwapFocusWidget() {
  // Created once by the state initializer, because the running animation needs the same value on
  // each render.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Fades out and in again in one second. Each round ends at 1, where the next begins, so the
    // loop has no visible jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: 500, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 500, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the loop would go on running after the cursor has left the screen.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID="swap-cursor" style={{ width: 2, height: 40, backgroundColor: kBrandGreen, opacity, marginLeft: 4 }} />;
}

/** A middle dialog with a title, a text and "OK". */
export function useInfoDialog(): (title: string, content: string) => void {
  const s = useS();
  // The returned function does not wait for the dialog to close.
  return (title, content) => void ZRDialog.show(s.know, title, { content });
}

/**
 * The icon is 14 points wide, and the 8 points of `hitSlop` on each side make the touch area 30 by
 * 30.
 */
export function InfoIcon({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={8} style={{ marginLeft: 4 }}>
      <ZrIcon cIconName="assets/svg/icon-infor-circle.svg" size={14} cIconColor={ZRTheme.color.tcTertiary} />
    </Pressable>
  );
}
