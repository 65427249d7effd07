// The input rules of the profile editors.
import type { TextInputFormatter } from '../../../widgets';

export const kProfileMaxLength = 20;
export const kHandleMinLength = 8;

/** Only ASCII letters, digits and "_" reach the handle: anything else typed or pasted is dropped. */
export const handleFilter: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const text = [...next.text].filter((ch) => /^[_a-z0-9A-Z]$/.test(ch)).join('');
    return { text, selection: { start: text.length, end: text.length } };
  },
};

/** "Save" of the handle page: the stored handle may be saved as it is; after an edit 8 characters are needed. */
export function handleSaveEnabled(text: string, edited: boolean): boolean {
  return edited ? text.length >= kHandleMinLength : text !== '';
}
