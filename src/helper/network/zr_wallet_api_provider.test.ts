/** @jest-environment node */
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ConfigRepo } from '../../data/remote/config_repo';
import { HeartTxRepo } from '../../data/remote/heart_repo';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { Log } from '../logger_settings';
import { AppException, BadRequestException, UnauthorisedException } from './app_exception';
import { kOwnAuthorization, TransportError, TransportErrorKind } from './http_types';
import { kHeaderFingerEvent } from './interceptors/finger_print_interceptor';
import { closedPort, hang, json, plain, startTestServer, type Reply } from './testing/http_test_server';
import { startNetworkEnv, type NetworkEnv } from './testing/network_env';
import { requestOptions } from './zr_http_client';
import { ZrWalletApiProvider } from './zr_wallet_api_provider';
import { zrFingerprint } from '../../platform/zr_fingerprint';
import { createNodeFingerprint } from '../../platform/zr_fingerprint/zr_fingerprint.node';

let env: NetworkEnv;
beforeEach(async () => {
  env = await startNetworkEnv();
});
afterEach(async () => {
  // The fingerprint source is set by single tests and not by startNetworkEnv, so it is cleared
  // here.
  zrFingerprint.reset();
  await env.close();
});

/**
 * Functions and not constants: the provider is reset before each test, so its client has to be
 * looked up at the time of use.
 */
const repo = () => new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);
const client = () => ZrWalletApiProvider.instance.client;
/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown on an unexpected success is not caught by the second handler and fails the test.
 * The cast checks nothing; tests that care assert the class themselves.
 */
const fail = (p: Promise<unknown>) => p.then(
  () => {
    throw new Error('expected a failure');
  },
  (e: unknown) => e as TransportError,
);

describe('the pipeline', () => {
  test('a request leaves with the common headers, for the current host', async () => {
    MMKVUtils.saveString(GlobalKeys.userTokenKey, 'tok-1');
    env.server.routes.set('/basics/v1/queryWhiteCoins', json({ code: 200, data: { size: 0 } }));
    // the repo is built with the default basics base URL; the request reaches the chosen host
    expect(kDefaultBasicsBaseUrl).not.toBe(`${env.server.url}/`);
    expect((await repo().queryWhiteCoins()).code).toBe(200);
    const seen = env.server.requests[0];
    // The call has no body of its own, yet the client writes '{}' because a POST body falls back
    // to an empty object.
    expect(seen).toMatchObject({ method: 'POST', path: '/basics/v1/queryWhiteCoins', body: '{}' });
    // The values come from startNetworkEnv: isDarkMode is true, hence 'DARK', and the token saved
    // above is sent verbatim, without a scheme such as "Bearer".
    expect(seen.headers).toMatchObject({
      'accept-language': 'de-DE',
      'version-name': '2.3',
      'version-code': '45',
      'theme-mode': 'DARK',
      platform: 'node',
      channel: 'TivoroWallet',
      authorization: 'tok-1',
      device: 'Pixel 7',
      'device-id': 'distinct-1',
      'user-agent': 'node',
      'content-type': 'application/json',
    });
  });

  test('without a token no Authorization is sent, and a GET carries no body', async () => {
    env.server.routes.set('/basics/v1/basics/notice', json({ code: 200, data: { list: [] } }));
    await repo().getBasicsNotice();
    const seen = env.server.requests[0];
    // Nothing was saved under the token key, and the header step deletes a header whose value is
    // null, undefined or ''.
    expect(seen.headers.authorization).toBeUndefined();
    // The content type is set for methods with a body only, so a GET has neither.
    expect([seen.method, seen.body, seen.headers['content-type']]).toEqual(['GET', '', undefined]);
  });

  test('a request that asks for a fingerprint gets the platform\'s token beside the common headers; the token is not logged', async () => {
    zrFingerprint.set(createNodeFingerprint({ login: 'fp-login' }));
    env.server.routes.set('/x', json({ code: 200 }));
    const lines: string[] = [];
    // The tee is removed in `finally`, so a failing fetch does not leave it collecting the lines
    // of later tests.
    const untee = Log.addTee((_level, line) => lines.push(line));
    try {
      await client().fetch(requestOptions('GET', '/x', { baseUrl: kDefaultBasicsBaseUrl, headers: { [kHeaderFingerEvent]: 'login' } }));
    } finally {
      untee();
    }
    expect(lines).toContain('Tag1:; Tag2:; Message:FingerPrint - login: token set');
    // Searches all lines joined, so the token would be found wherever it was logged.
    expect(lines.join('\n')).not.toContain('fp-login');
    const headers = env.server.requests[0].headers;
    expect(headers.fingerprint).toBe('fp-login');
    // The interceptor deletes the asking header once it has the token, so the event name does not
    // leave the app. The name is lower-cased here because Node stores incoming names that way.
    expect(headers[kHeaderFingerEvent.toLowerCase()]).toBeUndefined();
    expect(headers['accept-language']).toBe('de-DE');
  });

  test('no token gives an empty fingerprint; a platform failure fails that request and the next one passes', async () => {
    // An Error as the entry makes the 'pay' event reject; 'login' has no entry and so yields no
    // token.
    const platform = createNodeFingerprint({ pay: new Error('risk component down') });
    zrFingerprint.set(platform);
    env.server.routes.set('/x', json({ code: 200 }));
    const marked = (event: string) => client().fetch(requestOptions('GET', '/x', { baseUrl: kDefaultBasicsBaseUrl, headers: { [kHeaderFingerEvent]: event } }));
    const failed = marked('pay');
    // Started before the first one has settled. The fingerprint step handles requests in turn, and
    // a rejection left in its queue would stop this one too; the step's own catch prevents that.
    const after = client().fetch(requestOptions('GET', '/x', { baseUrl: kDefaultBasicsBaseUrl }));
    expect(((await fail(failed)).cause as Error).message).toBe('risk component down');
    await after;
    await marked('login');
    expect(platform.events).toEqual(['pay', 'login']);
    // Two requests arrive, not three, as the failed one was never sent. The unmarked one has no
    // fingerprint header, while 'login' has an empty one.
    expect(env.server.requests.map((r) => r.headers.fingerprint)).toEqual([undefined, '']);
  });

  test('any other base URL stays as it is', async () => {
    // A second server stands for a host that is no service default; an empty request list on the
    // first proves that nothing was redirected.
    const other = await startTestServer();
    try {
      other.routes.set('/info', plain('ok'));
      expect(await new HeartTxRepo(client(), other.url).ping()).toBe('ok');
      expect(env.server.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  test('a rejection inside the pipeline ends it: nothing is sent and the error phase is skipped', async () => {
    // The slot is the last request step, so the earlier steps have already run when this throws.
    // The client wraps the error as kind `other` and leaves before sending.
    ZrWalletApiProvider.instance.recorderSlot.recorder = {
      onRequest: () => {
        throw new Error('recorder refused');
      },
    };
    const error = await fail(repo().getBasicsNotice());
    expect(error).toBeInstanceOf(TransportError);
    expect([error.kind, (error.cause as Error).message]).toEqual([TransportErrorKind.other, 'recorder refused']);
    expect(env.server.requests).toHaveLength(0);
    // ErrorInterceptor logs from its error phase, so the missing line shows that this phase did
    // not run.
    expect(env.logs.some((l) => l.line.includes('ErrorInterceptor'))).toBe(false);
    expect(env.timed).toHaveLength(0);
  });
});

describe('user-token refresh on code 99999', () => {
  const endpoint = '/basics/v1/queryWhiteCoins';
  const refresh = '/basics/v1/refreshToken';
  // Sent with HTTP status 200: the refresh looks at the code inside the body of a successful
  // answer.
  const expired = json({ code: 99999, msg: 'token expired' });
  const ok = json({ code: 200, data: { size: 0 } });

  // Queues the endpoint's answers, one per call and then `ok`, and stores the token and user id
  // that the header and refresh steps read. `shift` empties the array it is given, so each case
  // needs its own.
  function script(answers: Reply[], refreshReply: Reply) {
    env.server.routes.set(endpoint, (req, res) => (answers.shift() ?? ok)(req, res));
    env.server.routes.set(refresh, refreshReply);
    MMKVUtils.saveString(GlobalKeys.userTokenKey, 'tok-1');
    MMKVUtils.saveString(GlobalKeys.userId, 'u-1');
  }
  const calls = (path: string) => env.server.requests.filter((r) => r.path === path);

  // Columns: the endpoint's answers, the refresh answer, the code the caller gets, the token of
  // the replay. In the first row call one goes out with tok-1 and gets 99999, the refresh stores
  // tok-2, and the replay runs the whole pipeline again, so the header step picks up tok-2. In the
  // third row the mark on the replayed request stops a second refresh.
  test.each([
    ['a new token: one refresh, one replay with it', [expired, ok], json({ code: 200, data: { token: 'tok-2' } }), 200, 'tok-2'],
    ['no token in the answer: the replay keeps the old one', [expired, ok], json({ code: 200, data: null }), 200, 'tok-1'],
    ['a replayed 99999 reaches the caller', [expired, expired], json({ code: 200, data: { token: 'tok-2' } }), 99999, 'tok-2'],
  ])('%s', async (_case, answers, refreshReply, code, replayToken) => {
    script(answers, refreshReply);
    expect((await repo().queryWhiteCoins()).code).toBe(code);
    expect(calls(refresh)).toHaveLength(1);
    expect(JSON.parse(calls(refresh)[0].body)).toEqual({ userId: 'u-1' });
    expect(calls(endpoint).map((r) => r.headers.authorization)).toEqual(['tok-1', replayToken]);
    expect(MMKVUtils.getString(GlobalKeys.userTokenKey)).toBe(replayToken);
    // The user-record hook runs only when the refresh brought a token, so the second row leaves
    // the list empty.
    expect(env.refreshedTokens).toEqual(replayToken === 'tok-2' ? ['tok-2'] : []);
  });

  // A refresh code other than 200 and a refresh that throws end alike: the caller gets the first
  // answer and no replay is made, hence one call to each path.
  test.each([
    ['the refresh call itself answers 99999: it is never refreshed', json({ code: 99999 })],
    ['the refresh fails: the first answer goes on', plain('down', 500)],
  ])('%s', async (_case, refreshReply) => {
    script([expired], refreshReply);
    const answer = await repo().queryWhiteCoins();
    expect([answer.code, answer.msg]).toEqual([99999, 'token expired']);
    expect([calls(endpoint).length, calls(refresh).length]).toEqual([1, 1]);
  });

  test('99999 inside an HTTP 401 is an error status, not refreshed', async () => {
    // The client turns a 401 into an error before the response phase, so the code in its body is
    // not looked at.
    script([json({ code: 99999 }, 401)], ok);
    const error = await fail(repo().queryWhiteCoins());
    expect([error.kind, error.response?.status]).toEqual([TransportErrorKind.response, 401]);
    expect(calls(refresh)).toHaveLength(0);
    expect(env.logs.find((l) => l.level === 'error')?.line).toContain('401 没有权限');
  });

  test('a request on another account\'s own token keeps it and is not refreshed with the current user', async () => {
    script([expired], json({ code: 200, data: { token: 'tok-2' } }));
    // The mark in `extra` works twice: the header step leaves Authorization alone instead of
    // writing tok-1 over it, and the refresh step returns the 99999 answer as it is.
    const request = requestOptions('POST', endpoint, {
      baseUrl: kDefaultBasicsBaseUrl,
      headers: { Authorization: 'tok-other' },
      responseType: 'json',
      extra: { [kOwnAuthorization]: true },
    });
    const answer = await client().fetch(request);
    expect((answer.data as { code: number }).code).toBe(99999);
    expect(calls(endpoint).map((r) => r.headers.authorization)).toEqual(['tok-other']);
    expect(calls(refresh)).toHaveLength(0);
    // The current user's stored token must not change because another account's token expired.
    expect(MMKVUtils.getString(GlobalKeys.userTokenKey)).toBe('tok-1');
  });

  test('a replay that fails rejects with a transport error of kind other and no cause', async () => {
    // The first call gets 99999, the refresh succeeds, and the replay meets a 500. That error is
    // replaced by a new one, so its status does not reach the caller.
    script([expired, plain('boom', 500)], json({ code: 200, data: { token: 'tok-2' } }));
    const error = await fail(repo().queryWhiteCoins());
    expect([error.kind, error.cause, error.request.path]).toEqual([TransportErrorKind.other, undefined, endpoint]);
  });
});

describe('error mapping and timing', () => {
  const get = (path: string, extra: Partial<Parameters<typeof requestOptions>[2]> = {}) =>
    client().fetch(requestOptions('GET', path, { baseUrl: kDefaultBasicsBaseUrl, responseType: 'json', ...extra }));

  // The server sends the same reason phrase in every row. The first nine show that a fixed text
  // wins over it, and 418, which has none, shows the phrase itself.
  test.each([
    [400, BadRequestException, '请求语法错误'],
    [401, UnauthorisedException, '没有权限'],
    [403, UnauthorisedException, '服务器拒绝执行'],
    [404, UnauthorisedException, '无法连接服务器'],
    [405, UnauthorisedException, '请求方法被禁止'],
    [500, UnauthorisedException, '服务器内部错误'],
    [502, UnauthorisedException, '无效的请求'],
    [503, UnauthorisedException, '服务器挂了'],
    [505, UnauthorisedException, '不支持HTTP协议请求'],
    [418, AppException, 'Short and Stout'],
  ])('status %d maps to %p "%s"', async (status, cls, message) => {
    env.server.routes.set('/s', plain('no', status, 'Short and Stout'));
    const error = await fail(get('/s'));
    const exception = AppException.create(error);
    // Compares the constructor exactly, as an instance check would also accept a subclass.
    expect(exception.constructor).toBe(cls);
    expect(exception.toString()).toBe(`${status} ${message}`);
    // Comparing with a one-element list also proves that the failure is logged once.
    expect(env.logs.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([expect.stringContaining(`exception: ${status} ${message}`)]);
    expect(env.timed[0]).toMatchObject({ network_path: '/s', network_result: `response_${status}` });
  });

  test('time-out, refused connection and cancellation', async () => {
    env.server.routes.set('/hang', hang);
    // Shortens the wait for the route that never answers.
    client().timeoutMs = 150;
    const timeout = await fail(get('/hang'));
    expect(AppException.create(timeout)).toEqual(new BadRequestException(-1, '响应超时'));

    const port = await closedPort();
    const offlineBase = `http://127.0.0.1:${port}/`;
    // Changes only what the connectivity check reports; the closed port refuses the connection
    // either way. The timing result tells the two apart: other_NoNetWork while offline,
    // other_ECONNREFUSED once online.
    env.setOnline(false);
    const refused = await fail(new HeartTxRepo(client(), offlineBase).ping());
    expect(refused.isSocketFailure).toBe(true);
    expect(AppException.create(refused).toString()).toBe('-1 网络连接异常');
    env.setOnline(true);
    await fail(new HeartTxRepo(client(), offlineBase).ping());

    const abort = new AbortController();
    // `fail` attaches its handlers before the abort, so the rejection is handled from the start.
    const pending = fail(get('/hang', { signal: abort.signal }));
    abort.abort();
    expect(AppException.create(await pending).toString()).toBe('-1 请求取消');

    // The calls are awaited one after another, so the entries stand in call order.
    expect(env.timed.map((t) => t.network_result)).toEqual(['receiveTimeout', 'other_NoNetWork', 'other_ECONNREFUSED', 'cancel']);
  });

  // A JSON object without a code counts as success_null, while a text body, which has no fields at
  // all, counts as success_no_code.
  test('answers are timed by their body: code, no code, plain text', async () => {
    env.server.routes.set('/a', json({ code: 200 }));
    env.server.routes.set('/b', json({ list: [] }));
    env.server.routes.set('/info', plain('basics ok'));
    await get('/a');
    await get('/b');
    await new HeartTxRepo(client(), kDefaultBasicsBaseUrl).ping();
    // timing runs before the host step: it sees the default base URL
    expect(env.timed).toEqual([
      { network_baseUrl: kDefaultBasicsBaseUrl, network_path: '/a', network_result: 'success_200' },
      { network_baseUrl: kDefaultBasicsBaseUrl, network_path: '/b', network_result: 'success_null' },
      { network_baseUrl: kDefaultBasicsBaseUrl, network_path: '/info', network_result: 'success_no_code' },
    ]);
  });
});
