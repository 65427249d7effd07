// The phone build's background message road: the task defined for the system, its registration,
// and the stored handler called with the message of each payload.
import { AppState } from 'react-native';
import type { RemoteMessage } from './index';

/**
 * Jest lifts the jest.mock calls above the other code and lets their factories use outer variables
 * whose names begin with "mock". The map must exist before the device module is required, because
 * loading that module already defines the task.
 */
const mockTasks = new Map<string, (body: { data: unknown; error: unknown; executionInfo: unknown }) => Promise<void>>();
const mockRegistered: string[] = [];
jest.mock('expo-task-manager', () => ({ defineTask: (name: string, fn: never) => void mockTasks.set(name, fn) }));
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  // The rest of the module stays real; registration alone is replaced, to record the task name.
  registerTaskAsync: async (name: string) => void mockRegistered.push(name),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the module doubles
const device = require('./push.device') as typeof import('./push.device');

/**
 * Plays the system: looks up the task that was defined and calls it with one payload.
 */
const run = (data: unknown) => mockTasks.get(device.kBackgroundNotificationTask)!({ data, error: null, executionInfo: { taskName: device.kBackgroundNotificationTask } });

describe('background messages on phones', () => {
  // The task reads currentState when it runs, and "active" makes it return early.
  const setAppState = (s: string) => ((AppState as { currentState: string }).currentState = s);
  beforeEach(() => setAppState('background'));

  // Has to come first in this file: the module's ready promise settles once, at the first handler
  // set, and after that no payload waits.
  test('the task is defined when the module loads; a payload before start-up waits for the handler, then reaches it', async () => {
    expect(mockTasks.has(device.kBackgroundNotificationTask)).toBe(true);
    const got: RemoteMessage[] = [];
    // FCM: the data as one JSON text
    const early = run({ notification: null, data: { dataString: JSON.stringify({ type: 'app', 'google.message_id': '0:1', 'google.sent_time': 1700000000000 }) } });
    // Gives the pending task a turn, to show that it is held back.
    await Promise.resolve();
    expect(got).toHaveLength(0);
    await device.default.setBackgroundMessageHandler(async (m) => void got.push(m));
    await early;
    expect(mockRegistered).toEqual([device.kBackgroundNotificationTask]);
    // The send time appears twice: as a number in sentTime, and as text in data, where values are
    // turned into strings.
    expect(got).toEqual([{ messageId: '0:1', sentTime: 1700000000000, data: { type: 'app', 'google.message_id': '0:1', 'google.sent_time': '1700000000000' }, notification: null }]);

    // APNs: the payload's own keys beside "aps"
    await run({ data: { page: '/swap', 'gcm.message_id': 'ios-1' }, aps: { alert: { title: 'Hi', body: 'There' } }, notification: null });
    // toMatchObject, because "gcm.message_id" remains in data beside "page".
    expect(got[1]).toMatchObject({ messageId: 'ios-1', data: { page: '/swap' }, notification: { title: 'Hi', body: 'There' } });
  });

  test.each([
    ['a tap on a notification', { actionIdentifier: 'default', notification: {} }, 'background'],
    ['a message while the app is in the foreground', { data: { dataString: '{"a":"1"}' } }, 'active'],
    ['an empty payload', null, 'background'],
  ])('%s does not call the handler', async (_what, payload, appState) => {
    // Set after beforeEach, so it overrides the background state for this row.
    setAppState(appState);
    const got: RemoteMessage[] = [];
    await device.default.setBackgroundMessageHandler(async (m) => void got.push(m));
    await run(payload);
    expect(got).toEqual([]);
  });
});
