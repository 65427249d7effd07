// Masks secrets inside free text before it is logged or reported: credentials inside URLs,
// "name: value" pairs of secret names, and runs of phrase words.

const MASK = '***';
const URL_IN_TEXT = /\bhttps?:\/\/[^\s"'<>\\]+/gi;
/** Fewest phrase words in a row that are taken for a phrase (the shortest phrase has 12). */
const PHRASE_RUN = 12;
/** Every word of the phrase list has 3 to 8 small letters. */
const PHRASE_WORD_SHAPE = /^[a-z]{3,8}$/;

// the phrase word list stays off the start road: it loads with the first mask, and until it is in
// (or when it fails to load) every word of a phrase word's shape counts, so that more is masked, never less
let phraseWords: ReadonlySet<string> | null = null;
let phraseWordsLoad: Promise<void> | null = null;

function isPhraseWord(word: string): boolean {
  phraseWordsLoad ??= import('@scure/bip39/wordlists/english.js').then(
    (m) => {
      phraseWords = new Set<string>(m.wordlist);
    },
    () => undefined,
  );
  return phraseWords ? phraseWords.has(word) : PHRASE_WORD_SHAPE.test(word);
}

/** User information, query strings, and path segments that look like keys (16 or more mixed letters and digits). */
export function redactUrl(url: string): string {
  return url
    .replace(/^(https?:\/\/)[^/@?#]*@/i, '$1***@')
    .replace(/\?[^#]*/, '?***')
    .replace(/\/([A-Za-z0-9_-]{16,})(?=[/?#]|$)/g, (segment, body: string) => (/\d/.test(body) && /[A-Za-z]/.test(body) ? '/***' : segment));
}

/** `text` with every URL in it passed through `redactUrl`. */
export function redactUrls(text: string): string {
  return text.replace(URL_IN_TEXT, (url) => redactUrl(url));
}

/** Scheme and host of a URL, nothing of its path, query or user information. */
export function urlOrigin(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^/@?#]*@)?([^/?#]*)/i.exec(url.trim());
  return m ? `${m[1]}${m[2]}` : MASK;
}

const SECRET_PAIR =
  /\b(mnemonic|phrase|seed|private[_ ]?key|prikey|password|passcode|pwd|token|user[_ ]?token|authorization|secret|data[_ ]?key|cloud[_ ]?password|fingerprint)(["']?\s*[:=]\s*["']?)(?:bearer\s+)?[^\s"',;&)}\]]+/gi;

/** "password: x", "token=x", '"fingerprint":"x"': the value masked. */
export function maskSecretPairs(text: string): string {
  return text.replace(SECRET_PAIR, (_all, name: string, sep: string) => `${name}${sep}${MASK}`);
}

/**
 * Every run of 12 or more words of the phrase list (apart by blanks, quotes, commas or brackets)
 * masked; before the list has loaded, runs of words of its shape.
 */
export function maskPhraseRuns(text: string): string {
  const words = [...text.matchAll(/[a-z]+/g)];
  const cuts: [number, number][] = [];
  let runStart = 0;
  let runLength = 0;
  const close = (end: number) => {
    if (runLength >= PHRASE_RUN) cuts.push([words[runStart].index, end]);
    runLength = 0;
  };
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    const known = isPhraseWord(w[0]) && !/[A-Za-z0-9]/.test(text[w.index - 1] ?? '') && !/[A-Za-z0-9]/.test(text[w.index + w[0].length] ?? '');
    const prev = words[i - 1];
    const joined = runLength > 0 && prev !== undefined && /^[\s"',[\]]+$/.test(text.slice(prev.index + prev[0].length, w.index));
    if (known && joined) {
      runLength++;
      continue;
    }
    if (runLength > 0) close(prev.index + prev[0].length);
    if (known) {
      runStart = i;
      runLength = 1;
    }
  }
  const last = words[words.length - 1];
  if (last) close(last.index + last[0].length);
  let out = text;
  for (const [start, end] of cuts.reverse()) out = `${out.slice(0, start)}${MASK}${out.slice(end)}`;
  return out;
}

/** All the masks of free text. */
export function maskText(text: string): string {
  return maskPhraseRuns(maskSecretPairs(redactUrls(text)));
}
