/** @jest-environment node */
import { MessageLookup, type CatalogData, type CatalogPiece } from './message_lookup';
import en from './messages_en.json';
import de from './messages_de_DE.json';

/**
 * Compares the German catalog with the English one and with tables of expected wording. The
 * structural tests check keys, key order, entry kinds and argument indexes; the wording tests then
 * match fixed texts, shared texts, fragments and openings, and patternOf flattens interpolating
 * entries into a readable pattern before they are compared. The last cases render a few entries
 * through a MessageLookup with real arguments. The tests only read the shared constants, so their
 * order does not matter, but one text may be held by several tables and then has to be changed in
 * each of them.
 */
const english: CatalogData = en;
/**
 * The annotation gives the imported JSON the general catalog type, so the tables below can index
 * it with plain string keys and TypeScript treats an entry as either a text or a list of pieces.
 */
const catalog: CatalogData = de;
/**
 * Joined between the two halves of each CONTACT_TEXTS row, so the five German texts share one
 * spelling of the address. The English reference texts in the other test spell it out inside each
 * sentence, so a change of address touches both test files and the catalogs they check.
 */
const CONTACT = 'marketing@tivoro.io';

/** Entries that keep the English text. */
const ENGLISH_KEYS = [
  'app_upgrade_enter', 'dapp_select_network_title_1', 'know', 'mine_about_version_title', 'sure',
  'swap', 'swap_platform_1inch', 'swap_status_swaping', 'swap_txid', 'transfer_gas_detail',
  'wallet_backup_dialog_ok', 'wc_title', 'wcp_plugin_entry', 'wcp_plugin_title', 'welcome_title1',
];

/** Fixed texts, byte for byte. */
const TEXTS: readonly [string, string][] = [
  ['account_id', 'Nutzer-ID'],
  ['acount_id_tip2', '*Eine Kombination aus Zahlen und Buchstaben zwischen 8-20 Zeichen.'],
  ['acount_id_tip22', '*Eine Kombination aus Zahlen und Buchstaben zwischen 8-20 Zeichen.'],
  ['app_upgrade_downloading', 'Neue Version herunterladen...'],
  ['auth_lockout', 'Die biometrische Identifizierung ist gesperrt. Versuchen Sie es nach einer Minute erneut.'],
  ['auth_method', 'Verifizierungsmethode'],
  ['auth_method_face', 'Gesichtserkennung'],
  ['auth_method_touch', 'Touch-ID'],
  ['auth_request_success', 'Genehmigt'],
  ['backup_copy_period_of_validity', 'Das Clipboard ist für 1 Minute verfügbar.'],
  ['backup_dialog_title', 'Sicherheitssatz sichern'],
  ['backup_verify_mn_fail', 'Backup fehlgeschlagen. Trage die Wörter in der richtigen Reihenfolge ein.'],
  ['balance_total', 'Gesamtkapital'],
  ['contract_address', 'Kontraktadresse'],
  ['custom_token_address', 'Token Kontraktadresse'],
  ['dapp_approve_message_btn', 'Autorisieren'],
  ['dapp_approve_quantity', 'Autorisierter Betrag'],
  ['dapp_bookmark', 'Lesezeichen'],
  ['dapp_change_network', 'Chain wechseln'],
  ['dapp_history_title', 'Verlauf'],
  ['dapp_index_discover_title', 'Gateway zur \n Web 3.0-Welt'],
  ['dapp_sign_message_sign_btn', 'Unterzeichnen'],
  ['detail_fee', 'Gasgebühr'],
  ['goSettings', 'Gehe zu Einstellungen'],
  ['mine_mn_title', 'Sicherheitssatz'],
  ['network', 'Netzwerk'],
  ['nft_receive_title', 'Empfangen'],
  ['permission_storage_not_grant', 'Speicherberechtigungen nicht aktiviert'],
  ['receive', 'Erhalten'],
  ['safety_reminder', 'Mindestens eine Option muss aktiviert sein.'],
  ['send', 'Senden'],
  ['settings_backup_content', 'Um die Sicherheit Ihrer Gelder zu gewährleisten, müssen Sie Ihren Sicherheitssatz sichern.'],
  ['settings_community_alert_content', 'Tivoro Wallet wird Sie niemals nach Ihrem Sicherheitssatz fragen. Um Ihre Gelder sicher aufzuladen, geben Sie Ihren Sicherheitssatz an niemanden weiter.'],
  ['sign_dialog_address', 'Adresse'],
  ['swap_any_way', 'Swap bestätigen'],
  ['swap_fee', 'Gebühr'],
  ['swap_fee_info', 'Tivoro Wallet-Gebühr'],
  ['swap_quote_new_quote', 'Finden Sie den besten verfügbaren Preis ...'],
  ['swap_quote_proceing', 'Anfrage bearbeiten'],
  ['swap_quote_timeout', 'Zeitüberschreitung anfordern'],
  ['swap_receiving_address', 'Empfangsadresse/-Konto'],
  ['swap_slippage_fee', 'Max. Slippage'],
  ['swap_slippage_range', 'Slippage-Limit: 0-50 %'],
  ['swap_status_swaping', 'Swapping'],
  ['swap_token_balance', 'Guthaben'],
  ['theme_dark_desc', 'Dunkelmodus'],
  ['theme_light_desc', 'Hellmodus'],
  ['theme_system_desc', 'Geräteeinstellungen verwenden'],
  ['transfer_gas_fast_time', 'Dauert etwa 1 Minute / 30 Sekunden'],
  ['transfer_gas_fetch', 'Gasgebühr bestätigen'],
  ['transfer_max', 'Max.'],
  ['user_name', 'Nutzername'],
  ['wallet_backup_cloud_content', 'Das Cloud-Passwort wird für die Sicherung Ihres Sicherheitssatzes auf iCloud verwendet. Sie können Ihre Wallet mit diesem Passwort wiederherstellen. Wenn dieses Passwort verloren geht, kann Tivoro es nicht mehr für Sie zurücksetzen.'],
  ['wallet_backup_cloud_password_err1', '8-20 Zeichen, darunter eine Zahl und ein Buchstabe.'],
  ['wallet_backup_cloud_placeholder', 'Passwort eingeben'],
  ['wallet_backup_delete_google_btn', 'Google Drive Backup löschen'],
  ['wallet_backup_dialog_google_step1', '1. Gehen Sie zu Ihren Telefoneinstellungen.'],
  ['wallet_backup_dialog_google_step2', '2. Melden Sie sich bei Google Drive an.'],
  ['wallet_backup_dialog_google_step3', '3. Stellen Sie sicher, dass Google Drive aktiviert ist.'],
  ['wallet_backup_dialog_icloud_content', 'Bei iCloud anmelden um mit dem Backup fortzufahren.'],
  ['wallet_backup_dialog_icloud_step1', '1. Gehe zu iPhone-Einstellungen.'],
  ['wallet_backup_dialog_icloud_step2', '2. Bei iCloud anmelden.'],
  ['wallet_backup_dialog_icloud_step3', '3. Stellen Sie sicher, dass iCloud Drive aktiviert ist.'],
  ['wallet_backup_google_content', 'Das Cloud-Passwort wird für die Sicherung Ihres Sicherheitssatzes auf Google Drive verwendet. Sie können Ihre Wallet mit diesem Passwort wiederherstellen. Wenn dieses Passwort verloren geht, kann Tivoro es nicht mehr für Sie zurücksetzen.'],
  ['wallet_backup_guide_content', 'Im weiteren Verlauf sehen Sie einen Sicherheitssatz, der aus 12 Wörtern besteht. Der Sicherheitssatz ist der einzige Beweis dafür, dass die Wallet Ihnen gehört. Damit ist sichergestellt, dass Sie Ihre Wallet wiederfinden können, wenn Sie Ihr Telefon verlieren oder Ihre Sicherheit beeinträchtigt wurde.'],
  ['wallet_backup_guide_title', 'Ihre Wallet sichern'],
  ['wallet_create_face_id', 'Gesichtserkennung'],
  ['wallet_create_status_loading', 'Wallet generieren...'],
  ['wallet_import_cloud_password', 'Cloud-Passwort'],
  ['wallet_import_mnemonic_content', 'Geben Sie Ihren Sicherheitssatz mit 12 Wörtern in der richtigen Order ein. Die Wörter werden durch Leerzeichen getrennt.'],
  ['wallet_mnemonic_help_content1', 'Der Sicherheitssatz besteht aus 12 Wörtern, die vollständigen Zugang zu einer Wallet gewähren, einschließlich aller Guthaben und zugehörigen Informationen. Der Sicherheitssatz kann als das Passwort für Ihre Wallet angesehen werden. \n\nSie müssen die Sicherheit und Geheimhaltung Ihres Sicherheitssatzes gewährleisten. Wenn jemand ihn erhält, könnte er die volle Kontrolle über Ihre Wallet erlangen. \n\nSpeichern Sie den Sicherheitssatz an einem Ort, zu dem nur Sie Zugang haben. Wenn Sie Ihren Sicherheitssatz verlieren, kann nicht einmal Tivoro Wallet ihn für Sie wiederherstellen.'],
  ['wallet_mnemonic_help_content2', 'Tivoro Wallet speichert keine Aufzeichnungen über Ihren Sicherheitssatz. \n\nDer 12 Worte umfassende Sicherheitssatz ist die einzige Möglichkeit, sich bei Ihrer Wallet anzumelden. Wenn Sie Ihren Sicherheitssatz verlieren, gibt es keine Möglichkeit, Ihre Wallet wiederherzustellen. \n\nUm zu verhindern, dass Software von Drittanbietern Ihren Sicherheitssatz erhält, sollten Sie ihn nicht direkt kopieren und einfügen. \n\nWir empfehlen, Ihren Sicherheitssatz per Handschrifteingabe einzugeben oder Ihren Sicherheitssatz durch Scannen eines Codes zu importieren.'],
  ['wallet_mnemonic_help_content3', 'Um sich bei Tivoro Wallet anzumelden, müssen Sie den Sicherheitssatz mit 12 Wörtern eingeben, den Sie bei der Erstellung Ihrer Wallet erhalten haben. Sie können den Sicherheitssatz verwenden, um eine Wallet von MetaMask, Trust Wallet oder sonstigen Wallets zu importieren.'],
  ['wallet_passcode_tips', 'Geben Sie Ihr Passwort ein'],
  ['wc_connect', 'Verbinden'],
  ['wc_connect_timeout_tip', 'Die Verbindung wurde unterbrochen. Versuchen Sie es erneut.'],
  ['wc_disconnect', 'Trennen'],
  ['wc_request_timeout_tip', 'Die Verbindung wurde unterbrochen. Versuchen Sie es später erneut.'],
  ['wcp_disEnable_title', 'Nein'],
  ['wcp_plugin_success', 'Verbunden'],
  ['wcp_plugin_title', 'Tivoro Wallet Extension'],
  ['wcp_use_content', 'Tivoro Wallet aus dem Chrome Web Store hinzufügen'],
  ['wcp_use_title', 'Wie verwende ich die Tivoro Wallet Extension?'],
  ['wcp_want_title', 'Ja'],
  ['welcome_summary1', 'Die offizielle Wallet der Tivoro-Börse. Sicher, benutzerfreundlich und professionell.'],
  ['welcome_summary3', 'Senden und empfangen Sie einfach digitales Kapital mit einem einzigartigen Tivoro Wallet-ID.'],
  ['welcome_title1', 'TIVORO WALLET'],
];

/** Texts around the contact address: the piece before it and the piece after it. */
const CONTACT_TEXTS: readonly [string, string, string][] = [
  ['iap_content1', 'Verifizierung fehlgeschlagen. Kontaktieren Sie ', ' für weitere Informationen.'],
  ['iap_content2', 'Zahlung fehlgeschlagen, versuchen Sie es später erneut. Kontaktieren Sie ', ' für weitere Informationen.'],
  ['iap_content3', 'Sie haben eine unvollständige Order, versuchen Sie es später erneut. Kontaktieren Sie ', ' für weitere Informationen.'],
  ['iap_content4', 'Erstellung der Order fehlgeschlagen, versuchen Sie es später noch einmal. Kontaktieren Sie ', ' für weitere Informationen.'],
  ['iap_success_content', 'Der gekaufte Avatar NFT wird Ihnen innerhalb von 24 Stunden über die Polygon-Adresse zugesandt. Wenn Sie Fragen haben, wenden Sie sich an ', '.'],
];

/** One text shown under several keys. */
const SHARED: readonly [string, string[]][] = [
  ['Aktivieren', ['settings_open_notify_action', 'wc_switchOn_scan_permission']],
  ['Erhalten', ['detail_state_success_receive', 'receive', 'receive_title']],
  ['Mehr erfahren', ['dapp_index_discover_more', 'wcp_use_link']],
  ['Senden', ['nft_sending', 'send', 'transfer_btn_send', 'transfer_form_from', 'transfer_send']],
  ['Token hinzufügen', ['add_more_tokens', 'custom_token_add_token']],
  ['Unzureichender Saldo', ['swap_tips_error_insufficient_balance', 'transfer_not_enough_asset']],
  ['Verbinden', ['wc_connect', 'wc_connecting']],
  ['Weiter', ['dapp_continue', 'nextStep', 'transfer_goon']],
];

/** Wording that a text must contain (or, for OPENINGS, begin with). */
const FRAGMENTS: readonly [string, string][] = [
  ['dapp_add_bookmark', 'Lesezeichen'],
  ['wallet_backup_delete_dialog_content', 'Geheimwort-Backup'],
  ['wallet_import_google_dialog_title', 'SIcherheitssatz'],
  ['am_title', 'Wallets'],
  ['wallet_backup_guide_tips', 'auf mein Wallet'],
  ['wallet_create_password', 'Passwort'],
  ['wallet_create_content', 'Sicherheitsüberprüfung'],
  ['backup_dialog_btn_now', 'sichern'],
  ['backup_success', 'Backup'],
  ['wallet_import_icloud_dialog_title', 'Sicherung'],
  ['settings_logout_content', 'Sicherungskopie'],
  ['custom_token', 'Token'],
  ['custom_token_risk_tip', 'einen Token'],
  ['custom_token_delete_title', 'Dieses Token'],
  ['my_nfts', 'NFTs'],
  ['dapp_contract_sign_tip', 'DApp'],
  ['wcp_connectDapp_title', 'dApps'],
  ['sign_confirm', 'Transaktion'],
  ['swap_again_title', 'tauschen'],
  ['swap_from_title', 'Tausch'],
  ['swap_tips_warn_high_price_impact', 'Preisauswirkung'],
  ['swap_quote_manual', 'Angebote'],
  ['dapp_sign_message_title', 'Unterschrift'],
  ['signType_noSupport_tip', 'Signatur'],
  ['wc_disconnect_success', 'getrennt'],
  ['wcp_plugin_entry', 'Extension'],
  ['wallet_import_google_btn', 'importieren'],
  ['welcome_summary2', 'Kryptokapital'],
  ['qr_scan_tips', 'Kapitalien'],
  ['auth_request_fail', 'Genehmigung'],
  ['backup_dialog_summary', 'Guthaben'],
  ['transfer_not_enough_asset', 'Saldo'],
  ['copyToClipboard', 'Clipboard'],
  ['sign_dialog_address_risk', 'Kontrakt'],
];
/**
 * Unlike a fragment, which may stand anywhere in the text, an opening is tied to the first
 * character. wallet_backup_guide_tips appears in both tables: it has to begin with "Ich verstehe,
 * dass ich" and also contain "auf mein Wallet", while the words between the two remain free to
 * change.
 */
const OPENINGS: readonly [string, string][] = [
  ['wallet_backup_cloud_tips', 'Mir ist bewusst, dass ich'],
  ['wallet_backup_guide_tips', 'Ich verstehe, dass ich'],
];

/** Interpolating entries; {n} stands for argument n. */
const PATTERNS: readonly [string, string][] = [
  ['about', 'Über {0}'],
  ['add_custom_token_tip', 'Hinzufügen von {0}-Token des {1}-Netzwerks'],
  ['backup_verify_index', 'Wort {0}'],
  ['change_network_dialog_content', 'Diese Website fordert Sie auf, zum Netzwerk {0} zu wechseln.'],
  ['change_network_dialog_title', 'Zu Netzwerk {0} wechseln?'],
  ['dapp_approve_max_desc', 'Dieses Projekt kann auf alle Ihre {0} zugreifen.'],
  ['dapp_approve_title', 'Zugriff auf Ihre {0} zulassen?'],
  ['dapp_bookmark_remove_content', 'Sind Sie sicher, dass Sie das Lesezeichen {0} löschen möchten?'],
  ['dapp_change_network_tip', 'Wechseln Sie das Netzwerk zu {0}-Chain?'],
  ['dapp_label_title', '{0} Tab(s)'],
  ['iap_left', '{0} übrig'],
  ['nft_network_remark', 'Ihre NFT-Anlagen befinden sich im {0}-Netzwerk.'],
  ['receive_alert_nft', 'Tivoro Wallet unterstützt derzeit NFT-Kapital in den {0}-Netzwerken. Die Unterstützung für sonstige Netzwerke wird in Kürze folgen.'],
  ['receive_alert_title', 'Kapital im {0} erhalten Netzwerk'],
  ['receive_alert_token', 'Dieser Token wird über das {0} Netzwerk ausgegeben. Sie können Ihre {1} Wallet-Adresse verwenden, um jeden {2} Token zu erhalten.'],
  ['receive_alert_token2', 'Dieses Token wird im {0}-Netzwerk ausgegeben. Sie können diese Adresse verwenden, um dieses Token in diesem Netzwerk zu erhalten.'],
  ['swap_fee_gas_info', 'Dies ist die gesamte Transaktions- und Autorisierungsgebühr für Transaktionen im {0} Netzwerk, die an Miner gezahlt wird. Tivoro erhebt keine Gebühren.'],
  ['swap_fee_tips', 'Tivoro Wallet-Gebühr ( {0} %)'],
  ['swap_fee_tips_1', 'Tivoro Wallet erhebt für seine Dienste eine Gebühr von {0}, die zur Verbesserung von Tivoro Wallet verwendet wird, damit es den Nutzern weiterhin die besten Dienste der Branche bieten kann.'],
  ['swap_tips_error_enough_gas', 'Ihre {0} reichen nicht aus, um die Kosten für das Gas zu decken.'],
  ['transfer_gas_fee_dialog_content', 'Alle im {0} Netzwerk anfallenden Gasgebühren werden an die Miner gezahlt. Tivoro erhebt keine Gebühren.'],
  ['transfer_gas_insufficient_content', 'Zum Senden müssen Sie {0} {1} im {2}-Netzwerk haben.'],
  ['transfer_gas_predict_time', 'Dauert etwa {0}'],
  ['transfer_title', '{0} senden'],
  ['wallet_backup_rule', 'Ihr Sicherheitssatz besteht aus diesen {0} Wörtern. Schreiben Sie diese Wörter in der richtigen Reihenfolge auf ein Blatt Papier und verwahren Sie das Blatt Papier an einem sicheren Ort. Sie müssen diesen Sicherheitssatz im weiteren Verlauf des Spiels erneut eingeben.'],
  ['wallet_backup_rule_show', 'Diese {0} Wörter sind der Sicherheitssatz für Ihre Wallet. Schreiben Sie sie in der richtigen Reihenfolge auf ein Blatt Papier und verwahren Sie es an einem sicheren Ort.'],
  ['wallet_create_agree_and', 'Ich akzeptiere die {0} und {1}'],
  ['wcp_bottom_tip', 'Sie können die Verbindung mit der Extension jederzeit in {0} trennen'],
];

/**
 * Turns an entry into one comparable string by writing each argument index in braces and joining
 * the pieces in stored order. For example, the pieces 0 and " Tab(s)" become "{0} Tab(s)". Because
 * the pieces are joined, it makes no difference how the literal text is split up. A plain string
 * or undefined passes through unchanged, so this function does not tell a fixed text from an
 * interpolating one; the entry kind test does that.
 */
function patternOf(value: string | readonly CatalogPiece[] | undefined): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  return value.map((piece) => (typeof piece === 'number' ? `{${piece}}` : piece)).join('');
}

/**
 * Returns the argument indexes in ascending order, or null for a fixed text or an absent entry.
 * Null differs from an empty list, so an array without arguments does not compare equal to a fixed
 * text. Sorting lets a translation move its arguments: indexes stored as 1, 0 and as 0, 1 both
 * give [0, 1]. Repeats are kept, so an argument used twice in German but once in English makes the
 * lists differ.
 */
function argIndexes(value: string | readonly CatalogPiece[] | undefined): number[] | null {
  if (value === undefined || typeof value === 'string') return null;
  // The filter creates a new array, so the in-place sort leaves the imported catalog untouched.
  // The numeric comparator is needed because the default sort compares numbers as text and would
  // put 10 before 2.
  return value.filter((piece): piece is number => typeof piece === 'number').sort((a, b) => a - b);
}

describe('German catalog', () => {
  // The key lists are compared as arrays, so a missing, an additional or a moved key fails alike.
  // JSON keys that are not integers keep their file order in Object.keys, which is what makes the
  // order of the file itself testable here.
  test('holds exactly the English keys, in English order', () => {
    expect(Object.keys(catalog)).toEqual(Object.keys(english));
  });

  test('each entry has the kind of its English twin, arguments used as in English', () => {
    for (const [key, reference] of Object.entries(english)) {
      // A key absent from the German catalog is passed over, because the key list test already
      // reports it. Without the skip, value would be undefined and the loop would stop at that key
      // with a less direct message.
      if (!(key in catalog)) continue;
      const value = catalog[key];
      // The key is put into both arrays so that a failure message names the entry; comparing two
      // bare booleans would only print true and false. The same pairing is used throughout these
      // tests.
      expect([key, typeof value === 'string']).toEqual([key, typeof reference === 'string']);
      // For add_custom_token_tip both sides have to give [0, 1], and for two fixed texts both
      // sides are null. An index that a translation dropped, added or repeated shows up here,
      // before the wording is looked at.
      expect([key, argIndexes(value)]).toEqual([key, argIndexes(reference)]);
      if (typeof value !== 'string') {
        // An empty text piece would be invisible in the rendered message and in patternOf, since
        // joining drops it, so it is checked on the stored pieces. Numbers are accepted as they
        // are, including argument 0.
        expect([key, value.every((piece) => typeof piece === 'number' || piece.length > 0)]).toEqual([key, true]);
      } else {
        expect([key, value.length > 0]).toEqual([key, true]);
      }
    }
  });

  test('quoted fixed texts, byte for byte', () => {
    for (const [key, text] of TEXTS) expect([key, catalog[key]]).toEqual([key, text]);
    for (const [key, before, after] of CONTACT_TEXTS) {
      // The halves carry their own spaces, so the joined text has to match exactly on both sides
      // of the address. In iap_success_content the second half is just a full stop, which
      // therefore follows the address directly.
      expect([key, catalog[key]]).toEqual([key, before + CONTACT + after]);
    }
  });

  // Works in both directions. The loop requires each listed key to equal the English text, and the
  // filter then collects every fixed text that equals its English twin and requires that
  // collection to be the list itself. A text left untranslated by accident therefore fails, and so
  // does a listed key that has since been translated.
  test('English texts stay English only where intended', () => {
    for (const key of ENGLISH_KEYS) expect([key, catalog[key]]).toEqual([key, english[key]]);
    // Only fixed texts are considered. dapp_label_title renders "3 Tab(s)" in both languages, yet
    // it stays out of the list because it is interpolating. The result follows catalog order, so
    // ENGLISH_KEYS has to be kept in that order as well.
    const leftEnglish = Object.keys(catalog).filter(
      (key) => typeof english[key] === 'string' && catalog[key] === english[key],
    );
    expect(leftEnglish).toEqual(ENGLISH_KEYS);
  });

  test('shared texts, kept wording and openings', () => {
    for (const [text, keys] of SHARED) {
      // Some of these keys also stand in TEXTS, such as receive with "Erhalten" and send with
      // "Senden". Rewording one of them means changing both tables, and the other keys of its
      // group along with it.
      for (const key of keys) expect([key, catalog[key]]).toEqual([key, text]);
    }
    for (const [key, fragment] of FRAGMENTS) {
      // The matcher is case-sensitive and rejects anything that is not a string. For
      // swap_from_title the capital in "Tausch" counts, whereas swap_again_title needs the
      // lower-case "tauschen".
      expect([key, catalog[key]]).toEqual([key, expect.stringContaining(fragment)]);
    }
    for (const [key, opening] of OPENINGS) {
      const value = catalog[key];
      // The type check comes first so that an absent or interpolating entry gives false and a
      // failure naming the key, instead of an exception from calling startsWith on something that
      // is not a string.
      expect([key, typeof value === 'string' && value.startsWith(opening)]).toEqual([key, true]);
    }
  });

  test('interpolating patterns, byte for byte', () => {
    // The table has to list exactly the English entries stored as arrays, in the same order. A new
    // interpolating message in English therefore fails here until a German pattern is added at the
    // matching position, so none goes unchecked.
    expect(PATTERNS.map(([key]) => key)).toEqual(
      Object.keys(english).filter((key) => Array.isArray(english[key])),
    );
    for (const [key, pattern] of PATTERNS) expect([key, patternOf(catalog[key])]).toEqual([key, pattern]);
  });

  // Built once while the tests are being collected and shared by the cases below, which only read
  // from it.
  const lookup = new MessageLookup('de_DE', catalog);
  // These rows cover a number at the start, a string at the start and a number inside a sentence.
  // In "ETH senden" the argument leads, although the English "Send ETH" puts it last: the position
  // comes from the stored pieces, not from the caller.
  test.each([
    ['dapp_label_title', [3], '3 Tab(s)'],
    ['transfer_title', ['ETH'], 'ETH senden'],
    ['wallet_backup_rule_show', [12], 'Diese 12 Wörter sind der Sicherheitssatz für Ihre Wallet. Schreiben Sie sie in der richtigen Reihenfolge auf ein Blatt Papier und verwahren Sie es an einem sicheren Ort.'],
  ] as [string, (string | number)[], string][])('%s applied to %j', (key, args, expected) => {
    // The arguments are passed as one array. If the key were absent, the optional call would give
    // undefined and the comparison would fail without throwing a TypeError.
    expect(lookup.messages.get(key)?.(args)).toBe(expected);
  });
});
