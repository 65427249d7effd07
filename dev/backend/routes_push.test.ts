/** @jest-environment node */
import '../node_globals';

import { startBackend, type Backend } from './backend';
import { SERVER_START_TIMEOUT_MS } from '../test_timeouts';

/**
 * One backend serves all the tests below, so what a test changes for "tok-1" is still there for
 * the next.
 */
let backend: Backend;
beforeAll(async () => {
  // Port 0 conventionally asks for any free port, so requests must take their address from
  // `backend.basicsUrl`.
  backend = await startBackend({ basicsPort: 0, txPort: 0 });
}, SERVER_START_TIMEOUT_MS);
// The optional call keeps the teardown from throwing when the start failed and `backend` was never
// assigned.
afterAll(() => backend?.stop());

/**
 * Leaving `token` out means "tok-1", while null sends no Authorization header. The `code` the
 * tests compare is read from the JSON body, not from the HTTP status.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = 'tok-1') {
  const res = await fetch(`${backend.basicsUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg?: string; data?: unknown };
}

describe('push endpoints of the basics service', () => {
  test('the switch tree follows the changes of its own user only', async () => {
    expect((await call('POST', '/basics/v2/updateUserPushId', { push_id: 'fcm-1' })).code).toBe(200);
    expect((await call('POST', '/basics/v2/updateUserPushStatus', { type: 'push', push_type: 'ALL', status: false })).code).toBe(200);
    expect((await call('POST', '/basics/v2/updateUserPushStatus', { type: 'topic', push_type: 'MARKET', status: true })).code).toBe(200);
    const mine = (await call('GET', '/basics/v2/queryUserPushStatus')).data as { push_all_status: boolean; push_sub_info: { push_type: string; status: boolean }[] };
    expect(mine.push_all_status).toBe(false);
    // MARKET starts switched off, so true proves the change was stored, even with the master
    // switch off.
    expect(mine.push_sub_info.find((c) => c.push_type === 'MARKET')?.status).toBe(true);
    const other = (await call('GET', '/basics/v2/queryUserPushStatus', undefined, 'tok-2')).data as { push_all_status: boolean };
    // The default is true, so this fails if the false set by "tok-1" reaches another user.
    expect(other.push_all_status).toBe(true);
  });

  // Each row breaks one rule only: the 401 row has a valid body, and the 404 row passes the type
  // checks but matches no switch.
  test.each([
    ['no user token', 401, '/basics/v2/updateUserPushId', { push_id: 'x' }, null],
    ['no push id', 400, '/basics/v2/updateUserPushId', {}, 'tok-1'],
    ['a status that is not a bool', 400, '/basics/v2/updateUserPushStatus', { type: 'push', push_type: 'ALL', status: 'off' }, 'tok-1'],
    ['an unknown switch', 404, '/basics/v2/updateUserPushStatus', { type: 'topic', push_type: 'NOPE', status: true }, 'tok-1'],
  ] as const)('%s answers code %s', async (_name, code, path, body, token) => {
    const method = 'POST';
    expect((await call(method, path, body, token)).code).toBe(code);
  });
});
