/*
 * Drives the pull controller with direct scroll calls, then the mounted widget with touch events.
 * A pull raises the drag offset until it arms; a release then snaps, refreshes and returns to
 * idle, or cancels if it never armed. The stages pass through timers and promises, so the tests
 * step a fake clock inside act and read the mode between steps. The viewport is 800 throughout,
 * which makes an offset of 200 a full pull.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { kPullAnimationMs, PullMode, PullToRefreshController } from './pull_to_refresh_controller';
import { ValueNotifier } from '../../state/change_notifier';
import { ZrPullToRefresh } from './zr_pull_to_refresh';

// Installed before any pull starts, because the tween reads both the clock and the timeouts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets pending promises run, so even `wait(0)` moves past an await that needs
 * no timer.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function make(onRefresh: () => Promise<unknown> = async () => undefined) {
  const pulled: number[] = [];
  const c = new PullToRefreshController({ onRefresh, onPulled: (d) => pulled.push(d) });
  return { c, pulled };
}

describe('PullToRefreshController', () => {
  test.each<[string, (c: PullToRefreshController) => void, number]>([
    // position = drag offset / (viewport / 4); it arms at 0.5
    ['a scroll-update pull arms at a drag offset of 100 on 800', (c) => c.scrollUpdate(-100, 0, 800, true), 100],
    ['an overscroll-only pull arms after 200 of finger movement', (c) => c.overscroll(-200, 800), 100],
  ])('%s', (_name, pull, offset) => {
    const { c, pulled } = make();
    // Has to come first: it sets the direction and the drag mode, without which the later scroll
    // calls are ignored.
    expect(c.scrollStart(0, 'down')).toBe(true);
    pull(c);
    expect(c.dragOffset).toBe(offset);
    expect(c.position).toBe(0.5);
    expect(c.mode).toBe(PullMode.armed);
    expect(pulled[pulled.length - 1]).toBe(56); // the content sits 56 lower
  });

  test('just below the threshold stays a drag; releasing it goes back in 200 ms without a refresh', async () => {
    const onRefresh = jest.fn(async () => undefined);
    const { c } = make(onRefresh);
    c.scrollStart(0, 'down');
    // Half of 199 is 99.5, and 99.5 / 200 = 0.4975 falls just short of 0.5.
    c.overscroll(-199, 800);
    expect(c.mode).toBe(PullMode.drag);
    c.scrollEnd();
    // A dismissal yields once before it sets the mode, so `canceled` can't be read straight after
    // the release.
    await wait(0);
    expect(c.mode).toBe(PullMode.canceled);
    // The tween steps every 16 ms and ends on the first step at or after 200, which is 208; the
    // extra 20 covers that.
    await wait(kPullAnimationMs + 20);
    expect(c.mode).toBeNull();
    expect(c.position).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('armed: pulling back keeps 0.5; scrolled content cancels', async () => {
    const { c } = make();
    c.scrollStart(0, 'down');
    c.overscroll(-300, 800);
    expect(c.position).toBe(0.75);
    // The offset drops from 150 to 0, but an armed pull is held at 0.5 or more.
    c.scrollUpdate(150, 0, 800, true);
    expect(c.position).toBe(0.5);
    expect(c.mode).toBe(PullMode.armed);
    // An extent of 5 before the viewport means the content has scrolled, which cancels even an
    // armed pull.
    c.scrollUpdate(10, 5, 800, true);
    await wait(0);
    expect(c.mode).toBe(PullMode.canceled);
  });

  test('release when armed: snap 200 ms, refresh until the future settles (an error too), then done and idle', async () => {
    let finish!: (v?: unknown) => void;
    // `finish` is set only when the refresh is called, so it can't be used before the snap has
    // ended.
    const onRefresh = jest.fn(() => new Promise((_r, reject) => (finish = reject)));
    const { c } = make(onRefresh);
    c.scrollStart(0, 'down');
    // Half of 400 is 200, a full pull at position 1, so the snap moves back to 0.5.
    c.overscroll(-400, 800);
    c.scrollEnd();
    expect(c.mode).toBe(PullMode.snap);
    await wait(kPullAnimationMs + 20);
    expect(c.mode).toBe(PullMode.refresh);
    expect(c.position).toBe(0.5);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // no second pull while one runs
    expect(c.scrollStart(0, 'down')).toBe(false);
    // The rejection is swallowed by the controller and leads to `done`, as a success would.
    await act(async () => finish(new Error('offline')));
    expect(c.mode).toBe(PullMode.done);
    await wait(kPullAnimationMs + 20);
    expect(c.mode).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a horizontal list never pulls; content already scrolled never starts one', () => {
    const { c } = make();
    // Refused before any mode is set, which leaves the controller idle for the next call.
    expect(c.scrollStart(0, 'horizontal')).toBe(false);
    expect(c.scrollStart(10, 'down')).toBe(false);
    expect(c.mode).toBeNull();
  });
});

describe('ZrPullToRefresh', () => {
  test('a finger pull past a quarter of the viewport refreshes and moves the content', async () => {
    const onRefresh = jest.fn(async () => undefined);
    const pulled = new ValueNotifier(0);
    await render(
      <ZrPullToRefresh onRefresh={onRefresh} pulledDistance={pulled}>
        <ScrollView>
          <Text>content</Text>
        </ScrollView>
      </ZrPullToRefresh>,
    );
    const box = screen.getByTestId('pull-to-refresh');
    // Nothing is really laid out in the test, so the height of 800 has to be reported by hand.
    await fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
    await fireEvent(box, 'touchStart', { nativeEvent: { pageY: 100 } });
    // The finger travels from 100 to 300; half of those 200 counts, and 100 / 200 = 0.5 just arms
    // the pull.
    for (let y = 150; y <= 300; y += 50) await fireEvent(box, 'touchMove', { nativeEvent: { pageY: y } });
    expect(pulled.value).toBe(56);
    expect(screen.getByTestId('pull-motion1')).toBeOnTheScreen();
    await fireEvent(box, 'touchEnd', { nativeEvent: {} });
    await wait(kPullAnimationMs + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresh settles at once, so this wait covers only the way back to 0.
    await wait(kPullAnimationMs + 50);
    expect(pulled.value).toBe(0);
  });
});
