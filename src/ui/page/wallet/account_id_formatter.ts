// The user ID rule: letters, digits and "_" only; every other typed or pasted character is dropped.
import type { TextEditingValue } from '../../../helper/number_text_input_formatter';
import type { TextInputFormatter } from '../../../widgets';

export const kAccountIdMin = 8;
export const kAccountIdMax = 20;

const kNotAllowed = /[^_a-z0-9A-Z]/g;

export function filterAccountId(text: string): string {
  return text.replace(kNotAllowed, '');
}

export const accountIdFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = filterAccountId(next.text);
    // Text with nothing to drop goes back as the same object, which keeps a selected range; the
    // rebuilt value below collapses the selection to a caret.
    if (text === next.text) return next;
    // Characters dropped before the caret shift it left, so the filtered prefix gives its new
    // place: "ab-c" with the end at 4 filters to "abc" and puts the caret at 3.
    const end = filterAccountId(next.text.slice(0, next.selection.end)).length;
    return { text, selection: { start: end, end } };
  },
};

/**
 * Tests the length alone: 7 characters fail and 8 pass. The character set and kAccountIdMax are
 * not looked at here.
 */
export function isAccountIdValid(account: string): boolean {
  return account.length >= kAccountIdMin;
}
