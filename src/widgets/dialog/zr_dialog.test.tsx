/*
 * Exercises the dialog store and its host together: a test renders `DialogHost`, opens entries
 * through the static `ZRDialog` methods, then closes them by button, barrier, back key or
 * `dismissTop`. Opening happens inside `act` so the host has redrawn before the screen is queried,
 * and the promise is kept in `done` to be awaited only after the closing step. The open entries
 * live in module state that outlasts a render, so a test has to close what it opened or the next
 * one starts with a leftover dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { installFakeBackKey } from './fake_back_key';
import { DialogHost, ZRDialog, ZRDialogPosition } from './zr_dialog';

async function mount() {
  await render(<DialogHost />);
}

/** The system back key. */
const backPress = installFakeBackKey();

describe('ZRDialog', () => {
  test('the main button closes the dialog, runs onMainButtonClick, then the promise settles', async () => {
    await mount();
    const order: string[] = [];
    let done!: Promise<void>;
    await act(async () => {
      done = ZRDialog.show('Confirm', 'Remove account?', {
        content: 'This cannot be undone.',
        onMainButtonClick: () => order.push('main'),
        onSecondaryButtonClick: () => order.push('secondary'),
      });
    });
    expect(screen.getByText('Remove account?')).toBeOnTheScreen();
    // A secondary callback alone draws no second button; only `secondaryButtonText` does.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // A centred card leaves 54 of the window's width free: a window 750 wide gives a card of 696.
    expect(screen.getByTestId('zr-dialog')).toHaveStyle({ width: Dimensions.get('window').width - 54 });
    await fireEvent.press(screen.getByText('Confirm'));
    // `close` runs the callback before it resolves the promise, hence 'main' ahead of 'settled'.
    await done.then(() => order.push('settled'));
    expect(order).toEqual(['main', 'settled']);
    expect(screen.queryByTestId('zr-dialog')).not.toBeOnTheScreen();
  });

  test('a centred dialog ignores the barrier; a bottom sheet closed outside runs the secondary callback', async () => {
    await mount();
    const main = jest.fn();
    const secondary = jest.fn();
    await act(async () => void ZRDialog.show('OK', 'Centred', { onMainButtonClick: main }));
    await fireEvent.press(screen.getByTestId('zr-dialog-barrier'));
    expect(await backPress()).toBe(true); // refused, not passed on
    expect(screen.getByText('Centred')).toBeOnTheScreen();
    // Accounts for the single `main` call counted at the end, and empties the store before the
    // sheet opens.
    await fireEvent.press(screen.getByText('OK'));

    let done!: Promise<void>;
    await act(async () => {
      done = ZRDialog.show('OK', 'Sheet', {
        position: ZRDialogPosition.bottom,
        secondaryButtonText: 'Cancel',
        onMainButtonClick: main,
        onSecondaryButtonClick: secondary,
      });
    });
    expect(screen.getByTestId('zr-dialog')).toHaveStyle({ width: Dimensions.get('window').width - 16 });
    // On a sheet the barrier calls `close(null)`; any result other than 'main' or 'dismiss' runs
    // the secondary callback.
    await fireEvent.press(screen.getByTestId('zr-dialog-barrier'));
    await done;
    await act(async () => {
      done = ZRDialog.show('OK', 'Sheet', { position: ZRDialogPosition.bottom, onSecondaryButtonClick: secondary });
    });
    expect(await backPress()).toBe(true);
    await done;
    expect(main).toHaveBeenCalledTimes(1);
    // One call came from the barrier, the other from the back key.
    expect(secondary).toHaveBeenCalledTimes(2);
    expect(ZRDialog.openCount).toBe(0);
  });

  test('a hook answering false keeps the dialog open and restores the label; true closes it', async () => {
    await mount();
    // Holds one resolver per hook call, so the test decides when and how each attempt ends: index
    // 0 is the first press, index 1 the retry.
    const answers: ((ok: boolean) => void)[] = [];
    const hook = jest.fn(() => new Promise<boolean>((r) => answers.push(r)));
    const main = jest.fn();
    let done!: Promise<void>;
    await act(async () => {
      done = ZRDialog.show('Delete', 'Delete account', {
        onHookMainButtonClick: hook,
        // The hook runs only when this builder is present too; its node replaces the label while
        // the hook is pending.
        onHookMainButtonBuilder: () => <Text>working</Text>,
        onMainButtonClick: main,
      });
    });
    await fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('working')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('working')); // a second tap while busy
    expect(hook).toHaveBeenCalledTimes(1);
    // A false answer also clears the busy flag; without that the second press on 'Delete' would
    // never reach the hook.
    await act(async () => answers[0](false));
    expect(screen.getByText('Delete')).toBeOnTheScreen();
    expect(main).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Delete'));
    await act(async () => answers[1](true));
    await done;
    expect(main).toHaveBeenCalledTimes(1);
    expect(ZRDialog.openCount).toBe(0);
  });

  test('a hook answering after the secondary button closed the dialog changes nothing', async () => {
    await mount();
    let answer!: (ok: boolean) => void;
    const main = jest.fn();
    const secondary = jest.fn();
    await act(async () => {
      void ZRDialog.show('Delete', 'Delete account', {
        secondaryButtonText: 'Cancel',
        onHookMainButtonClick: () => new Promise<boolean>((r) => (answer = r)),
        onHookMainButtonBuilder: () => <Text>working</Text>,
        onMainButtonClick: main,
        onSecondaryButtonClick: secondary,
      });
    });
    await fireEvent.press(screen.getByText('Delete'));
    await fireEvent.press(screen.getByText('Cancel'));
    // The card has unmounted by now, so `onMain` returns after its await instead of calling
    // `close('main')`.
    await act(async () => answer(true));
    expect(secondary).toHaveBeenCalledTimes(1);
    expect(main).not.toHaveBeenCalled();
    expect(ZRDialog.openCount).toBe(0);
  });

  test('with a hook but no builder the main button closes at once without the hook', async () => {
    await mount();
    // Answers true, so the dialog would close even if the hook ran; only the final call check
    // tells the two paths apart.
    const hook = jest.fn(async () => true);
    let done!: Promise<void>;
    await act(async () => {
      // With no callbacks given, closing still settles the promise.
      done = ZRDialog.showContent('Saved', 'OK', undefined, {});
    });
    await fireEvent.press(screen.getByText('OK'));
    await done;
    await act(async () => {
      done = ZRDialog.show('OK', 'Title', { onHookMainButtonClick: hook });
    });
    await fireEvent.press(screen.getByText('OK'));
    await done;
    expect(hook).not.toHaveBeenCalled();
  });

  test('dismissTop closes the topmost one without its callbacks; false when none is open', async () => {
    await mount();
    const main = jest.fn();
    const secondary = jest.fn();
    let lower!: Promise<void>;
    let upper!: Promise<void>;
    await act(async () => {
      lower = ZRDialog.show('OK', 'Lower', { onMainButtonClick: main, onSecondaryButtonClick: secondary });
      upper = ZRDialog.show('OK', 'Upper', { onMainButtonClick: main, onSecondaryButtonClick: secondary });
    });
    await act(async () => void expect(ZRDialog.dismissTop()).toBe(true));
    // Only the upper promise has settled here; awaiting `lower` before the second `dismissTop`
    // would hang.
    await upper;
    expect(screen.queryByText('Upper')).not.toBeOnTheScreen();
    expect(screen.getByText('Lower')).toBeOnTheScreen();
    await act(async () => void expect(ZRDialog.dismissTop()).toBe(true));
    await lower;
    expect(main).not.toHaveBeenCalled();
    expect(secondary).not.toHaveBeenCalled();
    expect(ZRDialog.dismissTop()).toBe(false);
  });

  test('an overlay is drawn by its caller, closes through the function it is given, and on back only when asked', async () => {
    await mount();
    let done!: Promise<void>;
    await act(async () => {
      // The `close` handed to the builder dismisses the entry, and the host draws this node in
      // place of the card.
      done = ZRDialog.showOverlay((close) => <Text onPress={close}>overlay</Text>);
    });
    expect(screen.queryByTestId('zr-dialog')).not.toBeOnTheScreen();
    // The press counts as handled although the overlay stays, so it does not reach the page below.
    expect(await backPress()).toBe(true);
    expect(screen.getByText('overlay')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('overlay'));
    await done;
    expect(ZRDialog.openCount).toBe(0);
    await act(async () => {
      // This builder ignores its `close` argument, leaving the back key as the way out.
      done = ZRDialog.showOverlay(() => <Text>closable</Text>, { closeOnBack: true });
    });
    expect(await backPress()).toBe(true);
    await done;
    expect(screen.queryByText('closable')).not.toBeOnTheScreen();
  });
});
