/*
 * Mounts a ZrStack in a NavigationContainer and drives it through a NavigatorHandle, comparing
 * what is on screen with what the handle reports. The generate callback looks a name up in pages,
 * and a name without a page goes to the unknown callback. Pushes and pops run inside act, so the
 * state change and its re-render are finished before the next expectation. The module variables
 * tab and allowLeave carry values into pages built without props, so they have to be set before
 * those pages read them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { LocalizationScopeContext, S } from '../generated/l10n';
import { Log } from '../helper/logger_settings';
import { RouteObserver } from './route_observer';
import type { RouteSettings, ZrRoute } from './route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, usePopGuard, ZrStack } from './zr_navigator';

/**
 * The guard reads this variable when a removal is attempted, so changing it needs no re-render.
 */
let allowLeave = true;
function Guarded() {
  usePopGuard(() => allowLeave);
  return <Text>guarded</Text>;
}

function Throws({ text }: { text: string }): React.ReactElement {
  throw new Error(text);
}

let tab: NavigatorHandle;

// real route names on stand-in pages; the typed push reads their argument and result types
const pages: Record<string, () => React.ReactElement> = {
  '/HomePage': () => <Text>first</Text>,
  '/setting/UserAvatarSettingPage': () => <Text>second</Text>,
  '/AppLockPage': () => <Guarded />,
  '/CommunityPage': () => <Throws text="render failed" />,
  '/AppThemePage': () => {
    // Throws in the build call itself, whereas Throws fails one level deeper, when React renders
    // the returned element.
    throw new Error('build failed');
  },
  '/shell': () => (
    <View style={{ flex: 1 }}>
      <Text>shell</Text>
      <ZrStack handle={tab} initialName="/CommunityPage" />
    </View>
  ),
};

/**
 * Null makes routeFor fall back to unknown.
 */
const generate = (s: RouteSettings): ZrRoute | null => {
  const page = s.name ? pages[s.name] : undefined;
  return page ? { settings: s, kind: 'slide', trackId: null, build: page } : null;
};
const unknown = (s: RouteSettings): ZrRoute => ({ settings: null, kind: 'plain', trackId: null, build: () => <Text>{`unknown ${s.name}`}</Text> });

let strings: S;
beforeAll(async () => {
  strings = await S.load({ languageCode: 'en' });
});

/**
 * The render has to finish first: the first page binds the handle to its navigator state, and a
 * push before that throws.
 */
async function mount(initialName = '/HomePage') {
  const handle = new NavigatorHandle('test', generate, unknown, new RouteObserver());
  tab = new NavigatorHandle('test-tab', generate, unknown);
  await render(
    <LocalizationScopeContext.Provider value={strings}>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <ZrStack handle={handle} initialName={initialName} />
      </NavigationContainer>
    </LocalizationScopeContext.Provider>,
  );
  return handle;
}

test('push by name, pop with a typed result, unknown names, replacement and pop refusal', async () => {
  const handle = await mount();
  expect(screen.getByText('first')).toBeTruthy();
  expect(handle.canPop()).toBe(false);

  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    // The promise is kept, not awaited: it settles only when the pushed page unmounts, so awaiting
    // it here would hang.
    result = handle.pushNamed('/setting/UserAvatarSettingPage', true);
  });
  expect(screen.getByText('second')).toBeTruthy();
  expect(handle.canPop()).toBe(true);
  // a result for another route than the top one is refused and pops nothing
  expect(() => handle.popWith('/CreateWalletPage', true)).toThrow('popWith(/CreateWalletPage)');
  expect(handle.canPop()).toBe(true);
  await act(async () => {
    handle.popWith('/setting/UserAvatarSettingPage', true);
  });
  // popTop stored the result on the entry, and the page's unmount cleanup resolved the promise
  // with it.
  await expect(result).resolves.toBe(true);
  expect(handle.canPop()).toBe(false);

  await act(async () => {
    void handle.push(handle.routeFor('/nowhere'));
  });
  expect(screen.getByText('unknown /nowhere')).toBeTruthy();
  await act(async () => {
    void handle.pushReplacementNamed('/AppLockPage');
  });
  // The guarded page took the place of the unknown one; a push would have left three ids.
  expect(handle.routeIds()).toHaveLength(2);

  allowLeave = false;
  await act(async () => {
    handle.pop();
  });
  expect(screen.getByText('guarded')).toBeTruthy();
  allowLeave = true;
  await act(async () => {
    handle.pop();
  });
  expect(handle.canPop()).toBe(false);
});

describe('a page that throws stays inside its route', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    Log.setSink((level, line) => void (level === 'error' && logged.push(line)));
    // React reports every caught render error on the console as well
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    Log.resetSink();
    jest.restoreAllMocks();
  });

  // One row fails inside a child component, the other inside route.build; both happen below the
  // route's boundary.
  test.each([
    ['render', '/CommunityPage', 'render failed'],
    ['build', '/AppThemePage', 'build failed'],
  ] as const)('a failing %s shows the error page; back returns to the page below, which works on', async (_what, name, message) => {
    const handle = await mount();
    await act(async () => {
      void handle.pushNamed(name);
    });
    expect(screen.getByTestId('route-error-page')).toBeTruthy();
    expect(screen.getByText(strings.swap_tips_error_unknown)).toBeTruthy();
    // The raw error text goes to the log only, not to the user.
    expect(screen.queryByText(message)).toBeNull();
    expect(logged.some((l) => l.includes(`Route ${name} failed: ${message}`))).toBe(true);

    await fireEvent.press(screen.getByTestId('route-error-back'));
    expect(handle.canPop()).toBe(false);
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => {
      void handle.pushNamed('/setting/UserAvatarSettingPage');
    });
    expect(screen.getByText('second')).toBeTruthy();
  });

  test("a nested navigator's failing first page leaves the page around it and its navigator", async () => {
    const handle = await mount('/shell');
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.getByTestId('route-error-page')).toBeTruthy();
    // the first page of a navigator has no way back
    expect(screen.queryByTestId('route-error-back')).toBeNull();
    // This is the outer handle, so the new page covers the whole shell and its nested stack.
    await act(async () => {
      void handle.pushNamed('/setting/UserAvatarSettingPage');
    });
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => {
      handle.pop();
    });
    expect(screen.getByText('shell')).toBeTruthy();
  });
});
