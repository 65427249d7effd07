import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { runInNewContext } from 'node:vm';
import DeviceDAppWebView, { channelScript } from './dapp_web_view.device';
import type { DAppChannel, DAppMessageFrame } from './dapp_web_view';

describe('the dApp web view on phones', () => {
  async function setup() {
    const got: [DAppChannel, string, DAppMessageFrame][] = [];
    await render(<DeviceDAppWebView backgroundColor="#fff" injectedScript="/* provider */" testID="wv" onChannelMessage={(c, t, f) => void got.push([c, t, f])} />);
    const props = screen.getByTestId('wv').props as { injectedJavaScriptBeforeContentLoaded: string; onMessage: (e: unknown) => void; injectedJavaScriptBeforeContentLoadedForMainFrameOnly: boolean };
    const secret = /zr: "([0-9a-f]{32})"/.exec(props.injectedJavaScriptBeforeContentLoaded)?.[1];
    const deliver = (data: string) => props.onMessage({ nativeEvent: { data, url: 'https://app.example/x' } });
    return { got, props, secret, deliver };
  }

  test('only messages carrying the view’s secret reach the channels; the injection is for the top frame', async () => {
    const { got, props, secret, deliver } = await setup();
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('/* provider */');
    expect(secret).toBeDefined();
    deliver(JSON.stringify({ channel: '_zr_', message: '{"name":"requestAccounts","id":1}' }));
    deliver(JSON.stringify({ zr: 'guess', channel: '_zr_', message: 'x' }));
    deliver(JSON.stringify({ zr: secret, channel: 'other', message: 'x' }));
    deliver('not json');
    deliver(JSON.stringify({ zr: secret, channel: '_zr_bridge_', message: '{"name":"zr_refreshState","id":999}' }));
    expect(got).toEqual([['_zr_bridge_', '{"name":"zr_refreshState","id":999}', { url: 'https://app.example/x', isTopFrame: true }]]);
  });

  test('the channel objects exist in the top frame only and post with the secret', () => {
    const posted: string[] = [];
    const top: Record<string, unknown> = { ReactNativeWebView: { postMessage: (m: string) => void posted.push(m) } };
    top.top = top;
    runInNewContext(channelScript('s3cret'), { window: top });
    (top._zr_ as { postMessage(m: string): void }).postMessage('hello');
    expect(posted.map((p) => JSON.parse(p))).toEqual([{ zr: 's3cret', channel: '_zr_', message: 'hello' }]);
    const sub: Record<string, unknown> = { top: {}, ReactNativeWebView: { postMessage: () => undefined } };
    runInNewContext(channelScript('s3cret'), { window: sub });
    expect(sub._zr_).toBeUndefined();
  });
});
