/** @jest-environment node */
import { MessageLookup, type CatalogData, type CatalogPiece } from './message_lookup';
import en from './messages_en.json';
import nl from './messages_nl_NL.json';

/**
 * Checks the Dutch message catalog for structure against the English JSON and for wording against
 * the lists below. Some lists give whole texts, others only a fragment or an opening, so a text is
 * pinned no more tightly than its list allows. patternOf and argIndexes reduce an entry made of
 * pieces, in which numbers stand for arguments, to values that can be compared directly. One key,
 * permission_storage_not_grant, is required to be absent, and the key, structure and lookup tests
 * take that into account. A single MessageLookup built from the catalog serves the accessor cases
 * and the final absence check.
 */
const english: CatalogData = en;
const catalog: CatalogData = nl;
/**
 * Kept apart from the sentences so that CONTACT_TEXTS lists only what stands around the address.
 * The catalog itself must hold the joined sentence as one string.
 */
const CONTACT = 'marketing@tivoro.io';

/** Entries that keep the English text. */
const ENGLISH_KEYS = [
  'app_upgrade_cancel', 'auth_method_face', 'auth_method_touch', 'backup_dialog_btn_late', 'help',
  'swap_txid', 'token_id', 'transfer_gas_detail', 'transfer_max', 'wallet_backup_guide_later',
  'wallet_create_face_id', 'wallet_create_fingerprint_id', 'wc_title', 'welcome_title1',
];

/** Fixed texts, byte for byte. */
const TEXTS: readonly [string, string][] = [
  ['about_tivoro_wallet', 'Over ons'],
  ['acount_id_tip2', '*Een combinatie van cijfers en letters van 8 tot 20 tekens.'],
  ['acount_id_tip22', '*Een combinatie van cijfers en letters van 8 tot 20 tekens.'],
  ['am_title', 'Wallets beheren'],
  ['app_upgrade_title', 'Nieuwe versie'],
  ['auth_app_lock_exchange', 'Transactieverificatie'],
  ['auth_lockout', 'De biometrische identificatie is vergrendeld. Probeer het na een minuut opnieuw.'],
  ['auth_method', 'Verificatiemethode'],
  ['auth_request_success', 'Goedgekeurd'],
  ['backup_copy_period_of_validity', 'Het klembord is 1 minuut beschikbaar.'],
  ['backup_dialog_btn_now', 'Nu backuppen'],
  ['backup_success', 'Uw back-up is gelukt'],
  ['balance_total', 'Totale Activa'],
  ['cancel', 'Annuleren'],
  ['contract_address', 'Contractadres'],
  ['copy', 'Kopiëren'],
  ['custom_token_delete_title', 'Wilt u deze token verwijderen?'],
  ['custom_token_name', 'Tokennaam'],
  ['dapp_add_bookmark', 'Bladwijzer toevoegen'],
  ['dapp_app_ip_limit', 'We bieden in dit land geen diensten aan.'],
  ['dapp_approve_message_btn', 'Goedkeuren'],
  ['dapp_approve_quantity', 'Goedgekeurd bedrag'],
  ['dapp_change_network', 'Keten wisselen'],
  ['dapp_index_discover_title', 'Uw toegang tot de \nwereld van Web 3.0'],
  ['dapp_search_dapp', 'Zoek projecten'],
  ['dapp_sign_message_from', 'Info van de DApp'],
  ['dapp_sign_message_sign_btn', 'Ondertekenen'],
  ['dapp_sign_message_title', 'Ondertekeningsverzoek'],
  ['detail_fee', 'Gaskosten'],
  ['goSettings', 'Ga naar Instellingen'],
  ['know', 'Ok'],
  ['mine_mn_summary_no', 'Niet gebackupt'],
  ['mine_mn_summary_yes', 'Gebackupt'],
  ['mine_mn_title', 'Geheime zin'],
  ['my_nfts', "Mijn NFT's"],
  ['network', 'Netwerk'],
  ['protocol', 'Tokenstandaard'],
  ['push_switch_child_desc', 'Schakel de volgende meldingen in:'],
  ['qr_scan_no_permission_content', 'Wilt u naar de instellingen gaan om machtigingen toe te staan?'],
  ['receive', 'Ontvangen'],
  ['safety_reminder', 'U moet minstens een optie inschakelen.'],
  ['send', 'Verzenden'],
  ['settings_community_alert_content', 'Tivoro Wallet zal u nooit om uw geheime zin vragen. Om uw geld veilig te houden, mag u uw geheime zin met niemand delen.'],
  ['settings_logout_title', 'Heeft u een back-up van uw geheime zin gemaakt?'],
  ['sign_confirm', 'Transactie bevestigen'],
  ['sign_dialog_address', 'Adres'],
  ['sure', 'Ok'],
  ['swap', 'Ruilen'],
  ['swap_any_way', 'Ruil bevestigen'],
  ['swap_fee', 'Kosten'],
  ['swap_fee_info', 'Tivoro Wallet kosten'],
  ['swap_fee_total', 'Totaal geschatte kosten:'],
  ['swap_history_title', 'Ruilgeschiedenis'],
  ['swap_intro_title', 'Inleiding tot Ruilen'],
  ['swap_quote_manual', 'Ontvang nieuwe prijsvoorstellen'],
  ['swap_quote_timeout', 'Aanvragen tijdelijk gesloten'],
  ['swap_receiving_address', 'Ontvangstadres'],
  ['swap_slippage_fee', 'Maximale slippage'],
  ['swap_slippage_range', 'Slippage limiet: 0-50%'],
  ['swap_slippage_title', 'Slippage limiet'],
  ['swap_tips_warn_high_price_impact', 'Grote prijsimpact'],
  ['theme_dark_desc', 'Donkere modus'],
  ['theme_light_desc', 'Lichte modus'],
  ['theme_system_desc', 'Apparaatinstellingen gebruiken'],
  ['token_id', 'Token ID'],
  ['transfer_address_change_warn', '(Uw domeinadres is gewijzigd.)'],
  ['transfer_gas_fast_time', 'Duurt ongeveer 1 minuut / 30 seconden'],
  ['transfer_gas_fetch_error', 'Netwerkonderbreking.'],
  ['transfer_gas_insufficient_title', 'Onvoldoende gaskosten'],
  ['transfer_result_success', 'Verzonden'],
  ['wallet_backup_cloud_content', 'Het cloud wachtwoord wordt gebruikt om op iCloud een back-up van uw geheime zin te maken. U kunt uw wallet met dit wachtwoord herstellen. Wanneer u dit wachtwoord heeft verloren, kan Tivoro het niet meer voor u opnieuw instellen.'],
  ['wallet_backup_cloud_password_err1', '8-20 tekens, waaronder een cijfer en een letter.'],
  ['wallet_backup_dialog_google_content', '2. Meld u bij Google Drive aan om met uw back-up verder te gaan.'],
  ['wallet_backup_dialog_google_step1', '1. Ga naar de instellingen van uw telefoon.'],
  ['wallet_backup_dialog_google_step2', '2. Meld u bij Google Drive aan.'],
  ['wallet_backup_dialog_google_step3', '3. Zorg ervoor dat Google Drive is ingeschakeld.'],
  ['wallet_backup_dialog_google_title', 'Meld u bij Google Drive aan'],
  ['wallet_backup_dialog_icloud_content', 'Meld u bij iCloud aan om met uw back-up verder te gaan.'],
  ['wallet_backup_dialog_icloud_step1', '1. Ga naar de instellingen van uw iPhone.'],
  ['wallet_backup_dialog_icloud_step2', '2. Meld u bij iCloud aan.'],
  ['wallet_backup_dialog_icloud_step3', '3. Zorg ervoor dat iCloud Drive is ingeschakeld.'],
  ['wallet_backup_dialog_icloud_title', 'Meld u bij iCloud aan'],
  ['wallet_backup_dialog_ok', 'Ok'],
  ['wallet_backup_google_content', 'Het cloud wachtwoord wordt gebruikt om op Google Drive een back-up van uw geheime zin te maken. U kunt uw wallet met dit wachtwoord herstellen. Wanneer u dit wachtwoord heeft verloren, kan Tivoro het niet meer voor u opnieuw instellen.'],
  ['wallet_backup_guide_content', 'In de volgende stap krijgt u een geheime zin van 12 woorden te zien. De geheime zin is het enige bewijs dat de wallet van u is. Zo kunt u de wallet herstellen als u uw telefoon verliest of uw beveiliging geschonden is.'],
  ['wallet_create_status_loading', 'Wallet aanmaken...'],
  ['wallet_guide_import_wallet', 'Ik heb al een wallet'],
  ['wallet_import_cloud_password', 'Cloud wachtwoord'],
  ['wallet_import_icloud_btn', 'Van iCloud importeren'],
  ['wallet_import_mnemonic_content', 'Voer uw geheime zin van 12 woorden in de juiste volgorde in. De woorden moeten met een spatie van elkaar worden gescheiden.'],
  ['wallet_mnemonic_help_content1', 'De geheime zin bestaat uit 12 woorden die de volledige toegang tot een wallet verlenen, met inbegrip van al het geld en de bijbehorende gegevens. De geheime zin kan als het wachtwoord voor uw wallet worden beschouwd.\n\nU bent verantwoordelijk voor de beveiliging en geheimhouding van uw geheime zin. Als iemand uw geheime zin in handen krijgt, kan deze persoon de volledige controle over uw wallet verkrijgen.\n\nBewaar de geheime zin op een plaats waar alleen u toegang tot heeft. Als u uw geheime zin verliest, kan zelfs Tivoro Wallet deze niet voor u herstellen.'],
  ['wallet_mnemonic_help_content2', 'Tivoro Wallet houdt geen gegevens bij over uw geheime zin. \n\nDe geheime zin van 12 woorden is de enige manier waarop u zich bij uw wallet kunt inloggen. Als u uw geheime zin verliest, kunt u uw wallet niet herstellen.\n\nOm te voorkomen dat software van derden uw geheime zin verkrijgt, mag u deze niet rechtstreeks kopiëren en plakken.\n\nWe raden aan om uw geheime zin manueel in te voeren of hem te importeren door een code te scannen.'],
  ['wallet_mnemonic_help_content3', 'Om u bij Tivoro Wallet aan te melden, moet u de geheime zin van 12 woorden invoeren die u bij het aanmaken van de wallet heeft gekregen. U kunt de geheime zin gebruiken om een wallet van MetaMask, Trust Wallet of andere wallets te importeren.'],
  ['wallet_passcode_tips', 'Voer uw wachtwoord in'],
  ['wc_connect', 'Verbinden'],
  ['wc_connect_timeout', 'De verbinding is verbroken.'],
  ['wc_connect_timeout_tip', 'De verbinding is verbroken. Probeer het opnieuw.'],
  ['wc_disconnect', 'Verbinding verbreken'],
  ['wc_disconnect_success', 'Verbinding met WalletConnect verbroken'],
  ['wc_request_timeout_tip', 'De verbinding is verbroken. Probeer het later opnieuw.'],
  ['wc_switchOn_scan_permission', 'Inschakelen'],
  ['wcp_connectDapp_title', 'Verbonden Dapps'],
  ['wcp_plugin_entry', 'Wallet extensie'],
  ['wcp_plugin_success', 'Verbonden'],
  ['wcp_plugin_title', 'Tivoro Wallet extensie'],
  ['wcp_use_content', 'Voeg de Tivoro Wallet vanuit de Chrome webwinkel toe'],
  ['wcp_use_title', 'Hoe kan ik de Tivoro Wallet extensie gebruiken?'],
  ['welcome_summary1', 'De officiële wallet van de Tivoro beurs. Veilig, gebruiksvriendelijk en professioneel.'],
  ['welcome_summary3', 'Verzend en ontvang eenvoudig digitale activa met een unieke Tivoro Wallet ID.'],
  ['welcome_title1', 'TIVORO WALLET'],
];

/** Texts around the contact address: the piece before it and the piece after it. */
const CONTACT_TEXTS: readonly [string, string, string][] = [
  ['iap_content1', 'De verificatie is mislukt. Neem voor meer informatie contact op met ', '.'],
  ['iap_content2', 'De betaling is mislukt, probeer het later opnieuw. Neem voor meer informatie contact op met ', '.'],
  ['iap_content3', 'U heeft een onvoltooide order, probeer het later opnieuw. Neem voor meer informatie contact op met ', '.'],
  ['iap_content4', 'Het is niet gelukt de order te maken, probeer het later opnieuw. Neem voor meer informatie contact op met ', '.'],
  ['iap_success_content', 'De gekochte avatar NFT wordt binnen 24 uur via het Polygon adres naar u verzonden. Neem bij vragen contact op met ', '.'],
];

/** One text shown under several keys. */
const SHARED: readonly [string, string[]][] = [
  ['Contractadres', ['contract_address', 'custom_token_address']],
  ['Inschakelen', ['settings_open_notify_action', 'wc_switchOn_scan_permission']],
  ['Ontvangen', ['detail_state_success_receive', 'nft_receive_title', 'nft_receive_title2', 'receive', 'receive_title']],
  ['Ruilen', ['swap', 'swap_status_swaping']],
  ['Verbinden', ['wc_connect', 'wc_connecting']],
  ['Verzenden', ['nft_sending', 'send', 'transfer_btn_send', 'transfer_form_from', 'transfer_send']],
  ['Voer uw wachtwoord in', ['wallet_backup_cloud_placeholder', 'wallet_passcode_tips', 'wallet_passcode_tips1']],
];

/** Wording that a text must contain (or, for OPENINGS, begin with). */
const FRAGMENTS: readonly [string, string][] = [
  ['auth_setting_desc2', 'alstublieft'],
  ['dapp_sign_message_desc', 'alstublieft'],
  ['welcome_summary1', 'officiële'],
  ['detail_to_scan', 'block explorer'],
  ['screen_warning_content', 'screenshot'],
  ['swap_fee_gas_info_1', 'miners'],
  ['welcome_summary2', 'crypto-acitva'],
  ['welcome_title2', 'crypto-activa'],
  ['wallet_backup_warn', 'geheime zin'],
  ['settings_open_notify_hint', 'wallettransacties'],
  ['wallet_create_content', 'beveiligingscontrole'],
  ['wallet_backup_choose_tips', 'controleren'],
  ['backup_dialog_title', 'Maak een back-up'],
  ['wallet_import_cloud_password_content', 'cloud back-up'],
  ['wallet_create_avatar_title', 'NFT-avatar'],
  ['wc_changeDapp_tip', 'project'],
  ['swap_slippage_info', 'handelstransactie'],
  ['swap_intro_content', 'Swap'],
  ['swap_countdown', 'prijsvoorstellen'],
  ['signType_noSupport_tip', 'handtekening'],
  ['wallet_backup_cloud_content', 'cloud wachtwoord'],
  ['backup_dialog_summary', 'geld'],
  ['wallet_backup_cloud_tips', 'cryptovaluta'],
  ['dapp_bookmark_content', 'bladwijzers'],
  ['wc_tip2', 'goedkeuring'],
  ['swap_fee_gas_info_1', 'autorisatie'],
];
/**
 * Compared from the first character, case included. wallet_backup_cloud_tips also stands in
 * FRAGMENTS, so it must both begin with 'Ik begrijp' and contain 'cryptovaluta', while the rest of
 * its wording is left open.
 */
const OPENINGS: readonly [string, string][] = [
  ['wallet_backup_cloud_tips', 'Ik begrijp'],
  ['wallet_backup_guide_tips', 'Ik begrijp'],
];

/** Interpolating entries; {n} stands for argument n. */
const PATTERNS: readonly [string, string][] = [
  ['about', 'Over {0}'],
  ['add_custom_token_tip', 'Voeg {0} tokens van het {1} netwerk toe'],
  ['backup_verify_index', 'Woord {0}'],
  ['change_network_dialog_content', 'Deze website vraagt u op het {0} netwerk over te schakelen.'],
  ['change_network_dialog_title', 'Wilt u op het {0} netwerk overschakelen?'],
  ['dapp_approve_max_desc', 'Dit project heeft toegang tot al uw {0}.'],
  ['dapp_approve_title', 'Wilt u toegang tot uw {0} toestaan?'],
  ['dapp_bookmark_remove_content', 'Weet u zeker dat u de bladwijzer voor {0} wilt verwijderen?'],
  ['dapp_change_network_tip', 'Wilt u op het {0} netwerk overschakelen?'],
  ['dapp_label_title', '{0} tabblad(en)'],
  ['iap_left', '{0} resterend'],
  ['nft_network_remark', 'Uw NFT-activa bevinden zich op het {0} netwerk.'],
  ['receive_alert_nft', 'Tivoro Wallet ondersteunt op dit moment NFT-activa op de {0} netwerk(en). Ondersteuning voor andere netwerken volgt binnenkort.'],
  ['receive_alert_title', 'Ontvang activa op het {0} netwerk'],
  ['receive_alert_token', 'Deze token wordt op het {0} netwerk uitgegeven. U kunt uw {1} walletadres gebruiken om {2} tokens te ontvangen.'],
  ['receive_alert_token2', 'Deze token is op het {0} netwerk uitgegeven. U kunt dit adres gebruiken om deze token op het betreffende netwerk te ontvangen.'],
  ['swap_fee_gas_info', 'Dit zijn de totale transactie- en autorisatiekosten voor transacties op het {0} netwerk die aan miners worden betaald. Tivoro brengt geen kosten in rekening.'],
  ['swap_fee_tips', 'Tivoro Wallet kosten ({0}%)'],
  ['swap_fee_tips_1', 'Tivoro Wallet rekent een {0} vergoeding voor zijn diensten, die wordt gebruikt om de Tivoro Wallet te verbeteren zodat we gebruikers van de beste diensten in de branche kunnen blijven voorzien.'],
  ['swap_tips_error_enough_gas', 'Uw {0} is onvoldoende om de gaskosten te dekken.'],
  ['transfer_gas_fee_dialog_content', 'Alle gaskosten op het {0} netwerk worden aan miners betaald. Tivoro brengt geen kosten in rekening.'],
  ['transfer_gas_insufficient_content', 'U moet {0} {1} op het {2} netwerk hebben om te kunnen verzenden.'],
  ['transfer_gas_predict_time', 'Duurt ongeveer {0}'],
  ['transfer_title', '{0} verzenden'],
  ['wallet_backup_rule', 'U geheime zin bestaat uit deze {0} woorden. Schrijf deze woorden in de juiste volgorde op een blad papier en bewaar het op een veilige plaats. U moet de geheime zin tijdens de volgende stap opnieuw invoeren.'],
  ['wallet_backup_rule_show', 'Deze {0} woorden vormen de geheime zin voor uw wallet. Schrijf ze in de juiste volgorde op een stuk papier en bewaar ze op een veilige plaats.'],
  ['wallet_create_agree_and', 'Ik accepteer de {0} en de {1}'],
  ['wcp_bottom_tip', 'U kunt de verbinding met de extensie op elk moment verbreken in {0}'],
];

/**
 * Writes an entry in the notation of PATTERNS by joining its pieces in order: 'Voeg ', 0, ' tokens
 * van het ', 1, ' netwerk toe' becomes 'Voeg {0} tokens van het {1} netwerk toe'. The join hides
 * empty pieces, which is why the structure test looks at the pieces one by one.
 */
function patternOf(value: string | readonly CatalogPiece[] | undefined): string | undefined {
  // A plain string comes back unchanged, so a fixed text that literally contains {0} would match
  // its pattern. The kind comparison in the structure test is what tells the two apart.
  if (value === undefined || typeof value === 'string') return value;
  return value.map((piece) => (typeof piece === 'number' ? `{${piece}}` : piece)).join('');
}

/**
 * Returns an entry's argument numbers in ascending order, repeats included, or null for a string
 * or a missing entry. null keeps those cases distinct from an array without numbers, which gives
 * []. As positions are dropped, Dutch may reorder the arguments, but each must occur as often as
 * in English.
 */
function argIndexes(value: string | readonly CatalogPiece[] | undefined): number[] | null {
  if (value === undefined || typeof value === 'string') return null;
  // The comparator orders by value; without it sort compares numbers as text and puts 10 before 2.
  // filter has already made a copy, so the catalog's own array is not reordered.
  return value.filter((piece): piece is number => typeof piece === 'number').sort((a, b) => a - b);
}

describe('Dutch catalog', () => {
  test('holds the English keys in English order, all but permission_storage_not_grant', () => {
    // Both content and order count, so a second absent key, an extra one or a moved one fails. If
    // permission_storage_not_grant is ever given a Dutch text, this test and the last one in the
    // block both have to change.
    expect(Object.keys(catalog)).toEqual(Object.keys(english).filter((key) => key !== 'permission_storage_not_grant'));
  });

  test('each entry has the kind of its English twin, arguments used as in English', () => {
    for (const [key, reference] of Object.entries(english)) {
      // Absent keys are passed over because the key test already limits them to one. The in
      // operator asks whether the key exists, not whether its text is truthy, so an empty Dutch
      // text is still checked and fails below.
      if (!(key in catalog)) continue;
      const value = catalog[key];
      // Compares two booleans: a fixed English text must be a string in Dutch, and an
      // interpolating one an array. It comes first because the checks after it choose their path
      // by the Dutch kind alone.
      expect([key, typeof value === 'string']).toEqual([key, typeof reference === 'string']);
      // For two strings both sides are null and the check is met. For arrays the lists must agree:
      // transfer_gas_insufficient_content needs [0, 1, 2], so a translation without the network
      // name would give [0, 1] and fail.
      expect([key, argIndexes(value)]).toEqual([key, argIndexes(reference)]);
      if (typeof value !== 'string') {
        // Numbers are exempt, but each text piece needs at least one character. The pattern test
        // cannot see this, since ['', 0, ' resterend'] and [0, ' resterend'] both join to '{0}
        // resterend'.
        expect([key, value.every((piece) => typeof piece === 'number' || piece.length > 0)]).toEqual([key, true]);
      } else {
        expect([key, value.length > 0]).toEqual([key, true]);
      }
    }
  });

  test('quoted fixed texts, byte for byte', () => {
    // The key travels with the text so that a failure names the entry. Blanks count as well:
    // wallet_mnemonic_help_content2 has one before its first line break.
    for (const [key, text] of TEXTS) expect([key, catalog[key]]).toEqual([key, text]);
    for (const [key, before, after] of CONTACT_TEXTS) {
      // The address is part of the text here, not an argument, so the entry is compared as a plain
      // string without patternOf.
      expect([key, catalog[key]]).toEqual([key, before + CONTACT + after]);
    }
  });

  test('English texts stay English only where intended', () => {
    // Names the entry when a listed text has been translated. A key found in neither catalog would
    // pass, as undefined equals undefined, but it then fails the list comparison below, which
    // collects only keys the catalog has.
    for (const key of ENGLISH_KEYS) expect([key, catalog[key]]).toEqual([key, english[key]]);
    // Gathers the fixed texts that are identical in both languages. Interpolating entries are left
    // out by the type test; their wording is covered by the pattern test.
    const leftEnglish = Object.keys(catalog).filter(
      (key) => typeof english[key] === 'string' && catalog[key] === english[key],
    );
    // ENGLISH_KEYS must follow the catalog's key order, since the arrays are compared element by
    // element. A new text copied from English fails here until it is translated or listed, even
    // where the Dutch wording is rightly the same, as with 'Token ID'.
    expect(leftEnglish).toEqual(ENGLISH_KEYS);
  });

  test('shared texts, kept wording and openings', () => {
    for (const [text, keys] of SHARED) {
      // Runs one way only: each listed key must hold the text, but a further key with the same
      // text does not fail. Rewording one of them, say wc_connecting, means taking it out of its
      // group.
      for (const key of keys) expect([key, catalog[key]]).toEqual([key, text]);
    }
    for (const [key, fragment] of FRAGMENTS) {
      // The matcher sits inside the expected array, so toEqual applies it to the second element
      // and still compares the key literally. Case matters, and an undefined or array value does
      // not match. swap_fee_gas_info_1 has two rows and must contain both 'miners' and
      // 'autorisatie'.
      expect([key, catalog[key]]).toEqual([key, expect.stringContaining(fragment)]);
    }
    for (const [key, opening] of OPENINGS) {
      const value = catalog[key];
      // The typeof test turns a missing or interpolating entry into false, which fails together
      // with its key. Calling startsWith on such a value would throw without naming the entry.
      expect([key, typeof value === 'string' && value.startsWith(opening)]).toEqual([key, true]);
    }
  });

  test('interpolating patterns, byte for byte', () => {
    // Keeps the list complete: its keys must be exactly the English array entries, in English
    // order. A new interpolating entry therefore fails until its Dutch pattern is listed. Taking
    // the keys from English means that a Dutch entry turned into a string cannot drop out of the
    // expected list.
    expect(PATTERNS.map(([key]) => key)).toEqual(
      Object.keys(english).filter((key) => Array.isArray(english[key])),
    );
    for (const [key, pattern] of PATTERNS) expect([key, patternOf(catalog[key])]).toEqual([key, pattern]);
  });

  // Built while Jest collects the tests, before any of them runs, and shared by the accessor cases
  // and the absence test.
  const lookup = new MessageLookup('nl_NL', catalog);
  // The arguments form an inner array because Jest spreads each row over key, args and expected.
  test.each([
    ['dapp_label_title', [3], '3 tabblad(en)'],
    ['transfer_title', ['ETH'], 'ETH verzenden'],
  ] as [string, (string | number)[], string][])('%s applied to %j', (key, args, expected) => {
    // The arguments are handed over as one list and filled in by index, so ['ETH'] turns '{0}
    // verzenden' into 'ETH verzenden'. With ?. an unknown key gives undefined and fails the
    // comparison instead of throwing.
    expect(lookup.messages.get(key)?.(args)).toBe(expected);
  });

  test('has no entry for permission_storage_not_grant, so the English default shows', () => {
    // The key has to be absent from messages, not present with an empty or English text, so that a
    // caller can see there is no Dutch entry. Only this absence is asserted; the fallback itself
    // is not run here.
    expect(lookup.messages.get('permission_storage_not_grant')).toBeUndefined();
  });
});
