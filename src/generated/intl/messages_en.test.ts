/** @jest-environment node */
import { MessageLookup, type CatalogData } from './message_lookup';
import de from './messages_de_DE.json';
import en from './messages_en.json';
import es from './messages_es_ES.json';
import id from './messages_id_ID.json';
import nl from './messages_nl_NL.json';
import tr from './messages_tr_TR.json';
import vi from './messages_vi_VN.json';
import zh from './messages_zh_CN.json';

/**
 * Holds the English catalog to fixed expectations and then measures the seven translated catalogs
 * against it. The literal tables below are the reference: ALL_KEYS fixes the keys and their order,
 * INTERPOLATING the entries with arguments, and REFERENCE_TEXTS a selection of exact wordings.
 * English is checked both as raw JSON data and through a MessageLookup, which shows that building
 * the lookup keeps the keys and renders arguments correctly. The translated catalogs are checked
 * for structure only, as raw data: they may lack keys, but may not add or reorder any. Adding a
 * message therefore starts with ALL_KEYS, which both groups of tests use.
 */
const english: CatalogData = en;

/** Every message key, in the order every catalog stores them. */
const ALL_KEYS = [
  'about', 'about_tivoro_wallet', 'accept', 'account_id', 'account_info', 'acount_id_duplicate',
  'acount_id_tip1', 'acount_id_tip11', 'acount_id_tip2', 'acount_id_tip22', 'add',
  'add_custom_token_tip', 'add_fail', 'add_more_tokens', 'add_success', 'all',
  'am_accountManage_title', 'am_addNewWallet', 'am_switchWallet', 'am_title',
  'am_walletManage_title', 'appLanguage', 'app_theme_mode', 'app_upgrade_cancel',
  'app_upgrade_download_error', 'app_upgrade_downloading', 'app_upgrade_enter',
  'app_upgrade_latest_version', 'app_upgrade_title', 'auth_app_lock_app', 'auth_app_lock_exchange',
  'auth_fail_too_mamy', 'auth_lockout', 'auth_method', 'auth_method_face', 'auth_method_password',
  'auth_method_touch', 'auth_not_open', 'auth_request', 'auth_request_fail',
  'auth_request_success', 'auth_setting_desc', 'auth_setting_desc2',
  'backup_copy_period_of_validity', 'backup_copy_success', 'backup_dialog_btn_late',
  'backup_dialog_btn_now', 'backup_dialog_summary', 'backup_dialog_title', 'backup_success',
  'backup_verify_index', 'backup_verify_mn_fail', 'backup_verify_success',
  'backup_verify_success2', 'balance_total', 'cancel', 'change_network_dialog_content',
  'change_network_dialog_title', 'confirm', 'contract_address', 'copied', 'copy',
  'copyToClipboard', 'custom_token', 'custom_token_add_token', 'custom_token_address',
  'custom_token_decimal', 'custom_token_delete_title', 'custom_token_error_title',
  'custom_token_name', 'custom_token_risk_tip', 'custom_token_symbol', 'dapp_add_bookmark',
  'dapp_app_ip_limit', 'dapp_app_no_support', 'dapp_approve_dialog_title', 'dapp_approve_max',
  'dapp_approve_max_desc', 'dapp_approve_message_btn', 'dapp_approve_quantity',
  'dapp_approve_title', 'dapp_bookmark', 'dapp_bookmark_content', 'dapp_bookmark_edit',
  'dapp_bookmark_finish', 'dapp_bookmark_remove_content', 'dapp_bookmark_remove_title',
  'dapp_change_network', 'dapp_change_network_tip', 'dapp_change_network_title', 'dapp_continue',
  'dapp_contract_sign_tip', 'dapp_discover', 'dapp_error_content', 'dapp_error_home',
  'dapp_history_content', 'dapp_history_title', 'dapp_index_discover_more',
  'dapp_index_discover_title', 'dapp_index_visit', 'dapp_label_close_all', 'dapp_label_new_tab',
  'dapp_label_title', 'dapp_name_unknow', 'dapp_not_safe', 'dapp_not_safe_tip', 'dapp_refresh',
  'dapp_remove_bookmark', 'dapp_search', 'dapp_search_dapp', 'dapp_select_network_title',
  'dapp_select_network_title_1', 'dapp_share', 'dapp_sign_message_desc', 'dapp_sign_message_from',
  'dapp_sign_message_sign_btn', 'dapp_sign_message_title', 'dapp_success', 'dapp_total_value',
  'defi_discover', 'defi_start_earning', 'delete', 'delete_fail', 'delete_success', 'detail_fee',
  'detail_fee2', 'detail_from', 'detail_state_fail', 'detail_state_sending',
  'detail_state_success_receive', 'detail_state_success_send', 'detail_to', 'detail_to_scan',
  'edit', 'goSettings', 'help', 'iap_buy_avatar', 'iap_content1', 'iap_content2', 'iap_content3',
  'iap_content4', 'iap_fail', 'iap_left', 'iap_sold_out', 'iap_sold_out2', 'iap_success',
  'iap_success_content', 'input_address', 'know', 'later', 'load_error', 'load_no_more',
  'mine_about_low_title', 'mine_about_office_title', 'mine_about_version_title',
  'mine_app_lock_title', 'mine_association_title', 'mine_dapp_network_title', 'mine_help_title',
  'mine_local_currency_title', 'mine_logout_title', 'mine_mn_summary_no', 'mine_mn_summary_yes',
  'mine_mn_title', 'mine_system_notification_summary_no', 'mine_system_notification_title',
  'mine_systemnotification_summary_yes', 'my_nfts', 'net_not_network', 'net_rep_cancel',
  'net_rep_timeout', 'net_server_not_work', 'network', 'new_server_busy', 'nextStep',
  'nft_network_remark', 'nft_protocol_no_support', 'nft_receive_content', 'nft_receive_title',
  'nft_receive_title2', 'nft_send_finish', 'nft_sending', 'not_set',
  'permission_storage_not_grant', 'price', 'properties', 'protocol', 'push_switch_child_desc',
  'push_switch_desc', 'qr_scan_no_permission', 'qr_scan_no_permission_content',
  'qr_scan_no_permission_title', 'qr_scan_not_support', 'qr_scan_tips', 'receive',
  'receive_alert_nft', 'receive_alert_title', 'receive_alert_token', 'receive_alert_token2',
  'receive_share_text', 'receive_title', 'receive_trade_tips', 'refresh', 'reset', 'retry', 'safe',
  'safety_reminder', 'save', 'screen_warning_content', 'screen_warning_title', 'search_no_results',
  'search_token', 'select', 'send', 'setting_avatar', 'settings', 'settings_backup_action',
  'settings_backup_content', 'settings_backup_title', 'settings_community_alert_content',
  'settings_community_alert_title', 'settings_logout_action', 'settings_logout_content',
  'settings_logout_title', 'settings_open_notify', 'settings_open_notify_action',
  'settings_open_notify_hint', 'signType_noSupport_tip', 'sign_confirm', 'sign_dialog_address',
  'sign_dialog_address_risk', 'sign_message_more', 'sign_message_title', 'success', 'sure', 'swap',
  'swap_again_title', 'swap_all_chain', 'swap_any_way', 'swap_countdown', 'swap_fee',
  'swap_fee_gas', 'swap_fee_gas_info', 'swap_fee_gas_info_1', 'swap_fee_info', 'swap_fee_tips',
  'swap_fee_tips_1', 'swap_fee_total', 'swap_from_title', 'swap_history_title',
  'swap_intro_content', 'swap_intro_title', 'swap_no_history_record', 'swap_platform',
  'swap_platform_1inch', 'swap_quote_countdown', 'swap_quote_fail', 'swap_quote_manual',
  'swap_quote_new_quote', 'swap_quote_proceing', 'swap_quote_timeout', 'swap_quote_timeout_info',
  'swap_rate', 'swap_receiving_address', 'swap_same_token_error', 'swap_search_token',
  'swap_slippage_custom', 'swap_slippage_fee', 'swap_slippage_fee_info', 'swap_slippage_info',
  'swap_slippage_over_info', 'swap_slippage_over_tips', 'swap_slippage_over_title',
  'swap_slippage_range', 'swap_slippage_title', 'swap_status_fail', 'swap_status_success',
  'swap_status_swaping', 'swap_time', 'swap_tips_error_enough_gas',
  'swap_tips_error_insufficient_balance', 'swap_tips_error_no_network', 'swap_tips_error_unknown',
  'swap_tips_insufficient_liquidity', 'swap_tips_warn_high_price_impact',
  'swap_tips_warn_high_price_impact_detail', 'swap_to_title', 'swap_token_balance',
  'swap_token_choose', 'swap_tx_status_doing', 'swap_tx_status_fail', 'swap_tx_status_success',
  'swap_txid', 'swap_view_in_browser', 'theme_dark', 'theme_dark_desc', 'theme_light',
  'theme_light_desc', 'theme_system', 'theme_system_desc', 'token_id', 'token_not_found',
  'transaction_no_record', 'transaction_no_record_hint', 'transaction_record',
  'transfer_address_change_warn', 'transfer_address_domain_error', 'transfer_address_error',
  'transfer_address_from_clipboard', 'transfer_address_invalid', 'transfer_address_invalid_desc',
  'transfer_address_record', 'transfer_address_title', 'transfer_btn_send', 'transfer_form_from',
  'transfer_form_to', 'transfer_gas_adjust_title', 'transfer_gas_custom',
  'transfer_gas_custom_error', 'transfer_gas_detail', 'transfer_gas_detail_fee_desc',
  'transfer_gas_detail_fee_title', 'transfer_gas_detail_fee_title2', 'transfer_gas_fast',
  'transfer_gas_fast_time', 'transfer_gas_fee_dialog_content', 'transfer_gas_fetch',
  'transfer_gas_fetch_error', 'transfer_gas_fetch_retry', 'transfer_gas_insufficient_content',
  'transfer_gas_insufficient_title', 'transfer_gas_middle', 'transfer_gas_predict_time',
  'transfer_gas_setting_manual', 'transfer_gas_slow', 'transfer_gas_time_tips', 'transfer_goon',
  'transfer_history_show_here', 'transfer_max', 'transfer_no_history', 'transfer_not_enough_asset',
  'transfer_result_fail', 'transfer_result_success', 'transfer_select_token', 'transfer_send',
  'transfer_title', 'transfer_to_address', 'user_name', 'wallet_backup_choose_tips',
  'wallet_backup_cloud_btn', 'wallet_backup_cloud_content', 'wallet_backup_cloud_password_err1',
  'wallet_backup_cloud_password_err2', 'wallet_backup_cloud_placeholder',
  'wallet_backup_cloud_placeholder_confirm', 'wallet_backup_cloud_success',
  'wallet_backup_cloud_tips', 'wallet_backup_cloud_title', 'wallet_backup_date',
  'wallet_backup_delete_dialog', 'wallet_backup_delete_dialog_content',
  'wallet_backup_delete_google_btn', 'wallet_backup_delete_icloud_btn',
  'wallet_backup_dialog_google_content', 'wallet_backup_dialog_google_step1',
  'wallet_backup_dialog_google_step2', 'wallet_backup_dialog_google_step3',
  'wallet_backup_dialog_google_title', 'wallet_backup_dialog_icloud_content',
  'wallet_backup_dialog_icloud_step1', 'wallet_backup_dialog_icloud_step2',
  'wallet_backup_dialog_icloud_step3', 'wallet_backup_dialog_icloud_title',
  'wallet_backup_dialog_ok', 'wallet_backup_google_content', 'wallet_backup_guide_backup',
  'wallet_backup_guide_content', 'wallet_backup_guide_content_0', 'wallet_backup_guide_content_1',
  'wallet_backup_guide_content_2', 'wallet_backup_guide_google', 'wallet_backup_guide_google_btn',
  'wallet_backup_guide_google_content', 'wallet_backup_guide_icloud',
  'wallet_backup_guide_icloud_btn', 'wallet_backup_guide_icloud_content',
  'wallet_backup_guide_later', 'wallet_backup_guide_manual', 'wallet_backup_guide_manual_content',
  'wallet_backup_guide_tips', 'wallet_backup_guide_title', 'wallet_backup_notice',
  'wallet_backup_rule', 'wallet_backup_rule_show', 'wallet_backup_title',
  'wallet_backup_title_click', 'wallet_backup_title_confirm', 'wallet_backup_title_show',
  'wallet_backup_warn', 'wallet_create_agree_and', 'wallet_create_avatar_content',
  'wallet_create_avatar_title', 'wallet_create_biometric_id', 'wallet_create_biometric_id2',
  'wallet_create_content', 'wallet_create_face_id', 'wallet_create_fingerprint_id',
  'wallet_create_password', 'wallet_create_password2', 'wallet_create_recommend',
  'wallet_create_status_again', 'wallet_create_status_fail', 'wallet_create_status_loading',
  'wallet_create_title', 'wallet_create_user_id_content', 'wallet_create_user_id_tips',
  'wallet_create_user_id_title', 'wallet_create_user_name_content',
  'wallet_create_user_name_content3', 'wallet_create_user_name_title',
  'wallet_guide_create_wallet', 'wallet_guide_import_wallet', 'wallet_import_cloud_password',
  'wallet_import_cloud_password_content', 'wallet_import_cloud_select',
  'wallet_import_cloud_select_content', 'wallet_import_google_btn',
  'wallet_import_google_dialog_title', 'wallet_import_icloud_btn',
  'wallet_import_icloud_dialog_title', 'wallet_import_mnemonic_content',
  'wallet_import_mnemonic_error', 'wallet_import_mnemonic_error_check',
  'wallet_import_mnemonic_next', 'wallet_import_next', 'wallet_import_title',
  'wallet_mnemonic_help', 'wallet_mnemonic_help_content1', 'wallet_mnemonic_help_content2',
  'wallet_mnemonic_help_content3', 'wallet_passcode_err_confirm', 'wallet_passcode_err_verify',
  'wallet_passcode_tips', 'wallet_passcode_tips1', 'wallet_passcode_tips_confirm',
  'wallet_terms_content', 'wallet_terms_privacy', 'wallet_terms_privacy2', 'wallet_terms_service',
  'wallet_terms_service2', 'wallet_terms_title', 'wc_change', 'wc_changeDapp_subtitle',
  'wc_changeDapp_tip', 'wc_changeDapp_title', 'wc_connect', 'wc_connect_success',
  'wc_connect_timeout', 'wc_connect_timeout_tip', 'wc_connecting', 'wc_dialog_title',
  'wc_disconnect', 'wc_disconnect_success', 'wc_notSupportChain_tip', 'wc_qrscan_title',
  'wc_reject', 'wc_request_timeout_tip', 'wc_switchOn_scan_permission', 'wc_tip1', 'wc_tip2',
  'wc_title', 'wc_ui_title', 'wc_useCorrectQR', 'wcp_bottom_tip', 'wcp_connectDapp_title',
  'wcp_dappDisconnect_success', 'wcp_disEnable_tip1', 'wcp_disEnable_title',
  'wcp_disconnect_success', 'wcp_noDapp_tip', 'wcp_plugin_entry', 'wcp_plugin_success',
  'wcp_plugin_title', 'wcp_transaction_error', 'wcp_use_content', 'wcp_use_link', 'wcp_use_title',
  'wcp_want_title', 'welcome_summary1', 'welcome_summary2', 'welcome_summary3', 'welcome_title1',
  'welcome_title2', 'welcome_title3',
];

/** The interpolating keys (m0 to m27, in key order) and the number of arguments each takes. */
const INTERPOLATING: readonly [string, number][] = [
  ['about', 1], ['add_custom_token_tip', 2], ['backup_verify_index', 1],
  ['change_network_dialog_content', 1], ['change_network_dialog_title', 1], ['dapp_approve_max_desc', 1],
  ['dapp_approve_title', 1], ['dapp_bookmark_remove_content', 1], ['dapp_change_network_tip', 1],
  ['dapp_label_title', 1], ['iap_left', 1], ['nft_network_remark', 1], ['receive_alert_nft', 1],
  ['receive_alert_title', 1], ['receive_alert_token', 3], ['receive_alert_token2', 1], ['swap_fee_gas_info', 1],
  ['swap_fee_tips', 1], ['swap_fee_tips_1', 1], ['swap_tips_error_enough_gas', 1],
  ['transfer_gas_fee_dialog_content', 1], ['transfer_gas_insufficient_content', 3],
  ['transfer_gas_predict_time', 1], ['transfer_title', 1], ['wallet_backup_rule', 1],
  ['wallet_backup_rule_show', 1], ['wallet_create_agree_and', 2], ['wcp_bottom_tip', 1],
];

/** Reference English texts, byte for byte. */
const REFERENCE_TEXTS: Readonly<Record<string, string>> = {
  about_tivoro_wallet: "About Us",
  acount_id_duplicate: "This User ID already exist.",
  acount_id_tip2: "*A combination of numbers and letters between 8-20 characters.",
  add_fail: "Failed.",
  app_upgrade_cancel: "Later",
  app_upgrade_download_error: "Update failed.",
  app_upgrade_enter: "Update",
  app_upgrade_latest_version: "It's the latest version.",
  app_upgrade_title: "New Version",
  auth_fail_too_mamy: "Too Many Verification Failures",
  auth_lockout: "Biometric Identification is locked. Retry after one minute.",
  auth_not_open: "Biometric Identification Not Enabled",
  auth_request_fail: "Approval failed",
  auth_setting_desc: "You have deleted or disabled Biometric Identification. Add or enable it in Settings.",
  auth_setting_desc2: "Biometric Identification is locked. Please lock the screen and then unlock to try again.",
  backup_copy_period_of_validity: "The clipboard will be available for 1 minute.",
  backup_dialog_btn_late: "Later",
  backup_dialog_btn_now: "Back Up Now",
  backup_dialog_summary: "Don't risk losing your funds. Take a few minutes to back up your Secret Phrase.",
  backup_dialog_title: "Back Up Secret Phrase",
  backup_verify_mn_fail: "Backup failed. Enter the words in the correct order.",
  custom_token_delete_title: "Delete this token?",
  custom_token_error_title: "The contract address of this token is currently unavailable on this network.",
  custom_token_risk_tip: "Anyone can create a token, including counterfeit versions of existing tokens. Beware of security risks and potential scams.",
  dapp_app_no_support: "Your app version does not support this feature. Update to the latest version and try again.",
  dapp_approve_dialog_title: "Confirm Request",
  dapp_bookmark_remove_title: "Delete Bookmark?",
  dapp_error_content: "Unable to access this site",
  dapp_not_safe: "Website Unsafe",
  dapp_not_safe_tip: "This website may have been involved in known cases of fraud or may have issues such as security risks, etc. Continuing to this site could result in financial loss.",
  dapp_sign_message_desc: "Your signature proves your ownership of this wallet and permission to asset transfers or other operations. Please only allow DApps you trust.",
  delete_fail: "Delete failed.",
  iap_content1: "Verification failed. Contact marketing@tivoro.io for more details.",
  iap_content2: "Payment failed, try again later. Contact marketing@tivoro.io for more details.",
  iap_content3: "You have an unfinished order, try again later. Contact marketing@tivoro.io for more details.",
  iap_content4: "Order creation failed, try again later. Contact marketing@tivoro.io for more details.",
  iap_fail: "Purchase Failed",
  iap_success_content: "The purchased avatar NFT will be sent to you through Polygon address in 24 hours. If you have any questions, contact marketing@tivoro.io.",
  load_error: "Failed to load",
  net_not_network: "Not connected to network",
  net_rep_cancel: "Request canceled",
  net_rep_timeout: "Request timed out",
  net_server_not_work: "Service temporarily unavailable",
  new_server_busy: "Server busy",
  nft_protocol_no_support: "Sending NFTs of this standard is currently not supported.",
  permission_storage_not_grant: "Storage Permissions Not Enabled",
  qr_scan_no_permission_content: "Go to Settings to allow permissions?",
  qr_scan_no_permission_title: "Camera Disabled",
  qr_scan_not_support: "Invalid content.",
  safety_reminder: "At least one option must be enabled.",
  screen_warning_content: "Do not take, share, or save a screenshot of Secret Phrase. This may allow malicious software to access such information and result in loss of funds.",
  screen_warning_title: "No Screenshots",
  settings_backup_content: "To ensure the security of your funds, you must back up your Secret Phrase.",
  settings_community_alert_content: "Tivoro Wallet will never ask you for your Secret Phrase. To keep your funds safe, do not share your Secret Phrase with anyone.",
  settings_community_alert_title: "Beware of Scams",
  settings_logout_action: "Confirm Exit",
  settings_logout_content: "Make sure you have backed up your Secret Phrase. Once it is lost, you will not be able to recover your wallet or log in again.",
  settings_logout_title: "Did You Back Up Your Secret Phrase?",
  settings_open_notify: "Activate Push Notifications",
  settings_open_notify_action: "Activate",
  settings_open_notify_hint: "Activate push notifications to receive messages regarding wallet transactions and other important notifications.",
  signType_noSupport_tip: "This type of signature is currently not supported.",
  sign_dialog_address_risk: "This address has been flagged as a suspected malicious contract. Continuing with this transaction could result in the loss of all of your cryptocurrencies.",
  swap_fee_info: "Tivoro Wallet Fee",
  swap_quote_fail: "Request Failed",
  swap_quote_timeout: "Request Timeout",
  swap_quote_timeout_info: "Request new quotes to get the best current rate.",
  swap_same_token_error: "The coin type cannot be the same.",
  swap_slippage_fee_info: "High slippage settings can help your trade succeed, but you may not get the price shown. Use with caution.",
  swap_slippage_info: "Slippage is the allowed difference between the expected and executed price of a trade. If the price changes more than the allowed slippage, the trade will be canceled.",
  swap_slippage_over_info: "Due to either your large trade size, or low DEX liquidity, your trade price may not be optimal. Using a smaller trade size will give you a better exchange rate.",
  swap_slippage_over_tips: "The price is significantly worse than the market rate.",
  swap_slippage_over_title: "High Price Impact",
  swap_slippage_range: "Slippage limit: 0-50%",
  swap_tips_error_insufficient_balance: "Insufficient Balance",
  swap_tips_error_unknown: "Something went wrong. Try again later.",
  swap_tips_warn_high_price_impact: "High Price Impact",
  transfer_address_domain_error: "Domain name verification failed.",
  transfer_address_error: "Wrong address.",
  transfer_address_invalid: "Invalid address",
  transfer_address_invalid_desc: "The target address does not support the tokens you are sending.",
  transfer_gas_custom_error: "Missing parameter",
  transfer_gas_fetch_error: "Network timeout",
  transfer_gas_insufficient_title: "Insufficient Gas Fee",
  transfer_gas_time_tips: "Estimated time of arrival depending on the gas fee paid.",
  transfer_not_enough_asset: "Insufficient balance",
  wallet_backup_cloud_content: "The cloud password is used to back up your Secret Phrase to iCloud. You can restore your wallet using this password. Once this password is lost, Tivoro will not be able to reset it for you.",
  wallet_backup_cloud_password_err1: "8-20 characters, including a number and a letter.",
  wallet_backup_cloud_password_err2: "Passwords do not match.",
  wallet_backup_cloud_tips: "I understand that if I lose this password, I will be unable to access my Secret Phrase, resulting in the loss of all cryptocurrencies in my wallet.",
  wallet_backup_delete_dialog: "Confirm Deletion",
  wallet_backup_delete_dialog_content: "Are you sure you want to delete your Secret Phrase backup?",
  wallet_backup_google_content: "The cloud password is used to back up your Secret Phrase to Google Drive. You can restore your wallet using this password. Once this password is lost, Tivoro will not be able to reset it for you.",
  wallet_backup_guide_tips: "I understand that if I lose my Secret Phrase I will not be able to access my wallet.",
  wallet_backup_notice: "Make sure no one else can see your screen",
  wallet_backup_warn: "Do not share your Secret Phrase with anyone. Anyone with your Secret Phrase can gain full control of your wallet.",
  wallet_import_google_dialog_title: "Backup not found on Google Drive. Select Secret Phrase to import wallet.",
  wallet_import_icloud_dialog_title: "Backup not found on iCloud. Select Secret Phrase to import wallet.",
  wallet_import_mnemonic_content: "Enter your 12-word Secret Phrase in the correct order. Words are separated by spaces.",
  wallet_import_mnemonic_error: "Wrong word.",
  wallet_import_mnemonic_error_check: "Wrong Secret Phrase.",
  wallet_mnemonic_help_content1: "The Secret Phrase consists of 12 words that grants complete access to a wallet, including all funds and associated information. The Secret Phrase can be regarded as the password to your wallet.\n\nYou must ensure the security and secrecy of your Secret Phrase. If someone gets it, they could gain full control over your wallet.\n\nSave the Secret Phrase in a location that only you have access to. If you lose your Secret Phrase, not even Tivoro Wallet will be able to recover it for you.",
  wallet_mnemonic_help_content2: "Tivoro Wallet does not keep any records of your Secret Phrase. \n\nThe 12-word Secret Phrase is the only way to log in to your wallet. If you lose your Secret Phrase, there would be no way to recover your wallet.\n\nTo prevent third-party software from obtaining your Secret Phrase, do not directly copy-and-paste it.\n\nWe recommend entering your Secret Phrase via handwriting input or importing your Secret Phrase by scanning a code.",
  wallet_mnemonic_help_content3: "To log in to Tivoro Wallet, you must enter the 12-word Secret Phrase provided to you when creating your wallet. You can use the Secret Phrase to import a wallet from MetaMask, Trust Wallet, or other wallets.",
  wallet_passcode_err_confirm: "Passwords do not match.",
  wallet_passcode_err_verify: "Wrong password.",
  wc_changeDapp_subtitle: "Currently connected to",
  wc_changeDapp_tip: "Continuing will disconnect from the current project and connect to a new one.",
  wc_changeDapp_title: "Switch Connection",
  wc_connect_timeout: "Connection timed out.",
  wc_connect_timeout_tip: "Connection timed out. Try again.",
  wc_notSupportChain_tip: "WalletConnect connections on this network are currently not supported.",
  wc_request_timeout_tip: "Connection timed out. Try again later.",
  wc_useCorrectQR: "Make sure the QR code is correct.",
  wcp_plugin_title: "Tivoro Wallet Extension",
  wcp_transaction_error: "Transaction error. Try again.",
  wcp_use_content: "Add Tivoro Wallet from the Chrome Web Store",
  wcp_use_title: "How do I use the Tivoro Wallet Extension?",
  welcome_summary1: "The official wallet of the Tivoro exchange. Secure, user-friendly, and professional.",
  welcome_summary2: "Take full control of your crypto assets from one place.",
  welcome_summary3: "Easily send and receive digital assets with a unique Tivoro Wallet ID.",
  welcome_title1: "TIVORO WALLET",
  welcome_title2: "Manage Crypto Assets From One Place",
  welcome_title3: "Decentralized Account for Web 3.0",
};

function argCount(pieces: readonly (string | number)[]): number {
  return pieces.filter((piece) => typeof piece === 'number').length;
}

// These tests depend on one another in meaning, though not in execution: the key list test
// establishes that ALL_KEYS really is the English key set, and the tests of the other catalogs
// rely on that when they use ALL_KEYS in its place.
describe('English catalog', () => {
  // Built while the tests are being collected, so an exception thrown by the constructor would
  // surface before a single test has run. The tests below share this object and only read from it.
  const catalog = new MessageLookup('en', english);

  // Three things are fixed together: the exact keys, their number and their sort order. A new key
  // has to be put at its sorted place in both the JSON file and ALL_KEYS, and the number below has
  // to be raised with it.
  test('holds exactly the key list, in ascending character-code order', () => {
    const keys = Object.keys(english);
    // Array comparison respects order, and Object.keys returns these keys in the order of the JSON
    // file, so a key moved within the file fails even though lookups by name would still work.
    expect(keys).toEqual(ALL_KEYS);
    // The separate count guards against an edit that removes or adds the same key in both the
    // catalog and ALL_KEYS: the two lists would still agree with each other, but not with this
    // number.
    expect(keys).toHaveLength(494);
    // Starts at 1 because each key is compared with the one before it. Checking neighbours is
    // enough, since the order of strings is transitive.
    for (let i = 1; i < keys.length; i++) {
      // The operator compares character codes, not dictionary order. Capitals come before the
      // underscore and the underscore before lower-case letters, so appLanguage precedes
      // app_theme_mode, and net_server_not_work precedes network. A shorter key precedes a longer
      // one that starts with it, as copy does copyToClipboard. Sorting the file with a
      // locale-aware or case-insensitive tool would therefore break this test.
      expect(keys[i - 1] < keys[i]).toBe(true);
    }
    // The same list is expected from the lookup built on the data. This shows that constructing it
    // neither drops nor renames an entry and that iteration still follows the catalog order.
    expect([...catalog.messages.keys()]).toEqual(ALL_KEYS);
  });

  // Covers the entries stored as lists of pieces. Their keys have to match the table in order, and
  // each one has to use the indexes from 0 up to its count without a gap or a repeat.
  test('has the 28 interpolating entries, each using every argument once', () => {
    const interpolating = Object.entries(english).filter(([, value]) => Array.isArray(value));
    // Has to run before the loop. If an entry listed in the table were a plain text or absent,
    // this comparison would fail first, so the loop can treat each value as an array without
    // checking again.
    expect(interpolating.map(([key]) => key)).toEqual(INTERPOLATING.map(([key]) => key));
    for (const [key, count] of INTERPOLATING) {
      // TypeScript sees an entry as a text or a list of pieces and cannot learn from the
      // comparison above which one it is, hence the assertion to the list type.
      const pieces = english[key] as readonly (string | number)[];
      const indexes = pieces.filter((piece): piece is number => typeof piece === 'number');
      // For a count of 3, as in receive_alert_token, the expected list is [0, 1, 2]. Indexes 0, 0,
      // 1 or 0, 1, 3 would fail, the first by a repeat and the second by a gap. The sort without a
      // comparator orders numbers as text, which equals numeric order as long as the indexes have
      // one digit; the highest count in the table is 3.
      expect([key, [...indexes].sort()]).toEqual([key, Array.from({ length: count }, (_, i) => i)]);
      // Text pieces must not be empty, because an empty one would add nothing to the message while
      // still taking up a place in the list. Argument indexes are let through by their type, so
      // index 0 is accepted.
      expect(pieces.every((piece) => typeof piece === 'number' || piece.length > 0)).toBe(true);
    }
  });

  // Compares a selection of entries, not the whole catalog. A key that is missing from
  // REFERENCE_TEXTS can change its wording without failing here, whereas a listed text has to be
  // edited in the table and in the JSON file together, down to spaces and punctuation.
  test('holds the reference texts byte for byte', () => {
    for (const [key, text] of Object.entries(REFERENCE_TEXTS)) {
      // Pairing the text with its key makes the failure output name the entry, which helps with
      // texts that occur twice, such as "Passwords do not match." under
      // wallet_backup_cloud_password_err2 and wallet_passcode_err_confirm.
      expect([key, english[key]]).toEqual([key, text]);
    }
    // Repeats one detail of the reference text on its own: the space before the first blank line.
    // It cannot be seen on screen and an editor that trims trailing blanks may remove it. The
    // other paragraphs of this text end without such a space, so the spacing cannot be made
    // uniform without failing the test.
    expect(english.wallet_mnemonic_help_content2).toContain('Secret Phrase. \n\nThe 12-word');
  });

  // Looks at the fixed texts only; the pieces of interpolating entries have their own check for
  // emptiness in the earlier test.
  test('fixed texts are non-empty and keep their exact spacing', () => {
    for (const [key, value] of Object.entries(english)) {
      // Interpolating entries are arrays, whose length counts pieces instead of characters, so the
      // check below would not say anything about their text.
      if (typeof value !== 'string') continue;
      expect([key, value.length > 0]).toEqual([key, true]);
    }
    // The pattern asks for a space, one line break and then a visible character straight after it,
    // so the second line may not start with a blank or be preceded by an empty line. This applies
    // to the English text alone: the German one has a space on both sides of the break.
    expect(english.dapp_index_discover_title).toMatch(/ \n\S/);
  });

  // Each row gives a key, the argument array and the full rendered text. The first row shows that
  // a fixed text is also reached through a function, called here with an empty array.
  // dapp_label_title is rendered with 3 and with 5, so the result has to follow the arguments of
  // each call. In transfer_gas_insufficient_content the three arguments fill places 0, 1 and 2:
  // "0.002", "ETH" and "Ethereum". The row for swap_fee_tips_1 passes " 0.3% " with its own blanks
  // and expects double spaces around it, because arguments are inserted without trimming.
  test.each([
    ['about_tivoro_wallet', [], 'About Us'],
    ['dapp_label_title', [3], '3 Tab(s)'],
    ['dapp_label_title', [5], '5 Tab(s)'],
    ['backup_verify_index', [1], 'Word 1'],
    ['wallet_create_agree_and', ['Privacy Policy', 'Terms of Use'], 'I accept the Privacy Policy and Terms of Use'],
    ['transfer_gas_insufficient_content', ['0.002', 'ETH', 'Ethereum'], 'You must have 0.002 ETH on the Ethereum network to send.'],
    ['swap_fee_tips_1', [' 0.3% '], 'Tivoro Wallet charges a  0.3%  fee for its services, which is used to improve Tivoro Wallet so that it can continue to provide users with the best services in the industry.'],
    ['transfer_title', ['ETH'], 'Send ETH'],
    ['wcp_bottom_tip', ['\u201cSettings\u201d'], 'You can disconnect from the extension at any time in \u201cSettings\u201d'],
  ])('%s applied to %j', (key, args, expected) => {
    // The optional call turns an absent key into undefined, so a misspelled key fails the
    // comparison with the expected text instead of throwing a TypeError.
    expect(catalog.messages.get(key)?.(args)).toBe(expected);
  });

  // The lookup has to answer undefined for an unknown key, neither throwing nor returning the key
  // or some default text. Callers can then tell a missing message apart and decide for themselves
  // what to show.
  test('has no entry for a key outside the list', () => {
    expect(catalog.messages.get('not_a_key')).toBeUndefined();
  });
});

// Runs the block once per translated catalog. English is left out because it is the reference. The
// locale name is used in the title only, hence the underscore on the parameter, while the data is
// what the test reads. The cast gives the differently shaped JSON imports one common type. A
// further locale needs a row here as well as an entry in the loader map, since neither list is
// derived from the other.
describe.each([
  ['de_DE', de],
  ['es_ES', es],
  ['id_ID', id],
  ['nl_NL', nl],
  ['tr_TR', tr],
  ['vi_VN', vi],
  ['zh_CN', zh],
] as [string, CatalogData][])('catalog %s', (_locale, data) => {
  // Tolerates missing translations but nothing else. Keys, order and entry kinds are tied to
  // English, while the wording is left to tests of a single language, such as the German one,
  // which also demands the complete key set.
  test('holds only English keys, in English order, with the same entry kinds', () => {
    const keys = Object.keys(data);
    // The expected list is ALL_KEYS reduced to the keys this catalog has. With about, accept and
    // add present, the filter yields these three in that order, so a file storing accept before
    // about fails. A key unknown to English survives in keys but not in the filtered list, and
    // fails too. The check is called through Object.prototype, so it counts own keys and does not
    // depend on what the catalog itself contains.
    expect(keys).toEqual(ALL_KEYS.filter((key) => Object.prototype.hasOwnProperty.call(data, key)));
    // Walks the keys of the translation, not those of English, so a missing message is not looked
    // up. The comparison above has already shown that each of these keys is in ALL_KEYS.
    for (const key of keys) {
      const value = data[key];
      const reference = english[key];
      // The English entry decides which form is expected. A fixed text has to stay a fixed text,
      // because a translation with arguments would need values that callers of an English text
      // without arguments have no reason to pass.
      if (typeof reference === 'string') {
        expect([key, typeof value]).toEqual([key, 'string']);
      } else {
        // An entry that is not an array is given the count -1, which no real count can equal, so a
        // plain text in place of an interpolating one fails with its key in the message. Otherwise
        // the numbers of argument places have to agree: for add_custom_token_tip both sides give
        // 2, wherever the translation puts them.
        expect([key, Array.isArray(value) ? argCount(value) : -1]).toEqual([key, argCount(reference)]);
      }
    }
  });
});
