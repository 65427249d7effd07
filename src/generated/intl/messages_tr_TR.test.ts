/** @jest-environment node */
import { MessageLookup, type CatalogData, type CatalogPiece } from './message_lookup';
import en from './messages_en.json';
import tr from './messages_tr_TR.json';

/**
 * The annotation gives the imported JSON an index by arbitrary key, which the tests need because
 * they look entries up by names taken from the tables and from the other catalog. An entry is
 * either a plain string or an array of pieces, in which a number stands for the argument at that
 * index.
 */
const english: CatalogData = en;
/**
 * A key the catalog lacks reads as undefined here without throwing, so the tests compare the value
 * together with its key and a gap shows up as a failed comparison that names the entry.
 */
const turkish: CatalogData = tr;
/**
 * Joined between the two halves of each CONTACT_TEXTS row before the comparison. The catalog
 * entries contain the address as literal text, not as an argument, so changing it means changing
 * this constant and the five entries together.
 */
const CONTACT = 'marketing@tivoro.io';

// Copy fixed by the product texts, byte for byte. Patterns write argument i as {i};
// contact texts give the text before and after the address; WORDING must stand inside
// the entry; LEFT_IN_ENGLISH are the only entries equal to English; SHARED_TEXTS are
// the only keys with differing English texts that share one Turkish text.
const TEXTS: readonly [string, string][] = [
  ['about_tivoro_wallet', 'Hakkımızda'],
  ['acount_id_tip2', '*8-20 karakter arası rakam ve harf kombinasyonu.'],
  ['acount_id_tip22', '*8-20 karakter arası rakam ve harf kombinasyonu.'],
  ['add_fail', 'Eklenemedi.'],
  ['am_switchWallet', 'Cüzdan Değiştir'],
  ['auth_lockout', 'Biyometrik Tanımlama kilitlendi. Bir dakika sonra yeniden deneyin.'],
  ['auth_method', 'Doğrulama Yöntemi'],
  ['auth_method_password', 'Şifre'],
  ['auth_request', 'Kimlik Doğrulama'],
  ['auth_request_fail', 'Onay başarısız'],
  ['auth_request_success', 'Onaylandı'],
  ['backup_copy_period_of_validity', 'Panoya kopyaladığınız 1 dakika boyunca kullanılabilir.'],
  ['backup_dialog_btn_now', 'Şimdi Yedekle'],
  ['backup_success', 'Yedekleme başarılı'],
  ['backup_verify_mn_fail', 'Yedeklenemedi. Kelimeleri doğru sırayla girin.'],
  ['balance_total', 'Toplam Varlıklar'],
  ['cancel', 'İptal'],
  ['confirm', 'Onayla'],
  ['contract_address', 'Sözleşme Adresi'],
  ['copied', 'Kopyalandı!'],
  ['copy', 'Kopyala'],
  ['custom_token_delete_title', 'Bu token silinsin mi?'],
  ['custom_token_name', 'Token Adı'],
  ['dapp_add_bookmark', 'Yer İmlerine Ekle'],
  ['dapp_approve_dialog_title', 'İsteği Onaylayın'],
  ['dapp_approve_message_btn', 'Yetkilendir'],
  ['dapp_approve_quantity', 'Yetkilendirme Miktarı'],
  ['dapp_bookmark', 'Yer İmleri'],
  ['dapp_change_network', 'Zincir Değiştir'],
  ['dapp_change_network_title', 'Ağ Değiştir'],
  ['dapp_index_discover_title', 'Web 3.0 Dünyasına \nAçılan Kapı'],
  ['dapp_refresh', 'Yenile'],
  ['dapp_search_dapp', 'Proje ara'],
  ['dapp_select_network_title', 'Ağ Seçin'],
  ['dapp_sign_message_from', 'DApp\'den bilgi'],
  ['dapp_sign_message_sign_btn', 'İmzala'],
  ['dapp_sign_message_title', 'İmza Talebi'],
  ['defi_start_earning', 'DeFi ile kâr yapın.'],
  ['detail_fee', 'Gaz Ücreti'],
  ['detail_from', 'Gönderici'],
  ['detail_state_success_receive', 'Alındı'],
  ['detail_state_success_send', 'Gönderilen'],
  ['detail_to', 'Alıcı'],
  ['mine_about_office_title', 'Web Sitemizi Ziyaret Edin'],
  ['mine_mn_title', 'Gizli İfade'],
  ['my_nfts', 'NFT\u2019lerim'],
  ['net_rep_timeout', 'İstek zaman aşımına uğradı'],
  ['network', 'Ağ'],
  ['nft_receive_content', 'Şimdi toplayın!'],
  ['permission_storage_not_grant', 'Depolama İzni Devre Dışı'],
  ['receive', 'Alınan'],
  ['receive_title', 'Alım'],
  ['safety_reminder', 'En az biri etkinleştirilmelidir.'],
  ['select', 'Seç'],
  ['send', 'Gönderilen'],
  ['settings_community_alert_content', 'Tivoro Wallet Gizli İfadenizi asla istemez. Paranızı güvende tutmak istiyorsanız Gizli İfadenizi kimseyle paylaşmayın.'],
  ['settings_open_notify_action', 'Etkinleştir'],
  ['sign_confirm', 'İşlem Hareketi Onayı'],
  ['sign_dialog_address', 'Adres'],
  ['swap', 'Swap'],
  ['swap_any_way', 'Swap\'i Onayla'],
  ['swap_countdown', 'Yeni tekliflere:'],
  ['swap_fee', 'Komisyon'],
  ['swap_fee_info', 'Tivoro Wallet Komisyonu'],
  ['swap_history_title', 'Swap Geçmişi'],
  ['swap_quote_countdown', 'Teklifin geçerlilik süresi:'],
  ['swap_quote_manual', 'Yeni Fiyat Teklifleri Al'],
  ['swap_slippage_custom', 'Özel'],
  ['swap_slippage_fee', 'Maks Slipaj'],
  ['swap_slippage_over_title', 'Yüksek Fiyat Etkisi'],
  ['swap_slippage_range', 'Slipaj limiti: %0-50'],
  ['swap_slippage_title', 'Slipaj Limiti'],
  ['swap_token_choose', 'Token Seç'],
  ['theme_dark_desc', 'Koyu tema'],
  ['theme_light_desc', 'Açık tema'],
  ['theme_system_desc', 'Cihaz ayarlarını kullan'],
  ['token_not_found', 'Tokeni bulamıyor musunuz?'],
  ['transaction_record', 'Hareket Geçmişi'],
  ['transfer_address_title', 'Gönder'],
  ['transfer_btn_send', 'Gönder'],
  ['transfer_form_from', 'Gönderilen'],
  ['transfer_gas_custom', 'Özel'],
  ['transfer_gas_fast_time', 'Yaklaşık 1 dakika / 30 saniye sürer'],
  ['transfer_result_success', 'Gönderildi'],
  ['transfer_select_token', 'Token Seçin'],
  ['transfer_send', 'Gönderme'],
  ['transfer_to_address', 'Adres veya alan adı girin'],
  ['wallet_backup_cloud_content', 'Bulutşifresi, Gizli İfadenizi iCloud\'a yedeklemek için kullanılır. Bu şifreyi kullanarak cüzdanınızı geri yükleyebilirsiniz. Şifre kaybolduğunda, Tivoro sizin için şifre sıfırlayamaz.'],
  ['wallet_backup_cloud_password_err1', 'Bir sayı ve bir harf dahil olmak üzere 8-20 karakter.'],
  ['wallet_backup_cloud_title', 'Şifre Oluşturma'],
  ['wallet_backup_delete_icloud_btn', 'iCloud Yedeğini Sil'],
  ['wallet_backup_dialog_google_step1', '1. Telefon ayarlarına gidin.'],
  ['wallet_backup_dialog_google_step2', '2. Google Drive\'a giriş yapın.'],
  ['wallet_backup_dialog_google_step3', '3. Google Drive\'ın etkin olduğundan emin olun.'],
  ['wallet_backup_dialog_icloud_step1', '1. iPhone Ayarlarına gidin.'],
  ['wallet_backup_dialog_icloud_step2', '2. iCloud\'a giriş yapın.'],
  ['wallet_backup_dialog_icloud_step3', '3. iCloud Drive\'ın etkin olduğundan emin olun.'],
  ['wallet_backup_google_content', 'Bulutşifresi, Gizli İfadenizi  Google Drive\'a yedeklemek için kullanılır. Bu şifreyi kullanarak cüzdanınızı geri yükleyebilirsiniz. Şifre kaybolduğunda, Tivoro sizin için şifre sıfırlayamaz.'],
  ['wallet_backup_guide_content', 'Bir sonraki adımda 12 kelimeli Gizli İfade olacak. Gizli İfade, cüzdanın size ait olduğunun tek kanıtıdır. Telefonunuzu kaybederseniz veya güvenliğiniz tehlikeye girerse cüzdanınızı bununla kurtarabilirsiniz.'],
  ['wallet_backup_guide_tips', 'Gizli İfademi kaybedersem cüzdanıma erişemeyeceğimi anlıyorum.'],
  ['wallet_guide_create_wallet', 'Yeni cüzdan oluştur'],
  ['wallet_guide_import_wallet', 'Cüzdanım var'],
  ['wallet_import_cloud_password', 'Cloud Şifresi'],
  ['wallet_import_cloud_password_content', 'Cloud yedeklemesini oluştururken belirlediğiniz şifre.'],
  ['wallet_import_google_btn', 'Google Drive\'dan içe aktar'],
  ['wallet_import_mnemonic_content', '12 kelimelik Gizli İfadenizi doğru sırada girin. Kelimelerin arasına boşluk bırakınız.'],
  ['wallet_import_next', 'Geri Yükle'],
  ['wallet_mnemonic_help_content1', 'Gizli İfade, tüm fonlar ve ilişkili bilgiler dahil olmak üzere bir cüzdana tam erişim sağlayan 12 kelimeden oluşur. Bu İfade, cüzdanınızın şifresi olarak kabul edilebilir. \n\n Gizli İfadenizin güvenliğini ve gizliliğini siz sağlamalısınız. Birisi alırsa, cüzdanınız üzerinde tam kontrole sahip olabilir. \n\n Gizli İfadeyi yalnızca sizin erişebileceğiniz bir yere kaydedin. Kaybederseniz, Tivoro Wallet bile sizin için cüzdanınızı kurtaramaz.'],
  ['wallet_mnemonic_help_content2', 'Tivoro Wallet, Gizli İfadenizin kaydını tutmaz. \n\n 12 kelimelik Gizli İfade, cüzdanınıza giriş yapmanın tek yoludur. Gizli İfadenizi kaybederseniz, cüzdanınızı kurtarmanın hiçbir yolu yoktur. \n\n Üçüncü taraf yazılımların Gizli İfadenizi ele geçirmemesi için, doğrudan kopyalayıp yapıştırmayın. \n\n Gizli İfadenizi el yazısıyla yazmanızı veya kod tarayarak içe aktarmanızı öneririz.'],
  ['wallet_mnemonic_help_content3', 'Tivoro Wallet\'a giriş yapmak için, cüzdanınızı oluştururken size verilen 12 kelimelik Gizli İfadeyi girmelisiniz. MetaMask, Trust Wallet veya diğer cüzdanlardan birini içe aktarmak için yine Gizli İfadeyi kullanabilirsiniz.'],
  ['wallet_passcode_err_verify', 'Yanlış şifre.'],
  ['wallet_passcode_tips', 'Şifrenizi girin'],
  ['wc_connect', 'Bağla'],
  ['wc_disconnect', 'Bağlantıyı Kes'],
  ['wc_qrscan_title', 'QR Kodunu Tarayınız'],
  ['wc_switchOn_scan_permission', 'Etkinleştir'],
  ['wc_tip1', 'Cüzdan bakiyenizi ve aktivitelerinizi görüntüleme.'],
  ['wc_tip2', 'İşlem hareketlerini onaylama.'],
  ['wcp_connectDapp_title', 'Bağlı Dapp\'ler'],
  ['wcp_dappDisconnect_success', 'Bağlantı kesildi.'],
  ['wcp_plugin_entry', 'Cüzdan Uzantısı'],
  ['wcp_plugin_success', 'Bağlı'],
  ['wcp_plugin_title', 'Tivoro Wallet Uzantısı'],
  ['wcp_transaction_error', 'İşlem hatası. Tekrar deneyin.'],
  ['wcp_use_content', 'Chrome Web Mağazasından Tivoro Wallet\'ı Ekleyin'],
  ['wcp_use_title', 'Tivoro Wallet Uzantısını nasıl kullanırım?'],
  ['wcp_want_title', 'Yapar'],
  ['welcome_summary1', 'Tivoro borsasının resmi cüzdanı. Güvenli, kullanıcı dostu ve profesyonel.'],
  ['welcome_summary3', 'Her biri başka Tivoro Wallet Kimlikleriyle dijital varlıkları kolayca gönderip alın.'],
  ['welcome_title1', 'TIVORO WALLET'],
];

/**
 * The number in braces is the position in the argument list, not the place in the sentence, so
 * Turkish word order may turn arguments round: add_custom_token_tip shows argument 1 before
 * argument 0. Units differ too. swap_fee_tips writes the percent sign itself, so an argument of
 * 0.3 gives "(0.3%)", while swap_fee_tips_1 has none and its argument must bring the sign along.
 */
const PATTERNS: readonly [string, string][] = [
  ['about', '{0} Hakkında'],
  ['add_custom_token_tip', '{1} ağının {0} tokenini ekleme'],
  ['backup_verify_index', '{0}. Kelime'],
  ['change_network_dialog_content', 'Bu web sitesi {0} ağına geçmenizi istiyor.'],
  ['change_network_dialog_title', '{0} ağına geçilsin mi?'],
  ['dapp_approve_max_desc', 'Bu proje tüm {0} erişebilir.'],
  ['dapp_approve_title', '{0} erişimine izin verilsin mi?'],
  ['dapp_bookmark_remove_content', '{0} yer imini silmek istediğinizden emin misiniz?'],
  ['dapp_change_network_tip', 'Ağ, {0} zinciri olarak değiştirilsin mi?'],
  ['dapp_label_title', '{0} Adet Sekme'],
  ['iap_left', '{0} tane kaldı'],
  ['nft_network_remark', 'NFT varlıklarınız {0} ağındadır.'],
  ['receive_alert_nft', 'Tivoro Wallet şu anda {0} ağ(lar)ındaki NFT varlıklarını desteklemektedir. Diğer ağlar için yakında hizmet sunulacaktır.'],
  ['receive_alert_title', '{0} Ağıyla Varlık Alma'],
  ['receive_alert_token', 'Bu token, {0} ağında işleniyor. Herhangi bir {2} tokeni almak için {1} cüzdan adresinizi kullanabilirsiniz.'],
  ['receive_alert_token2', 'Bu token {0} ağında işleniyor. Bu ağda bu tokeni almak için bu adresi kullanabilirsiniz.'],
  ['swap_fee_gas_info', 'Bu ücret, {0} ağındaki hareketler için madencilere ödenen toplam işlem ve yetkilendirme ücretidir. Tivoro herhangi bir ücret almaz.'],
  ['swap_fee_tips', 'Tivoro Wallet Komisyonu ({0}%)'],
  ['swap_fee_tips_1', 'Tivoro Wallet, kullanıcılara sektördeki en iyi hizmetleri sunmaya devam edebilmek için hizmet iyileştirmede kullanılan {0} komisyon alır.'],
  ['swap_tips_error_enough_gas', '{0}, gaz ücretini karşılamaya yetmiyor.'],
  ['transfer_gas_fee_dialog_content', '{0} ağındaki tüm gaz ücretleri madencilere gider. Tivoro herhangi bir ücret almaz.'],
  ['transfer_gas_insufficient_content', 'Gönderme için {2} ağında {0} {1} olmalıdır.'],
  ['transfer_gas_predict_time', '~ {0} sürer'],
  ['transfer_title', '{0} Gönder'],
  ['wallet_backup_rule', 'Gizli İfadeniz bu {0} kelimeden oluşuyor. Kelimeleri doğru sırayla kağıda yazın ve kağıdı güvenli bir yerde saklayın. Bir sonraki adımda bu Gizli İfadeyi yeniden girmeniz gerekecek.'],
  ['wallet_backup_rule_show', 'Bu {0} kelime, cüzdanınızın Gizli İfadesidir. Bunları doğru sırayla bir kağıda yazıp güvenli bir yerde saklayın.'],
  ['wallet_create_agree_and', '{0} ve {1}\'yi kabul ediyorum'],
  ['wcp_bottom_tip', 'İstediğiniz zaman {0} ile uzantı bağlantısını kesebilirsiniz.'],
];

/**
 * The spaces around the address belong to the halves: the first ends in a space and the second
 * begins with one. Trimming either would glue the address to a word and break the exact
 * comparison.
 */
const CONTACT_TEXTS: readonly [string, string, string][] = [
  ['iap_content1', 'Doğrulama başarısız. Daha fazla ayrıntı için ', ' ile iletişime geçiniz.'],
  ['iap_content2', 'Ödeme yapılamadı, daha sonra tekrar deneyin. Ayrıntı için ', ' ile iletişime geçin.'],
  ['iap_content3', 'Tamamlanmamış bir emriniz var, daha sonra tekrar deneyin. Ayrıntı için ', ' ile iletişime geçin.'],
  ['iap_content4', 'Emir oluşturulamadı, daha sonra tekrar deneyin. Ayrıntı için ', ' ile iletişime geçin.'],
  ['iap_success_content', 'Satın aldığınız avatar NFT, 24 saat içerisinde Polygon adresi üzerinden tarafınıza gönderilecektir. Sorunuz varsa, ', ' ile iletişime geçiniz.'],
];

/**
 * A key may have several rows, and then every fragment must be present, as with the two for
 * wallet_import_google_dialog_title. Where a key also has its full text in TEXTS or CONTACT_TEXTS,
 * as wallet_import_mnemonic_content and iap_content1 do, a rewording has to be made in both
 * tables. For the others, such as welcome_title2, the fragment leaves the rest of the sentence
 * free.
 */
const WORDING: readonly [string, string][] = [
  ['iap_content1', 'iletişime geçiniz'],
  ['nft_protocol_no_support', 'NFT\'lerinin'],
  ['wallet_backup_guide_content_2', 'gizli ifadeyle'],
  ['wallet_create_biometric_id', 'Biyometrik Doğrulama'],
  ['wallet_import_google_dialog_title', 'Cüzdana aktarma için'],
  ['wallet_import_google_dialog_title', 'seçiniz'],
  ['wallet_import_mnemonic_content', 'bırakınız'],
  ['wallet_mnemonic_help_content1', 'siz sağlamalısınız'],
  ['wallet_mnemonic_help_content2', 'öneririz'],
  ['welcome_title2', 'Kripto Varlıkları'],
];

/**
 * Checked in both directions: translating one of these fails the test just as leaving another
 * entry in English does. The order here is free because both sides are sorted first. The entries
 * swap and welcome_title1 also have their text pinned in TEXTS.
 */
const LEFT_IN_ENGLISH = ['custom_token_decimal', 'protocol', 'swap', 'swap_txid', 'wc_title', 'welcome_title1'];

/**
 * A pair such as acount_id_tip2 and acount_id_tip22, which TEXTS gives one Turkish text, belongs
 * here only if the English texts differ. A group names all keys with the text, even when some of
 * them agree in English. Order of groups and keys is free, as the test sorts both.
 */
const SHARED_TEXTS: readonly [string, readonly string[]][] = [
  ['Gönderilen', ['send', 'transfer_form_from', 'detail_state_success_send']],
  ['Gönder', ['transfer_btn_send', 'transfer_address_title']],
  ['Etkinleştir', ['settings_open_notify_action', 'wc_switchOn_scan_permission']],
  ['Özel', ['swap_slippage_custom', 'transfer_gas_custom']],
];

/** Entries whose end punctuation deliberately differs from English. */
const OWN_END_PUNCTUATION = [
  'swap_countdown', 'swap_quote_countdown', 'theme_dark_desc', 'theme_light_desc', 'theme_system_desc', 'transfer_max',
];

/**
 * Turns the pieces [1, ' ağının ', 0, ' tokenini ekleme'] into '{1} ağının {0} tokenini ekleme',
 * the notation of PATTERNS. A text piece that itself contained "{0}" would come out the same as a
 * real argument; the comparison of argIndexes in the first test tells them apart, since it counts
 * number pieces alone.
 */
const asPattern = (pieces: readonly CatalogPiece[]): string =>
  pieces.map((piece) => (typeof piece === 'number' ? `{${piece}}` : piece)).join('');
/**
 * Repeated indexes are kept, so an argument used twice in English must be used twice in Turkish.
 * Sorting removes the effect of word order: pieces with 1 before 0 still give [0, 1]. The sort
 * without a comparator orders numbers as strings, which does no harm while both sides of a
 * comparison come from this function. It works on the array made by filter, so the catalog keeps
 * its order.
 */
const argIndexes = (pieces: readonly CatalogPiece[]): number[] =>
  pieces.filter((piece): piece is number => typeof piece === 'number').sort();
/**
 * Entries with arguments are arrays and drop out here, so the tests built on this helper say
 * nothing about them. Pairs come in the key order of the catalog, and the tests that compare
 * unsorted key lists depend on that.
 */
const fixedTexts = (): [string, string][] =>
  Object.entries(turkish).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
/**
 * The pattern can match the empty string at the end of the text, so exec finds a match for every
 * string and the non-null assertion holds. 'Kopyalandı!' gives '!', three closing dots give '...',
 * and 'Slipaj limiti: %0-50' gives '' because its colon is not at the end.
 */
const endMark = (text: string): string => /[.!?:]*$/.exec(text)![0];

// The first test establishes that both catalogs have the same keys and kinds of entry. Later tests
// cast on that basis, so when it fails, read its message before theirs: their failures may be
// consequences.
describe('Turkish catalog', () => {
  test('has every English key in English order, each entry of the same kind and argument indexes', () => {
    // Array comparison takes order into account, so an extra key, a lacking one or two swapped
    // ones each fail. The order matters further down, where lists of keys are compared in catalog
    // order without sorting.
    expect(Object.keys(turkish)).toEqual(Object.keys(english));
    // The key is put into both compared values throughout this loop. It cannot change the outcome,
    // but a failure then shows which entry is wrong instead of just two bare values.
    for (const [key, reference] of Object.entries(english)) {
      const value = turkish[key];
      if (typeof reference === 'string') {
        expect([key, typeof value]).toEqual([key, 'string']);
      } else {
        // The guard yields null when Turkish has a plain string where English has pieces. The
        // comparison then fails with the key in its message, whereas calling argIndexes on a
        // string would throw.
        expect([key, Array.isArray(value) ? argIndexes(value) : null]).toEqual([key, argIndexes(reference)]);
      }
    }
  });

  test('holds the quoted fixed texts and patterns byte for byte', () => {
    // Exact equality also covers what is hard to see, such as the double space before "Google
    // Drive" in wallet_backup_google_content and the spaces around line breaks in the help texts.
    for (const [key, text] of TEXTS) expect([key, turkish[key]]).toEqual([key, text]);
    for (const [key, pattern] of PATTERNS) {
      // The cast is unchecked: were the entry a plain string, the call to map inside asPattern
      // would throw, which still fails the test but without naming the key.
      const pieces = turkish[key] as readonly CatalogPiece[];
      expect([key, asPattern(pieces)]).toEqual([key, pattern]);
      // Joining hides empty pieces: ['', 0, ' Hakkında'] and [0, ' Hakkında'] both read '{0}
      // Hakkında'. This line rejects the first form, so the stored pieces are held to the tidy
      // one.
      expect(pieces.every((piece) => piece !== '')).toBe(true);
    }
    for (const [key, before, after] of CONTACT_TEXTS) {
      expect([key, turkish[key]]).toEqual([key, before + CONTACT + after]);
    }
    // The matcher accepts strings alone, so a key that is absent or has pieces fails here instead
    // of passing unnoticed.
    for (const [key, wording] of WORDING) expect([key, turkish[key]]).toEqual([key, expect.stringContaining(wording)]);
  });

  test('reads as English only in the entries kept in English', () => {
    // Entries are compared as JSON because two arrays from different catalogs are never identical
    // by ===, even with equal pieces. This way an untranslated entry with arguments is found as
    // well as an untranslated plain text.
    const same = Object.keys(turkish).filter((key) => JSON.stringify(turkish[key]) === JSON.stringify(english[key]));
    // Sort works in place, hence the copy of the constant; the filtered list is local and may be
    // reordered.
    expect(same.sort()).toEqual([...LEFT_IN_ENGLISH].sort());
  });

  test('shares a text between differently worded English keys only in the known groups', () => {
    const byText = new Map<string, string[]>();
    // Groups the keys by Turkish text. After send and transfer_form_from, for instance, the map
    // holds 'Gönderilen' with a list containing both keys.
    for (const [key, text] of fixedTexts()) byText.set(text, [...(byText.get(text) ?? []), key]);
    // The Set holds the distinct English texts behind one Turkish text. A size of 1 means English
    // shares its text too, so nothing is lost in translation; above 1, Turkish has merged texts
    // that English keeps apart, and the group must be listed in SHARED_TEXTS.
    const shared = [...byText].filter(([, keys]) => new Set(keys.map((key) => english[key])).size > 1);
    // Keys are sorted inside each group, then the groups among themselves. The outer sort compares
    // each pair by its string form, text first, and both sides go through the same steps, so the
    // layout of the table does not matter.
    expect(shared.map(([text, keys]) => [text, keys.sort()]).sort()).toEqual(
      SHARED_TEXTS.map(([text, keys]) => [text, [...keys].sort()]).sort(),
    );
  });

  test('keeps the English end punctuation except in its own six entries', () => {
    // The cast relies on equal kinds in both catalogs, as the first test demands. Entries with
    // arguments are not looked at, since fixedTexts leaves them out.
    const differing = fixedTexts().filter(([key, text]) => endMark(text) !== endMark(english[key] as string));
    // Neither side is sorted, so OWN_END_PUNCTUATION must follow the key order of the catalog. The
    // list is exact: an entry whose ending is brought into line with English has to be removed
    // from it.
    expect(differing.map(([key]) => key)).toEqual(OWN_END_PUNCTUATION);
  });

  test('uses "Lütfen" and the typographic apostrophe only where the copy has them', () => {
    // The search is case-sensitive and covers fixed texts alone, so a lower-case "lütfen" in
    // mid-sentence or one in an entry with arguments would not be reported.
    const withWord = (word: string) => fixedTexts().filter(([, text]) => text.includes(word)).map(([key]) => key);
    expect(withWord('Lütfen')).toEqual(['auth_setting_desc2', 'dapp_sign_message_desc']);
    // Other suffixes, as in 'Google Drive\'dan', take the straight apostrophe. The two look alike
    // in many fonts, which is why the my_nfts row spells the character as an escape.
    expect(withWord('\u2019')).toEqual(['my_nfts']);
    // Requires composed letters: "ş" must be one character, not "s" with a combining cedilla. Both
    // look the same on screen but differ in string comparison and length. Whole pairs are kept so
    // that a failure prints the text.
    expect(fixedTexts().filter(([, text]) => text !== text.normalize('NFC'))).toEqual([]);
  });

  // Built in the describe body, while Jest collects the tests, so one instance serves all rows
  // below.
  const catalog = new MessageLookup('tr_TR', turkish);
  // Arguments are given by index, not in reading order: ['P', 'C'] puts C first because the
  // Turkish text opens with argument 1. The row with ' 0.3% ' shows that an argument goes in
  // untrimmed: its own spaces meet those of the text, hence the double spaces expected. Numbers
  // appear as digits, and entries without arguments take an empty list.
  test.each([
    ['add_custom_token_tip', ['P', 'C'], 'C ağının P tokenini ekleme'],
    ['receive_alert_token', ['N', 'W', 'K'], 'Bu token, N ağında işleniyor. Herhangi bir K tokeni almak için W cüzdan adresinizi kullanabilirsiniz.'],
    ['transfer_gas_insufficient_content', ['0.002', 'ETH', 'Ethereum'], 'Gönderme için Ethereum ağında 0.002 ETH olmalıdır.'],
    ['swap_fee_tips_1', [' 0.3% '], 'Tivoro Wallet, kullanıcılara sektördeki en iyi hizmetleri sunmaya devam edebilmek için hizmet iyileştirmede kullanılan  0.3%  komisyon alır.'],
    ['wallet_backup_rule_show', [12], 'Bu 12 kelime, cüzdanınızın Gizli İfadesidir. Bunları doğru sırayla bir kağıda yazıp güvenli bir yerde saklayın.'],
    ['backup_verify_index', [3], '3. Kelime'],
    ['dapp_index_discover_title', [], 'Web 3.0 Dünyasına \nAçılan Kapı'],
    ['permission_storage_not_grant', [], 'Depolama İzni Devre Dışı'],
  ])('%s applied to %j', (key, args, expected) => {
    // Each message is a function that takes the whole argument array. For an unknown key the
    // optional call gives undefined, which fails against the expected string instead of throwing.
    expect(catalog.messages.get(key)?.(args)).toBe(expected);
  });
});
