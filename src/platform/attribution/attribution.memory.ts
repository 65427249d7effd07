// The stand-in attribution client: records the options and events in memory and writes them to
// the debug log.
import { debugConsole, type DebugWriter } from '../analytics/analytics.memory';
import { keepLatest } from '../recent';
import type { AttributionClient, AttributionOptions, AttributionPlatform } from './types';

export interface RecordedAttributionEvent {
  name: string;
  values: Record<string, unknown>;
}

export interface RecordingAttribution extends AttributionPlatform {
  options: AttributionOptions | null;
  started: boolean;
  readonly events: RecordedAttributionEvent[];
  /** A failure to answer the next event with (tests). */
  failNext: Error | null;
}

export function createRecordingAttribution(log: DebugWriter = debugConsole): RecordingAttribution {
  const rec: RecordingAttribution = {
    options: null,
    started: false,
    events: [],
    failNext: null,
    create(options) {
      rec.options = { ...options };
      const client: AttributionClient = {
        async start() {
          rec.started = true;
        },
        async logEvent(name, values) {
          if (rec.failNext) {
            const e = rec.failNext;
            rec.failNext = null;
            throw e;
          }
          keepLatest(rec.events, { name, values: { ...values } });
          log(`attribution ${name} ${JSON.stringify(values)}`);
          return 'success';
        },
      };
      return client;
    },
  };
  return rec;
}
