// The secret-phrase input's controller: the typed text, the cursor, and every question the import
// page asks about the words.
import { TextEditingController } from '../../../widgets';

/** True for a non-empty word of the list, whatever its letter case. */
export function isValidWord(word: string, wordList: ReadonlySet<string>): boolean {
  return word !== '' && wordList.has(word.toLowerCase());
}

/** The text cut at every white-space character, the separators kept: words at even indices. */
function tokens(text: string): string[] {
  return text.split(/(\s)/);
}

export interface MnemonicSpan {
  text: string;
  /** Drawn in the error colour. */
  isError: boolean;
}

export class MnemonicController extends TextEditingController {
  private _words: readonly string[] = [];
  private _wordSet: ReadonlySet<string> = new Set();
  /** The cursor (a collapsed selection when start equals end). */
  selection = { start: 0, end: 0 };

  get wordList(): readonly string[] {
    return this._words;
  }

  set wordList(words: readonly string[]) {
    this._words = words;
    this._wordSet = new Set(words);
  }

  /**
   * The typed words in lower case: any white space (spaces, line breaks, tabs) separates them,
   * empty pieces are dropped; joined with single spaces they are the canonical phrase.
   */
  getWorlds(): string[] {
    return this.text
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '')
      .map((w) => w.toLowerCase());
  }

  /** The raw pieces at every white-space character, empty ones kept. */
  current(): string[] {
    return this.text.split(/\s/);
  }

  /** Exactly 12 words (only the count is checked). */
  isValid(): boolean {
    return this.text !== '' && this.getWorlds().length === 12;
  }

  /** The list's words that start with the word being typed (the last raw piece), in list order. */
  recommendWords(): string[] {
    const pieces = this.current();
    const last = pieces[pieces.length - 1] ?? '';
    if (last === '') return [];
    const typed = last.toLowerCase();
    return this._words.filter((w) => w.startsWith(typed));
  }

  /** `unknownWord` when a typed word is not in the list; null for no words or all known. */
  errorMsg(unknownWord: string): string | null {
    const words = this.getWorlds();
    if (words.length === 0) return null;
    return words.some((w) => !isValidWord(w, this._wordSet)) ? unknownWord : null;
  }

  /** Records the cursor that the box reports. */
  setSelection(selection: { start: number; end: number }): void {
    this.selection = selection;
  }

  /** Text typed in the box, with the cursor at its end. */
  typed(text: string): void {
    this.selection = { start: text.length, end: text.length };
    this.text = text;
  }

  /** Replaces the word being typed, adds one space and puts the cursor at the end. */
  replaceLastWord(word: string): void {
    const pieces = tokens(this.text);
    pieces[pieces.length - 1] = word;
    const next = `${pieces.join('')} `;
    this.selection = { start: next.length, end: next.length };
    this.text = next;
  }

  /** The text as typed, in pieces: unknown words (and a last piece that no word starts with) marked. */
  buildSpans(): MnemonicSpan[] {
    const pieces = tokens(this.text);
    return pieces.map((piece, i) => {
      // odd indices hold the separators
      if (i % 2 === 1) return { text: piece, isError: false };
      const isLast = i === pieces.length - 1;
      const isError = isLast ? piece !== '' && this.recommendWords().length === 0 : piece !== '' && !isValidWord(piece, this._wordSet);
      return { text: piece, isError };
    });
  }

  /** Empties the text before the controller goes, so the phrase does not outlive its page. */
  wipe(): void {
    this.selection = { start: 0, end: 0 };
    this.text = '';
  }
}
