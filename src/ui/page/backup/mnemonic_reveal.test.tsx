/*
 * Covers the page that reveals the phrase, the hook that holds its words, and the conversion of
 * its route argument. openReveal mounts the page with a dialog host and collects each route the
 * page pushes, so a test can check both the target and the arguments. The main test walks one
 * visit in order: covered, revealed, on to the quiz, a screenshot, and back. A fake screen capture
 * counts the active protections during that visit.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { S } from '../../../generated/l10n';
import { Log } from '../../../helper/logger_settings';
import { BackupParams } from '../../../models/backup_params';
import { screenCapture } from '../../../platform/screen_capture';
import { createNodeScreenCapture } from '../../../platform/screen_capture/screen_capture.node';
import type { RouteSettings } from '../../../router/route_types';
import { DialogHost } from '../../../widgets';
import { mountPage, nameRoute } from '../../testing/page_test_harness';
import { backupParamsArg } from './backup_params_arg';
import { BackupMnemonic } from './mnemonic_reveal';
import { usePhraseWords } from './mnemonic_words';

/**
 * Three words occur twice, so the numbering has to come from the position and not from the word.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  // Silences the log for this suite; afterAll puts the usual sink back.
  Log.setSink(() => {});
});
afterAll(() => Log.resetSink());

async function openReveal(params: BackupParams) {
  const pushed: RouteSettings[] = [];
  const handle = await mountPage({
    s,
    name: '/backup/mnemonic/show',
    build: (settings) => <BackupMnemonic params={settings.arguments as BackupParams} />,
    args: params,
    other: (settings) => {
      if (settings.name === '/first') return { settings, kind: 'slide', trackId: null, build: () => <Text>first</Text> };
      // The first route returns before this line, so the list holds only what the page under test
      // has opened.
      pushed.push(settings);
      return nameRoute(settings);
    },
    extra: <DialogHost />,
  });
  await screen.findByTestId('backup-mnemonic-page');
  return { handle, pushed };
}

test('the phrase stays under the cover until tapped; then the grid numbers it in order, the copy row shows and Next opens the quiz with the same params', async () => {
  const capture = createNodeScreenCapture();
  // Must be installed before the page mounts, so that the page's protection is counted by this
  // fake.
  screenCapture.set(capture);
  const params = new BackupParams(PHRASE);
  const { handle, pushed } = await openReveal(params);

  expect(screen.getByTestId('mnemonic-cover')).toBeOnTheScreen();
  // "sausage" occurs once in the phrase. A repeated word would make queryByText throw on two
  // matches instead of giving a plain answer.
  expect(screen.queryByText('sausage')).toBeNull();
  expect(screen.queryByTestId('mnemonic-copy')).toBeNull();
  expect(screen.getByTestId('backup-mnemonic-next')).toBeDisabled();
  // Pressing the disabled button shows that it really does nothing, beyond how it is reported.
  await fireEvent.press(screen.getByTestId('backup-mnemonic-next'));
  expect(pushed).toHaveLength(0);

  await fireEvent.press(screen.getByTestId('mnemonic-cover'));
  PHRASE.split(' ').forEach((w, i) => {
    const cell = screen.getByTestId(`mnemonic-word-${i + 1}`);
    // The number and word are read together: cell 1 is "1legal" and cell 9 is "9legal", which
    // tells the two copies apart.
    expect(cell).toHaveTextContent(`${i + 1}${w}`);
  });
  expect(screen.getByTestId('mnemonic-copy')).toHaveTextContent(s.copyToClipboard);
  expect(screen.getByTestId('backup-mnemonic-next')).toBeEnabled();
  await fireEvent.press(screen.getByTestId('backup-mnemonic-next'));
  expect(pushed.map((p) => p.name)).toEqual(['/backup/mnemonic/confirm']);
  // toBe asks for the very same object, so the callback inside the params travels on with the
  // phrase.
  expect(pushed[0].arguments).toBe(params);

  // the protection lasts while the page lies under the quiz, and ends when it closes
  await waitFor(() => expect(capture.active).toBe(1));
  // The quiz is on top at this point, and a screenshot must still bring up the warning.
  await act(async () => capture.takeScreenshot());
  await screen.findByText(s.screen_warning_title);
  expect(screen.getByText(s.screen_warning_content)).toBeOnTheScreen();
  await fireEvent.press(screen.getByText(s.know));
  // Closes the reveal page along with the quiz, and only then may the count of protections drop to
  // 0.
  await act(async () => handle.popToFirst());
  await waitFor(() => expect(capture.active).toBe(0));
  screenCapture.reset();
});

test('the word list of a page is wiped when the page closes', async () => {
  const { result, unmount } = await renderHook(() => usePhraseWords(PHRASE));
  const words = result.current;
  // The copy keeps the word objects reachable. Unmounting empties the original array in place, and
  // the texts are then checked through the copy.
  const held = [...words];
  expect(held.map((w) => w.text).join(' ')).toBe(PHRASE);
  await unmount();
  expect(words).toHaveLength(0);
  expect(held.every((w) => w.text === '')).toBe(true);
});

test.each([
  ['a BackupParams', new BackupParams(PHRASE), true],
  ['the plain phrase object of the verified road', { mnemonic: PHRASE }, true],
  ['a bare text', PHRASE, false],
  ['nothing', undefined, false],
])('route argument: %s', (_n, args, ok) => {
  // Wrapped in a function so that toThrow can catch the error; a direct call would fail the test
  // before the expectation runs.
  const convert = () => backupParamsArg({ name: '/mnemonic/show', arguments: args });
  if (ok) expect(convert().mnemonic).toBe(PHRASE);
  else expect(convert).toThrow(TypeError);
});
