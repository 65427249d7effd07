// The hold of a confirm: a button that leads to a signature goes live only about a second after
// what its review shows has settled, and any change of it starts the hold again; a page that opens
// under the finger (the passcode) takes no tap for a moment, so the second tap of a quick double
// tap on the page before does not reach it.
import { useEffect, useState } from 'react';

/** The hold after a review settles. */
export const kConfirmHoldMs = 1000;
/** The moment a page opened by a tap takes no tap. */
export const kTapGuardMs = 500;

/**
 * True once `settled` (what the review shows: a text naming it, or the one object it is; null
 * while it loads) has stayed the same for `ms`.
 */
export function useConfirmHold(settled: string | object | null, ms: number = kConfirmHoldMs): boolean {
  const [live, setLive] = useState<string | object | null>(null);
  useEffect(() => {
    if (settled === null) return;
    const timer = setTimeout(() => setLive(settled), ms);
    return () => {
      clearTimeout(timer);
      // whatever was live is held again after any change
      setLive(null);
    };
  }, [settled, ms]);
  return settled !== null && live === settled;
}
