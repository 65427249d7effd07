/** @jest-environment node */
import { describeCatalog, endMark, english, fixedTexts, type LookupCase } from './catalog_checks';
import vi from './messages_vi_VN.json';

/** The one key this catalog leaves to the English default. */
const ABSENT = 'permission_storage_not_grant';

// Copy fixed by the product texts, byte for byte. Patterns write argument i as {i};
// contact texts give the text before and after the address; WORDING must stand inside
// the entry; LEFT_IN_ENGLISH are the only entries equal to English; SHARED_TEXTS are
// the only keys with differing English texts that share one Vietnamese text.
const TEXTS: readonly [string, string][] = [
  ['about_tivoro_wallet', 'Về chúng tôi'],
  ['acount_id_tip1', 'Mỗi người dùng có một ID người dùng (UID) duy nhất. UID này có thể dùng để tìm kiếm hoặc thêm bạn bè.'],
  ['acount_id_tip11', 'Mỗi người dùng có một ID người dùng (UID) duy nhất. UID này có thể dùng để tìm kiếm hoặc thêm bạn bè.'],
  ['acount_id_tip2', '*Một dãy các số và chữ cái trong khoảng 8 \u2013 20 ký tự.'],
  ['acount_id_tip22', '*Một dãy các số và chữ cái trong khoảng 8 \u2013 20 ký tự.'],
  ['add_more_tokens', 'Thêm token'],
  ['am_addNewWallet', 'Thêm ví mới'],
  ['app_upgrade_downloading', 'Đang tải xuống phiên bản mới...'],
  ['auth_lockout', 'Nhận dạng sinh trắc học đã bị khóa. Hãy thử lại sau một phút.'],
  ['auth_method', 'Phương thức xác minh'],
  ['auth_method_password', 'Mật khẩu'],
  ['auth_not_open', 'Chưa bật nhận dạng sinh trắc học'],
  ['auth_request', 'Xác thực'],
  ['auth_request_fail', 'Phê duyệt không thành công'],
  ['backup_copy_period_of_validity', 'Khay nhớ tạm sẽ khả dụng trong 1 phút.'],
  ['backup_dialog_btn_now', 'Sao lưu ngay'],
  ['backup_dialog_summary', 'Đừng mạo hiểm với tiền của bạn. Hãy dành vài phút để sao lưu Cụm từ bí mật.'],
  ['backup_dialog_title', 'Sao lưu cụm từ bí mật'],
  ['balance_total', 'Tổng tài sản'],
  ['cancel', 'Hủy'],
  ['contract_address', 'Địa chỉ hợp đồng'],
  ['custom_token_add_token', 'Thêm token'],
  ['dapp_add_bookmark', 'Thêm dấu trang'],
  ['dapp_approve_message_btn', 'Ủy quyền'],
  ['dapp_bookmark', 'Dấu trang'],
  ['dapp_change_network', 'Chuyển đổi chuỗi'],
  ['dapp_index_discover_title', 'Cổng vào thế giới \nWeb 3.0'],
  ['dapp_label_new_tab', 'Tab Mới'],
  ['dapp_search_dapp', 'Tìm kiếm dự án'],
  ['dapp_select_network_title', 'Chọn mạng'],
  ['dapp_sign_message_from', 'Thông tin từ DApp'],
  ['dapp_sign_message_sign_btn', 'Ký'],
  ['dapp_sign_message_title', 'Yêu cầu chữ ký'],
  ['dapp_total_value', 'Tô\u0309ng cô\u0323ng'],
  ['delete', 'Xóa'],
  ['detail_fee', 'Phí gas'],
  ['detail_state_success_receive', 'Đã nhận'],
  ['detail_state_success_send', 'Đã gửi'],
  ['goSettings', 'Chuyển đến phần Cài đặt'],
  ['input_address', 'Nhập địa chỉ'],
  ['mine_about_low_title', 'Quy định pháp luật'],
  ['mine_about_office_title', 'Truy cập trang web của chúng tôi'],
  ['mine_app_lock_title', 'Khóa ứng dụng'],
  ['mine_logout_title', 'Thoát & Xóa tài khoản'],
  ['mine_mn_title', 'Cụm từ bí mật'],
  ['my_nfts', 'NFT của tôi'],
  ['net_rep_timeout', 'Hết thời gian yêu cầu'],
  ['network', 'Mạng lưới'],
  ['nft_sending', 'Gửi'],
  ['properties', 'Sở hữu'],
  ['push_switch_child_desc', 'Bật các thông báo sau:'],
  ['qr_scan_no_permission_content', 'Chuyển đến phần Cài đặt để cấp quyền?'],
  ['receive', 'Nhận'],
  ['safety_reminder', 'Phải bật ít nhất một tùy chọn.'],
  ['send', 'Gửi'],
  ['settings_community_alert_content', 'Ví Tivoro sẽ không bao giờ hỏi bạn về Cụm từ bí mật. Để giữ an toàn cho tiền của bạn, đừng chia sẻ Cụm từ bí mật của bạn với bất kỳ ai.'],
  ['settings_logout_title', 'Bạn đã sao lưu cụm từ bí mật của mình chưa?'],
  ['sign_confirm', 'Xác nhận giao dịch'],
  ['sign_dialog_address', 'Địa chỉ'],
  ['swap', 'Hoán đổi'],
  ['swap_fee', 'Phí'],
  ['swap_fee_info', 'Phí Ví Tivoro'],
  ['swap_fee_total', 'Tổng phí ước tính:'],
  ['swap_history_title', 'Lịch sử hoán đổi'],
  ['swap_no_history_record', 'Không có lịch sử'],
  ['swap_quote_manual', 'Nhận báo giá mới'],
  ['swap_quote_new_quote', 'Tìm giá tốt nhất hiện có...'],
  ['swap_quote_timeout', 'Hết thời gian yêu cầu'],
  ['swap_same_token_error', 'Loại coin không thể giống nhau.'],
  ['swap_slippage_custom', 'Tùy chỉnh'],
  ['swap_slippage_fee', 'Trượt giá tối đa'],
  ['swap_slippage_over_title', 'Tác động giá cao'],
  ['swap_slippage_range', 'Giới hạn trượt giá: 0-50%'],
  ['swap_slippage_title', 'Giới hạn trượt giá'],
  ['swap_tips_error_insufficient_balance', 'Số dư không đủ'],
  ['swap_tips_error_unknown', 'Đã xảy ra sự cố. Hãy thử lại sau.'],
  ['swap_token_choose', 'Chọn token'],
  ['theme_dark_desc', 'Chủ đề tối'],
  ['theme_light_desc', 'Chủ đề sáng'],
  ['theme_system_desc', 'Theo cài đặt thiết bị'],
  ['token_id', 'ID Token'],
  ['transfer_address_change_warn', '(Địa chỉ miền đã thay đổi.)'],
  ['transfer_btn_send', 'Gửi'],
  ['transfer_form_from', 'Gửi'],
  ['transfer_gas_custom', 'Tùy chỉnh'],
  ['transfer_gas_fast_time', 'Mất khoảng 1 phút / 30 giây'],
  ['transfer_no_history', 'Không có lịch sử'],
  ['transfer_not_enough_asset', 'Số dư không đủ'],
  ['transfer_select_token', 'Chọn token'],
  ['transfer_send', 'Gửi'],
  ['wallet_backup_cloud_content', 'Mật khẩu đám mây được sử dụng để sao lưu Cụm từ bí mật của bạn lên iCloud. Bạn có thể khôi phục ví của mình bằng mật khẩu này. Nếu mật khẩu này bị mất, Tivoro sẽ không thể đặt lại mật khẩu cho bạn.'],
  ['wallet_backup_cloud_password_err1', '8 \u2013 20 ký tự, bao gồm một số và một chữ cái.'],
  ['wallet_backup_delete_icloud_btn', 'Xóa bản sao lưu iCloud'],
  ['wallet_backup_dialog_google_step1', '1. Chuyển đến cài đặt điện thoại của bạn.'],
  ['wallet_backup_dialog_google_step2', '2. Đăng nhập vào Google Drive.'],
  ['wallet_backup_dialog_google_step3', '3. Đảm bảo rằng Google Drive đã được bật.'],
  ['wallet_backup_dialog_google_title', 'Đăng nhập vào Google Drive'],
  ['wallet_backup_dialog_icloud_step1', '1. Chuyển đến phần Cài đặt của iPhone.'],
  ['wallet_backup_dialog_icloud_step2', '2. Đăng nhập vào iCloud.'],
  ['wallet_backup_dialog_icloud_step3', '3. Đảm bảo rằng iCloud Drive đã được bật.'],
  ['wallet_backup_google_content', 'Mật khẩu đám mây được sử dụng để sao lưu Cụm từ bí mật của bạn lên Google Drive. Bạn có thể khôi phục ví của mình bằng mật khẩu này. Nếu mật khẩu này bị mất, Tivoro sẽ không thể đặt lại mật khẩu cho bạn.'],
  ['wallet_backup_guide_content', 'Trong bước kế tiếp, bạn sẽ thấy một Cụm từ bí mật. Cụm từ bí mật là bằng chứng duy nhất xác nhận đây là ví của bạn. Cụm từ bí mật giúp đảm bảo bạn có thể khôi phục ví trong trường hợp bị mất điện thoại hoặc lớp bảo mật của bạn bị xâm phạm.'],
  ['wallet_create_password', 'Đặt mật khẩu'],
  ['wallet_create_status_loading', 'Đang tạo ví...'],
  ['wallet_create_user_id_content', 'Mỗi người dùng có một ID người dùng (UID) duy nhất. UID này có thể dùng để tìm kiếm hoặc thêm bạn bè.'],
  ['wallet_guide_import_wallet', 'Tôi đã có ví'],
  ['wallet_import_cloud_password', 'Mật khẩu đám mây'],
  ['wallet_import_cloud_password_content', 'Mật khẩu bạn đặt khi tạo bản sao lưu đám mây.'],
  ['wallet_import_cloud_select', 'Chọn Ví'],
  ['wallet_import_google_btn', 'Nhập từ Google Drive'],
  ['wallet_import_mnemonic_content', 'Nhập Cụm từ bí mật gồm 12 từ của bạn theo đúng thứ tự. Các từ được phân tách bằng dấu cách.'],
  ['wallet_mnemonic_help_content1', 'Cụm từ bí mật bao gồm 12 từ, có thể cấp quyền truy cập đầy đủ vào ví, bao gồm tất cả các khoản tiền và thông tin liên quan. Cụm từ bí mật có thể xem là mật khẩu cho ví của bạn.\n\nBạn phải đảm bảo tính bảo mật và bí mật cho Cụm từ bí mật của bạn. Nếu ai đó lấy được nó, họ có thể giành toàn quyền kiểm soát ví của bạn.\n\nHãy lưu Cụm từ bí mật ở nơi chỉ bạn mới có quyền truy cập. Nếu bạn đánh mất Cụm từ bí mật thì ngay cả Ví Tivoro cũng không thể khôi phục cho bạn.'],
  ['wallet_mnemonic_help_content2', 'Ví Tivoro không lưu giữ bất kỳ bản ghi nào về Cụm từ bí mật của bạn. \n\nCụm từ bí mật gồm 12 từ là cách duy nhất để đăng nhập vào ví của bạn. Nếu đánh mất Cụm từ bí mật, sẽ không có cách nào để khôi phục ví.\n\nĐể ngăn phần mềm của bên thứ ba lấy Cụm từ bí mật của bạn, đừng trực tiếp sao chép và dán nó.\n\nChúng tôi khuyên bạn nên nhập Cụm từ bí mật thông qua nhập liệu bằng chữ viết tay hoặc bằng cách quét mã.'],
  ['wallet_mnemonic_help_content3', 'Để đăng nhập vào Ví Tivoro, bạn phải nhập Cụm từ bí mật gồm 12 từ được cung cấp khi bạn tạo ví. Bạn có thể sử dụng Cụm từ bí mật để nhập ví từ MetaMask, Trust Wallet hoặc các ví khác.'],
  ['wallet_passcode_err_verify', 'Mật khẩu không đúng.'],
  ['wallet_terms_title', 'Pháp luật'],
  ['wc_connect', 'Kết nối'],
  ['wc_disconnect', 'Ngắt kết nối'],
  ['wc_switchOn_scan_permission', 'Bật'],
  ['wcp_connectDapp_title', 'Dapp đã kết nối'],
  ['wcp_plugin_entry', 'Tiện ích mở rộng ví'],
  ['wcp_plugin_title', 'Tiện ích mở rộng Ví Tivoro'],
  ['wcp_transaction_error', 'Lỗi Giao dịch. Hãy thử lại.'],
  ['wcp_use_content', 'Thêm Ví Tivoro từ Cửa hàng Chrome Trực tuyến'],
  ['wcp_use_title', 'Cách sử dụng Tiện ích mở rộng Ví Tivoro?'],
  ['welcome_summary1', 'Ví chính thức của sàn giao dịch Tivoro. An toàn, chuyên nghiệp và thân thiện với người dùng.'],
  ['welcome_summary3', 'Dễ dàng gửi và nhận tài sản kỹ thuật số với ID Ví Tivoro duy nhất.'],
  ['welcome_title1', 'VÍ TIVORO'],
  ['welcome_title2', 'Quản lý tài sản tiền điện tử từ một nơi'],
];

/**
 * Argument order belongs to each key and must not be carried over from a similar one: the chain
 * the node serves is argument 1 in outbox_chain_mismatch but argument 0 in swap_guard_chain. In
 * outbox_send_less_content arguments 2 and 3 come first, so ['1', 'ETH', '0.1', 'ETH'] reads "...
 * phí gas 0.1 ETH. Gửi 1 ETH thay thế?". Apart from swap_guard_approval_title, the swap_guard rows
 * end in one common sentence, so rewording it means editing each of them. swap_fee_tips supplies
 * its own percent sign and wants a bare number; swap_fee_tips_1 does not.
 */
const PATTERNS: readonly [string, string][] = [
  ['about', 'Giới thiệu về {0}'],
  ['add_custom_token_tip', 'Thêm token {0} của mạng {1}'],
  ['backup_verify_index', 'Từ {0}'],
  ['change_network_dialog_content', 'Trang web này đang yêu cầu bạn chuyển sang mạng {0}.'],
  ['change_network_dialog_title', 'Chuyển sang mạng {0}?'],
  ['dapp_approve_max_desc', 'Dự án này có thể truy cập vào tất cả {0} của bạn.'],
  ['dapp_approve_title', 'Cho phép truy cập vào {0} của bạn?'],
  ['dapp_bookmark_remove_content', 'Bạn có chắc chắn muốn xóa dấu trang {0} không?'],
  ['dapp_change_network_tip', 'Chuyển đổi mạng sang chuỗi {0}?'],
  ['dapp_label_title', '{0} Tab'],
  ['iap_left', 'Còn {0}'],
  ['nft_network_remark', 'Tài sản NFT của bạn nằm trên mạng {0}.'],
  ['outbox_chain_mismatch', 'Node đang phục vụ chuỗi {1}, không phải chuỗi {0}. Không có gì được gửi.'],
  ['outbox_nonce_high', 'Nonce {0} lớn hơn nonce tiếp theo {1}: giao dịch sẽ chờ cho đến khi các giao dịch trước được đào.'],
  ['outbox_nonce_low', 'Nonce {0} đã được dùng; nonce tiếp theo là {1}.'],
  ['outbox_not_confirmed', '{0}\nKhông thể hỏi node xem nó đã có giao dịch hay chưa. Gửi lại sẽ gửi cùng một giao dịch, giao dịch này được thực hiện nhiều nhất một lần.'],
  ['outbox_not_known', '{0}\nNode đã từ chối giao dịch, nên không có gì được gửi.'],
  ['outbox_pending_content', 'Một giao dịch từ địa chỉ này với nonce {0} chưa được xác nhận:\n{1}\nTrước khi nó được xác nhận, sẽ không ký gì với nonce sau đó. Hãy chờ, gửi lại, tăng tốc hoặc hủy nó, hoặc gửi giao dịch mới với nonce của nó: chỉ một trong hai có thể được thực hiện.'],
  ['outbox_send_less_content', 'Số dư không đủ cho số tiền và phí gas {2} {3}. Gửi {0} {1} thay thế?'],
  ['receive_alert_nft', 'Ví Tivoro hiện hỗ trợ tài sản NFT trên (các) mạng {0}. Chúng tôi sẽ sớm hỗ trợ các mạng khác.'],
  ['receive_alert_title', 'Nhận tài sản trên mạng {0}'],
  ['receive_alert_token', 'Token này được phát hành trên mạng {0}. Bạn có thể sử dụng địa chỉ ví {1} để nhận bất kỳ token {2} nào.'],
  ['receive_alert_token2', 'Token này được phát hành trên mạng {0}. Bạn có thể sử dụng địa chỉ này để nhận token trên mạng nói trên.'],
  ['swap_fee_gas_info', 'Đây là tổng phí giao dịch và phí ủy quyền đối với các giao dịch trên mạng {0}, sử dụng để trả cho thợ đào. Tivoro không tính bất kỳ khoản phí nào.'],
  ['swap_fee_tips', 'Phí Ví Tivoro ({0}%)'],
  ['swap_fee_tips_1', 'Ví Tivoro tính phí {0} cho các dịch vụ, khoản phí này được sử dụng để cải thiện Ví Tivoro nhằm có thể tiếp tục cung cấp cho người dùng những dịch vụ tốt nhất trong ngành.'],
  ['swap_guard_amount', 'Giao dịch hoán đổi bán {0} thay vì {1} bạn đã nhập (đơn vị nhỏ nhất). Không có gì được ký.'],
  ['swap_guard_approval_not_token', 'Phê duyệt gọi {0}, không phải token {1}. Không có gì được ký.'],
  ['swap_guard_approval_title', 'Cần phê duyệt {0} trước'],
  ['swap_guard_call_unknown', 'Dữ liệu lệnh gọi không phải là lệnh hoán đổi của {0}. Không có gì được ký.'],
  ['swap_guard_chain', 'Nút phục vụ chuỗi {0}, không phải chuỗi {1}. Không có gì được ký.'],
  ['swap_guard_min_return', 'Giao dịch hoán đổi chấp nhận nhận về {0}, thấp hơn báo giá trừ trượt giá ({1}). Không có gì được ký.'],
  ['swap_guard_outcome_received', 'Giao dịch hoán đổi mô phỏng trả cho bạn {0} token bạn mua, thấp hơn mức tối thiểu {1} (đơn vị nhỏ nhất). Không có gì được ký.'],
  ['swap_guard_outcome_sold', 'Giao dịch hoán đổi mô phỏng lấy {0} token bạn bán thay vì {1} bạn đã nhập (đơn vị nhỏ nhất). Không có gì được ký.'],
  ['swap_guard_recipient', 'Giao dịch hoán đổi trả cho {0}, không phải địa chỉ của bạn. Không có gì được ký.'],
  ['swap_guard_reverted', 'Giao dịch hoán đổi sẽ thất bại trên chuỗi: {0}. Không có gì được ký.'],
  ['swap_guard_sender', 'Giao dịch hoán đổi được gửi từ {0}, không phải từ địa chỉ của bạn. Không có gì được ký.'],
  ['swap_guard_to_amount', 'Dịch vụ hoán đổi hứa {0} thay vì {1} theo báo giá. Không có gì được ký.'],
  ['swap_guard_unknown_contract', 'Dịch vụ hoán đổi trả về một hợp đồng không xác định: {0}. Không có gì được ký.'],
  ['swap_guard_value', 'Giao dịch hoán đổi gửi kèm {0} wei thay vì {1} wei. Không có gì được ký.'],
  ['swap_no_router', 'Không thể hoán đổi trên {0}: không có hợp đồng hoán đổi đáng tin cậy nào được liệt kê cho chuỗi này.'],
  ['swap_tips_error_enough_gas', '{0} của bạn không đủ để trang trải phí gas.'],
  ['transfer_gas_fee_dialog_content', 'Tất cả phí gas phát sinh trên mạng {0} đều dùng để chi trả cho thợ đào. Tivoro không tính bất kỳ khoản phí nào.'],
  ['transfer_gas_insufficient_content', 'Để gửi, bạn phải có {0} {1} trên mạng {2}.'],
  ['transfer_gas_predict_time', 'Mất khoảng {0}'],
  ['transfer_title', 'Gửi {0}'],
  ['transfer_too_many_decimals', 'Số tiền có nhiều hơn {0} chữ số thập phân.'],
  ['wallet_backup_rule', 'Cụm từ bí mật của bạn bao gồm các từ {0} sau. Hãy viết các từ này theo đúng thứ tự ra giấy và cất mảnh giấy ở nơi an toàn. Bạn sẽ phải nhập lại Cụm từ bí mật trong bước kế tiếp.'],
  ['wallet_backup_rule_show', '{0} từ này là Cụm từ bí mật cho ví của bạn. Hãy viết ra giấy theo đúng thứ tự và lưu trữ ở một nơi an toàn.'],
  ['wallet_create_agree_and', 'Tôi chấp nhận {0} và {1}'],
  ['wallet_passcode_wait', 'Nhập sai mật khẩu quá nhiều lần. Hãy thử lại sau {0} giây.'],
  ['wcp_bottom_tip', 'Bạn có thể ngắt kết nối với tiện ích mở rộng bất cứ lúc nào trong {0}'],
];

/**
 * The halves carry their own spacing and punctuation. In four rows a space follows the address,
 * but iap_success_content closes with a full stop directly after it. The lead-in differs as well:
 * iap_content3 has "Liên hệ với" where the other iap_content rows have "Liên hệ", so the rows
 * cannot be built from one common ending.
 */
const CONTACT_TEXTS: readonly [string, string, string][] = [
  ['iap_content1', 'Xác minh không thành công. Liên hệ ', ' để biết thêm chi tiết.'],
  ['iap_content2', 'Thanh toán không thành công, hãy thử lại sau. Liên hệ ', ' để biết thêm chi tiết.'],
  ['iap_content3', 'Bạn có một lệnh chưa hoàn tất, hãy thử lại sau. Liên hệ với ', ' để biết thêm chi tiết.'],
  ['iap_content4', 'Không thể tạo đơn hàng, hãy thử lại sau. Liên hệ ', ' để biết thêm chi tiết.'],
  ['iap_success_content', 'Hình đại diện NFT đã mua sẽ được gửi cho bạn qua địa chỉ Polygon sau 24 giờ. Nếu bạn có bất kỳ câu hỏi nào, hãy liên hệ địa chỉ email ', '.'],
];

/**
 * Both fragments listed for wallet_terms_content have to be in that entry. The two keys here
 * appear in no other table above, so these rows pin the names used for biometrics, the terms of
 * use and the privacy policy while leaving the sentences around them open.
 */
const WORDING: readonly [string, string][] = [
  ['auth_setting_desc', 'Nhận dạng sinh trắc học'],
  ['wallet_terms_content', 'Điều khoản sử dụng'],
  ['wallet_terms_content', 'Chính sách quyền riêng tư'],
];

/**
 * None of these keys has a row in TEXTS, so the list alone records that their English wording is
 * wanted. When one of them gets a Vietnamese text, take it out here and add the new text to TEXTS.
 * Product-like entries are not English by default: swap and welcome_title1 are translated in this
 * catalog and therefore do not belong here.
 */
const LEFT_IN_ENGLISH = ['auth_method_face', 'auth_method_touch', 'know', 'sure', 'swap_txid', 'wallet_backup_dialog_ok', 'wallet_create_face_id', 'wallet_create_fingerprint_id', 'wc_title'];

/**
 * Each key listed here also has its text in TEXTS, so a change of wording that splits or joins a
 * group needs an edit in both tables. Repeated texts in TEXTS are not enough for a row:
 * acount_id_tip1, acount_id_tip11 and wallet_create_user_id_content have one Vietnamese text but
 * stay out, because the table covers keys whose English texts differ. The largest group is 'Gửi',
 * where five keys meet in one word.
 */
const SHARED_TEXTS: readonly [string, readonly string[]][] = [
  ['Thêm token', ['add_more_tokens', 'custom_token_add_token']],
  ['Hết thời gian yêu cầu', ['net_rep_timeout', 'swap_quote_timeout']],
  ['Gửi', ['nft_sending', 'send', 'transfer_btn_send', 'transfer_form_from', 'transfer_send']],
  ['Không có lịch sử', ['swap_no_history_record', 'transfer_no_history']],
  ['Tùy chỉnh', ['swap_slippage_custom', 'transfer_gas_custom']],
  ['Số dư không đủ', ['swap_tips_error_insufficient_balance', 'transfer_not_enough_asset']],
  ['Chọn token', ['swap_token_choose', 'transfer_select_token']],
];

/** Titles that write the Secret Phrase in lower case; every other text capitalises it. */
const LOWER_CASE_PHRASE = [
  'backup_dialog_title', 'settings_backup_title', 'settings_logout_title', 'wallet_backup_title', 'wallet_backup_title_confirm',
];

/** Entries applied to arguments, and the texts they give. */
const LOOKUPS: readonly LookupCase[] = [
  ['add_custom_token_tip', ['ERC20', 'Ethereum'], 'Thêm token ERC20 của mạng Ethereum'],
  ['transfer_gas_insufficient_content', ['0.002', 'ETH', 'Ethereum'], 'Để gửi, bạn phải có 0.002 ETH trên mạng Ethereum.'],
  ['receive_alert_token', ['N', 'W', 'K'], 'Token này được phát hành trên mạng N. Bạn có thể sử dụng địa chỉ ví W để nhận bất kỳ token K nào.'],
  ['dapp_label_title', [3], '3 Tab'],
  ['wallet_backup_rule_show', [12], '12 từ này là Cụm từ bí mật cho ví của bạn. Hãy viết ra giấy theo đúng thứ tự và lưu trữ ở một nơi an toàn.'],
  ['dapp_index_discover_title', [], 'Cổng vào thế giới \nWeb 3.0'],
  ['nft_sending', [], 'Gửi'],
  ['send', [], 'Gửi'],
];

// The tables take effect through this call, under option names that do not always match the
// constants: LEFT_IN_ENGLISH goes in as englishKeys and WORDING as fragments. A new table checks
// nothing until it is passed here or read inside extra, as LOWER_CASE_PHRASE is. The key in ABSENT
// has no row in the tables above, and it must stay out of them for as long as the catalog does not
// define it.
describeCatalog('vi_VN', vi, {
  absent: [ABSENT],
  texts: TEXTS,
  contactTexts: CONTACT_TEXTS,
  englishKeys: LEFT_IN_ENGLISH,
  shared: SHARED_TEXTS,
  sharedComplete: 'groups',
  fragments: WORDING,
  patterns: PATTERNS,
  lookups: LOOKUPS,
  // Holds the rules of spelling and style that are particular to Vietnamese. The callback
  // registers tests, so it has to run while Jest is still collecting them; calling test from
  // inside a running test is an error. Its tests read the catalog they are handed, not the
  // imported JSON, and go through it as pairs of key and text.
  extra: (catalog) => {
    // The three descriptions are 'Chủ đề tối', 'Chủ đề sáng' and 'Theo cài đặt thiết bị', which
    // TEXTS pins without any closing mark. Everything else among the fixed texts has to close the
    // way its English counterpart does, so a full stop added or dropped in translation is noticed.
    test('keeps the English end punctuation except in the three theme descriptions', () => {
      // The cast assumes that a key with a fixed Vietnamese text has a fixed English one too;
      // endMark works on strings, not on lists of pieces.
      const differing = fixedTexts(catalog).filter(([key, text]) => endMark(text) !== endMark(english[key] as string));
      // An exact, ordered list: a fourth differing entry fails, and so does one of these three
      // once its ending agrees with English. Names must stand in the order in which fixedTexts
      // yields them, as nothing is sorted.
      expect(differing.map(([key]) => key)).toEqual(['theme_dark_desc', 'theme_light_desc', 'theme_system_desc']);
    });

    // Two separate matters of spelling are checked. The first is encoding: a Vietnamese letter can
    // be stored as one character or as a base letter with combining marks, which look the same but
    // compare as different. The second is visible: for open syllables in "oa" and "uy" there are
    // two customs of placing the tone mark, and the catalog keeps to the one that writes "khóa"
    // and "hủy", not "khoá" and "huỷ".
    test('writes letters precomposed, tone marks of open "oa" and "uy" on the first vowel, except in dapp_total_value', () => {
      // NFC normalisation leaves a fully composed text as it is, so a text that changes under it
      // contains at least one letter that could be composed further.
      const decomposed = fixedTexts(catalog).filter(([, text]) => text !== text.normalize('NFC'));
      // The exception is intended: the TEXTS row for dapp_total_value spells the combining marks
      // as escapes. Running a normaliser over the whole JSON would break both that row and this
      // line.
      expect(decomposed.map(([key]) => key)).toEqual(['dapp_total_value']);
      // The cast holds because the entry is a plain text in TEXTS; the next line needs its length
      // and its composed form.
      const total = catalog.dapp_total_value as string;
      // Pins the exact half-composed form. The stored text counts T, ô, hook, n, g, space, c, ô,
      // dot, n, g, which makes 11, while the composed form has 9 characters and a fully decomposed
      // one would have 13, with the circumflexes split off as well. The second value shows that it
      // still composes to the ordinary spelling, so the difference lies in the encoding and not in
      // the wording.
      expect([total.length, total.normalize('NFC')]).toEqual([11, 'T\u1ed5ng c\u1ed9ng']);
      // Finds a tone mark on the second vowel at the end of a syllable. "Huỷ" and "khoá" match;
      // "hủy" and "khóa" do not. The lookahead spares closed syllables such as "toàn", where a
      // consonant follows and the mark rightly sits on the "a". The lookbehind spares "quý", where
      // the "u" goes with the "q". The u flag is needed for \p{L}. The classes list composed
      // letters, so the check depends on the NFC rule above, and they hold lower-case second
      // vowels, so a word in capitals is not examined.
      const lateToneMark = /(?<![qQ])[uU][ýỳỷỹỵ](?!\p{L})|[oO][áàảãạ](?!\p{L})/u;
      // Whole pairs are compared with the empty list, so a failure prints the offending text next
      // to its key. The expression has no g flag and therefore keeps no position between calls,
      // which makes it fit for reuse across all texts.
      expect(fixedTexts(catalog).filter(([, text]) => lateToneMark.test(text))).toEqual([]);
    });

    // The phrase is treated as a proper term: its first letter is a capital even in mid-sentence,
    // as in 'Sao lưu' texts that go on to explain it. Five titles are set apart by name, so a new
    // text in lower case fails until it is either capitalised or added to LOWER_CASE_PHRASE on
    // purpose.
    test('capitalises the Secret Phrase except in five titles, and says "Vui lòng" only twice', () => {
      // The i flag collects every capitalisation of the phrase, which the two checks below then
      // sort into permitted and not permitted. Matching is on composed letters, so a decomposed
      // spelling would slip past here and be caught by the NFC test.
      const withPhrase = fixedTexts(catalog).filter(([, text]) => /cụm từ bí mật/i.test(text));
      // This search is case-sensitive, so it picks out texts with the phrase entirely in lower
      // case. A text that used both forms would be reported too, since one lower-case occurrence
      // is enough.
      const lowerCase = withPhrase.filter(([, text]) => text.includes('cụm từ bí mật')).map(([key]) => key);
      // Compared without sorting, so LOWER_CASE_PHRASE has to follow the order of fixedTexts.
      // Capitalising one of the five titles fails here until its key is removed from the list.
      expect(lowerCase).toEqual(LOWER_CASE_PHRASE);
      // Adds what the lower-case search cannot see: a form such as 'Cụm Từ Bí Mật' passes the
      // case-insensitive filter and is not lower case either, so this loop is what rejects it.
      for (const [key, text] of withPhrase) {
        // The five titles are skipped because they contain the lower-case form by design. The key
        // is paired with the text so that a failure names the entry.
        if (!LOWER_CASE_PHRASE.includes(key)) expect([key, text]).toEqual([key, expect.stringContaining('Cụm từ bí mật')]);
      }
      // Case is ignored so that the word is found both at the start of a sentence and in the
      // middle of one.
      const polite = fixedTexts(catalog).filter(([, text]) => /vui lòng/i.test(text));
      // Elsewhere requests in the fixed texts go without this word, often with "Hãy", as in 'Hãy
      // thử lại sau một phút.' A new text that opens with "Vui lòng" therefore fails here. The two
      // keys are compared in the order of fixedTexts.
      expect(polite.map(([key]) => key)).toEqual(['auth_setting_desc2', 'dapp_sign_message_desc']);
    });
  },
});
