// The analytics scope of a page: its page id and click reporting.
import React, { createContext, useContext, useMemo } from 'react';
import { ZRTrack } from '../helper/zr_track';

export class TrackState {
  constructor(readonly pageId: string) {}

  click(elementId: string, opts: { locationId?: string; properties?: Record<string, unknown> } = {}): void {
    ZRTrack.click(this.pageId, elementId, opts);
  }
}

const TrackContext = createContext<TrackState | null>(null);

export function TrackScope({ pageId, children }: { pageId: string | null; children: React.ReactNode }) {
  const state = useMemo(() => (pageId ? new TrackState(pageId) : null), [pageId]);
  return <TrackContext.Provider value={state}>{children}</TrackContext.Provider>;
}

/** The page's analytics scope, or null when the page has none. */
export function useTrackState(): TrackState | null {
  return useContext(TrackContext);
}
