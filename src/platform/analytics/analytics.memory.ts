// The stand-in analytics client: keeps the events in memory and writes them to the debug log.
import { keepLatest } from '../recent';
import type { AnalyticsEvent, AnalyticsPlatform, EventProperties } from './types';

export type DebugWriter = (line: string) => void;

/** Writes to the console in development builds only. */
export const debugConsole: DebugWriter = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};

export interface RecordingAnalytics extends AnalyticsPlatform {
  readonly events: AnalyticsEvent[];
  clear(): void;
}

export function createRecordingAnalytics(log: DebugWriter = debugConsole): RecordingAnalytics {
  const events: AnalyticsEvent[] = [];
  return {
    events,
    track(event: string, properties: EventProperties) {
      // a copy: callers may change their map afterwards
      const entry = { event, properties: { ...properties } };
      keepLatest(events, entry);
      log(`analytics ${event} ${JSON.stringify(entry.properties)}`);
    },
    clear() {
      events.length = 0;
    },
  };
}
