/** @jest-environment node */
import {
  CompositeMessageLookup,
  getCurrentLocaleName,
  interpolate,
  messageLookup,
  MessageLookup,
} from './intl/message_lookup';
import en from './intl/messages_en.json';
import { AppLocalizationDelegate, S, upperInLocale, type Locale } from './l10n';

/**
 * This list is kept by hand apart from METHOD_KEYS in l10n.ts, which is not exported. A key that
 * becomes a method, or stops being one, therefore has to be changed in both places, and the
 * comparison below fails if only one is edited.
 */
const METHODS = [
  'about', 'add_custom_token_tip', 'backup_verify_index', 'change_network_dialog_content',
  'change_network_dialog_title', 'dapp_approve_max_desc', 'dapp_approve_title',
  'dapp_bookmark_remove_content', 'dapp_label_title', 'iap_left', 'nft_network_remark',
  'outbox_chain_mismatch', 'outbox_nonce_high', 'outbox_nonce_low', 'outbox_not_confirmed', 'outbox_not_known',
  'outbox_pending_content', 'outbox_send_less_content',
  'receive_alert_nft', 'receive_alert_token2', 'swap_fee_tips_1',
  'swap_guard_amount', 'swap_guard_approval_not_token', 'swap_guard_approval_title',
  'swap_guard_call_unknown', 'swap_guard_chain', 'swap_guard_min_return', 'swap_guard_outcome_received', 'swap_guard_outcome_sold', 'swap_guard_recipient',
  'swap_guard_reverted', 'swap_guard_sender', 'swap_guard_to_amount',
  'swap_guard_unknown_contract', 'swap_guard_value', 'swap_no_router',
  'swap_tips_error_enough_gas',
  'transfer_gas_fee_dialog_content', 'transfer_gas_insufficient_content', 'transfer_gas_predict_time', 'transfer_too_many_decimals',
  'wallet_backup_rule', 'wallet_backup_rule_show', 'wallet_create_agree_and', 'wallet_passcode_wait', 'wcp_bottom_tip',
];

/**
 * These catalog keys must have no member on S. Being listed here takes a key out of the expected
 * members, so a key that the app starts to read has to leave this list and UNREAD_KEYS together.
 */
const UNREAD = [
  'acount_id_tip11', 'acount_id_tip22', 'backup_verify_success2', 'dapp_app_ip_limit',
  'dapp_change_network_tip', 'dapp_change_network_title', 'dapp_contract_sign_tip',
  'dapp_index_discover_more', 'dapp_index_discover_title', 'dapp_sign_message_from', 'detail_fee2', 'edit',
  'mine_logout_title', 'mine_mn_summary_no', 'mine_mn_summary_yes', 'mine_systemnotification_summary_yes',
  'nft_receive_title2', 'qr_scan_no_permission', 'qr_scan_tips', 'receive_alert_title', 'receive_alert_token',
  'receive_trade_tips', 'swap_fee_gas_info', 'swap_fee_tips', 'swap_rate', 'swap_search_token',
  'swap_slippage_custom', 'swap_tips_error_no_network', 'swap_tips_insufficient_liquidity',
  'swap_tips_warn_high_price_impact_detail', 'transfer_gas_detail', 'transfer_gas_detail_fee_desc',
  'transfer_gas_detail_fee_title2', 'transfer_gas_fast_time', 'transfer_send', 'transfer_title',
  'wallet_backup_guide_content', 'wallet_backup_guide_content_1', 'wallet_backup_guide_content_2',
  'wallet_create_biometric_id2', 'wallet_create_password2', 'wallet_create_recommend',
  'wallet_create_user_id_tips', 'wallet_create_user_name_content3', 'wallet_import_mnemonic_next',
  'wallet_passcode_tips1', 'wallet_terms_privacy2', 'wallet_terms_service2',
];

/**
 * The wider type allows indexing with any string. A plain entry is a string; a parameterized one
 * is an array in which strings are literal pieces and numbers are argument positions.
 */
const english: Record<string, string | (string | number)[]> = en;

/**
 * Narrows the registry to the concrete class, which offers localeExists and addLocale. Throwing
 * here gives a clear message where a cast would let a wrong object fail later. The registry is
 * fetched anew on each call.
 */
function registry(): CompositeMessageLookup {
  const current = messageLookup();
  if (!(current instanceof CompositeMessageLookup)) throw new Error('registry not installed');
  return current;
}

// Runs first in this file, before any load.
test('S.current fails before the first load completes', () => {
  // The getter itself throws, so the read has to happen inside a function that expect can call.
  // Jest gives each test file its own module registry, so loads in other test files cannot have
  // set the instance.
  expect(() => S.current).toThrow(/S\.load/);
});

describe('S.load and the delegate', () => {
  // An empty country and an absent one both give 'en'. Outdated codes are replaced before the name
  // is built, for the language ('iw' with 'IL' gives he_IL) and for the country ('fr' with 'ZR'
  // gives fr_CD). A valid country without a catalog, as in de_AT, stays in the name.
  test.each<[Locale, string]>([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: 'cn' }, 'zh_CN'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'mo' }, 'ro'],
    [{ languageCode: 'aam' }, 'aas'],
    [{ languageCode: 'fr', countryCode: 'ZR' }, 'fr_CD'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('%j loads under %s', async (locale, name) => {
    // One load has to update two pieces of shared state: the instance behind S.current, compared
    // here by identity, and the current locale name that lookups and upper-casing depend on.
    const loaded = await S.load(locale);
    expect(S.current).toBe(loaded);
    expect(getCurrentLocaleName()).toBe(name);
  });

  test('"en_US" answers from the English catalog; "de_AT" has none and answers English defaults', async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(registry().localeExists('en')).toBe(true);
    expect(S.current.cancel).toBe('Cancel');
    // Neither 'de_AT' nor 'de' has a catalog, and the one for de_DE is not borrowed. Both kinds of
    // member must still answer: a getter with the plain default, a method with the argument
    // already inserted, so 2 gives '2 Tab(s)'.
    await S.load({ languageCode: 'de', countryCode: 'AT' });
    expect(getCurrentLocaleName()).toBe('de_AT');
    expect(registry().localeExists('de_AT')).toBe(false);
    expect(registry().localeExists('de')).toBe(false);
    expect(S.current.cancel).toBe('Cancel');
    expect(S.current.dapp_label_title(2)).toBe('2 Tab(s)');
  });

  test('the delegate supports the eight locales by language only', async () => {
    const delegate = S.delegate;
    expect(delegate.supportedLocales).toEqual([
      { languageCode: 'en' },
      { languageCode: 'de', countryCode: 'DE' },
      { languageCode: 'es', countryCode: 'ES' },
      { languageCode: 'id', countryCode: 'ID' },
      { languageCode: 'nl', countryCode: 'NL' },
      { languageCode: 'tr', countryCode: 'TR' },
      { languageCode: 'vi', countryCode: 'VN' },
      { languageCode: 'zh', countryCode: 'CN' },
    ]);
    // The country plays no part, so zh with TW is accepted on the strength of zh with CN. 'in'
    // passes because it is replaced by 'id', while 'iw' becomes 'he', which is not in the list.
    const cases: [Locale, boolean][] = [
      [{ languageCode: 'en', countryCode: 'GB' }, true],
      [{ languageCode: 'de', countryCode: 'AT' }, true],
      [{ languageCode: 'es', countryCode: 'MX' }, true],
      [{ languageCode: 'zh', countryCode: 'TW' }, true],
      [{ languageCode: 'in' }, true],
      [{ languageCode: 'iw' }, false],
      [{ languageCode: 'fr' }, false],
      [{ languageCode: 'pt', countryCode: 'BR' }, false],
    ];
    for (const [locale, supported] of cases) {
      // Comparing pairs puts the locale into the failure message, which a bare boolean inside a
      // loop would not do.
      expect([locale, delegate.isSupported(locale)]).toEqual([locale, supported]);
    }
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
    const loaded = await delegate.load({ languageCode: 'en', countryCode: '' });
    expect(S.current).toBe(loaded);
    expect(getCurrentLocaleName()).toBe('en');
  });
});

describe('accessor members', () => {
  // The current language is module state that outlives a test, so the English expectations below
  // must not depend on what an earlier test loaded last.
  beforeAll(async () => {
    await S.load({ languageCode: 'en', countryCode: '' });
  });

  test('one member per read key: 535 getters and 46 methods', () => {
    // Own property names of the prototype include the class methods and the getters added at
    // module load, although neither are enumerable. Statics such as load and current belong to S
    // itself and are not counted.
    const members = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
    const read = Object.keys(en).filter((key) => !UNREAD.includes(key));
    expect(members.sort()).toEqual(read.sort());
    // A descriptor is inspected because reading the property would run the getter. A method has
    // its function in value; an accessor has no value, so it falls out of the filter. That leaves
    // 581 - 46 = 535 getters.
    const methods = members.filter((name) => typeof Object.getOwnPropertyDescriptor(S.prototype, name)?.value === 'function');
    expect(methods.sort()).toEqual([...METHODS].sort());
    expect(members.length - methods.length).toBe(535);
  });

  test('every getter answers its English text in English', () => {
    const texts = S.current as unknown as Record<string, string>;
    for (const key of Object.keys(en)) {
      if (METHODS.includes(key) || UNREAD.includes(key)) continue;
      // Should a parameterized entry be left out of METHODS, its array would be compared with a
      // string here and fail, naming the key.
      expect([key, texts[key]]).toEqual([key, english[key]]);
    }
    expect(S.current.cancel).toBe('Cancel');
    expect(S.current.permission_storage_not_grant).toBe('Storage Permissions Not Enabled');
  });

  // Many of these parameters are all strings, so the compiler cannot notice two swapped arguments;
  // only the finished sentences can. The 0 passed to iap_left must be shown as '0' and not be
  // treated as a missing value.
  test('methods insert their arguments in parameter order', () => {
    const s = S.current;
    expect(s.dapp_label_title(3)).toBe('3 Tab(s)');
    expect(s.backup_verify_index(1)).toBe('Word 1');
    expect(s.iap_left(0)).toBe('0 left');
    expect(s.about('Punks')).toBe('About Punks');
    expect(s.add_custom_token_tip('ERC20', 'Ethereum')).toBe('Add ERC20 tokens of Ethereum network');
    expect(s.wallet_create_agree_and(s.wallet_terms_privacy, s.wallet_terms_service)).toBe(
      'I accept the Privacy Policy and Terms of Use',
    );
    expect(s.transfer_gas_insufficient_content('0.1', 'BNB', 'BNB Chain')).toBe(
      'You must have 0.1 BNB on the BNB Chain network to send.',
    );
    expect(s.wcp_bottom_tip(`\u201c${s.settings}\u201d`)).toBe(
      'You can disconnect from the extension at any time in \u201cSettings\u201d',
    );
  });

  test('wallet_backup_rule shows 12, the same text as the catalog entry applied to 12', () => {
    const catalog = new MessageLookup('en', english);
    // The const assertion keeps the two literal key types, so S.current[key] is known to be a
    // method without parameters. Each text is then reached in three ways: by interpolation,
    // through S and through the catalog's own function.
    for (const key of ['wallet_backup_rule', 'wallet_backup_rule_show'] as const) {
      const expected = interpolate(english[key] as (string | number)[], [12]);
      expect(expected).toContain(' 12 words');
      expect(S.current[key]()).toBe(expected);
      expect(catalog.messages.get(key)?.([12])).toBe(expected);
    }
  });

  // Each expected-error directive is itself checked: if the line below it became valid, type
  // checking would fail. The runtime assertions show that the types match what is really on the
  // object.
  test('member types follow the catalog', () => {
    const text: string = S.current.cancel;
    expect(text).toBe('Cancel');
    // @ts-expect-error not a message key
    expect(S.current.foo).toBeUndefined();
    // @ts-expect-error a key that nothing reads has no member
    expect(S.current.edit).toBeUndefined();
    // @ts-expect-error a key with arguments is a method, not a text
    const notText: string = S.current.about;
    expect(typeof notText).toBe('function');
  });

  test('S.of needs a scope; S.maybeOf gives nothing without one', () => {
    // Any loaded instance can serve as the scope, since S.of and S.maybeOf look only at their
    // argument and not at S.current.
    const scoped = S.current;
    expect(S.of(scoped)).toBe(scoped);
    expect(() => S.of(null)).toThrow(/scope/);
    expect(S.maybeOf(null)).toBeNull();
    expect(S.maybeOf(scoped)).toBe(scoped);
  });
});

describe('translated catalogs', () => {
  // A small stand-in for a translated catalog that, like es_ES, lacks permission_storage_not_grant.
  const spanish = new MessageLookup('es_ES', {
    cancel: 'Cancelar',
    add_custom_token_tip: [1, ' ağının ', 0, ' tokenini ekleme'],
    wallet_backup_rule: ['Tu frase secreta tiene ', 0, ' palabras.'],
    wallet_create_agree_and: ['Acepto las ', 0, ' y la ', 1],
  });

  test('a catalog lacking a key shows its English default; earlier instances follow the language', async () => {
    const before = await S.load({ languageCode: 'en', countryCode: '' });
    // The catalog is registered before the load, and the finder answers for es_ES alone, so other
    // names get null from it.
    registry().addLocale('es_ES', (name) => (name === 'es_ES' ? spanish : null));
    await S.load({ languageCode: 'es', countryCode: 'ES' });
    expect(getCurrentLocaleName()).toBe('es_ES');
    const s = S.current;
    expect(s.cancel).toBe('Cancelar');
    expect(s.permission_storage_not_grant).toBe('Storage Permissions Not Enabled');
    expect(s.confirm).toBe('Confirm');
    // The template begins with position 1, so 'C' comes first and 'P' follows at position 0. A
    // translation may reorder the arguments while callers keep theirs.
    expect(s.add_custom_token_tip('P', 'C')).toBe('C ağının P tokenini ekleme');
    expect(s.wallet_backup_rule()).toBe('Tu frase secreta tiene 12 palabras.');
    expect(s.wallet_create_agree_and('A', 'B')).toBe('Acepto las A y la B');
    // An instance stores no text. The one obtained under English now answers in Spanish, because
    // each read asks for the current language again; the line after the next load shows the same
    // in the other direction.
    expect(before.cancel).toBe('Cancelar');
    await S.load({ languageCode: 'en', countryCode: '' });
    expect(s.cancel).toBe('Cancel');
  });
});

describe('upper case by the language of the loaded catalog', () => {
  // Returning the promise makes Jest wait for the reload, so the file does not end with another
  // language still set.
  afterAll(() => S.load({ languageCode: 'en' }));

  test.each([
    ['tr', 'Yer İmleri', 'YER İMLERİ'],
    ['tr', 'Gönderilen', 'GÖNDERİLEN'],
    ['en', 'bookmarks', 'BOOKMARKS'],
  ])('%s: %s', async (languageCode, text, upper) => {
    // The language code alone is enough, because upperInLocale uses the current locale name and no
    // catalog text. Under 'tr' a small i becomes İ, where language-neutral rules would give I.
    await S.load({ languageCode });
    expect(upperInLocale(text)).toBe(upper);
  });
});
