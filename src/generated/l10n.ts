/**
 * Localized texts: the accessor `S`, with one member per message key that the
 * app reads, and the localisation delegate that loads it.
 */
import { createContext } from 'react';

import {
  canonicalizedLocale,
  getCurrentLocaleName,
  interpolate,
  messageLookup,
  setCurrentLocaleName,
  type CatalogData,
  type MessageArg,
} from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';
import en from './intl/messages_en.json';
import { preferredCountryCode, preferredLanguageCode } from './locale_subtags';

/** A language code and an optional country code (no script code). */
export interface Locale {
  /**
   * May be an outdated code such as 'iw'; it is replaced when the catalog name is built, so
   * callers need not do it.
   */
  readonly languageCode: string;
  /**
   * An empty string counts as absent: both lead to a name made of the language alone.
   */
  readonly countryCode?: string;
}

/** Keys read through a method with arguments; every other read key is a getter. */
const METHOD_KEYS = [
  'about', 'add_custom_token_tip', 'backup_verify_index', 'change_network_dialog_content',
  'change_network_dialog_title', 'dapp_approve_max_desc', 'dapp_approve_title',
  'dapp_bookmark_remove_content', 'dapp_label_title', 'iap_left', 'nft_network_remark',
  'outbox_chain_mismatch', 'outbox_nonce_high', 'outbox_nonce_low', 'outbox_not_confirmed', 'outbox_not_known',
  'outbox_pending_content', 'outbox_send_less_content',
  'receive_alert_nft', 'receive_alert_token2', 'swap_fee_tips_1', 'swap_tips_error_enough_gas',
  'swap_guard_amount', 'swap_guard_approval_not_token', 'swap_guard_approval_title', 'swap_guard_call_unknown',
  'swap_guard_chain', 'swap_guard_min_return', 'swap_guard_outcome_received', 'swap_guard_outcome_sold', 'swap_guard_recipient', 'swap_guard_reverted', 'swap_guard_sender',
  'swap_guard_to_amount', 'swap_guard_unknown_contract', 'swap_guard_value', 'swap_no_router',
  'transfer_gas_fee_dialog_content', 'transfer_gas_insufficient_content', 'transfer_gas_predict_time', 'transfer_too_many_decimals',
  'wallet_backup_rule', 'wallet_backup_rule_show', 'wallet_create_agree_and', 'wallet_passcode_wait', 'wcp_bottom_tip',
] as const;

/** Catalog keys that nothing in the app reads; `S` has no member for them. */
const UNREAD_KEYS = [
  'acount_id_tip11', 'acount_id_tip22', 'backup_verify_success2', 'dapp_app_ip_limit',
  'dapp_change_network_tip', 'dapp_change_network_title', 'dapp_contract_sign_tip',
  'dapp_index_discover_more', 'dapp_index_discover_title', 'dapp_sign_message_from', 'detail_fee2',
  'edit', 'mine_logout_title', 'mine_mn_summary_no', 'mine_mn_summary_yes',
  'mine_systemnotification_summary_yes', 'nft_receive_title2', 'qr_scan_no_permission',
  'qr_scan_tips', 'receive_alert_title', 'receive_alert_token', 'receive_trade_tips',
  'swap_fee_gas_info', 'swap_fee_tips', 'swap_rate', 'swap_search_token', 'swap_slippage_custom',
  'swap_tips_error_no_network', 'swap_tips_insufficient_liquidity',
  'swap_tips_warn_high_price_impact_detail', 'transfer_gas_detail', 'transfer_gas_detail_fee_desc',
  'transfer_gas_detail_fee_title2', 'transfer_gas_fast_time', 'transfer_send', 'transfer_title',
  'wallet_backup_guide_content', 'wallet_backup_guide_content_1', 'wallet_backup_guide_content_2',
  'wallet_create_biometric_id2', 'wallet_create_password2', 'wallet_create_recommend',
  'wallet_create_user_id_tips', 'wallet_create_user_name_content3', 'wallet_import_mnemonic_next',
  'wallet_passcode_tips1', 'wallet_terms_privacy2', 'wallet_terms_service2',
] as const;

/**
 * The English catalog defines which keys exist. A key added there becomes a getter of S by itself,
 * unless it is also entered in one of the two lists above.
 */
export type MessageKey = keyof typeof en;
/**
 * The union depends on the const assertion of the list. Without it this type would be plain
 * string, and excluding string from the message keys would leave GetterKey empty.
 */
export type MethodKey = (typeof METHOD_KEYS)[number];
/**
 * Exclude ignores names that are not catalog keys, so a misspelled entry in the list causes no
 * type error and the real key simply stays a getter.
 */
export type UnreadKey = (typeof UNREAD_KEYS)[number];
/** Keys read through a getter of `S`. */
export type GetterKey = Exclude<MessageKey, MethodKey | UnreadKey>;

/**
 * Exists for the compiler only. The loop below the class creates the matching properties, and both
 * must leave out the same keys.
 */
type Getters = { readonly [K in GetterKey]: string };

/**
 * Seen through the general type, an entry is either a text or a template, whatever narrow type the
 * JSON import gives it.
 */
const english: CatalogData = en;

/** The English default of the key with the arguments inserted, then the registry's answer. */
function lookup(key: MessageKey, args: readonly MessageArg[]): string {
  // The English text is prepared first because the registry may have no catalog for the language,
  // or a catalog without this key. With key dapp_label_title and args [2] the default is '2
  // Tab(s)', which is what de_AT shows. The raw arguments go along too, since a translation may
  // place them in another order.
  const template = english[key];
  const defaultText = typeof template === 'string' ? template : interpolate(template, args);
  // The registry is asked on every call and nothing is cached, so instances handed out earlier
  // follow a change of language.
  return messageLookup().lookupMessage(defaultText, key, args);
}

/** Name under which the locale's catalog is filed, with deprecated subtags replaced. */
function localeNameOf(locale: Locale): string {
  const language = preferredLanguageCode(locale.languageCode);
  const country = locale.countryCode;
  // Returning early keeps a dangling underscore out of the name: 'en' with an empty country gives
  // 'en', not 'en_'. With a country, 'iw' and 'IL' give 'he_IL'.
  if (country === undefined || country === '') return language;
  return `${language}_${preferredCountryCode(country)}`;
}

/**
 * Every caller of supportedLocales gets this same array. Freezing is shallow, so each locale is
 * frozen as well as the list around it.
 */
const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze(
  [
    { languageCode: 'en' },
    { languageCode: 'de', countryCode: 'DE' },
    { languageCode: 'es', countryCode: 'ES' },
    { languageCode: 'id', countryCode: 'ID' },
    { languageCode: 'nl', countryCode: 'NL' },
    { languageCode: 'tr', countryCode: 'TR' },
    { languageCode: 'vi', countryCode: 'VN' },
    { languageCode: 'zh', countryCode: 'CN' },
  ].map((locale) => Object.freeze(locale)),
);

/** Connects `S` to the localisation scope: which locales exist and how to load one. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return SUPPORTED_LOCALES;
  }

  /** True when the locale's language is one of the supported languages; the country is ignored. */
  isSupported(locale: Locale): boolean {
    // Both sides go through the same replacement, so 'in' matches the entry for 'id'. The answer
    // concerns the language alone: de with AT is accepted although the catalog is listed for DE.
    const language = preferredLanguageCode(locale.languageCode);
    return SUPPORTED_LOCALES.some((supported) => preferredLanguageCode(supported.languageCode) === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The delegate has no state, so replacing one instance with another gives no reason to load the
   * texts again.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * Set by S.load alone and never reset to null, so once a load has completed S.current keeps
 * working, even while another load is under way.
 */
let currentInstance: S | null = null;

// The getters (one per key in `GetterKey`) are defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface S extends Getters {}

/** `text` in upper case by the rules of the loaded catalog's language (Turkish dotted i, say). */
export function upperInLocale(text: string): string {
  // Language tags are written with hyphens, while catalog names use an underscore: en_US becomes
  // en-US. localeNameOf puts in at most one underscore, so replacing the first is enough.
  const tag = getCurrentLocaleName().replace('_', '-');
  try {
    return text.toLocaleUpperCase(tag);
  } catch {
    // toLocaleUpperCase throws a RangeError for a malformed tag. The caller then still gets upper
    // case, by language-neutral rules, under which a small i becomes I.
    return text.toUpperCase();
  }
}

/**
 * Merges with the interface of the same name, which declares the getters; the methods with
 * arguments are written out here. Instances have no fields of their own, so a new one per load
 * serves as a fresh identity, not as a store of texts.
 */
export class S {
  /**
   * The delegate's class has to be declared above this one, because the initializer runs while S
   * is being defined. The delegate itself mentions S only inside a method, so the mutual reference
   * does no harm.
   */
  static readonly delegate: AppLocalizationDelegate = new AppLocalizationDelegate();

  /** The instance of the last completed load; for code without a localisation scope. */
  static get current(): S {
    if (currentInstance === null) {
      throw new Error('S.current was read before the first S.load completed');
    }
    return currentInstance;
  }

  static async load(locale: Locale): Promise<S> {
    const localeName = canonicalizedLocale(localeNameOf(locale));
    // Nothing shared has changed in this function up to here. If the promise rejects, the locale
    // name and S.current stay as they were, and the caller receives the error.
    await initializeMessages(localeName);
    // From here to the return there is no further await, so no other code can see the new locale
    // name together with the previous instance.
    setCurrentLocaleName(localeName);
    const instance = new S();
    currentInstance = instance;
    return instance;
  }

  /** The instance that the localisation scope holds; fails outside a scope. */
  static of(scope: S | null | undefined): S {
    if (scope === null || scope === undefined) {
      throw new Error('S.of was called without a localization scope');
    }
    return scope;
  }

  static maybeOf(scope: S | null | undefined): S | null {
    // Turns undefined into null, so callers have one value to test for.
    return scope ?? null;
  }

  about(name: string): string {
    return lookup('about', [name]);
  }

  /**
   * Arguments are matched by position: protocol fills 0 and network fills 1 in every language.
   * Both are strings, so a swap would compile. Chinese puts the network first, as in '添加 C 网络的 P
   * 代币' for ('P', 'C').
   */
  add_custom_token_tip(protocol: string, network: string): string {
    return lookup('add_custom_token_tip', [protocol, network]);
  }

  backup_verify_index(number: number): string {
    return lookup('backup_verify_index', [number]);
  }

  change_network_dialog_content(network: string): string {
    return lookup('change_network_dialog_content', [network]);
  }

  change_network_dialog_title(network: string): string {
    return lookup('change_network_dialog_title', [network]);
  }

  dapp_approve_max_desc(symbol: string): string {
    return lookup('dapp_approve_max_desc', [symbol]);
  }

  dapp_approve_title(symbol: string): string {
    return lookup('dapp_approve_title', [symbol]);
  }

  dapp_bookmark_remove_content(name: string): string {
    return lookup('dapp_bookmark_remove_content', [name]);
  }

  dapp_label_title(count: number): string {
    return lookup('dapp_label_title', [count]);
  }

  iap_left(count: number): string {
    return lookup('iap_left', [count]);
  }

  nft_network_remark(network: string): string {
    return lookup('nft_network_remark', [network]);
  }

  /**
   * Expected comes first here, whereas swap_guard_chain takes the node's chain first. The Chinese
   * text says the node serves chain {1}, not chain {0}, so calling this with (1, 56) names 56 as
   * the node's chain.
   */
  outbox_chain_mismatch(expected: number, actual: number): string {
    return lookup('outbox_chain_mismatch', [expected, actual]);
  }

  outbox_nonce_high(nonce: string, next: string): string {
    return lookup('outbox_nonce_high', [nonce, next]);
  }

  outbox_nonce_low(nonce: string, next: string): string {
    return lookup('outbox_nonce_low', [nonce, next]);
  }

  outbox_not_confirmed(reason: string): string {
    return lookup('outbox_not_confirmed', [reason]);
  }

  outbox_not_known(reason: string): string {
    return lookup('outbox_not_known', [reason]);
  }

  outbox_pending_content(nonce: string, hash: string): string {
    return lookup('outbox_pending_content', [nonce, hash]);
  }

  /**
   * The order is what can be sent, then the fee. Chinese mentions the fee first, so ('1', 'ETH',
   * '0.01', 'ETH') reads as a fee of 0.01 ETH followed by the offer to send 1 ETH.
   */
  outbox_send_less_content(amount: string, symbol: string, fee: string, native: string): string {
    return lookup('outbox_send_less_content', [amount, symbol, fee, native]);
  }

  receive_alert_nft(networks: string): string {
    return lookup('receive_alert_nft', [networks]);
  }

  receive_alert_token2(networks: string): string {
    return lookup('receive_alert_token2', [networks]);
  }

  swap_fee_tips_1(fee: string): string {
    return lookup('swap_fee_tips_1', [fee]);
  }

  swap_guard_amount(sold: string, entered: string): string {
    return lookup('swap_guard_amount', [sold, entered]);
  }

  swap_guard_approval_not_token(called: string, token: string): string {
    return lookup('swap_guard_approval_not_token', [called, token]);
  }

  swap_guard_approval_title(symbol: string): string {
    return lookup('swap_guard_approval_title', [symbol]);
  }

  swap_guard_call_unknown(contract: string): string {
    return lookup('swap_guard_call_unknown', [contract]);
  }

  /**
   * The node's chain comes first, the reverse of outbox_chain_mismatch; copying a call from one to
   * the other would state the two chains the wrong way round.
   */
  swap_guard_chain(node: string, expected: string): string {
    return lookup('swap_guard_chain', [node, expected]);
  }

  swap_guard_min_return(minimum: string, allowed: string): string {
    return lookup('swap_guard_min_return', [minimum, allowed]);
  }

  swap_guard_outcome_received(received: string, minimum: string): string {
    return lookup('swap_guard_outcome_received', [received, minimum]);
  }

  swap_guard_outcome_sold(taken: string, entered: string): string {
    return lookup('swap_guard_outcome_sold', [taken, entered]);
  }

  swap_guard_recipient(recipient: string): string {
    return lookup('swap_guard_recipient', [recipient]);
  }

  swap_guard_reverted(reason: string): string {
    return lookup('swap_guard_reverted', [reason]);
  }

  swap_guard_sender(sender: string): string {
    return lookup('swap_guard_sender', [sender]);
  }

  swap_guard_to_amount(promised: string, quoted: string): string {
    return lookup('swap_guard_to_amount', [promised, quoted]);
  }

  swap_guard_unknown_contract(contract: string): string {
    return lookup('swap_guard_unknown_contract', [contract]);
  }

  swap_guard_value(value: string, quoted: string): string {
    return lookup('swap_guard_value', [value, quoted]);
  }

  swap_no_router(chain: string): string {
    return lookup('swap_no_router', [chain]);
  }

  swap_tips_error_enough_gas(symbol: string): string {
    return lookup('swap_tips_error_enough_gas', [symbol]);
  }

  transfer_gas_fee_dialog_content(network: string): string {
    return lookup('transfer_gas_fee_dialog_content', [network]);
  }

  /**
   * The three positions are amount, symbol and network. Chinese uses them in the order 0, 2, 1, so
   * ('0.002', 'ETH', 'Ethereum') shows the network before the symbol.
   */
  transfer_gas_insufficient_content(amount: string, symbol: string, network: string): string {
    return lookup('transfer_gas_insufficient_content', [amount, symbol, network]);
  }

  transfer_gas_predict_time(time: string): string {
    return lookup('transfer_gas_predict_time', [time]);
  }

  transfer_too_many_decimals(decimals: number): string {
    return lookup('transfer_too_many_decimals', [decimals]);
  }

  /** The word count 12 is fixed; every language shows it. */
  wallet_backup_rule(): string {
    return lookup('wallet_backup_rule', [12]);
  }

  /**
   * Has the same fixed count of 12 as wallet_backup_rule; the two must change together, since the
   * tests expect 12 from both.
   */
  wallet_backup_rule_show(): string {
    return lookup('wallet_backup_rule_show', [12]);
  }

  /**
   * Takes link texts that are already localized, such as wallet_terms_privacy and
   * wallet_terms_service, and inserts them into the sentence.
   */
  wallet_create_agree_and(privacy: string, terms: string): string {
    return lookup('wallet_create_agree_and', [privacy, terms]);
  }

  wallet_passcode_wait(seconds: number): string {
    return lookup('wallet_passcode_wait', [seconds]);
  }

  /**
   * Quotation marks around the place are the caller's to add, as the text itself has none.
   */
  wcp_bottom_tip(place: string): string {
    return lookup('wcp_bottom_tip', [place]);
  }
}

/**
 * The runtime counterpart of the Exclude in GetterKey, built from the same two lists so that types
 * and properties cannot drift apart.
 */
const withoutGetter: ReadonlySet<string> = new Set<string>([...METHOD_KEYS, ...UNREAD_KEYS]);

// Runs once when the module loads. The merged interface produces no code, so without this loop the
// declared getters would all read as undefined.
for (const key of Object.keys(en) as MessageKey[]) {
  // Without this check a method key would have its method replaced by a getter, and callers would
  // try to call a string.
  if (withoutGetter.has(key)) continue;
  // With no setter, assigning to such a member throws in module code. The property is also not
  // enumerable, so listing the members needs getOwnPropertyNames.
  Object.defineProperty(S.prototype, key, {
    get(): string {
      // Each pass of the loop has its own key, which the getter keeps. The lookup happens at every
      // read, so the text is that of the language loaded at that moment.
      return lookup(key, []);
    },
  });
}

/** The `S` of the nearest localisation scope; null outside the root scope. */
export const LocalizationScopeContext = createContext<S | null>(null);
