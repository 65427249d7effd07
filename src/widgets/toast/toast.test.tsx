/*
 * Exercises the toast and spinner calls against a mounted overlay host, with fake timers so that
 * lifetimes can be checked to the millisecond. Every test mounts the small page with the host in
 * it, makes the static calls inside `act` and then looks at what is on the screen. The overlay's
 * state outlives a single test, so the teardown dismisses whatever is left before the next one
 * starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { LoadingDialog, Toast } from './toast';
import { ToastHost } from './toast_host';
import { dismissAllToast } from './toast_overlay';

/**
 * The host comes after the button and so lies above it, as it would over a real page.
 */
function App({ onPress }: { onPress: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={onPress} accessibilityRole="button">
        <Text>Send</Text>
      </Pressable>
      <ToastHost />
    </View>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs before real timers return, and inside `act` so that the host's re-render is finished.
  await act(async () => dismissAllToast());
  jest.useRealTimers();
});

describe('toasts', () => {
  test('a visible toast and spinner take no touches; the page below stays usable', async () => {
    const onPress = jest.fn();
    await render(<App onPress={onPress} />);
    await act(async () => {
      Toast.showZrSuccess('Copied', { subTitle: 'to clipboard' });
      LoadingDialog.showLoading();
    });
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    expect(screen.getByText('to clipboard')).toBeOnTheScreen();
    // `fireEvent` does no hit testing between overlapping siblings, so the press below would not
    // notice a host that catches touches. The style is therefore checked on its own.
    expect(screen.getByTestId('toast-host')).toHaveStyle({ pointerEvents: 'none' });
    await fireEvent.press(screen.getByText('Send'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a toast goes away after 2300 ms and then runs onDismiss', async () => {
    const onDismiss = jest.fn();
    await render(<App onPress={() => undefined} />);
    await act(async () => Toast.showZrToast('Copied', { onDismiss }));
    // 2299 ms and then 1 ms more pin the exact limit: the card must still stand just before it and
    // be gone on it.
    await act(async () => jest.advanceTimersByTime(2299));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    expect(onDismiss).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).not.toBeOnTheScreen();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('showing the spinner twice and dismissing once leaves none; onDismiss runs 50 ms later', async () => {
    const onDismiss = jest.fn();
    await render(<App onPress={() => undefined} />);
    await act(async () => {
      LoadingDialog.showLoading();
      LoadingDialog.showLoading();
    });
    // The second call found a spinner already shown and added none, which is why a single
    // dismissal is enough.
    expect(screen.getAllByTestId('loading-widget')).toHaveLength(1);
    await act(async () => LoadingDialog.dismissLoading({ onDismiss }));
    expect(screen.queryByTestId('loading-widget')).not.toBeOnTheScreen();
    expect(onDismiss).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(50));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // a second dismissal only runs the callback again
    await act(async () => {
      LoadingDialog.dismissLoading({ onDismiss });
      jest.advanceTimersByTime(50);
    });
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('loading-widget')).not.toBeOnTheScreen();
  });

  test('network errors show their text, none for "no"', async () => {
    const texts = {
      net_rep_cancel: 'Request canceled',
      net_rep_timeout: 'Request timed out',
      net_not_network: 'Not connected to network',
      net_server_not_work: 'Service temporarily unavailable',
      new_server_busy: 'Server busy',
    };
    // The call must be dropped, not queued: the check after mounting would otherwise find the
    // card.
    Toast.showNetWorkError('serverErrorCode', texts); // no overlay yet: nothing
    await render(<App onPress={() => undefined} />);
    expect(screen.queryByText('Server busy')).not.toBeOnTheScreen();
    await act(async () => {
      Toast.showNetWorkError('serverErrorCode', texts);
      Toast.showNetWorkError('no', texts);
    });
    // Two calls but one card, since the kind 'no' has no text.
    expect(screen.getAllByTestId('toast-card')).toHaveLength(1);
    expect(screen.getByText('Server busy')).toBeOnTheScreen();
  });
});
