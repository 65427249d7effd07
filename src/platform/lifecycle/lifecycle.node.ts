/*
 * Lets tests drive the lifecycle by hand: emit and back call the subscribers held in the closure,
 * and exit records its code while the process goes on.
 */
import type { AppLifecycleState, LifecyclePlatform } from './types';

export function createNodeLifecycle() {
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const backs: (() => boolean)[] = [];
  const impl: LifecyclePlatform & { emit(s: AppLifecycleState): void; back(): boolean; exitCodes: number[] } = {
    exitCodes: [],
    onChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onBackPress(h) {
      backs.push(h);
      return () => {
        const i = backs.indexOf(h);
        // A second unsubscribe finds -1, and splice(-1, 1) would drop the newest handler.
        if (i >= 0) backs.splice(i, 1);
      };
    },
    exit(code) {
      impl.exitCodes.push(code);
    },
    emit(s) {
      // The copy keeps this round unchanged when a listener subscribes or unsubscribes.
      for (const l of [...listeners]) l(s);
    },
    back() {
      for (let i = backs.length - 1; i >= 0; i--) if (backs[i]()) return true;
      return false;
    },
  };
  return impl;
}
