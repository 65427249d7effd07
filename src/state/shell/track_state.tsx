// The analytics scope of a page: its page id and click reporting.
import React, { createContext, useContext, useMemo } from 'react';
import { ZRTrack, type ClickOptions } from '../../helper/zr_track';
import { ChangeNotifier } from '../change_notifier';

/** Placed above a tracked page by the route tables; never notifies. */
export class TrackState extends ChangeNotifier {
  constructor(readonly pageId: string) {
    super();
  }

  trackClick(elementId: string, opts: ClickOptions = {}): void {
    ZRTrack.click(this.pageId, elementId, opts);
  }

  /** Same as `trackClick`. */
  click(elementId: string, opts: ClickOptions = {}): void {
    this.trackClick(elementId, opts);
  }
}

const TrackContext = createContext<TrackState | null>(null);

export function TrackScope({ pageId, children }: { pageId: string | null; children: React.ReactNode }) {
  const state = useMemo(() => (pageId ? new TrackState(pageId) : null), [pageId]);
  return <TrackContext.Provider value={state}>{children}</TrackContext.Provider>;
}

/** `TrackState.of`: the page's analytics scope, or null when the page has none. */
export function useTrackState(): TrackState | null {
  return useContext(TrackContext);
}
