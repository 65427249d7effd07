// The protection of a page that shows or takes phrase words, for as long as it is open: screen
// capture blocked where the system allows it (with a notice for screenshots taken anyway), and
// `covered` while the app is not in the foreground, so that the page can hide itself from the
// app switcher's snapshot.
import { lifecycle } from '../../platform/lifecycle';
import { screenCapture } from '../../platform/screen_capture';

export interface SecretScreen {
  /** True while the app is inactive or in the background. */
  readonly covered: boolean;
  /** Calls `listener` when `covered` changes; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Ends the protection; safe to call more than once. */
  release(): void;
}

export function openSecretScreen(onScreenshot: () => void): SecretScreen {
  const capture = screenCapture.get().create();
  capture.start(onScreenshot);
  const listeners = new Set<() => void>();
  let covered = false;
  let stopWatching: (() => void) | null = lifecycle.get().onChange((state) => {
    const next = state !== 'resumed';
    if (next === covered) return;
    covered = next;
    for (const l of [...listeners]) l();
  });
  return {
    get covered() {
      return covered;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      stopWatching?.();
      stopWatching = null;
      listeners.clear();
      capture.release();
    },
  };
}
