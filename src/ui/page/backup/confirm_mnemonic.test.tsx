/*
 * Exercises the backup quiz at two levels: through the mounted page with a seeded wallet behind
 * it, and through MnemonicQuiz alone. For the page tests, openQuiz mounts the page above a plain
 * first route, askedPositions reads from the labels which words are wanted, and tapCandidate
 * answers them. Leaving the page hangs on the success toast, so the tests close that toast
 * themselves before they look at the routes or the callback. The quiz's random source is shared by
 * the whole module and is put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { S } from '../../../generated/l10n';
import { BackupParams } from '../../../models/backup_params';
import { StateRegistry } from '../../../state/provider';
import { seedUser, setMethod, switchUser, vaultEnv, type SeedUser, type VaultEnv } from '../../../state/testing/vault_test_env';
import { WalletsState } from '../../../state/account/wallets_state';
import { PasscodeStore } from '../../../state/account/passcode_params';
import { dismissAllToast } from '../../../widgets';
import { mountPage } from '../../testing/page_test_harness';
import { ConfirmMnemonic } from './confirm_mnemonic';
import { MnemonicQuiz, buildWords, setQuizRandom } from './mnemonic_words';

/**
 * "legal", "winner" and "thank" each stand in this phrase twice, so looking up a card by its text
 * can find two candidates.
 */
const ALICE: SeedUser = { userId: 'u-alice', phrase: 'legal winner thank year wave sausage worth useful legal winner thank yellow', key: `0x${'c3'.repeat(32)}` };

let s: S;
let env: VaultEnv;
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
// The steps build on each other: the environment comes first, then the passcode is accepted, and
// the user is seeded with that same passcode before becoming the current one. A fresh environment
// for each test keeps one test's backup flag out of the next.
beforeEach(async () => {
  env = await vaultEnv();
  setMethod('password');
  await PasscodeStore.accept('112233');
  await seedUser(env, ALICE, '112233');
  await switchUser(env, ALICE.userId);
});
// Without this, the scripted draws of the repeated-word test would stay installed for the tests
// after it.
afterEach(() => setQuizRandom(null));

async function openQuiz(params: BackupParams) {
  const handle = await mountPage({
    s,
    registry: new StateRegistry().provideValue(WalletsState, env.wallets),
    name: '/backup/mnemonic/confirm',
    build: (settings) => <ConfirmMnemonic params={settings.arguments as BackupParams} />,
    args: params,
    // This route lies under the quiz and gives popToFirst somewhere to land. Other names answer
    // null.
    other: (settings) => (settings.name === '/first' ? { settings, kind: 'slide', trackId: null, build: () => <Text>first</Text> } : null),
  });
  await screen.findByTestId('confirm-mnemonic-page');
  return handle;
}

/** The asked positions (0-based), read from the labels. */
function askedPositions(): number[] {
  // Labels count from 1 and the phrase array from 0, hence the minus one: a label with the number
  // 7 gives index 6.
  return [0, 1, 2].map((i) => Number(/(\d+)/.exec(screen.getByTestId(`quiz-label-${i}`).props.children)![1]) - 1);
}

/** Taps the `which`-th free candidate card showing `text` (slot cards are not candidates). */
async function tapCandidate(text: string, which = 0) {
  // The anchored pattern leaves out the "-placed" ids of used cards, so `which` counts only copies
  // that can still be tapped.
  const cards = screen.getAllByTestId(/^quiz-candidate-\d+$/).filter((c) => within(c).queryByText(text, { exact: true }));
  await fireEvent.press(cards[which]);
}

describe('the quiz', () => {
  test('a wrong word is refused with its message; emptying a slot clears it; the right words store the backup and return to the first route', async () => {
    const handle = await openQuiz(new BackupParams(ALICE.phrase));
    const words = ALICE.phrase.split(' ');
    const asked = askedPositions();
    expect(new Set(asked).size).toBe(3);
    expect([...asked].sort((a, b) => a - b)).toEqual(asked);

    const wrong = words.find((w) => w !== words[asked[1]])!;
    await tapCandidate(words[asked[0]]);
    await tapCandidate(wrong);
    await tapCandidate(words[asked[2]]);
    await screen.findByText(s.backup_verify_mn_fail);
    // Three filled slots are not enough; a wrong answer must leave the stored flag untouched.
    expect(await env.wallets.isBackUp()).toBe(false);

    // the middle word goes back; the next chosen word takes the middle slot
    await fireEvent.press(screen.getByTestId('quiz-slot-1'));
    // With one slot empty the answer is incomplete, so the verdict falls back to none instead of
    // staying wrong.
    expect(screen.getByTestId('quiz-result-none')).toBeOnTheScreen();
    await tapCandidate(words[asked[1]]);
    await screen.findByText(s.backup_verify_success);
    // The flag is read after a restart to show that it was stored and not merely held in memory.
    // It is polled because the page doesn't wait for the save before showing the verdict.
    await waitFor(async () => expect(await (await env.restart()).isBackUp()).toBe(true));

    // The page navigates from the toast's onDismiss, so closing the toast here saves waiting for
    // its timer.
    await act(async () => dismissAllToast());
    // One route left means the quiz was popped and the first page remains.
    await waitFor(() => expect(handle.routeIds()).toHaveLength(1));
    // nothing of the phrase reached the log
    for (const w of new Set(words)) expect(env.logs.filter((l) => new RegExp(`\\b${w}\\b`).test(l))).toEqual([]);
  });

  test('with a targetCallback the callback runs after the toast and the navigator stays', async () => {
    const done = jest.fn();
    const handle = await openQuiz(new BackupParams(ALICE.phrase, done));
    const words = ALICE.phrase.split(' ');
    for (const p of askedPositions()) await tapCandidate(words[p]);
    await screen.findByText(s.backup_verify_success);
    // looked at while the toast shows: the backup's wait below may outlast the toast's own time
    expect(done).not.toHaveBeenCalled();
    await act(async () => dismissAllToast());
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // First page and quiz are both still there: with a callback the page leaves navigation to its
    // caller.
    expect(handle.routeIds()).toHaveLength(2);
    await waitFor(async () => expect(await (await env.restart()).isBackUp()).toBe(true));
  });

  test('a phrase with a repeated word accepts either copy', async () => {
    // identity shuffle, then positions 0, 6 and 11
    const draws = [...Array(11).fill(0.999), 0, 0.5, 0.95];
    // The source must be set before the page mounts, because the quiz is built on the first
    // render. `??` lets the scripted 0 through, where `||` would swap it for a random number;
    // Math.random takes over once the list is empty.
    setQuizRandom(() => draws.shift() ?? Math.random());
    const phrase = 'echo echo able baker cable dance eagle fable gable habit ideal jolly';
    await openQuiz(new BackupParams(phrase));
    // Guards the script itself: if the quiz drew its numbers in another order, the card picked
    // below would prove nothing.
    expect(askedPositions()).toEqual([0, 6, 11]);
    // position 0 answered with the copy at position 1
    await fireEvent.press(screen.getByTestId('quiz-candidate-1'));
    await tapCandidate('eagle');
    await tapCandidate('jolly');
    await screen.findByText(s.backup_verify_success);
  });
});

describe('quiz model', () => {
  // With a, b, c placed, d finds no slot and changes nothing. Tapping b again empties slot 1 and
  // moves the focus there, so the next d lands between a and c and not at the end.
  test('a full row of slots ignores a further free word; a placed word goes back', () => {
    const quiz = new MnemonicQuiz(buildWords(ALICE.phrase));
    const [a, b, c, d] = quiz.candidates;
    for (const w of [a, b, c]) quiz.tap(w);
    expect(quiz.slots).toEqual([a, b, c]);
    quiz.tap(d);
    expect(quiz.slots).toEqual([a, b, c]);
    quiz.tap(b);
    expect(quiz.focus).toBe(1);
    expect(quiz.check()).toBe('none');
    quiz.tap(d);
    expect(quiz.slots).toEqual([a, d, c]);
  });

  test('positions are three distinct values in 0..11, ascending', () => {
    // The draws are random here, so one pass would say little; 200 rounds make a repeated or
    // unsorted position likely to show.
    for (let i = 0; i < 200; i++) {
      const { positions } = new MnemonicQuiz(buildWords(ALICE.phrase));
      expect(new Set(positions).size).toBe(3);
      expect(positions.every((p) => p >= 0 && p <= 11)).toBe(true);
      expect([...positions].sort((x, y) => x - y)).toEqual(positions);
    }
  });

  test('wipe leaves no word of the phrase behind', () => {
    const quiz = new MnemonicQuiz(buildWords(ALICE.phrase));
    // The copy keeps hold of the word objects, since wipe empties the quiz's own list and their
    // texts could not be checked afterwards.
    const held = [...quiz.candidates];
    // One word sits in a slot during the wipe, so the check covers placed words as well as free
    // ones.
    quiz.tap(held[0]);
    quiz.wipe();
    expect(quiz.candidates).toHaveLength(0);
    expect(held.every((w) => w.text === '')).toBe(true);
  });
});
