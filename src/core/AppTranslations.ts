// UI texts for the three shipped locales, and the lookup used for every key a view asks for.
import { normalizeLocale } from './locale';

// One row per key: [key, zh_CN, zh_TW, en_US]. Keeping the locales side by side means a key
// can never exist in one table and be missing from another.
const rows = [
  ['app_name', 'Tamsora', 'Tamsora', 'Tamsora'],
  ['ok', '确定', '確定', 'OK'],
  ['cancel', '取消', '取消', 'Cancel'],
  ['confirm', '确认', '確認', 'Confirm'],
  ['back', '返回', '返回', 'Back'],
  ['next', '下一步', '下一步', 'Next'],
  ['save', '保存', '儲存', 'Save'],
  ['delete', '删除', '刪除', 'Delete'],
  ['edit', '编辑', '編輯', 'Edit'],
  ['loading', '加载中...', '載入中...', 'Loading...'],
  ['error', '错误', '錯誤', 'Error'],
  ['success', '成功', '成功', 'Success'],
  ['failed', '失败', '失敗', 'Failed'],
  ['login', '登录', '登入', 'Log In'],
  ['register', '注册', '註冊', 'Sign Up'],
  ['logout', '退出登录', '登出', 'Log Out'],
  ['phone', '手机号', '手機號碼', 'Phone Number'],
  ['email', '邮箱', '電子郵件', 'Email'],
  ['password', '密码', '密碼', 'Password'],
  ['confirm_password', '确认密码', '確認密碼', 'Confirm Password'],
  ['verification_code', '验证码', '驗證碼', 'Verification Code'],
  ['send_code', '发送验证码', '傳送驗證碼', 'Send Code'],
  ['forgot_password', '忘记密码', '忘記密碼', 'Forgot Password'],
  ['reset_password', '重置密码', '重設密碼', 'Reset Password'],
  ['login_success', '登录成功', '登入成功', 'Logged in successfully'],
  ['register_success', '注册成功', '註冊成功', 'Registration successful'],
  ['membership', '会员', '會員', 'Membership'],
  ['basic_member', '基础会员', '基本會員', 'Basic Member'],
  ['premium_member', '高级会员', '高級會員', 'Premium Member'],
  ['diamond_member', '钻石会员', '鑽石會員', 'Diamond Member'],
  ['free_user', '免费用户', '免費使用者', 'Free User'],
  ['subscribe', '订阅', '訂閱', 'Subscribe'],
  ['cancel_subscription', '取消订阅', '取消訂閱', 'Cancel Subscription'],
  ['subscription_active', '订阅生效中', '訂閱生效中', 'Subscription active'],
  ['subscription_expired', '订阅已过期', '訂閱已過期', 'Subscription expired'],
  ['subscription_cancelled', '订阅已取消', '訂閱已取消', 'Subscription cancelled'],
  ['payment', '支付', '付款', 'Payment'],
  ['price', '价格', '價格', 'Price'],
  ['purchase', '购买', '購買', 'Purchase'],
  ['purchase_success', '购买成功', '購買成功', 'Purchase successful'],
  ['purchase_failed', '购买失败', '購買失敗', 'Purchase failed'],
  ['verification_failed', '验证失败', '驗證失敗', 'Verification failed'],
  ['processing', '处理中...', '處理中...', 'Processing...'],
  ['verifying', '验证中...', '驗證中...', 'Verifying...'],
  ['basic_monthly', '基础会员（月度）', '基本會員（月繳）', 'Basic Monthly'],
  ['basic_quarterly', '基础会员（季度）', '基本會員（季繳）', 'Basic Quarterly'],
  ['basic_yearly', '基础会员（年度）', '基本會員（年繳）', 'Basic Yearly'],
  ['premium_monthly', '高级会员（月度）', '高級會員（月繳）', 'Premium Monthly'],
  ['premium_quarterly', '高级会员（季度）', '高級會員（季繳）', 'Premium Quarterly'],
  ['premium_yearly', '高级会员（年度）', '高級會員（年繳）', 'Premium Yearly'],
  ['diamond_monthly', '钻石会员（月度）', '鑽石會員（月繳）', 'Diamond Monthly'],
  ['diamond_quarterly', '钻石会员（季度）', '鑽石會員（季繳）', 'Diamond Quarterly'],
  ['diamond_yearly', '钻石会员（年度）', '鑽石會員（年繳）', 'Diamond Yearly'],
  ['ad_free', '免广告', '免廣告', 'Ad-free'],
  ['unlimited_chat', '无限畅聊', '無限暢聊', 'Unlimited Chat'],
  ['view_heart_messages', '查看心动消息', '查看心動訊息', 'View Heart Messages'],
  ['vip_badge', 'VIP徽章', 'VIP 徽章', 'VIP Badge'],
  ['member_benefits', '会员权益', '會員權益', 'Member Benefits'],
  ['days_remaining', '剩余天数', '剩餘天數', 'Days Remaining'],
  ['chat', '聊天', '聊天', 'Chat'],
  ['message', '消息', '訊息', 'Message'],
  ['send', '发送', '傳送', 'Send'],
  ['voice_message', '语音消息', '語音訊息', 'Voice Message'],
  ['image_message', '图片消息', '圖片訊息', 'Image Message'],
  ['video_message', '视频消息', '影片訊息', 'Video Message'],
  ['file_message', '文件消息', '檔案訊息', 'File Message'],
  ['typing', '对方正在输入...', '對方正在輸入...', 'Typing...'],
  ['online', '在线', '線上', 'Online'],
  ['offline', '离线', '離線', 'Offline'],
  ['call', '通话', '通話', 'Call'],
  ['audio_call', '语音通话', '語音通話', 'Voice Call'],
  ['video_call', '视频通话', '視訊通話', 'Video Call'],
  ['incoming_call', '来电', '來電', 'Incoming Call'],
  ['outgoing_call', '呼出通话', '撥出通話', 'Outgoing Call'],
  ['missed_call', '未接来电', '未接來電', 'Missed Call'],
  ['call_duration', '通话时长', '通話時長', 'Call Duration'],
  ['end_call', '挂断', '掛斷', 'End Call'],
  ['answer_call', '接听', '接聽', 'Answer'],
  ['reject_call', '拒接', '拒接', 'Decline'],
  ['settings', '设置', '設定', 'Settings'],
  ['language', '语言', '語言', 'Language'],
  ['notification', '通知', '通知', 'Notifications'],
  ['privacy', '隐私', '隱私', 'Privacy'],
  ['about', '关于', '關於', 'About'],
  ['help', '帮助', '說明', 'Help'],
  ['feedback', '意见反馈', '意見回饋', 'Feedback'],
  ['version', '版本', '版本', 'Version'],
  // Language names are kept as shipped, including the Simplified name in the English table.
  ['simplified_chinese', '简体中文', '簡體中文', '简体中文'],
  ['traditional_chinese', '繁體中文', '繁體中文', '繁體中文'],
  ['english', 'English', 'English', 'English'],
  [
    'network_error',
    '网络错误，请检查网络连接',
    '網路錯誤，請檢查網路連線',
    'Network error, please check your connection',
  ],
  [
    'server_error',
    '服务器错误，请稍后重试',
    '伺服器錯誤，請稍後再試',
    'Server error, please try again later',
  ],
  [
    'timeout_error',
    '请求超时，请稍后重试',
    '請求逾時，請稍後再試',
    'Request timed out, please try again later',
  ],
  ['unknown_error', '未知错误', '未知錯誤', 'Unknown error'],
  ['invalid_input', '输入无效', '輸入無效', 'Invalid input'],
  ['permission_denied', '权限被拒绝', '權限遭拒', 'Permission denied'],
  ['operation_success', '操作成功', '操作成功', 'Operation successful'],
  ['data_saved', '数据已保存', '資料已儲存', 'Data saved'],
  ['file_uploaded', '文件已上传', '檔案已上傳', 'File uploaded'],
  ['profile_updated', '资料已更新', '個人資料已更新', 'Profile updated'],
  ['language_changed', '语言已切换', '語言已切換', 'Language changed'],
  [
    'language_changed_success',
    '语言切换成功，部分内容需要重启应用生效',
    '語言切換成功，部分內容需要重啟應用生效',
    'Language changed successfully, some content may require app restart',
  ],
  ['language_change_failed', '语言切换失败', '語言切換失敗', 'Failed to change language'],
  ['scripture_share', '经文分享', '經文分享', 'Share Scripture'],
  ['scripture_copy', '经文复制', '經文複製', 'Copy Scripture'],
  ['english_recitation', '英文朗诵', '英文朗誦', 'English Recitation'],
  ['chinese_recitation', '中文朗诵', '中文朗誦', 'Chinese Recitation'],
  ['recitation_info', '朗诵说明', '朗誦說明', 'About Recitation'],
  ['select_recitation_content', '选择朗诵内容', '選擇朗誦內容', 'Select Recitation Content'],
  ['select_chinese_scripture', '选择中文经文', '選擇中文經文', 'Select Chinese Scripture'],
  ['select_english_scripture', '选择英文经文', '選擇英文經文', 'Select English Scripture'],
] as const satisfies readonly (readonly [string, string, string, string])[];

/**
 * The union of the literal keys in the rows, kept narrow by "as const". A new row extends the type
 * by itself, and a mistyped key fails to compile wherever this type is required.
 */
export type TranslationKey = (typeof rows)[number][0];

// Order matters for the language fallback: a later locale wins among those sharing a language.
type LocaleName = 'zh_CN' | 'zh_TW' | 'en_US';
/**
 * Pairs each locale with its position in a row; position 0 holds the key, so the texts start at 1.
 * The type limits the numbers to 1 to 3, but a swapped pair would still compile and show one
 * locale's texts under another's name.
 */
const localeColumns: readonly (readonly [LocaleName, 1 | 2 | 3])[] = [
  ['zh_CN', 1],
  ['zh_TW', 2],
  ['en_US', 3],
];

/**
 * Keeps the order of the rows, which the tests compare exactly. Freezing matters at run time,
 * since the readonly type alone does not stop a write from untyped code.
 */
export const translationKeys: readonly TranslationKey[] = Object.freeze(rows.map((row) => row[0]));

/**
 * Turns one column of the rows into a lookup by key. With column 3, the row for "ok" gives the
 * entry ok: "OK"; with column 2 the same row gives "確定".
 */
function buildTable(column: 1 | 2 | 3): Readonly<Record<TranslationKey, string>> {
  const table: Partial<Record<TranslationKey, string>> = {};
  // Insertion follows the rows, so every locale's table lists its keys in the same order. A key
  // written twice would silently keep its last text here while appearing twice in translationKeys.
  for (const row of rows) table[row[0]] = row[column];
  // The cast from Partial holds because the loop has just visited each row that the key type is
  // derived from.
  return Object.freeze(table as Record<TranslationKey, string>);
}

/**
 * The tables are built once, when the module loads. Object.freeze is shallow, so the outer object,
 * the map of locales and each table are frozen separately; leaving one out would make that level
 * writable for every reader.
 */
export const AppTranslations: {
  readonly keys: Readonly<Record<LocaleName, Readonly<Record<TranslationKey, string>>>>;
} = Object.freeze({
  keys: Object.freeze(
    Object.fromEntries(localeColumns.map(([name, column]) => [name, buildTable(column)])) as Record<
      LocaleName,
      Readonly<Record<TranslationKey, string>>
    >,
  ),
});

/**
 * Used when no table fits the locale, and also when the fitting table lacks the key. The constant
 * keeps its literal type, so it can index the tables directly, and renaming that locale without
 * changing it here fails to compile.
 */
export const fallbackLocale = 'zh_CN';

/**
 * A looser view of a table, because translate accepts any string as a key and not only a
 * TranslationKey.
 */
type Table = Readonly<Record<string, string>>;

// Own properties only, so keys such as "constructor" are not answered by Object.prototype.
function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  // Undefined is the one sign of a missing entry, and the ?? chain in translate relies on it.
  // Calling hasOwnProperty through the prototype keeps the check working even if a record has an
  // entry of that name.
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * Finds the table for an already normalised locale: an exact name first, then a locale with the
 * same language, otherwise undefined. It leaves the final fallback to translate, which needs that
 * step for missing keys as well.
 */
function tableFor(locale: string): Table | undefined {
  // The exact match has to come first. Without it zh_CN would go through the language loop and end
  // up with the zh_TW texts.
  const exact = own<Table>(AppTranslations.keys, locale);
  if (exact) return exact;
  // For zh_HK this is "zh", and a bare "en" stays "en". Splitting on a non-empty separator gives
  // at least one element, so the default only satisfies the type checker.
  const language = locale.split('_')[0] ?? '';
  let sameLanguage: Table | undefined;
  // Runs to the end without a break, so the last match stays. For zh_HK, zh_CN is taken first and
  // then replaced by zh_TW, which gives Hong Kong traditional characters; stopping at the first
  // match would give simplified ones.
  for (const [name] of localeColumns) {
    if (name.split('_')[0] === language) sameLanguage = AppTranslations.keys[name];
  }
  // Still undefined when no locale shares the language, as for ja_JP.
  return sameLanguage;
}

/**
 * Gives a text for any key and locale without throwing over an unknown key: the locale's table,
 * then the fallback table, then the key itself. An unknown key therefore appears on screen by its
 * name, as "no_such_key" does in the tests.
 */
export function translate(key: string, locale: string | undefined): string {
  // Before the device locale is known, views show raw keys.
  if (locale === undefined) return key;
  // Normalising comes before the lookup because table names are matched exactly; "en-gb" becomes
  // en_GB, which then reaches en_US through its language.
  const table = tableFor(normalizeLocale(locale));
  // The && passes on undefined when there is no table, so ?? moves to the fallback. For ja_JP and
  // "scripture_share" that yields "经文分享"; for "constructor" both lookups find no own entry and the
  // key is returned.
  return (
    (table && own(table, key)) ?? own<string>(AppTranslations.keys[fallbackLocale], key) ?? key
  );
}
