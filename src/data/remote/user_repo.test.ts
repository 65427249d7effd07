/** @jest-environment node */
import type { ApiCall, ApiTransport } from './api_transport';
import { AddWalletResponse, NullResponse } from './model/user_models';
import { SchemaError } from './model/schema';
import { UserRepo } from './user_repo';

/**
 * Checks the user calls and their response classes without a network. A fake transport records
 * each call and hands back one fixed answer, which the real readers then parse, so a test can look
 * at both the request and the result. The default answer, code 200 with null data, is one that the
 * repo's readers accept. Calls collect in order in the array the test holds, so a fresh transport
 * is needed wherever the full list is compared.
 */
function recording(answer: unknown = { code: 200, msg: 'success', data: null }): ApiTransport & { calls: ApiCall[] } {
  const t = {
    calls: [] as ApiCall[],
    async send(call: ApiCall) {
      t.calls.push(call);
      return answer;
    },
  };
  return t;
}

describe('AddWalletResponse', () => {
  test.each([
    ['null data', { code: 200, data: null }, undefined],
    ['no token', { code: 200, data: { user_id: '7', nick: 'n' } }, { userId: '7', nick: 'n', token: undefined }],
    ['every field', { code: 200, msg: 'ok', data: { user_id: '7', account: 'a', nick: 'n', profile: 'p', token: 't', ok: true } }, { token: 't', ok: true }],
  ])('%s', (_name, json, data) => {
    const r = AddWalletResponse.fromJson(json);
    if (data === undefined) expect(r.data).toBeUndefined();
    else expect(r.data).toMatchObject(data);
    expect(r.isCache).toBe(false);
  });

  test.each([
    ['a number where text is expected', { code: 200, data: { user_id: 7 } }],
    ['a text where a bool is expected', { code: 200, data: { ok: 'yes' } }],
    ['no code', { data: {} }],
    ['a code that is no integer', { code: '200' }],
    ['no object', 'busy'],
  ])('%s fails the whole answer', (_name, json) => {
    // Reading is strict: a single wrong field, such as user_id 7 instead of "7", rejects the
    // answer rather than dropping that field. The reader throws synchronously, hence the arrow
    // function.
    expect(() => AddWalletResponse.fromJson(json)).toThrow(SchemaError);
  });

  test('writes back exactly the keys it reads', () => {
    const json = { code: 200, msg: 'ok', data: { user_id: '7', account: '', nick: 'n', profile: '', token: 't', ok: false } };
    expect(AddWalletResponse.fromJson(json).toJson()).toEqual(json);
    // Keys the reader does not know, like extra, are lost on the way back, while known keys that
    // were missing come out as null.
    expect(AddWalletResponse.fromJson({ code: 5, data: { nick: 'n', extra: 1 } }).toJson()).toEqual({
      code: 5,
      msg: null,
      data: { user_id: null, account: null, nick: 'n', profile: null, token: null, ok: null },
    });
  });
});

describe('UserRepo', () => {
  test('paths, methods and bodies; a copied registration body', async () => {
    const t = recording();
    const repo = new UserRepo(t);
    const body = { Addrs: [{ address: '0x02aa', chain: 'ETH' }], type: 1 };
    await repo.addWallet(body);
    await repo.switchAccount();
    await repo.updateUserInfo({ account: 'a', nick: 'n', profile: '' }, 'tok');
    await repo.logout();
    // toEqual treats an undefined key like a missing one, so the switchId entry can leave out
    // headers.
    expect(t.calls).toEqual([
      { method: 'POST', path: '/basics/v1/addUser', body, headers: undefined },
      { method: 'POST', path: '/basics/v2/switchId', body: {} },
      { method: 'POST', path: '/basics/v2/updateUser', body: { account: 'a', nick: 'n', profile: '' }, headers: { Authorization: 'tok' } },
      { method: 'GET', path: '/basics/v2/userLogout', headers: undefined },
    ]);
    // Equal content was checked above; this shows that the top-level object is a different one.
    // The copy is shallow, so the nested Addrs array is still shared with the caller.
    expect(t.calls[0].body).not.toBe(body);
  });

  test('a profile update without a token adds no header of its own; a sign-out may name its token', async () => {
    const t = recording();
    // Null counts as no token, just like undefined, so no Authorization header reading "null" goes
    // out.
    await new UserRepo(t).updateUserInfo({}, null);
    await new UserRepo(t).logout('other-token');
    expect(t.calls.map((c) => c.headers)).toEqual([undefined, { Authorization: 'other-token' }]);
  });

  test('a sign-out answer with an object as data cannot be read', async () => {
    // The reader's throw happens inside the async method and therefore arrives as a rejection.
    // Text as data is accepted, an object is not.
    await expect(new UserRepo(recording({ code: 200, data: {} })).logout()).rejects.toThrow(SchemaError);
    expect((await new UserRepo(recording({ code: 200, data: 'bye' })).logout()).code).toBe(200);
    expect(NullResponse.typeName).toBe('NullResponse');
  });
});
