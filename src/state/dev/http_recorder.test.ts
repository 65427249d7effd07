/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { requestOptions, ZrHttpClient } from '../../helper/network/zr_http_client';
import { RecorderSlot } from '../../helper/network/interceptors/recorder_slot';
import { DevToolState, isDevModeOn } from './dev_tool_state';
import { HttpInspector } from './http_recorder';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

let server: Server;
let base = '';
beforeAll(async () => {
  // Answers any path but /fail with 200 and a token field, and echoes the request body, so the
  // response body holds something that must be masked.
  server = createServer((req, res) => {
    if (req.url === '/fail') return void res.writeHead(500, { 'content-type': 'application/json' }).end('{"code":500}');
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 200, data: { token: 'fresh-user-token', nick: 'n' }, echo: body }));
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}, SERVER_START_TIMEOUT_MS);
afterAll(() => new Promise((r) => server.close(r)));

/**
 * Builds a client whose first interceptor adds the credential headers and whose last one is the
 * recorder. The order matters: with the slot first, the inspector would copy the headers before
 * the credentials were there and the masking would go untested.
 */
function clientWith(inspector: HttpInspector): ZrHttpClient {
  const client = new ZrHttpClient();
  const slot = new RecorderSlot();
  slot.recorder = inspector;
  client.interceptors.push(
    {
      onRequest: (o) => {
        o.headers.Authorization = 'user-token-secret';
        o.headers.fingerprint = 'device-fingerprint';
        o.headers['accept-language'] = 'en-US';
        return o;
      },
    },
    slot,
  );
  return client;
}

describe('HTTP inspector', () => {
  test('records only while developer mode is on, with the credentials masked', async () => {
    const devTool = new DevToolState();
    const inspector = new HttpInspector(isDevModeOn);
    const client = clientWith(inspector);
    await client.fetch(requestOptions('POST', '/a', { baseUrl: base, body: { userId: 'u1' }, responseType: 'json' }));
    expect(inspector.records).toEqual([]);

    // Flips the module-level flag behind isDevModeOn, which the inspector asks at each request;
    // the two share no object.
    devTool.toggleDevTools();
    await client.fetch(requestOptions('POST', '/b', { baseUrl: base, body: { userId: 'u1' }, responseType: 'json' }));
    // The 500 makes fetch reject, which is swallowed here because the inspector's record of the
    // failure is what counts.
    await client.fetch(requestOptions('GET', '/fail', { baseUrl: base, responseType: 'json' })).catch(() => undefined);
    devTool.toggleDevTools();
    await client.fetch(requestOptions('GET', '/c', { baseUrl: base, responseType: 'json' }));

    // Records are newest first, so the later /fail request comes before /b.
    const [failed, ok] = inspector.records;
    expect(inspector.records).toHaveLength(2);
    expect(ok).toMatchObject({ method: 'POST', url: `${base}/b`, status: 200, requestBody: '{"userId":"u1"}', error: null });
    expect(ok.requestHeaders).toMatchObject({ Authorization: '***', fingerprint: '***', 'accept-language': 'en-US' });
    expect(ok.endTime).not.toBeNull();
    expect(failed).toMatchObject({ url: `${base}/fail`, status: 500 });
    expect(failed.error).toContain('500');
    // Serialising whole records catches a secret in whichever field it turns up: headers, either
    // body, or the error text.
    const shown = JSON.stringify(inspector.records);
    for (const secret of ['user-token-secret', 'device-fingerprint', 'fresh-user-token']) expect(shown).not.toContain(secret);
  });
});
