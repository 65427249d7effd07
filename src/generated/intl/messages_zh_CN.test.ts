/** @jest-environment node */
import { describeCatalog, fixedTexts, keysWith, type LookupCase } from './catalog_checks';
import zh from './messages_zh_CN.json';

/** Texts kept exactly as written (invisible characters escaped). */
const TEXTS: readonly [string, string][] = [
  ['about_tivoro_wallet', '关于Tivoro Wallet'],
  ['account_id', '账户 ID'],
  ['acount_id_tip2', '* 数字和字母组合，8-20位字符'],
  ['acount_id_tip22', '* 数字和字母组合，8-20 位字符'],
  ['auth_lockout', '生物识别验证被锁定，请在一分钟后重试'],
  ['backup_copy_period_of_validity', '剪切板有效时间 1 分钟'],
  ['backup_dialog_title', '暂未备份助记词'],
  ['custom_token_delete_title', '是否删除此代币?'],
  ['custom_token_risk_tip', '任何人都可以创建代币, 包括伪造现有代币; 请注意安全风险和一些骗局。'],
  ['dapp_index_discover_title', '通往 Web3 世界 \n的大门'],
  ['not_set', '未设置'],
  ['permission_storage_not_grant', '暂未开启存储选项'],
  ['qr_scan_no_permission_content', '是否前往系统设置开启权限?'],
  ['safety_reminder', '至少开启其中一个选项'],
  ['settings_backup_content', '为了您的资产安全，请备份助记词后退出登录'],
  ['settings_backup_title', '您还未备份助记词'],
  ['settings_community_alert_content', '在任何情况下，Tivoro Wallet 都不会要求您提供助记词。注意保护您的资金，不要与任何人分享您的助记词信息'],
  ['settings_logout_content', '未备份助记词，您将无法恢复您的账户或者重新登录'],
  ['swap_fee_info', 'Tivoro Wallet手续费'],
  ['swap_fee_total', '总费用:'],
  ['swap_intro_title', 'Swap功能介绍'],
  ['swap_slippage_over_info', '您可能无法在此交易中获得最优惠的价格，这可能是因为您的交易规模较大，或是因为代币流动性较低。 较小的交易规模可能会带来更好的汇率。'],
  ['swap_slippage_range', '滑点限制范围 0-50%'],
  ['swap_txid', 'Txid'],
  ['transfer_address_change_warn', '(域名地址已变更)'],
  ['transfer_gas_fast_time', '预计 1 分钟/ 30 秒 到账'],
  ['wallet_backup_cloud_btn', '创建云密码'],
  ['wallet_backup_cloud_content', '云密码用于在 iCloud 备份您的助记词。您可以通过该密码恢复您的钱包。我们无法为您重置码；因此切勿丟失密码。'],
  ['wallet_backup_cloud_password_err1', '8-20 位字符，包含数字和字母的组合'],
  ['wallet_backup_delete_dialog_content', '确认要删除您的助记词备份吗?'],
  ['wallet_backup_delete_icloud_btn', '删除 iCloud 备份'],
  ['wallet_backup_dialog_google_step1', '1.打开手机设置'],
  ['wallet_backup_dialog_google_step2', '2.登陆 Google Drive'],
  ['wallet_backup_dialog_google_step3', '3.确保 Google Drive 已是启用状态'],
  ['wallet_backup_dialog_icloud_step1', '1.打开 iPhone 设置'],
  ['wallet_backup_dialog_icloud_step2', '2.登陆 iCloud'],
  ['wallet_backup_dialog_icloud_step3', '3.确保 iCloud Drive 已是启用状态'],
  ['wallet_backup_google_content', '云密码用于在\u00a0Google Drive\u00a0备份您的助记词。您可以通过该密码恢复您的钱包。我们无法为您重置码；因此切勿丟失密码。'],
  ['wallet_backup_guide_content', '您将在下一步看到由 12 个单词组成的助记词，它是您拥有钱包的唯一凭证。可在您手机丢失或者被盗时，用来恢复您当前的账户。'],
  ['wallet_backup_guide_google_content', '助记词通过 Google Drive 钥匙链在此设备上安全的存储。删除并重新安装该应用程序，您仍可以访问您的账户。'],
  ['wallet_backup_guide_icloud_content', '助记词通过 iCloud 钥匙链在此设备上安全的存储。删除并重新安装该应用程序，您仍可以访问您的账户。'],
  ['wallet_backup_title', '备份助记词'],
  ['wallet_create_status_loading', '钱包生成中，请稍候…'],
  ['wallet_create_user_id_tips', '账户ID一旦设置不可修改'],
  ['wallet_import_mnemonic_content', '使用 12 个单词导入，单词间用空格隔开'],
  ['wallet_import_title', '使用助记词登录'],
  ['wallet_mnemonic_help', '什么是助记词？'],
  ['wallet_mnemonic_help_content1', '助记词是一组 12 个单词，包含与您的钱包相关的所有信息，包括您的资金。它像是用来访问整个钱包的一组密码。\n\n您必须确保助记词保密、安全。如果有人得到你的助记词，他们将能够控制您的账户。\n\n将它保存在只有您能够接触的地方。一旦丟失，即使是 Tivoro Wallet 也无法帮您找回。'],
  ['wallet_mnemonic_help_content2', 'Tivoro Wallet 不会记录您的助记词，这意味着我们无权访问您的数据。\n\n12 助记词语是登录您账户的唯一方法，如果您丢失了该词语，则无法恢复您的账户。\n\n建议您不要直接复制粘贴助记词，以防第三方软件监控导致资产丢失。\n\n建议您手写输入或扫码导入您的助记词。'],
  ['wallet_mnemonic_help_content3', '登录 Tivoro Wallet, 您需要输入在创建钱包时提供给您的 12 助记单词。您可以使用这些助记单词从 MetaMask、Trust Wallet 或其他钱包导入钱包。'],
  ['wallet_passcode_tips', '输入您的密码'],
  ['wallet_terms_content', '请查看 Tivoro Wallet 的服务条款和隐私政策。'],
  ['wc_connect_timeout_tip', '连接超时,请重试'],
  ['wc_request_timeout_tip', '连接超时,请稍后重试'],
  ['wcp_noDapp_tip', '无连接中Dapp'],
  ['wcp_plugin_title', 'Tivoro Wallet Extension'],
  ['wcp_use_content', '您可通过 Chrome 扩展商店添加 Tivoro Wallet 进行使用'],
  ['wcp_use_title', '如何使用 Wallet Extension？'],
  ['welcome_summary1', '非托管型加密钱包 Tivoro Wallet\n 不会收集您的任何数据或私钥'],
  ['welcome_summary2', '轻松管理你的加密货币资产'],
  ['welcome_summary3', '只要知晓  Tivoro Wallet 账号\n即可发送和接收数字资产'],
  ['welcome_title1', 'TIVORO WALLET'],
  ['welcome_title2', '加密货币\n一站式管理'],
];

/** Texts that end with the contact address: the piece before it. */
const BEFORE_CONTACT: readonly [string, string][] = [
  ['iap_content1', '验证失败，详情请联系 '],
  ['iap_content2', '支付失败，请稍后重试详情请联系 '],
  ['iap_content3', '您有未完成订单，请稍后重试。详情请联系 '],
  ['iap_content4', '订单创建失败，请稍后重试。详情请联系 '],
  ['iap_success_content', '我们将于 24 小时内给您 Polygon地址划转。如有问题请联系 '],
];

/** Parameterized entries; {n} stands for argument n. */
const PATTERNS: readonly [string, string][] = [
  ['about', '关于 {0}'],
  ['add_custom_token_tip', '添加 {1} 网络的 {0} 代币'],
  ['backup_verify_index', '第 {0} 个'],
  ['change_network_dialog_content', '该网站请求将您的活动网络切换到 {0}'],
  ['change_network_dialog_title', '切换到 {0} 网络？'],
  ['dapp_approve_max_desc', '此项目可以提取你所有的 {0}'],
  ['dapp_approve_title', '准许访问您的 {0}?'],
  ['dapp_bookmark_remove_content', '您是否要删除 {0} 此书签'],
  ['dapp_change_network_tip', '将网络切换至 {0} Chain ？'],
  ['dapp_label_title', '{0} 个标签页'],
  ['iap_left', '剩余 {0}'],
  ['nft_network_remark', '您的 NFT 资产在 {0} 网络上'],
  ['outbox_chain_mismatch', '节点服务的是链 {1}，而不是链 {0}。未发送任何内容。'],
  ['outbox_nonce_high', 'Nonce {0} 高于下一个 nonce {1}：该交易将等待之前的交易被打包。'],
  ['outbox_nonce_low', 'Nonce {0} 已被使用；下一个 nonce 是 {1}。'],
  ['outbox_not_confirmed', '{0}\n无法向节点询问是否已收到该交易。再次发送将发送同一笔交易，该交易最多执行一次。'],
  ['outbox_not_known', '{0}\n节点拒绝了该交易，因此未发送任何内容。'],
  ['outbox_pending_content', '此地址 nonce 为 {0} 的一笔交易尚未确认：\n{1}\n在其确认之前，不会以后续 nonce 签署任何交易。您可以等待、重新发送、加速或取消它，或以它的 nonce 发送新交易：两者中只有一笔能被执行。'],
  ['outbox_send_less_content', '余额不足以支付该金额及 {2} {3} 的网络费用。改为发送 {0} {1}？'],
  ['receive_alert_nft', '当前仅支持 {0} 网络的 NFT 资产，其他网络陆续开放，敬请期待'],
  ['receive_alert_title', '接收 {0} 网络资产'],
  ['receive_alert_token', '此代币在  {0} 网络发行。 这意味着您可以使用您的 {1} 钱包地址接收任何 {2} 代币。'],
  ['receive_alert_token2', '此代币在 {0} 网络发行, 您可以使用此地址接收对应网络代币。'],
  ['swap_fee_gas_info', '此费用包括授权和交易所需网络费用，在{0}网络上发送的所有交易，网络费用于支付旷工，Tivoro不收取任何费用。'],
  ['swap_fee_tips', 'Tivoro Wallet服务费({0}%)'],
  ['swap_fee_tips_1', 'Tivoro Wallet 服务收取 {0} 的费用，用于支持产品持续迭代，使 Tivoro Wallet 服务更加完善。'],
  ['swap_guard_amount', '兑换卖出 {0}，而不是您输入的 {1}（最小单位）。未签署任何内容。'],
  ['swap_guard_approval_not_token', '授权调用的是 {0}，而不是代币 {1}。未签署任何内容。'],
  ['swap_guard_approval_title', '需要先授权 {0}'],
  ['swap_guard_call_unknown', '兑换的调用数据不是 {0} 的兑换调用。未签署任何内容。'],
  ['swap_guard_chain', '节点服务的是链 {0}，而不是链 {1}。未签署任何内容。'],
  ['swap_guard_min_return', '兑换接受的最少收到数量为 {0}，低于报价扣除滑点后的 {1}。未签署任何内容。'],
  ['swap_guard_outcome_received', '模拟的兑换支付给您买入代币 {0}，低于最低数量 {1}（最小单位）。未签署任何内容。'],
  ['swap_guard_outcome_sold', '模拟的兑换取走卖出代币 {0}，而不是您输入的 {1}（最小单位）。未签署任何内容。'],
  ['swap_guard_recipient', '兑换支付给 {0}，而不是您的地址。未签署任何内容。'],
  ['swap_guard_reverted', '兑换将在链上失败：{0}。未签署任何内容。'],
  ['swap_guard_sender', '兑换从 {0} 发出，而不是从您的地址。未签署任何内容。'],
  ['swap_guard_to_amount', '兑换服务承诺 {0}，而不是报价的 {1}。未签署任何内容。'],
  ['swap_guard_unknown_contract', '兑换服务返回了未知合约：{0}。未签署任何内容。'],
  ['swap_guard_value', '兑换附带发送 {0} wei，而不是 {1} wei。未签署任何内容。'],
  ['swap_no_router', '{0} 上暂不支持兑换：此链没有列出受信任的兑换合约。'],
  ['swap_tips_error_enough_gas', '您的{0}不足以支付网络费用'],
  ['transfer_gas_fee_dialog_content', '在{0}网络上发送的所有交易，网络费用于支付矿工，Tivoro 不收取任何费用。'],
  ['transfer_gas_insufficient_content', '需要约 {0} {2}网络的{1}，方可进行发送操作'],
  ['transfer_gas_predict_time', '预计 {0}'],
  ['transfer_title', '发送 {0}'],
  ['transfer_too_many_decimals', '金额的小数位超过 {0} 位。'],
  ['wallet_backup_rule', '这 {0} 个词是您的钱包助记词，按顺序写在纸上并存放在安全的地方。您将在下一步中重新输入此助记词。'],
  ['wallet_backup_rule_show', '这 {0} 个词是您的钱包助记词，按顺序写在纸上并存放在安全的地方。'],
  ['wallet_create_agree_and', '同意{0}和{1}'],
  ['wallet_passcode_wait', '密码错误次数过多，请在 {0} 秒后重试'],
  ['wcp_bottom_tip', '您可以随时在{0}中断开连接'],
];

/** Fixed terms and phrases a text must contain. */
const CONTAINS: readonly [string, string][] = [
  ['wallet_mnemonic_help_content1', '如果有人得到你的助记词'], ['dapp_contract_sign_tip', '这个DApp正在请求进行交易'],
  ['iap_success_content', 'Polygon地址'], ['acount_id_tip2', '8-20位'], ['mine_mn_title', '助记词'],
  ['wallet_backup_cloud_tips', '恢复短语'], ['wallet_mnemonic_help_content2', '12 助记词语'],
  ['wallet_mnemonic_help_content3', '12 助记单词'], ['am_switchWallet', '钱包'],
  ['am_accountManage_title', '账户'], ['wallet_backup_guide_tips', '账户'],
  ['wcp_plugin_entry', 'Wallet Extension'], ['wallet_create_password', '密码'],
  ['auth_method_password', '密码验证'], ['wallet_backup_cloud_content', '云密码'],
  ['wallet_import_cloud_password', '云备份密码'], ['auth_method', '验证'], ['wallet_backup_title', '备份'],
  ['backup_success', '备份'], ['sign_dialog_address', '地址'], ['network', '网络'],
  ['dapp_change_network', '链网络'], ['detail_fee', '网络费用'], ['swap_fee', '手续费'],
  ['custom_token_add_token', '代币'], ['swap_same_token_error', '币种'], ['token_id', 'Token ID'],
  ['wallet_create_avatar_title', 'NFT'], ['my_nfts', 'NFTs'], ['dapp_sign_message_from', 'DApp'],
  ['dapp_sign_message_desc', 'DApps'], ['wcp_connectDapp_title', 'Dapps'], ['wcp_noDapp_tip', 'Dapp'],
  ['dapp_search_dapp', '项目'], ['sign_confirm', '交易'], ['send', '发送'], ['receive', '接收'],
  ['swap', '兑换'], ['swap_from_title', '交换自'], ['swap_to_title', '交换至'], ['swap_intro_title', 'Swap'],
  ['swap_slippage_title', '滑点'], ['swap_tips_warn_high_price_impact', '注意高价格'],
  ['swap_quote_manual', '询价'], ['swap_countdown', 'New quotes in'],
  ['swap_quote_countdown', 'Quotes expire in'], ['dapp_sign_message_sign_btn', '签名'],
  ['dapp_sign_message_title', '签名'], ['wc_connect', '连接'], ['wc_disconnect', '断开连接'],
  ['wcp_dappDisconnect_success', '断开'], ['wcp_use_content', '扩展商店'], ['wallet_backup_cloud_btn', '云'],
  ['wallet_import_cloud_password_content', '云备份'], ['wallet_import_google_btn', '导入'],
  ['wallet_import_mnemonic_next', '恢复'], ['balance_total', '资产'],
  ['settings_community_alert_content', '资金'], ['dapp_bookmark', '书签'], ['dapp_bookmark_content', '收藏'],
  ['dapp_approve_message_btn', '授权'], ['auth_request_success', '授权'], ['wc_tip2', '批准'],
  ['account_id', '账户 ID'], ['user_name', '用户名'], ['dapp_history_title', '历史记录'],
  ['transaction_record', '交易记录'], ['swap_token_balance', '余额'], ['contract_address', '合约'],
  ['transfer_gas_fast', '快'], ['transfer_gas_middle', '中'], ['transfer_gas_slow', '慢'],
  ['wallet_create_biometric_id', '生物识别'], ['wc_qrscan_title', '二维码'],
  ['transfer_address_domain_error', '域名'], ['setting_avatar', '头像'], ['auth_method_face', 'Face ID'],
  ['auth_method_touch', 'Touch ID'], ['copyToClipboard', '剪贴板'],
  ['backup_copy_period_of_validity', '剪切板'],
];

/** The only keys that share a text although their English texts differ. */
const SHARED: readonly [string, string[]][] = [
  ['备份成功', ['backup_success', 'wallet_backup_cloud_success']],
  ['自定义', ['swap_slippage_custom', 'transfer_gas_custom']],
  ['可用资产不足', ['swap_tips_error_insufficient_balance', 'transfer_not_enough_asset']],
  ['选择代币', ['swap_token_choose', 'transfer_select_token']],
];

/** The only fixed entries whose text is the English one. */
const ENGLISH_KEPT = [
  'auth_method_face',
  'auth_method_touch',
  'swap_countdown',
  'swap_platform_1inch',
  'swap_quote_countdown',
  'swap_time',
  'token_id',
  'wc_title',
  'wcp_plugin_entry',
  'wcp_plugin_title',
  'welcome_title1',
];

/** Entries applied to arguments, and the texts they give. */
const LOOKUPS: readonly LookupCase[] = [
  ['permission_storage_not_grant', [], '暂未开启存储选项'],
  ['add_custom_token_tip', ['P', 'C'], '添加 C 网络的 P 代币'],
  ['transfer_gas_insufficient_content', ['0.002', 'ETH', 'Ethereum'], '需要约 0.002 Ethereum网络的ETH，方可进行发送操作'],
  ['wallet_backup_rule_show', [12], '这 12 个词是您的钱包助记词，按顺序写在纸上并存放在安全的地方。'],
  ['dapp_label_title', [3], '3 个标签页'],
  ['wcp_bottom_tip', ['\u201c设置\u201d'], '您可以随时在\u201c设置\u201d中断开连接'],
  ['welcome_title2', [], '加密货币\n一站式管理'],
];

// The tables overlap on purpose, so one changed text may need edits in several of them. For
// example, wallet_mnemonic_help_content1 is given in full in TEXTS and again as a phrase in
// CONTAINS, and welcome_title1 is in both TEXTS and ENGLISH_KEPT. PATTERNS and LOOKUPS have to
// agree as well: '添加 {1} 网络的 {0} 代币' applied to ['P', 'C'] puts C first and P second, which gives
// '添加 C 网络的 P 代币'.
describeCatalog('zh_CN', zh, {
  texts: TEXTS,
  contactTexts: BEFORE_CONTACT,
  englishKeys: ENGLISH_KEPT,
  shared: SHARED,
  sharedComplete: 'texts',
  fragments: CONTAINS,
  patterns: PATTERNS,
  lookups: LOOKUPS,
  // These checks hold for the wording of this one language, so they sit here and not in the shared
  // tables. The callback gets the catalog as its argument and declares its tests synchronously,
  // because Jest collects tests before it runs them and would not accept one declared later from
  // asynchronous code.
  extra: (catalog) => {
    // The Chinese wording for this cost is 网络费用, as in the CONTAINS entry for detail_fee, so the
    // English word must not slip into a fixed text. The rule is about what the user reads, not
    // about key names: transfer_gas_fast is a valid key because its text is checked and its name
    // is not.
    test('never says "gas"', () => {
      // The pattern ignores case and has no word boundaries, so 'Gas', 'GAS' and a longer word
      // containing them would all be caught. Comparing the filtered list with an empty array,
      // where a bare true or false would also do, makes a failure print the key and text of each
      // offending entry.
      expect(fixedTexts(catalog).filter(([, text]) => /gas/i.test(text))).toEqual([]);
    });

    // The catalog mixes two forms of address and two written forms of some words. This test pins
    // which keys use which form, so a new or edited text that changes the mix fails here and has
    // to be decided on deliberately. The counts and lists describe the present wording and must be
    // updated together with it.
    test('follows the register and script of the catalog', () => {
      // 你 is the familiar form of "you" and 您 the polite one; just these two fixed texts use the
      // familiar form. The pattern of dapp_approve_max_desc also contains 你 but is not expected
      // here, so the list holds only while keysWith leaves parameterized entries out. toEqual
      // compares arrays in order, so the keys must also come back in this sequence.
      expect(keysWith(catalog, '你')).toEqual(['wallet_mnemonic_help_content1', 'welcome_summary2']);
      // This number counts keys, not occurrences: wallet_mnemonic_help_content1 has 您 several
      // times and also one 你, so it belongs to this group and to the list above. Adding a fixed
      // text with the polite form, or rewording one to drop it, moves the number by one and means
      // changing it here.
      expect(keysWith(catalog, '您')).toHaveLength(65);
      // U+4E1F (丟) is the form usual in traditional script, and these three texts have it inside
      // otherwise simplified sentences, such as 切勿丟失密码. The escape is deliberate: in many fonts
      // the character can hardly be told from U+4E22, so a literal could be swapped for the other
      // one without anybody noticing.
      expect(keysWith(catalog, '\u4e1f')).toEqual([
        'wallet_backup_cloud_content', 'wallet_backup_google_content', 'wallet_mnemonic_help_content1',
      ]);
      // U+4E22 (丢) is the simplified form of the same character. Two of its keys can be seen in
      // TEXTS, wallet_backup_guide_content and wallet_mnemonic_help_content2; the latter has it
      // twice but adds one to the count. Changing one of the three texts above to this form would
      // shorten that list and raise this number to 9.
      expect(keysWith(catalog, '\u4e22')).toHaveLength(8);
      // 登陆 and 登录 are both found in the catalog for signing in. The first is confined to the two
      // cloud dialogs, with the same three parts for Google and for iCloud: content, step 2 and
      // title. TEXTS fixes the two step texts word for word; for the content and title keys, this
      // list is what ties them to the spelling.
      expect(keysWith(catalog, '登陆')).toEqual([
        'wallet_backup_dialog_google_content', 'wallet_backup_dialog_google_step2',
        'wallet_backup_dialog_google_title', 'wallet_backup_dialog_icloud_content',
        'wallet_backup_dialog_icloud_step2', 'wallet_backup_dialog_icloud_title',
      ]);
      // Five of these six keys are spelled out in TEXTS: settings_backup_content,
      // settings_logout_content, wallet_import_title, wallet_mnemonic_help_content2 and
      // wallet_mnemonic_help_content3. The two spellings differ in their second character, so a
      // text that moves from one to the other changes both this number and the list above.
      expect(keysWith(catalog, '登录')).toHaveLength(6);
    });
  },
});
