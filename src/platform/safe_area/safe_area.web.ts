import type { Metrics } from 'react-native-safe-area-context';
import type { SafeAreaPlatform } from './types';

const px = (v: string) => (v ? parseInt(v, 10) || 0 : 0);

/**
 * Reads the page's safe-area insets at once: a hidden element padded by env(safe-area-inset-*)
 * is measured and removed (the provider measures the same way after its first commit, and keeps
 * listening for changes). The frame is the document's, as the provider reports it.
 */
export function measureSafeArea(doc: Document): Metrics {
  const probe = doc.createElement('div');
  const style = probe.style;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  style.overflow = 'hidden';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  style.paddingRight = 'env(safe-area-inset-right)';
  doc.body.appendChild(probe);
  try {
    const c = doc.defaultView?.getComputedStyle(probe);
    return {
      insets: { top: px(c?.paddingTop ?? ''), bottom: px(c?.paddingBottom ?? ''), left: px(c?.paddingLeft ?? ''), right: px(c?.paddingRight ?? '') },
      frame: { x: 0, y: 0, width: doc.documentElement.offsetWidth, height: doc.documentElement.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}

const impl: SafeAreaPlatform = {
  initialMetrics: () => (typeof document === 'undefined' || !document.body ? null : measureSafeArea(document)),
};

export default impl;
