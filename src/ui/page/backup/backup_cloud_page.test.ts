/*
 * Pins down the cloud password rule, the input filter, the error lines of the password form and
 * the shortened error text. The form is driven directly, without rendering: the tests set its
 * fields, call the focus methods in the order a user would cause, and compare the flags.
 */
import { CloudPasswordForm } from './backup_cloud_page';
import { cloudPasswordFilter, isValidCloudPassword, shortMessage } from './cloud_rules';

// The good rows mark the edges: 8 characters pass and 20 pass ('a1' ten times), while 7 and 21
// fail. Digits alone or letters alone fail, and so does a space, a hyphen or an accented letter.
test.each([
  ['abc12345', true],
  ['A1~!@#$%^&*_', true],
  ['a1'.repeat(10), true],
  ['12345678', false],
  ['abcdefgh', false],
  ['abc1234', false],
  ['a1'.repeat(10) + 'x', false],
  ['abc 12345', false],
  ['abc-12345', false],
  ['abcé12345', false],
])('password %p follows the rule: %p', (password, ok) => {
  expect(isValidCloudPassword(password)).toBe(ok);
});

test('typed or pasted characters outside the set are dropped', () => {
  const edit = (text: string) => cloudPasswordFilter.formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text, selection: { start: 0, end: 0 } }).text;
  // The space, '-', '+' and 'é' go; the remaining characters keep their order.
  expect(edit('ab c-1+2é3~_')).toBe('abc123~_');
});

describe('the error lines move when a field is left, never while typing', () => {
  test('leaving the password with a weak one shows the rule error and hides the mismatch', () => {
    const f = new CloudPasswordForm();
    f.passwordFocus(true);
    f.password = 'abcdefgh';
    expect(f.flags).toEqual({ invalid: false, hint: true, mismatch: false });
    f.confirm = 'zzz';
    f.passwordFocus(false);
    // 'zzz' differs from the password, yet only the rule error shows, because an invalid password
    // suppresses the mismatch.
    expect(f.flags).toEqual({ invalid: true, hint: false, mismatch: false });
  });

  test('a good password with another confirmation shows the mismatch when both fields are left', () => {
    const f = new CloudPasswordForm();
    f.password = 'abc12345';
    f.passwordFocus(true);
    f.passwordFocus(false);
    f.confirmFocus(true);
    f.confirm = 'abc123456';
    // The confirmation already differs here, but its field still has the focus, so nothing is
    // reported yet.
    expect(f.flags.mismatch).toBe(false);
    f.confirmFocus(false);
    expect(f.flags).toEqual({ invalid: false, hint: false, mismatch: true });
    f.confirmFocus(true);
    expect(f.flags.mismatch).toBe(false);
  });

  test.each([
    ['1234567a', '1234567a', true, { invalid: false, hint: false, mismatch: false }],
    ['12345678', '12345678', false, { invalid: true, hint: false, mismatch: false }],
    ['1234567a', '1234567b', false, { invalid: false, hint: false, mismatch: true }],
  ])('Confirm with %p / %p goes on: %p', (password, confirm, ok, flags) => {
    const f = new CloudPasswordForm();
    f.password = password;
    f.confirm = confirm;
    expect(f.check()).toBe(ok);
    expect(f.flags).toEqual(flags);
  });
});

test.each([
  [new Error('Cloud write failed'), 'Cloud write failed'],
  [new Error('a message longer than twenty characters'), 'a message longer tha'],
])('an error toast shows at most 20 characters', (e, shown) => {
  // The second message is cut after its 20th character, in the middle of 'than'; the first has 18
  // and stays whole.
  expect(shortMessage(e)).toBe(shown);
});
