import type { ScreenCapturePlatform } from './types';

/** A recording facility for tests: which handles are active, and a way to "take" a screenshot. */
export function createNodeScreenCapture(): ScreenCapturePlatform & { active: number; takeScreenshot(): void } {
  const listeners = new Set<() => void>();
  const impl = {
    active: 0,
    takeScreenshot() {
      for (const l of [...listeners]) l();
    },
    create() {
      let listener: (() => void) | null = null;
      return {
        start(onScreenshot: () => void) {
          if (listener) return;
          listener = onScreenshot;
          listeners.add(listener);
          impl.active++;
        },
        release() {
          if (!listener) return;
          listeners.delete(listener);
          listener = null;
          impl.active--;
        },
      };
    },
  };
  return impl;
}
