// A modal layer holds the keyboard focus (web): focus moves into it when it opens, Tab and
// Shift+Tab cycle through its own controls, focus that lands behind it is pulled back, and the
// element that had the focus gets it again when it closes. Nothing behind it is reachable by
// keyboard. Layers stack: the one opened last holds the focus, the ones below wait until it closes.
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const kFocusable = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(kFocusable)).filter((e) => e.getAttribute('aria-disabled') !== 'true' && !e.hasAttribute('disabled') && e.getClientRects().length > 0);
}

/** The layers holding the focus, the last opened on top. */
const layers: HTMLElement[] = [];

function trapFocus(root: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  layers.push(root);
  const onTop = () => layers[layers.length - 1] === root;
  root.setAttribute('tabindex', '-1');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('role', 'dialog');
  if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !onTop()) return;
    const list = focusables(root);
    const active = document.activeElement;
    const at = list.findIndex((el) => el === active);
    e.preventDefault();
    if (list.length === 0) {
      root.focus({ preventScroll: true });
      return;
    }
    const next = at < 0 ? (e.shiftKey ? list.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + list.length) % list.length;
    list[next].focus({ preventScroll: true });
  };
  const onFocusIn = (e: FocusEvent) => {
    if (onTop() && e.target instanceof Node && !root.contains(e.target)) root.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    const top = onTop();
    layers.splice(layers.indexOf(root), 1);
    // a layer below hands the focus back only when it is on top again
    if (top && before && before.isConnected) before.focus({ preventScroll: true });
  };
}

/** The layer of one open dialog; only the topmost (`active`) holds the focus. */
export function ModalLayer({ active, children, testID }: { active: boolean; children: React.ReactNode; testID?: string }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelectorAll !== 'function') return;
    return trapFocus(node);
  }, [active]);
  return (
    <View ref={ref} testID={testID} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
