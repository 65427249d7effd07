/** @jest-environment node */
import { createRecordingAnalytics } from './analytics/analytics.memory';
import { createRecordingAttribution } from './attribution/attribution.memory';
import { createLoggingCrashReporting } from './crash/crash.logging';
import { kRecorderCapacity } from './recent';

const quiet = () => {};

describe('the stand-in clients keep only their latest records', () => {
  test.each([
    [
      'crash reports',
      async () => {
        const crash = createLoggingCrashReporting(quiet);
        // The `<=` makes one record more than fits: with a capacity of 500 it writes e0 to e500,
        // 501 in all, so exactly e0 must go.
        for (let i = 0; i <= kRecorderCapacity; i++) await crash.recordError({ error: `e${i}`, reason: 'ui', fatal: false });
        return crash.reports.map((r) => r.error);
      },
    ],
    [
      'analytics events',
      async () => {
        const rec = createRecordingAnalytics(quiet);
        for (let i = 0; i <= kRecorderCapacity; i++) rec.track(`e${i}`, {});
        return rec.events.map((e) => e.event);
      },
    ],
    [
      'attribution events',
      async () => {
        const client = createRecordingAttribution(quiet);
        // The cast passes an empty object off as the real argument, so this row holds only while
        // the calls made here need none of its fields.
        const sdk = client.create({} as Parameters<typeof client.create>[0]);
        for (let i = 0; i <= kRecorderCapacity; i++) await sdk.logEvent(`e${i}`, {});
        return client.events.map((e) => e.name);
      },
    ],
  ])('%s', async (_name, record) => {
    const kept = await record();
    expect(kept).toHaveLength(kRecorderCapacity);
    // The length alone would also pass if new records were refused once full; e1 first and the
    // last name written at the end show that the oldest one left.
    expect(kept[0]).toBe('e1');
    expect(kept.at(-1)).toBe(`e${kRecorderCapacity}`);
  });
});
