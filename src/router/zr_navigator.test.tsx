import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { RouteObserver } from './route_observer';
import type { RouteSettings, ZrRoute } from './route_types';
import { NavigatorHandle, navigationRef, onNavigationStateChange, usePopGuard, ZrStack } from './zr_navigator';

let allowLeave = true;
function Guarded() {
  usePopGuard(() => allowLeave);
  return <Text>guarded</Text>;
}

const pages: Record<string, () => React.ReactElement> = {
  '/first': () => <Text>first</Text>,
  '/second': () => <Text>second</Text>,
  '/guarded': () => <Guarded />,
};

const generate = (s: RouteSettings): ZrRoute | null => {
  const page = s.name ? pages[s.name] : undefined;
  return page ? { settings: s, kind: 'slide', trackId: null, build: page } : null;
};
const unknown = (s: RouteSettings): ZrRoute => ({ settings: null, kind: 'plain', trackId: null, build: () => <Text>{`unknown ${s.name}`}</Text> });

async function mount() {
  const observer = new RouteObserver();
  const handle = new NavigatorHandle('test', generate, unknown, observer);
  await render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <ZrStack handle={handle} initialName="/first" />
    </NavigationContainer>,
  );
  return { handle, observer };
}

test('push by name, pop with a result, unknown names, replacement and pop refusal', async () => {
  const { handle } = await mount();
  expect(screen.getByText('first')).toBeTruthy();
  expect(handle.canPop()).toBe(false);

  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = handle.pushNamed('/second');
  });
  expect(screen.getByText('second')).toBeTruthy();
  expect(handle.canPop()).toBe(true);
  await act(async () => {
    handle.pop('picked');
  });
  await expect(result).resolves.toBe('picked');
  expect(handle.canPop()).toBe(false);

  await act(async () => {
    void handle.pushNamed('/nowhere');
  });
  expect(screen.getByText('unknown /nowhere')).toBeTruthy();
  await act(async () => {
    void handle.pushReplacementNamed('/guarded');
  });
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
