/*
 * Drives useConfirmHold with fake timers through a small component that prints whether the hold is
 * over. Rerenders change the settled value and clock steps check the limit, down to the last
 * millisecond after a change.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useConfirmHold } from './confirm_hold';

function Probe({ settled }: { settled: string | null }) {
  return <Text testID="probe">{useConfirmHold(settled) ? 'live' : 'held'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('probe').props.children as string;
/**
 * Advancing inside act lets the state update of the timer reach the screen before the next read.
 */
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

test('live about a second after the review settles; a change, or loading again, holds it anew', async () => {
  const view = await render(<Probe settled={null} />);
  await pass(5000);
  expect(shown()).toBe('held');

  await view.rerender(<Probe settled="fee 1" />);
  await pass(900);
  expect(shown()).toBe('held');
  await pass(100);
  expect(shown()).toBe('live');

  // another fee: the hold starts again from the change
  await view.rerender(<Probe settled="fee 2" />);
  // Held without any clock step, since the hook compares the live value with the current one
  // during render.
  expect(shown()).toBe('held');
  await pass(999);
  expect(shown()).toBe('held');
  await pass(1);
  expect(shown()).toBe('live');

  // loading again, then the same text: held again for the full time
  await view.rerender(<Probe settled={null} />);
  expect(shown()).toBe('held');
  // If the hook did not forget its live value on a change, the same text coming back would be live
  // at once.
  await view.rerender(<Probe settled="fee 2" />);
  await pass(500);
  expect(shown()).toBe('held');
  await pass(500);
  expect(shown()).toBe('live');
});
