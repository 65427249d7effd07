/** @jest-environment node */
import { S } from '../../generated/l10n';
import { closedPort, hang, json, plain } from '../../helper/network/testing/http_test_server';
import { startNetworkEnv, type NetworkEnv } from '../../helper/network/testing/network_env';
import { requestOptions } from '../../helper/network/zr_http_client';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { ConfigRepo } from './config_repo';
import { HeartTxRepo } from './heart_repo';
import { kDefaultBasicsBaseUrl } from './server_hosts';
import { ErrorType, WrapHttpResponse } from './wrap_http_response';

/**
 * Sends calls through the real client to a local server and checks how each possible ending is
 * turned into a success flag, an error kind, a code and a text. Each test gets its own network
 * environment, which also controls whether the device counts as online. The calls go through the
 * shared provider instance, so they must be made after that environment has started.
 */
let env: NetworkEnv;
// The expected messages are the English ones, and errorMsg takes them from the currently loaded
// language.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(async () => {
  env = await startNetworkEnv();
  // long enough for a loaded machine to answer; the hanging route still times out
  ZrWalletApiProvider.instance.client.timeoutMs = 1000;
});
afterEach(() => env.close());

/**
 * A function, so that the provider's client is looked up when the call runs and not while the
 * module loads.
 */
const notice = () => new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl).getBasicsNotice();
const path = '/basics/v1/basics/notice';

describe('WrapHttpResponse', () => {
  test.each([
    ['code 200', json({ code: 200, data: { list: [] } }), true, ErrorType.no, undefined, undefined],
    ['an envelope code with the server msg', json({ code: 500, msg: 'Maintenance' }), false, ErrorType.serverErrorCode, 500, 'Maintenance'],
    ['code 20006 without msg', json({ code: 20006 }), false, ErrorType.serverErrorCode, 20006, 'This User ID already exist.'],
    ['code 20006 with msg', json({ code: 20006, msg: 'taken' }), false, ErrorType.serverErrorCode, 20006, 'taken'],
    ['an HTTP error status', plain('oops', 500), false, ErrorType.serverDisabled, undefined, 'Service temporarily unavailable'],
    ['a time-out', hang, false, ErrorType.timeOut, undefined, 'Request timed out'],
    // an answer that cannot be read: no kind, nothing to show
    ['an unreadable answer', json({ msg: 'no code' }), false, ErrorType.no, undefined, undefined],
  ])('%s', async (_case, reply, success, errorType, code, message) => {
    env.server.routes.set(path, reply);
    const wrap = await new WrapHttpResponse(notice).run();
    // The unreadable answer shows why errorType alone is not enough: its kind is "no", as for a
    // success, and only isSuccess tells them apart. With code 20006 the server's own msg wins over
    // the built-in text.
    expect([wrap.isSuccess, wrap.errorType, wrap.code, wrap.errorMsg]).toEqual([success, errorType, code, message]);
  });

  test('a socket failure is no network only while the device is offline', async () => {
    // No server listens on this port, so both runs below fail in the same way at the socket.
    const ping = new HeartTxRepo(ZrWalletApiProvider.instance.client, `http://127.0.0.1:${await closedPort()}/`);
    const wrap = () => new WrapHttpResponse(async () => {
      await ping.ping();
      // Reached only if the ping succeeds; the plain error would then give the kind "no" and fail
      // the test.
      throw new Error('unreachable');
    }).run();
    // Connectivity is asked only after the call has failed, so the state must be set before each
    // run.
    env.setOnline(false);
    const offline = await wrap();
    expect([offline.errorType, offline.errorMsg]).toEqual([ErrorType.noNetWork, 'Not connected to network']);
    env.setOnline(true);
    const online = await wrap();
    expect([online.errorType, online.errorMsg]).toEqual([ErrorType.serverDisabled, 'Service temporarily unavailable']);
  });

  test('a cancelled call', async () => {
    env.server.routes.set('/info', hang);
    const abort = new AbortController();
    // run() calls the request before its first await, so the fetch has begun when abort() follows.
    // Awaiting it first would end in a time-out instead of a cancel.
    const pending = new WrapHttpResponse(() =>
      ZrWalletApiProvider.instance.client
        .fetch(requestOptions('GET', '/info', { baseUrl: kDefaultBasicsBaseUrl, signal: abort.signal }))
        .then((): never => {
          // The never type lets a raw fetch stand where a ZrResponse is required.
          throw new Error('unreachable');
        }),
    ).run();
    abort.abort();
    const wrap = await pending;
    expect([wrap.errorType, wrap.errorMsg]).toEqual([ErrorType.cancel, 'Request canceled']);
  });
});
