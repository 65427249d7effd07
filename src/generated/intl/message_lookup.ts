/**
 * Catalog class and the process-wide message registry.
 *
 * A catalog's data is a JSON object from message key to entry: a string is a
 * fixed text, an array is an interpolating entry whose string pieces are
 * literal and whose integer pieces are argument indexes (0-based).
 */

export type MessageArg = string | number;

/** One piece of an interpolating entry: literal text or an argument index. */
export type CatalogPiece = string | number;

export type CatalogData = Readonly<Record<string, string | readonly CatalogPiece[]>>;

/** A built catalog entry: applied to the request's argument list, gives the text. */
export type MessageEntry = (args: readonly MessageArg[]) => string;

/** Joins literal pieces and the arguments' plain text forms, left to right. */
export function interpolate(pieces: readonly CatalogPiece[], args: readonly MessageArg[]): string {
  let text = '';
  for (const piece of pieces) {
    text += typeof piece === 'string' ? piece : String(args[piece]);
  }
  return text;
}

/** Number of arguments an interpolating entry takes: one more than its highest index. */
function arityOf(pieces: readonly CatalogPiece[]): number {
  let arity = 0;
  for (const piece of pieces) {
    if (typeof piece === 'number') arity = Math.max(arity, piece + 1);
  }
  return arity;
}

function buildEntry(key: string, value: string | readonly CatalogPiece[]): MessageEntry {
  if (typeof value === 'string') {
    return (args) => {
      if (args.length !== 0) throw new Error(`Message "${key}" takes no arguments, got ${args.length}`);
      return value;
    };
  }
  const arity = arityOf(value);
  return (args) => {
    if (args.length !== arity) {
      throw new Error(`Message "${key}" takes ${arity} argument(s), got ${args.length}`);
    }
    return interpolate(value, args);
  };
}

/** The catalog of one locale. Its table is built once, on first use, in the data's key order. */
export class MessageLookup {
  private table: ReadonlyMap<string, MessageEntry> | null = null;

  constructor(
    readonly localeName: string,
    private readonly data: CatalogData,
  ) {}

  get messages(): ReadonlyMap<string, MessageEntry> {
    if (this.table === null) {
      const table = new Map<string, MessageEntry>();
      for (const key of Object.keys(this.data)) {
        table.set(key, buildEntry(key, this.data[key]));
      }
      this.table = table;
    }
    return this.table;
  }

  toString(): string {
    return this.localeName;
  }
}

/**
 * Canonical form of a locale name: "C" is "en_ISO"; a name of 5 or more
 * characters whose third character is "-" or "_" becomes its first two
 * characters, "_" and the rest (upper-cased when shorter than 4); any other
 * name is unchanged.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length < 4) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

/** The first two characters in lower case, or the name itself when shorter. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form, its short form and "fallback"
 * that the test accepts; what `onFailure` gives when none is.
 */
export function verifiedLocale<T>(
  name: string,
  test: (candidate: string) => boolean,
  onFailure: (name: string) => T,
): string | T {
  if (test(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (test(candidate)) return candidate;
  }
  return onFailure(name);
}

// Current locale name; taken as "en_US" when read before it was ever set.
let currentLocaleName: string | null = null;

export function getCurrentLocaleName(): string {
  if (currentLocaleName === null) currentLocaleName = 'en_US';
  return currentLocaleName;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

/** Gives the catalog for a locale name, or null. */
export type CatalogFinder = (localeName: string) => MessageLookup | null;

export interface MessageRegistry {
  addLocale(localeName: string, finder: CatalogFinder): void;
  lookupMessage(defaultText: string, key: string, args: readonly MessageArg[]): string;
}

/** Holds the catalogs by locale name; remembers the last locale name asked for. */
export class CompositeMessageLookup implements MessageRegistry {
  private readonly availableMessages = new Map<string, MessageLookup>();
  private lastLocale: string | null = null;
  private lastLookup: MessageLookup | null = null;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  addLocale(localeName: string, finder: CatalogFinder): void {
    if (this.availableMessages.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    let catalog: MessageLookup | null;
    try {
      catalog = finder(canonical);
    } catch {
      catalog = null;
    }
    if (catalog === null) return;
    this.availableMessages.set(localeName, catalog);
    this.availableMessages.set(canonical, catalog);
    // A catalog added under the remembered name must be seen by the next lookup.
    this.lastLocale = null;
    this.lastLookup = null;
  }

  lookupMessage(defaultText: string, key: string, args: readonly MessageArg[]): string {
    const localeName = getCurrentLocaleName();
    let catalog: MessageLookup | null;
    if (localeName === this.lastLocale) {
      catalog = this.lastLookup;
    } else {
      const verified = verifiedLocale(
        localeName,
        (candidate) => this.availableMessages.has(candidate),
        (name) => name,
      );
      catalog = this.availableMessages.get(verified) ?? null;
      this.lastLocale = localeName;
      this.lastLookup = catalog;
    }
    if (catalog === null) return defaultText;
    const entry = catalog.messages.get(key);
    if (entry === undefined) return defaultText;
    return entry(args);
  }
}

/** Stands in until the first successful initialization; answers every default. */
class UninitializedMessageLookup implements MessageRegistry {
  addLocale(): void {
    throw new Error('Message registry is not initialized');
  }

  lookupMessage(defaultText: string): string {
    return defaultText;
  }
}

let registry: MessageRegistry = new UninitializedMessageLookup();
let registryInstalled = false;

/** The process-wide registry (the placeholder until one is installed). */
export function messageLookup(): MessageRegistry {
  return registry;
}

/** Installs the registry that `build` makes, unless one is installed already. */
export function initializeInternalMessageLookup(build: () => MessageRegistry): void {
  if (registryInstalled) return;
  registry = build();
  registryInstalled = true;
}
