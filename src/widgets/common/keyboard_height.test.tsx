// The browser's road: the keyboard's height read off the visual viewport.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useKeyboardHeight } from './keyboard_height.web';

/**
 * Extends EventTarget so the hook can add and remove its listeners on it as on the real visual
 * viewport.
 */
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  /**
   * Both fields are set before the event goes out, because the listener reads them while it is
   * being dispatched.
   */
  move(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

function Probe() {
  return <Text testID="height">{String(useKeyboardHeight())}</Text>;
}

const g = globalThis as unknown as { window: { innerHeight: number; visualViewport?: FakeViewport } };
/**
 * Read at load time, before a test replaces the values, so that afterEach can put the originals
 * back.
 */
const saved = { innerHeight: g.window.innerHeight, visualViewport: g.window.visualViewport };
afterEach(() => Object.assign(g.window, saved));

test('the part of the page the shrunken visual viewport leaves at the bottom, back to 0 when it grows again', async () => {
  const view = new FakeViewport();
  Object.assign(g.window, { innerHeight: 800, visualViewport: view });
  await render(<Probe />);
  expect(screen.getByTestId('height')).toHaveTextContent('0');
  await act(async () => view.move(464));
  // 800 page height - 464 visible - 0 offset = 336.
  expect(screen.getByTestId('height')).toHaveTextContent('336');
  // a viewport scrolled up inside the page covers less
  await act(async () => view.move(464, 100));
  // 800 - 464 - 100 = 236.
  expect(screen.getByTestId('height')).toHaveTextContent('236');
  // The offset falls back to its default 0 here, so 800 - 800 - 0 gives 0.
  await act(async () => view.move(800));
  expect(screen.getByTestId('height')).toHaveTextContent('0');
});

test('a browser without a visual viewport reports no keyboard', async () => {
  Object.assign(g.window, { innerHeight: 800, visualViewport: undefined });
  await render(<Probe />);
  expect(screen.getByTestId('height')).toHaveTextContent('0');
});
