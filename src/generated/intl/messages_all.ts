/**
 * Catalog loader: makes the catalog of a locale name available to the
 * message registry. Every catalog is bundled with the app; nothing is
 * downloaded or read at run time. English is part of the first bundle, the
 * others are loaded when their locale is first initialized.
 */
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  messageLookup,
  MessageLookup,
  verifiedLocale,
  type CatalogData,
} from './message_lookup';
import messagesEn from './messages_en.json';

type LibraryLoader = () => Promise<void>;

// Catalog data by locale name, once its library is loaded.
const catalogData = new Map<string, CatalogData>([['en', messagesEn]]);

function deferred(localeName: string, load: () => Promise<{ default: CatalogData }>): LibraryLoader {
  return async () => {
    if (!catalogData.has(localeName)) catalogData.set(localeName, (await load()).default);
  };
}

/** Loader per locale name; English is loaded already. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['de_DE', deferred('de_DE', () => import('./messages_de_DE.json'))],
  ['en', () => Promise.resolve()],
  ['es_ES', deferred('es_ES', () => import('./messages_es_ES.json'))],
  ['id_ID', deferred('id_ID', () => import('./messages_id_ID.json'))],
  ['nl_NL', deferred('nl_NL', () => import('./messages_nl_NL.json'))],
  ['tr_TR', deferred('tr_TR', () => import('./messages_tr_TR.json'))],
  ['vi_VN', deferred('vi_VN', () => import('./messages_vi_VN.json'))],
  ['zh_CN', deferred('zh_CN', () => import('./messages_zh_CN.json'))],
]);

// One catalog object per locale for the life of the process, made on first use.
const catalogs = new Map<string, MessageLookup>();

/** The catalog filed under exactly this locale name, or null; throws while its library is not loaded. */
export function _findExact(localeName: string): MessageLookup | null {
  const existing = catalogs.get(localeName);
  if (existing !== undefined) return existing;
  const data = catalogData.get(localeName);
  if (data === undefined) {
    if (_deferredLibraries.has(localeName)) throw new Error(`The catalog ${localeName} is not loaded`);
    return null;
  }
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
