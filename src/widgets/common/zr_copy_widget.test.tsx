/*
 * Drives the copy control through real presses against an in-memory clipboard and a fake clock,
 * checking the clipboard text, the toast, the icon and the copy stamp. Each test mounts the
 * control beside a toast host, taps it, then advances time to just before and just after a
 * deadline. The clipboard, the helper's stamp and the toasts are shared module state, so they are
 * set up before each test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { LocalizationScopeContext, S } from '../../generated/l10n';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { ZRTrack } from '../../helper/zr_track';
import { clipboard } from '../../platform/clipboard';
import { createNodeClipboard } from '../../platform/clipboard/clipboard.node';
import { TrackScope } from '../../state/shell/track_state';
import { ToastHost } from '../toast/toast_host';
import { dismissAllToast } from '../toast/toast_overlay';
import { ZrCopyWidget, type ZrCopyWidgetProps } from './zr_copy_widget';

const address = '0x52908400098527886E0F7030069857D2E4169EE7';
let s: S;
let board: ReturnType<typeof createNodeClipboard>;

beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
// The clock is faked first, and now looks up Date.now on each call, so the copy stamp ages with
// the advanced timers. The seed text 'before' lets a test tell an untouched clipboard from an
// emptied one.
beforeEach(() => {
  jest.useFakeTimers();
  board = createNodeClipboard('before');
  clipboard.set(board);
  ClipboardHelper.now = () => Date.now();
  ClipboardHelper.reset();
});
// Toasts are dismissed while the timers are still fake and inside act, so the host's state updates
// settle before the real clock returns.
afterEach(async () => {
  await act(async () => dismissAllToast());
  jest.useRealTimers();
  clipboard.reset();
  jest.restoreAllMocks();
});

async function mount(props: ZrCopyWidgetProps, pageId: string | null = 'W1Receive_page') {
  return render(
    <LocalizationScopeContext.Provider value={s}>
      <TrackScope pageId={pageId}>
        <View style={{ flex: 1 }}>
          <ZrCopyWidget {...props} />
          <ToastHost />
        </View>
      </TrackScope>
    </LocalizationScopeContext.Provider>,
  );
}

const tap = () => fireEvent.press(screen.getByTestId('zr-copy'));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Reads the state from the test id, which changes with the copied flag. Hidden elements must be
 * included because the drawn svg's View is hidden from accessibility, and the query would
 * otherwise skip it.
 */
const icon = () => (screen.queryByTestId('zr-copy-copied', { includeHiddenElements: true }) ? 'check' : 'copy');

describe('ZrCopyWidget', () => {
  test('copies, stamps, reports the click, shows "Copied" and the check mark until 300 ms after the toast', async () => {
    const click = jest.spyOn(ZRTrack, 'click').mockImplementation(() => undefined);
    await mount({ data: address });
    expect(icon()).toBe('copy');
    await tap();
    expect(board.text).toBe(address);
    expect(click).toHaveBeenCalledWith('W1Receive_page', 'Copy_to_clipboard_click', {});
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    expect(icon()).toBe('check');
    await wait(59_000);
    expect(ClipboardHelper.isNeedClear()).toBe(false);
    // Brings the total to 60,001 ms, just past the minute that had not yet run out at 59,000.
    await wait(1_001);
    expect(ClipboardHelper.isNeedClear()).toBe(true); // the stamp is what the resume wipe reads
    expect(board.text).toBe(address); // no clean without autoClean
  });

  test('the check mark clears 2600 ms after the tap; showIcon only changes the toast', async () => {
    await mount({ data: address, showIcon: false, subTitle: 'second line' });
    await tap();
    expect(screen.getByText('second line')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast-card')).toBeOnTheScreen();
    // The control starts its 300 ms timer when the toast is dismissed, so a check mark ending at
    // 2,600 ms means a dismissal at 2,300.
    await wait(2_599);
    expect(icon()).toBe('check');
    await wait(1);
    expect(screen.queryByText('Copied')).not.toBeOnTheScreen();
    expect(icon()).toBe('copy');
  });

  test.each<[string, string | null, string]>([
    ['still holds the copy: emptied', null, ''],
    ['the user copied something else: kept', 'mine', 'mine'],
  ])('autoClean after 60 s when the clipboard %s', async (_name, userCopy, expected) => {
    await mount({ data: 'apple banana cherry', autoClean: true });
    await tap();
    if (userCopy !== null) await act(async () => clipboard.get().setText(userCopy));
    await wait(59_999);
    expect(board.text).toBe(userCopy ?? 'apple banana cherry');
    await wait(1);
    expect(board.text).toBe(expected);
    // the stamp is cleared either way, so the resume wipe finds no copy mark
    await wait(10_000);
    // By now 70,000 ms have passed; a stamp left in place would read as due, as in the first test
    // at 60,001.
    expect(ClipboardHelper.isNeedClear()).toBe(false);
  });

  // Unmounting does not cancel the clean timer, which holds the copied text in its closure; the
  // mounted flag guards only the icon state.
  test('the clean runs even after the control has gone', async () => {
    const view = await mount({ data: 'words', autoClean: true }, null);
    await tap();
    await act(async () => view.unmount());
    await wait(60_000);
    expect(board.text).toBe('');
  });

  // The press handler returns before tracking, copying or showing a toast, so the seed text
  // survives.
  test('an empty text copies nothing', async () => {
    await mount({ data: '' });
    await tap();
    expect(board.text).toBe('before');
    expect(screen.queryByText('Copied')).not.toBeOnTheScreen();
  });
});
