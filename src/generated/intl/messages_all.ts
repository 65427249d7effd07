/**
 * Catalog loader: makes the catalog of a locale name available to the
 * message registry. Every catalog is bundled with the app; nothing is
 * downloaded or read at run time.
 */
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  messageLookup,
  MessageLookup,
  verifiedLocale,
  type CatalogData,
} from './message_lookup';
import messagesDeDE from './messages_de_DE.json';
import messagesEn from './messages_en.json';
import messagesEsES from './messages_es_ES.json';
import messagesIdID from './messages_id_ID.json';
import messagesNlNL from './messages_nl_NL.json';
import messagesTrTR from './messages_tr_TR.json';
import messagesViVN from './messages_vi_VN.json';
import messagesZhCN from './messages_zh_CN.json';

type LibraryLoader = () => Promise<void>;

const loaded: LibraryLoader = () => Promise.resolve();

/** Loader per locale name; every one has completed already. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['de_DE', loaded],
  ['en', loaded],
  ['es_ES', loaded],
  ['id_ID', loaded],
  ['nl_NL', loaded],
  ['tr_TR', loaded],
  ['vi_VN', loaded],
  ['zh_CN', loaded],
]);

const catalogData: ReadonlyMap<string, CatalogData> = new Map<string, CatalogData>([
  ['de_DE', messagesDeDE],
  ['en', messagesEn],
  ['es_ES', messagesEsES],
  ['id_ID', messagesIdID],
  ['nl_NL', messagesNlNL],
  ['tr_TR', messagesTrTR],
  ['vi_VN', messagesViVN],
  ['zh_CN', messagesZhCN],
]);

// One catalog object per locale for the life of the process, made on first use.
const catalogs = new Map<string, MessageLookup>();

/** The catalog filed under exactly this locale name, or null. */
export function _findExact(localeName: string): MessageLookup | null {
  const existing = catalogs.get(localeName);
  if (existing !== undefined) return existing;
  const data = catalogData.get(localeName);
  if (data === undefined) return null;
  const catalog = new MessageLookup(localeName, data);
  catalogs.set(localeName, catalog);
  return catalog;
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor, () => null);
  if (actualLocale === null) return null;
  return _findExact(actualLocale);
}

/** Puts the catalog for the name into the registry; false when no catalog matches. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(
    localeName,
    (candidate) => _deferredLibraries.has(candidate),
    () => null,
  );
  if (availableLocale === null) return false;
  const load = _deferredLibraries.get(availableLocale);
  if (load === undefined) return false;
  await load();
  initializeInternalMessageLookup(() => new CompositeMessageLookup());
  messageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
