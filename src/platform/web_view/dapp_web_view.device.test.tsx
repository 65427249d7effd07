// The channel script alone; the component's road (documents, secrets, frames) is tested on a real
// page in src/ui/page/dApp/browser/dapp_phone_road.test.tsx.
import { runInNewContext } from 'node:vm';
import { webcrypto } from 'node:crypto';
import { channelScript } from './dapp_web_view.device';

describe('the channel script of the phone web view', () => {
  test('the top frame announces its document, then posts with the secret and its id; no function text shows the secret', () => {
    const posted: string[] = [];
    const top: Record<string, unknown> = { ReactNativeWebView: { postMessage: (m: string) => void posted.push(m) } };
    // The script returns at once unless window.top is the window itself, so the fake top frame has
    // to point to itself.
    top.top = top;
    runInNewContext(channelScript('s3cret'), { window: top, crypto: webcrypto, location: { href: 'https://app.example/x' }, JSON, Uint8Array, Array, Object, String });
    // Running the script has already posted the document announcement, so this message is the
    // second entry.
    (top._zr_ as { postMessage(m: string): void }).postMessage('hello');
    const [hello, message] = posted.map((p) => JSON.parse(p));
    // The document id is random on each run, so the expected value is read back from __zrDoc.
    expect(hello).toEqual({ document: 'https://app.example/x', zr: 's3cret', doc: top.__zrDoc });
    expect(message).toEqual({ channel: '_zr_', message: 'hello', zr: 's3cret', doc: top.__zrDoc });
    expect(String((top._zr_ as { postMessage: unknown }).postMessage)).not.toContain('s3cret');
    const sub: Record<string, unknown> = { top: {}, ReactNativeWebView: { postMessage: () => undefined } };
    // The frame check comes first, so the script returns before it needs crypto or location, which
    // this context lacks.
    runInNewContext(channelScript('s3cret'), { window: sub });
    expect(sub._zr_).toBeUndefined();
  });
});
