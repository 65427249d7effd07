/** @jest-environment node */
import { MessageLookup, type CatalogData, type CatalogPiece } from './message_lookup';
import en from './messages_en.json';
import id from './messages_id_ID.json';

/**
 * Checks the Indonesian message catalog against the English one and against hand-listed wording.
 * The structural tests compare keys, entry kinds and argument indexes of the two JSON objects,
 * while the wording tests start from the lists below and look each key up in the catalog. An entry
 * is either a plain string or an array of pieces in which a number stands for an argument; the
 * helpers turn such arrays into a readable pattern or a list of indexes. The last cases pass the
 * catalog to MessageLookup and call the accessors it yields.
 */
const english: CatalogData = en;
/**
 * Key order in the JSON is part of what is tested: Object.keys reports names like these in the
 * order they are written, and some tests compare whole key lists.
 */
const catalog: CatalogData = id;
/**
 * Joined into the expected iap_ texts when the module loads. The catalog must hold the address
 * written out inside each sentence, not as an argument, so a changed address has to be changed in
 * both places.
 */
const EMAIL = 'marketing@tivoro.io';

/** Fixed texts that the Indonesian catalog must hold byte for byte. */
const FIXED_TEXTS: readonly [string, string][] = [
  ['about_tivoro_wallet', 'Tentang Kami'],
  ['accept', 'Terima'],
  ['acount_id_tip2', '*Kombinasi angka dan huruf antara 8 - 20 karakter.'],
  ['acount_id_tip22', '*Kombinasi angka dan huruf antara 8 - 20 karakter.'],
  ['add_more_tokens', 'Tambah Token'],
  ['add_success', 'Ditambahkan!'],
  ['am_switchWallet', 'Beralih Dompet'],
  ['app_upgrade_downloading', 'Mengunduh versi baru...'],
  ['auth_lockout', 'Identifikasi Biometrik terkunci. Coba ulangi setelah satu menit.'],
  ['auth_method', 'Metode Verifikasi'],
  ['auth_method_password', 'Kata Sandi'],
  ['auth_request_fail', 'Persetujuan gagal'],
  ['auth_request_success', 'Disetujui'],
  ['backup_copy_period_of_validity', 'Papan klip akan tersedia selama 1 menit.'],
  ['backup_dialog_btn_now', 'Cadangkan Sekarang'],
  ['backup_dialog_summary', 'Jangan ambil risiko kehilangan dana Anda. Luangkan beberapa menit untuk mencadangkan Frasa Rahasia Anda.'],
  ['backup_success', 'Pencadangan berhasil'],
  ['balance_total', 'Total Aset'],
  ['copied', 'Tersalin!'],
  ['custom_token_add_token', 'Tambah Token'],
  ['custom_token_name', 'Nama Token'],
  ['dapp_add_bookmark', 'Tambah Markah'],
  ['dapp_approve_max', 'Tanpa limit'],
  ['dapp_approve_message_btn', 'Otorisasikan'],
  ['dapp_approve_quantity', 'Jumlah yang Diotorisasi'],
  ['dapp_bookmark', 'Markah'],
  ['dapp_change_network', 'Beralih Rantai'],
  ['dapp_index_discover_title', 'Gerbang menuju \nDunia Web 3.0'],
  ['dapp_search_dapp', 'Cari proyek'],
  ['dapp_select_network_title_1', 'Filter'],
  ['dapp_sign_message_sign_btn', 'Tanda Tangan'],
  ['dapp_sign_message_title', 'Permintaan Tanda Tangan'],
  ['delete_success', 'Dihapus!'],
  ['detail_fee', 'Biaya Gas'],
  ['detail_state_success_receive', 'Diterima'],
  ['detail_state_success_send', 'Terkirim'],
  ['edit', 'Edit'],
  ['iap_content1', 'Verifikasi gagal. Hubungi ' + EMAIL + ' untuk detail selengkapnya.'],
  ['iap_content2', 'Pembayaran gagal, cobalah beberapa saat lagi. Hubungi ' + EMAIL + ' untuk detail selengkapnya.'],
  ['iap_content3', 'Anda memiliki order yang belum selesai, cobalah beberapa saat lagi. Hubungi ' + EMAIL + ' untuk detail selengkapnya.'],
  ['iap_content4', 'Pembuatan order gagal, cobalah beberapa saat lagi. Hubungi ' + EMAIL + ' untuk detail selengkapnya.'],
  ['iap_success_content', 'Avatar NFT yang telah dibeli akan dikirimkan kepada Anda melalui alamat Polygon dalam 24 jam. Jika Anda memiliki pertanyaan, hubungi ' + EMAIL + '.'],
  ['input_address', 'Masukkan alamat'],
  ['load_error', 'Gagal mengunggah'],
  ['mine_about_office_title', 'Kunjungi Situs Web Kami'],
  ['mine_logout_title', 'Keluar & Hapus Akun'],
  ['mine_mn_summary_no', 'Tidak dicadangkan'],
  ['mine_mn_summary_yes', 'Dicadangkan'],
  ['mine_mn_title', 'Frasa Rahasia'],
  ['my_nfts', 'NFT Saya'],
  ['net_rep_timeout', 'Permintaan melebihi batas waktu.'],
  ['network', 'Jaringan'],
  ['nft_receive_content', 'Koleksi sekarang!'],
  ['nft_sending', 'Mengirim'],
  ['permission_storage_not_grant', 'Izin Penyimpanan Tidak Diaktifkan'],
  ['push_switch_child_desc', 'Aktifkan pemberitahuan berikut:'],
  ['receive', 'Menerima'],
  ['safety_reminder', 'Harus mengaktifkan setidaknya satu opsi.'],
  ['search_no_results', 'Tidak ada hasil pencarian'],
  ['send', 'Kirim'],
  ['settings_community_alert_content', 'Tivoro Wallet tidak akan pernah menanyakan Frasa Rahasia Anda. Untuk menjaga keselamatan dana Anda, jangan bagikan Frasa Rahasia Anda dengan orang lain.'],
  ['settings_logout_title', 'Sudahkah Anda Mencadangkan Frasa Rahasia Anda?'],
  ['settings_open_notify', 'Aktifkan Pemberitahuan Push '],
  ['settings_open_notify_action', 'Aktifkan'],
  ['sign_confirm', 'Konfirmasi Transaksi'],
  ['sign_dialog_address', 'Alamat'],
  ['swap', 'Swap'],
  ['swap_fee', 'Biaya'],
  ['swap_fee_info', 'Biaya Tivoro Wallet'],
  ['swap_fee_total', 'Total Estimasi Biaya:'],
  ['swap_quote_manual', 'Dapatkan Kuotasi Baru'],
  ['swap_quote_new_quote', 'Mencari harga terbaik yang tersedia...'],
  ['swap_slippage_fee', 'Slippage Maks.'],
  ['swap_slippage_over_title', 'Dampak Harga Tinggi'],
  ['swap_slippage_range', 'Batas slippage: 0 - 50%'],
  ['swap_slippage_title', 'Batas Slippage'],
  ['swap_status_swaping', 'Melakukan Swap'],
  ['swap_token_choose', 'Pilih Token'],
  ['swap_txid', 'TxID'],
  ['theme_dark_desc', 'Tema gelap'],
  ['theme_light_desc', 'Tema terang'],
  ['theme_system_desc', 'Gunakan pengaturan perangkat'],
  ['transfer_address_change_warn', '(Alamat domain telah diubah.)'],
  ['transfer_gas_detail_fee_desc', 'Apa itu biaya gas?'],
  ['transfer_gas_fast_time', 'Diperlukan sekitar 1 menit / 30 detik'],
  ['transfer_gas_fetch', 'Konfirmasikan biaya gas'],
  ['transfer_max', 'Maks.'],
  ['transfer_select_token', 'Pilih Token'],
  ['wallet_backup_cloud_content', 'Kata sandi awan digunakan untuk mencadangkan Frasa Rahasia Anda ke iCloud. Anda dapat memulihkan dompet menggunakan kata sandi ini. Jika kata sandi ini hilang, Tivoro tidak akan bisa mengatur ulangnya untuk Anda.'],
  ['wallet_backup_cloud_password_err1', '8 - 20 karakter, termasuk angka dan huruf.'],
  ['wallet_backup_cloud_placeholder', 'Masukkan kata sandi'],
  ['wallet_backup_delete_icloud_btn', 'Hapus Pencadangan iCloud'],
  ['wallet_backup_dialog_google_step1', '1. Buka pengaturan ponsel Anda.'],
  ['wallet_backup_dialog_google_step2', '2. Masuk ke Google Drive.'],
  ['wallet_backup_dialog_google_step3', '3. Pastikan Google Drive telah diaktifkan.'],
  ['wallet_backup_dialog_icloud_step1', '1. Buka Pengaturan iPhone.'],
  ['wallet_backup_dialog_icloud_step2', '2. Masuk ke iCloud.'],
  ['wallet_backup_dialog_icloud_step3', '3. Pastikan iCloud Drive sudah diaktifkan.'],
  ['wallet_backup_google_content', 'Kata sandi awan digunakan untuk mencadangkan Frasa Rahasia Anda ke Google Drive. Anda dapat memulihkan dompet menggunakan kata sandi ini. Jika kata sandi ini hilang, Tivoro tidak akan bisa mengatur ulangnya untuk Anda.'],
  ['wallet_backup_guide_content', 'Anda akan melihat Frasa Rahasia yang terdiri dari 12 kata di langkah selanjutnya. Frasa Rahasia adalah satu-satunya bukti bahwa dompet ini merupakan milik Anda. Ini memastikan bahwa Anda akan dapat memulihkan dompet Anda jika Anda kehilangan ponsel atau keamanan Anda telah diretas.'],
  ['wallet_create_status_loading', 'Membuat dompet...'],
  ['wallet_guide_import_wallet', 'Saya sudah memiliki dompet'],
  ['wallet_import_cloud_password', 'Kata Sandi Awan'],
  ['wallet_import_google_btn', 'Impor dari Google Drive'],
  ['wallet_import_mnemonic_content', 'Masukkan 12 kata Frasa Rahasia Anda dalam urutan yang benar. Setiap kata dipisahkan dengan spasi.'],
  ['wallet_mnemonic_help_content1', 'Frasa Rahasia terdiri dari 12 kata yang memberi akses lengkap ke dompet, termasuk semua dana dan informasi terkait. Frasa Rahasia dapat dianggap sebagai kata sandi bagi dompet Anda.\n\nAnda harus memastikan keamanan dan kerahasiaan Frasa Rahasia. Jika seseorang mendapatkannya, mereka dapat memperoleh kendali penuh atas dompet Anda.\n\nSimpan Frasa Rahasia di lokasi yang hanya Anda yang memiliki aksesnya. Jika Anda kehilangan Frasa Rahasia, bahkan Tivoro Wallet tidak dapat memulihkannya untuk Anda.'],
  ['wallet_mnemonic_help_content2', 'Tivoro Wallet tidak menyimpan catatan apa pun mengenai Frasa Rahasia Anda.\n\nFrasa Rahasia 12 kata adalah satu-satunya cara untuk masuk ke dompet Anda. Jika Anda kehilangan Frasa Rahasia, tidak ada cara apa pun yang dapat memulihkan dompet Anda.\n\nUntuk mencegah perangkat lunak pihak ketiga memperoleh Frasa Rahasia Anda, jangan menyalin dan menempelnya secara langsung.\n\nKami sarankan mengakses Frasa Rahasia Anda melalui tulisan tangan atau mengimpor Frasa Rahasia dengan memindai kode.'],
  ['wallet_mnemonic_help_content3', 'Untuk masuk ke Tivoro Wallet, Anda harus memasukkan Frasa Rahasia 12 kata yang diberikan kepada Anda saat membuat dompet Anda. Anda bisa menggunakan Frasa Rahasia untuk mengimpor dompet dari MetaMask, Trust Wallet, atau dompet lainnya.'],
  ['wallet_passcode_tips', 'Masukkan kata sandi Anda'],
  ['wc_connect', 'Sambungkan'],
  ['wc_connecting', 'Menyambungkan'],
  ['wc_disconnect', 'Putuskan Sambungan'],
  ['wc_switchOn_scan_permission', 'Aktifkan'],
  ['wc_title', 'WalletConnect'],
  ['wc_ui_title', 'Permintaan Sambungan'],
  ['wcp_connectDapp_title', 'DApp yang Terhubung'],
  ['wcp_dappDisconnect_success', 'Sambungan terputus.'],
  ['wcp_plugin_entry', 'Ekstensi Wallet'],
  ['wcp_plugin_success', 'Tersambung'],
  ['wcp_plugin_title', 'Ekstensi Tivoro Wallet'],
  ['wcp_use_content', 'Tambahkan Tivoro Wallet dari Chrome Web Store'],
  ['wcp_use_title', 'Bagaimana cara menggunakan Ekstensi Tivoro Wallet?'],
  ['welcome_summary1', 'Dompet resmi bursa Tivoro. Aman, ramah pengguna, dan profesional.'],
  ['welcome_summary3', 'Kirim dan terima aset digital secara mudah dengan ID Tivoro Wallet yang unik.'],
  ['welcome_title1', 'TIVORO WALLET'],
];

/** Parameterized entries as patterns: {n} is argument n in the order the accessor passes them. */
const PATTERNS: readonly [string, string][] = [
  ['about', 'Tentang {0}'],
  ['add_custom_token_tip', 'Tambahkan token {0} di jaringan {1}'],
  ['backup_verify_index', 'Kata {0}'],
  ['change_network_dialog_content', 'Situs web ini meminta Anda untuk beralih ke jaringan {0}.'],
  ['change_network_dialog_title', 'Beralih ke jaringan {0}?'],
  ['dapp_approve_max_desc', 'Proyek ini dapat mengakses semua {0} Anda.'],
  ['dapp_approve_title', 'Izinkan akses ke {0} Anda?'],
  ['dapp_bookmark_remove_content', 'Anda yakin ingin menghapus markah {0} ini?'],
  ['dapp_change_network_tip', 'Alihkan jaringan ke Rantai {0}?'],
  ['dapp_label_title', '{0} Tab'],
  ['iap_left', 'sisa {0} lagi'],
  ['nft_network_remark', 'Aset NFT Anda berada di jaringan {0}.'],
  ['receive_alert_nft', 'Tivoro Wallet saat ini mendukung aset NFT di jaringan {0}. Dukungan untuk jaringan yang lain akan segera hadir.'],
  ['receive_alert_title', 'Menerima Aset di Jaringan {0}'],
  ['receive_alert_token', 'Token ini diterbitkan di jaringan {0}. Anda dapat menggunakan alamat dompet {1} Anda untuk menerima token {2} apa pun.'],
  ['receive_alert_token2', 'Token ini diterbitkan di jaringan {0}. Anda dapat menggunakan alamat ini untuk menerima token ini di jaringan tersebut.'],
  ['swap_fee_gas_info', 'Ini adalah total transaksi dan biaya otorisasi transaksi pada jaringan {0} yang dibayarkan kepada penambang. Tivoro tidak membebankan biaya apa pun.'],
  ['swap_fee_tips', 'Biaya Tivoro Wallet ({0}%)'],
  ['swap_fee_tips_1', 'Tivoro Wallet mengenakan biaya {0} untuk layanannya, yang digunakan untuk meningkatkan Tivoro Wallet agar dapat terus memberi pengguna layanan terbaik di industri.'],
  ['swap_tips_error_enough_gas', '{0} Anda tidak cukup untuk menutupi biaya gas.'],
  ['transfer_gas_fee_dialog_content', 'Semua biaya gas yang terjadi di jaringan {0} dibayarkan ke penambang. Tivoro tidak membebankan biaya apa pun.'],
  ['transfer_gas_insufficient_content', 'Anda harus memiliki {0} {1} di jaringan {2} untuk mengirim.'],
  ['transfer_gas_predict_time', 'Diperlukan sekitar {0}'],
  ['transfer_title', 'Kirim {0}'],
  ['wallet_backup_rule', 'Frasa Rahasia Anda terdiri dari {0} kata-kata ini. Tuliskan kata-kata ini dalam urutan yang benar di kerta dan simpan kertas tersebut di tempat yang aman. Anda harus memasukkan ulang Frasa Rahasia ini di langkah selanjutnya.'],
  ['wallet_backup_rule_show', '{0} kata-kata ini adalah Frasa Rahasia dompet Anda. Tuliskan dalam urutan yang benar di secarik kertas dan simpan di tempat aman.'],
  ['wallet_create_agree_and', 'Saya menerima {0} dan {1}'],
  ['wcp_bottom_tip', 'Anda dapat memutuskan sambungan dari ekstensi kapan saja di {0}'],
];

/** Entries whose text is the English one. */
const KEPT_IN_ENGLISH = ['dapp_select_network_title_1', 'edit', 'swap', 'swap_txid', 'wc_title', 'welcome_title1'];

/**
 * Rebuilds the {n} notation of PATTERNS from the pieces of an entry: 'Tambahkan token ', 0, ' di
 * jaringan ', 1 becomes 'Tambahkan token {0} di jaringan {1}'. The join loses where the text was
 * cut, so two different splits of the same sentence look equal here.
 */
function asPattern(value: string | readonly CatalogPiece[] | undefined): string | undefined {
  // A plain string or a missing key gives undefined, which equals no listed pattern. A fixed
  // string that literally contains {0} is therefore rejected too, not taken for a parameterized
  // entry.
  if (!Array.isArray(value)) return undefined;
  return value.map((piece) => (typeof piece === 'number' ? `{${piece}}` : piece)).join('');
}

/**
 * Lists the arguments an entry uses, keeping repeats and dropping their place in the sentence. A
 * translation may thus put {1} before {0}, but may not leave one out or use it more often than
 * English does. A string and a missing key both give an empty list.
 */
function indexes(value: string | readonly CatalogPiece[] | undefined): number[] {
  // The sort serves only the comparison: both catalogs go through the same call, so the same
  // indexes come out as the same list whatever order they had. filter returns a new array, so
  // sorting in place leaves the catalog entry as it was.
  return Array.isArray(value) ? value.filter((p): p is number => typeof p === 'number').sort() : [];
}

describe('id_ID catalog', () => {
  test('holds the English keys in the English order', () => {
    // Array comparison is sensitive to order, so a key that is added, dropped or merely moved in
    // one JSON fails here. The structure loop below walks the Indonesian keys alone and would not
    // notice an English key without an entry.
    expect(Object.keys(catalog)).toEqual(Object.keys(english));
  });

  test('keeps the entry kind and the argument indexes of every English entry', () => {
    for (const key of Object.keys(catalog)) {
      const reference = english[key];
      if (typeof reference === 'string') {
        // Pairing the value with its key makes the failure output name the entry; 'object' against
        // 'string' alone would not say which one is meant. The other loops use the same pairing.
        expect([key, typeof catalog[key]]).toEqual([key, 'string']);
      } else {
        // For an English entry with arguments this settles the kind as well: a plain Indonesian
        // string would give [] against, say, [0] and fail before the cast below is reached.
        // transfer_gas_insufficient_content has to give [0, 1, 2] on both sides.
        expect([key, indexes(catalog[key])]).toEqual([key, indexes(reference)]);
        // Finds empty text pieces, which the joined pattern cannot reveal: ['', 0, ' Tab'] and [0,
        // ' Tab'] both read '{0} Tab'. Numbers pass, as 0 is not strictly equal to ''. The cast
        // has no effect at run time.
        expect([key, (catalog[key] as readonly CatalogPiece[]).every((p) => p !== '')]).toEqual([key, true]);
      }
    }
  });

  test('holds the given fixed texts byte for byte', () => {
    for (const [key, text] of FIXED_TEXTS) {
      // Blanks and line breaks count: settings_open_notify must end in a space, and
      // dapp_index_discover_title must have one before its newline. A missing key yields undefined
      // and fails with its name.
      expect([key, catalog[key]]).toEqual([key, text]);
    }
  });

  test('holds the given patterns byte for byte', () => {
    for (const [key, pattern] of PATTERNS) {
      expect([key, asPattern(catalog[key])]).toEqual([key, pattern]);
    }
  });

  test('only the entries meant to stay in English equal the English text', () => {
    // Serializing lets array entries be compared by content. With === two separate arrays are
    // never equal, so a parameterized entry left in English would slip through.
    const same = Object.keys(catalog).filter((key) => JSON.stringify(catalog[key]) === JSON.stringify(english[key]));
    // Works in both directions: an entry that still has its English text appears as an extra key,
    // and a listed entry that gets its own translation leaves a gap. filter keeps the catalog's
    // order, so KEPT_IN_ENGLISH must follow it too.
    expect(same).toEqual(KEPT_IN_ENGLISH);
  });

  test('is plain ASCII throughout', () => {
    for (const [key, value] of Object.entries(catalog)) {
      // Argument numbers are dropped before the join, so only the wording is judged.
      const text = typeof value === 'string' ? value : value.filter((p) => typeof p === 'string').join('');
      // Accepts codes 0 to 127, control characters included, because some texts contain line
      // breaks. Curly quotes or a single ellipsis character fail, while the three dots in
      // 'Mengunduh versi baru...' pass. The star also lets an empty text through.
      expect([key, /^[\x00-\x7f]*$/.test(text)]).toEqual([key, true]);
    }
  });

  // Jest spreads each row over the callback's parameters, so the arguments need an array of their
  // own inside the row, [] for a fixed text. In the title %s shows the key and %j the arguments as
  // JSON.
  test.each([
    ['permission_storage_not_grant', [], 'Izin Penyimpanan Tidak Diaktifkan'],
    ['dapp_label_title', [3], '3 Tab'],
    ['transfer_gas_insufficient_content', ['0.002', 'ETH', 'Ethereum'], 'Anda harus memiliki 0.002 ETH di jaringan Ethereum untuk mengirim.'],
    ['wallet_backup_rule_show', [12], '12 kata-kata ini adalah Frasa Rahasia dompet Anda. Tuliskan dalam urutan yang benar di secarik kertas dan simpan di tempat aman.'],
  ] as [string, (string | number)[], string | undefined][])('looks up %s with %j', (key, args, expected) => {
    const lookup = new MessageLookup('id_ID', catalog);
    // Arguments go in by position: '0.002' fills {0}, 'ETH' {1} and 'Ethereum' {2}, and the number
    // 3 is written as '3'. If the key is not found, ?. gives undefined, so the case fails as a
    // mismatch and not with a TypeError.
    expect(lookup.messages.get(key)?.(args)).toBe(expected);
  });
});
