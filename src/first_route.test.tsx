// The route the app opens with, on its own root: a first start draws the welcome page in its first
// render (no splash page before it), with the lock open, and does the splash page's background work
// once that page is drawn; a start with stored data opens on the splash page.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { createAppStates } from './app_states';
import { S } from './generated/l10n';
import { WalletApp } from './main';
import { MMKVUtils } from './data/local/mmkv_utils';
import { setKvFactory } from './platform/kv';
import { createMemoryKv } from './platform/kv/kv.memory';
import { LaunchGateState } from './state/shell/launch_gate_state';
import { SplashWork } from './state/shell/splash_work';
import { firstRoute } from './ui/page/common/splash_page';

beforeAll(async () => {
  setKvFactory(createMemoryKv());
  await MMKVUtils.instance.init();
});

afterEach(() => {
  SplashWork.firstStart = false;
  jest.useRealTimers();
});

test.each([
  { firstStart: true, route: '/WelcomePage', shown: 'welcome-pager', absent: 'splash-page' },
  { firstStart: false, route: '/SplashPage', shown: 'splash-page', absent: 'welcome-pager' },
] as const)('first start $firstStart opens on $route', async ({ firstStart, route, shown, absent }) => {
  SplashWork.firstStart = firstStart;
  const registry = createAppStates();
  const gate = registry.get(LaunchGateState);
  // a lock setting that cannot be read closes the gate: on a first start nothing is there to guard
  gate.close();
  const first = firstRoute(registry);
  expect(first).toBe(route);
  expect(gate.closed).toBe(!firstStart);
  const startTexts = await S.load({ languageCode: 'en' });
  // no frame and no timer runs until the test says so: what shows is the first render's page
  jest.useFakeTimers();
  await render(<WalletApp registry={registry} startTexts={startTexts} first={first} />);
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(screen.queryByTestId(absent)).toBeNull();
  if (firstStart) {
    // the background work waits for the welcome page's frames, as after the splash page
    let drawn = false;
    void SplashWork.firstPageDrawn.then(() => (drawn = true));
    await act(async () => {
      await Promise.resolve();
    });
    expect(drawn).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(drawn).toBe(true);
  }
});
