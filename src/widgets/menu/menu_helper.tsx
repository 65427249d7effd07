// A popup menu that opens upwards from a point near the bottom of the screen. It is shown
// by the dialog host over the app; choosing an entry closes it with the entry's value, a tap
// outside or the back key with none.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Easing, I18nManager, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { entryInterval, menuConstraints, menuWidth, popupMenuPosition, type Rect, type RelativeRect } from './menu_layout';

export interface PopupMenuItem<T> {
  value: T;
  /**
   * Rendered twice for measuring and again in the open menu, mounted anew each time, so state
   * inside it does not carry over.
   */
  child: React.ReactNode;
  /**
   * Defaults to `menu-item-` and the entry's index.
   */
  testID?: string;
}

export interface MenuShape {
  /**
   * 4 when left out.
   */
  borderRadius?: number;
}

export interface ShowMenuOptions<T> {
  position: RelativeRect;
  items: PopupMenuItem<T>[];
  shape?: MenuShape;
  /**
   * Without it the menu's box has no background of its own.
   */
  color?: string;
  /** Rectangles the menu keeps out of (hinges); none on most devices. */
  avoidBounds?: Rect[];
}

interface MenuEntry {
  id: number;
  options: ShowMenuOptions<unknown>;
  close: (value: unknown) => void;
}

/**
 * Covers the opening only; a closed menu disappears at once.
 */
export const kMenuTransitionMs = 300;
const kElevation = 5;

/**
 * Ids are not reused, so closing a menu can't remove another one.
 */
let nextId = 1;
/**
 * Replaced by a new array on each change and not altered in place: useSyncExternalStore compares
 * snapshots by identity and would miss a push.
 */
let open: readonly MenuEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly MenuEntry[]): void {
  open = next;
  // Loops over a copy, so a listener that subscribes or unsubscribes while being called doesn't
  // disturb the loop.
  for (const l of [...listeners]) l();
}

const menuStore = {
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  // Returns the same array until the next publish; building a new one here would make React render
  // again and again.
  getSnapshot: (): readonly MenuEntry[] => open,
};

/** Opens the menu; resolves with the chosen entry's value, or none when closed without one. */
export function showMenuFromBottom<T>(options: ShowMenuOptions<T>): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (value: unknown) => {
      // A second tap, or the back key after a tap, finds the menu closed already; only the first
      // call decides the result.
      if (closed) return;
      closed = true;
      publish(open.filter((e) => e.id !== id));
      // `??` lets 0, false and an empty string through as choices, while an entry whose value is
      // undefined or null can't be told from closing without one.
      resolve((value ?? null) as T | null);
    };
    // The newest menu goes last, which draws it on top and makes it the one the back key closes.
    publish([...open, { id, options: options as ShowMenuOptions<unknown>, close }]);
  });
}

/**
 * Renders off screen until both sizes are known, then places the menu once and lets its box grow
 * to the final size while the entries fade in.
 */
function PopupMenu({ entry }: { entry: MenuEntry }) {
  const { items, position, shape, color, avoidBounds } = entry.options;
  const overlay = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [t] = useState(() => new Animated.Value(0));
  // the entries' own width first, then their height at the menu's width (a long text wraps there)
  const [natural, setNatural] = useState<number | null>(null);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const measured = natural !== null && contentHeight !== null;
  useEffect(() => {
    // Starting earlier would spend the animation on the invisible measuring passes.
    if (!measured) return;
    // The animation drives width and height, which the native driver does not support.
    const run = Animated.timing(t, { toValue: 1, duration: kMenuTransitionMs, easing: Easing.ease, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [measured, t]);

  const n = items.length;
  const unit = 1 / (n + 1.5);
  const limits = menuConstraints(overlay, insets);
  // Undefined during the first pass, so the entries take their own width; afterwards the stepped
  // width, cut down on a screen too narrow for it.
  const width = natural !== null ? Math.min(menuWidth(natural), limits.width) : undefined;
  // Content taller than the limit scrolls inside the menu.
  const height = contentHeight !== null ? Math.min(contentHeight, limits.height) : 0;
  const place = measured
    ? popupMenuPosition(overlay, { width: width!, height }, position, insets, I18nManager.isRTL ? 'rtl' : 'ltr', avoidBounds)
    : { x: 0, y: 0 };

  const list = (
    <View style={{ paddingVertical: 8 }}>
      {items.map((item, i) => {
        // With three entries the unit is 1 / 4.5: the last fades in from 0.22 to 0.56, the first
        // from 0.67 to 1, following the box as it grows upwards.
        const [begin, end] = entryInterval(i, n);
        const opacity = t.interpolate({ inputRange: [begin, Math.max(end, begin + 1e-6)], outputRange: [0, 1], extrapolate: 'clamp' });
        return (
          <Animated.View key={i} style={{ opacity }}>
            <Pressable testID={item.testID ?? `menu-item-${i}`} accessibilityRole="menuitem" onPress={() => entry.close(item.value)}>
              {item.child}
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );

  // The two passes have different keys, so the second mounts a new view that reports its layout
  // even when the size is unchanged; otherwise the height could stay null and the menu would not
  // open.
  if (!measured) {
    // two passes off screen: the entries' own width, then their height at the menu's width
    return (
      <View style={{ position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' }} pointerEvents="none">
        {natural === null ? (
          <View key="width" testID="popup-menu-measure" onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>
            {list}
          </View>
        ) : (
          <View key="height" testID="popup-menu-measure" style={{ width }} onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
            {list}
          </View>
        )}
      </View>
    );
  }
  const fade = t.interpolate({ inputRange: [0, 1 / 3], outputRange: [0, 1], extrapolate: 'clamp' });
  const widthNow = t.interpolate({ inputRange: [0, unit], outputRange: [0, width!], extrapolate: 'clamp' });
  // The width is full after one unit and the height after n units, at 0.22 and 0.67 of the way for
  // three entries.
  const heightNow = t.interpolate({ inputRange: [0, n * unit], outputRange: [0, height], extrapolate: 'clamp' });
  const radius = shape?.borderRadius ?? 4;
  // The outer box has its final size and place from the start. The inner one grows inside it, and
  // `flex-end` holds its lower edge still, so the menu opens upwards.
  return (
    <Animated.View
      testID="popup-menu"
      accessibilityRole="menu"
      style={{
        position: 'absolute',
        left: place.x,
        top: place.y,
        width: width,
        height,
        justifyContent: 'flex-end',
        alignItems: 'center',
        opacity: fade,
      }}
    >
      <Animated.View
        style={{
          width: widthNow,
          height: heightNow,
          borderRadius: radius,
          backgroundColor: color,
          overflow: 'hidden',
          elevation: kElevation,
          shadowColor: '#000000',
          shadowOpacity: 0.2,
          shadowRadius: kElevation,
          shadowOffset: { width: 0, height: 2 },
          ...(Platform.OS === 'web' ? { boxShadow: '0px 2px 10px rgba(0,0,0,0.2)' } : null),
        }}
      >
        <ScrollView style={{ width: width, height }} contentContainerStyle={{ justifyContent: 'flex-end', flexGrow: 1 }}>
          {list}
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/** The open menus; the dialog host renders this above the app. */
export function PopupMenuLayer() {
  const menus = useSyncExternalStore(menuStore.subscribe, menuStore.getSnapshot, menuStore.getSnapshot);
  // Runs again whenever the list changes, so the handler sees the current top menu. Returning true
  // keeps the back key from the app, and with no menu open there is no handler at all.
  useEffect(() => {
    if (menus.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      menus[menus.length - 1].close(null);
      return true;
    });
    return () => sub.remove();
  }, [menus]);
  if (menus.length === 0) return null;
  // Each menu brings its own full-screen barrier, which covers the menus opened before it, so a
  // tap outside closes just the topmost.
  return (
    <>
      {menus.map((m) => (
        <View key={m.id} style={StyleSheet.absoluteFill}>
          <Pressable testID="popup-menu-barrier" style={StyleSheet.absoluteFill} onPress={() => m.close(null)} accessible={false} />
          <PopupMenu entry={m} />
        </View>
      ))}
    </>
  );
}

/** How many menus are open (for tests). */
export function openMenuCount(): number {
  return open.length;
}
