// The loader of everything off the start road (off_start.ts): one chunk, loaded on first need.
import { useEffect, useState } from 'react';
import { Log } from './helper/logger_settings';
import type { offStart as OffStartExports } from './off_start';

export type OffStart = typeof OffStartExports;

let loaded: OffStart | null = null;
let loading: Promise<OffStart> | null = null;

/** The chunk's exports; a failed load is tried again by the next call. */
export const loadOffStart = (): Promise<OffStart> =>
  (loading ??= import('./off_start').then(
    (m) => (loaded = m.offStart),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));

/** The chunk's exports once it has loaded, else null. */
export const offStartNow = (): OffStart | null => loaded;

/**
 * For the small views of the start road that draw a part kept off it (icons, animations): the
 * exports at once when the chunk is there, else null until it arrives (the load starts here).
 */
export function useOffStart(): OffStart | null {
  const [exports, setExports] = useState(offStartNow);
  useEffect(() => {
    if (exports) return;
    let live = true;
    loadOffStart().then(
      (m) => live && setExports(m),
      (e: unknown) => Log.e(e),
    );
    return () => {
      live = false;
    };
  }, [exports]);
  return exports;
}
