// The words of a secret phrase on the backup pages, and the three-word quiz.
import { useEffect, useState } from 'react';

/** One word of the phrase; `index` -1 marks an empty answer slot. Compared by identity. */
export class Word {
  constructor(
    readonly index: number,
    public text: string,
  ) {}

  static empty(): Word {
    return new Word(-1, '');
  }
}

/** The phrase split at single spaces, one `Word` per piece in phrase order. */
export function buildWords(phrase: string): Word[] {
  return phrase.split(' ').map((text, i) => new Word(i, text));
}

/** Empties the texts and the list itself, so nothing of the phrase stays reachable from it. */
export function wipeWords(words: Word[]): void {
  for (const w of words) w.text = '';
  words.length = 0;
}

/** The page's word list, built once and wiped when the page closes. */
export function usePhraseWords(phrase: string): Word[] {
  const [words] = useState(() => buildWords(phrase));
  useEffect(() => () => wipeWords(words), [words]);
  return words;
}

export type Rand = () => number;

let quizRandom: Rand | null = null;

/** Test seam: the source that the quiz draws from (null: `Math.random`). */
export function setQuizRandom(rand: Rand | null): void {
  quizRandom = rand;
}

const randomInt = (rand: Rand, n: number) => Math.min(n - 1, Math.floor(rand() * n));

/** `count` distinct positions drawn uniformly from 0 to `range` - 1, ascending. */
export function pickPositions(rand: Rand = Math.random, count = 3, range = 12): number[] {
  const out: number[] = [];
  while (out.length < count) {
    let n = randomInt(rand, range);
    while (out.includes(n)) n = randomInt(rand, range);
    out.push(n);
  }
  return out.sort((a, b) => a - b);
}

/** A uniform random permutation (Fisher-Yates) of a copy of the list. */
export function shuffled<T>(list: readonly T[], rand: Rand = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(rand, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export type QuizResult = 'none' | 'correct' | 'wrong';

/** The quiz: three answer slots for three asked positions, filled from the shuffled candidates. */
export class MnemonicQuiz {
  readonly candidates: Word[];
  readonly positions: number[];
  slots: Word[] = [Word.empty(), Word.empty(), Word.empty()];

  constructor(words: Word[], rand: Rand = quizRandom ?? Math.random) {
    this.candidates = shuffled(words, rand);
    this.positions = pickPositions(rand, 3, 12);
  }

  /** The first empty slot from the left, or -1. */
  get focus(): number {
    return this.slots.findIndex((w) => w.index === -1);
  }

  get allFilled(): boolean {
    return this.focus === -1;
  }

  isPlaced(word: Word): boolean {
    return this.slots.includes(word);
  }

  /** A tapped card: a placed word goes back to the candidates, a free one into the focus slot. */
  tap(word: Word): void {
    const at = this.slots.indexOf(word);
    const next = [...this.slots];
    if (at >= 0) next[at] = Word.empty();
    else if (this.focus >= 0 && word.index >= 0) next[this.focus] = word;
    else return;
    this.slots = next;
  }

  /** Compared by text: a word that occurs twice in the phrase is right in either copy. */
  check(): QuizResult {
    if (!this.allFilled) return 'none';
    const chosen = this.slots.map((w) => w.text).join(',');
    const expected = this.positions.map((p) => this.candidates.find((w) => w.index === p)?.text ?? '').join(',');
    return chosen === expected ? 'correct' : 'wrong';
  }

  wipe(): void {
    wipeWords(this.candidates);
    wipeWords(this.slots);
  }
}
