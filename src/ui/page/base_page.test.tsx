/*
 * Checks the loading notifier and the poller as plain objects, the poller on fake timers, and the
 * overlay through a rendered page whose state the test drives from outside.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LoadingState } from '../../widgets';
import { BasePage, LoadingNotifier, PagePolling, useBasePageState, type BasePageState } from './base_page';

describe('LoadingNotifier', () => {
  test('the same state twice notifies once', () => {
    const n = new LoadingNotifier();
    let count = 0;
    n.addListener(() => count++);
    n.loadingState = LoadingState.loading;
    n.loadingState = LoadingState.loading;
    expect(count).toBe(1);
  });
});

describe('PagePolling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one timer, skip condition and no tick after dispose', () => {
    let ticks = 0;
    let skip = true;
    const p = new PagePolling(() => ticks++, () => skip);
    p.startPolling();
    // Starting again replaces the first timer; with two of them running, the tick at 20 s would
    // count 2.
    p.startPolling();
    jest.advanceTimersByTime(10000);
    expect(ticks).toBe(0);
    // The condition is read at each tick, so polling resumes without a restart.
    skip = false;
    jest.advanceTimersByTime(10000);
    expect(ticks).toBe(1);
    jest.advanceTimersByTime(9999);
    expect(ticks).toBe(1);
    // Disposed at 29,999 ms, one millisecond before the next tick was due.
    p.dispose();
    jest.advanceTimersByTime(30000);
    expect(ticks).toBe(1);
  });
});

test('the overlay shows only while loading', async () => {
  let page: BasePageState | null = null;
  function Page() {
    const state = useBasePageState();
    // Hands the hook's state out of the render, so the test can switch the loading state on the
    // mounted page.
    page = state;
    return <BasePage state={state} appBar={<Text>bar</Text>} body={<Text>body</Text>} />;
  }
  await render(<Page />);
  expect(screen.queryByTestId('page-loading')).toBeNull();
  await act(async () => page!.setLoadingStatue(LoadingState.loading));
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => page!.setLoadingStatue(LoadingState.fail));
  expect(screen.queryByTestId('page-loading')).toBeNull();
});
