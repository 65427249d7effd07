/** @jest-environment node */
import '../node_globals';

import { chainPublicClient } from '../chain_client';
import { Router } from './router';
import { walletAddressSlot } from './routes_tx_assets';
import { expireToken, registerTokenRefreshRoute, registerUserRoutes, walletAddressOf } from './routes_user';
import { listenService, type ServiceServer } from './server';
import { BackendState, defineSlot } from './state';

let server: ServiceServer;
let state: BackendState;

// Each test gets its own state, so users, handles and tokens don't carry over. The user routes
// never read the chain, so the client's address needs no node behind it.
beforeEach(async () => {
  state = new BackendState();
  const router = new Router();
  registerUserRoutes(router);
  registerTokenRefreshRoute(router);
  server = await listenService(router, { service: 'basics', state, chain: chainPublicClient('http://127.0.0.1:9') }, 0, '127.0.0.1');
});
afterEach(() => server.close());

/**
 * The token is sent as it is, without a scheme in front, and a call without a body sends none.
 * Only the JSON envelope is returned, so the tests check its `code`, not the HTTP status.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string | null; data: Record<string, unknown> | null };
}

/**
 * Both entries carry the same key because `addUser` refuses a registration whose keys differ.
 */
const register = (key: string, type = 0) =>
  call('POST', '/basics/v1/addUser', { Addrs: [{ address: key, chain: 'ETH' }, { address: key, chain: 'BSC' }], type });

test('the same key is the same user with a new token; a new key is a new user', async () => {
  const a = await register('0x02aa');
  const again = await register('0x02aa', 1);
  const b = await register('0x02bb');
  expect(a.data).toMatchObject({ account: '', nick: null, profile: '', ok: true });
  expect(again.data!.user_id).toBe(a.data!.user_id);
  expect(again.data!.token).not.toBe(a.data!.token);
  expect(b.data!.user_id).not.toBe(a.data!.user_id);
  // The second registration adds a token and leaves the first one valid.
  expect((await call('POST', '/basics/v2/switchId', {}, a.data!.token as string)).code).toBe(200);
});

test('the token of a registration stands for the wallet of the registered key', async () => {
  // the public key of the first account of the "abandon … about" phrase, compressed and not
  const compressed = '0x0237b0bb7a8288d38ed49a524b5dc98cff3eb5ca824c9f9dc0dfdb3d9cd600f299';
  const address = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
  // The key is expanded to its uncompressed form before hashing, since an address is derived from
  // both coordinates.
  expect(walletAddressOf(compressed)).toBe(address);
  expect(walletAddressOf(address.toLowerCase())).toBe(address);
  // Too short for a point on the curve, so parsing throws and the result is null. The other tests
  // can still register such keys, only without a wallet.
  expect(walletAddressOf('0x02aa')).toBeNull();
  const token = (await register(compressed)).data!.token as string;
  expect(state.findUser(token)?.get(walletAddressSlot)).toBe(address);
});

// Each row breaks one check of `addUser` and is otherwise valid.
test.each([
  ['no list', { type: 0 }],
  ['keys that differ', { Addrs: [{ address: '0x1', chain: 'ETH' }, { address: '0x2', chain: 'BSC' }], type: 0 }],
  ['another type', { Addrs: [{ address: '0x1', chain: 'ETH' }], type: 2 }],
])('a registration with %s is refused', async (_name, body) => {
  expect((await call('POST', '/basics/v1/addUser', body)).code).toBe(400);
});

test('a handle taken by another user answers 20006 without msg', async () => {
  const a = (await register('0x02aa')).data!.token as string;
  const b = (await register('0x02bb')).data!.token as string;
  const profile = { account: 'alice', nick: 'A', profile: '' };
  expect((await call('POST', '/basics/v2/updateUser', profile, a)).data).toMatchObject({ account: 'alice', nick: 'A' });
  // Saving one's own handle again must pass, because the duplicate check leaves out the caller.
  expect(await call('POST', '/basics/v2/updateUser', profile, a)).toMatchObject({ code: 200 });
  // An exact comparison, so that a message text in place of null would fail.
  expect(await call('POST', '/basics/v2/updateUser', { ...profile, nick: 'B' }, b)).toEqual({ code: 20006, msg: null, data: null });
});

test('an expired token answers 99999 until refreshed; the refresh moves the user state; a sign-out ends the token', async () => {
  const reg = (await register('0x02aa')).data!;
  const old = reg.token as string;
  const slot = defineSlot('probe', () => 'kept');
  // A made-up slot shows that the whole state moves to the new token, not just the fields of the
  // user record.
  state.user(old).set(slot, 'moved');
  expireToken(state, old);
  expect((await call('POST', '/basics/v2/switchId', {}, old)).code).toBe(99999);

  // A wrong user id is refused before anything changes, so the expired token can still be
  // refreshed by the next call.
  expect((await call('POST', '/basics/v1/refreshToken', { userId: 'someone else' }, old)).code).toBe(401);
  const renewed = (await call('POST', '/basics/v1/refreshToken', { userId: reg.user_id }, old)).data!.token as string;
  expect(state.user(renewed).get(slot)).toBe('moved');
  // The refresh removes the old token entirely, so it is now unknown (401), no longer expired
  // (99999).
  expect((await call('POST', '/basics/v2/switchId', {}, old)).code).toBe(401);
  expect((await call('GET', '/basics/v2/userLogout', undefined, renewed)).code).toBe(200);
  expect((await call('GET', '/basics/v2/userLogout', undefined, renewed)).code).toBe(401);
  expect((await call('POST', '/basics/v2/switchId', {})).code).toBe(401);
});
