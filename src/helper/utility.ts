// Text helpers shared by several lists.
import { StrExt } from './str_ext';

export const Utility = {
  /** A zero-width space after every character, so a long text can break anywhere. */
  toCharacterBreakStr(text: string): string {
    return StrExt.fixOverflow(text);
  },
};
