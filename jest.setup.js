/* global jest */
// Native modules that have no JavaScript side under Jest.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: () => ({}) } }));
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }));
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Tests in the node environment talk to real servers on 127.0.0.1: give them Node's own
// fetch, URL and TextDecoder back where the Expo test runtime replaced them.
if (typeof window === 'undefined') require('./dev/node_globals');

// The phones' crypto adapter, over node:crypto in place of react-native-quick-crypto: tests run the
// code the phones run.
jest.mock('./src/platform/crypto/impl', () => ({ __esModule: true, default: require('./src/platform/crypto/crypto.node').nodeCrypto }));

// waitFor and findBy* wait on the state until it holds; only the test timeout ends a wait that never does
require('@testing-library/react-native/dist/config').configure({ asyncUtilTimeout: 300_000 });

// The list library measures nothing under Jest: its own stand-in gives the lists a window of 400 × 900
// and every row 100 high.
require('@shopify/flash-list/jestSetup');

// A timer a test leaves behind (a toast's day-long timer, a socket's close timer) must not hold its
// worker open once the last file has run: Jest then kills the worker and says it failed to exit.
// While files run, the worker's channel to Jest keeps it alive, so the timers still fire.
for (const name of ['setTimeout', 'setInterval']) {
  const original = globalThis[name];
  globalThis[name] = Object.assign(function unrefTimer(...args) {
    const timer = original(...args);
    timer?.unref?.();
    return timer;
  }, original);
}
