/*
 * Checks the text a view gets for a key and a locale, the locale normalisation that lookup depends
 * on, and the shape of the tables behind it. The cases run the real functions on the shipped rows
 * with no fakes, so adding, removing or moving a row breaks the key-order check until the list
 * here follows. The tests share no changing state and can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { AppTranslations, translate, translationKeys } from './AppTranslations';
import { normalizeLocale } from './locale';

/**
 * A hand-written copy of the key list, independent of the rows, so a key lost there cannot vanish
 * from the expectation too. Each piece but the last ends in a space; without it split would fuse
 * two keys, as in "loginregister".
 */
const expectedKeys = (
  'app_name ok cancel confirm back next save delete edit loading error success failed login ' +
  'register logout phone email password confirm_password verification_code send_code ' +
  'forgot_password reset_password login_success register_success membership basic_member ' +
  'premium_member diamond_member free_user subscribe cancel_subscription subscription_active ' +
  'subscription_expired subscription_cancelled payment price purchase purchase_success ' +
  'purchase_failed verification_failed processing verifying basic_monthly basic_quarterly ' +
  'basic_yearly premium_monthly premium_quarterly premium_yearly diamond_monthly ' +
  'diamond_quarterly diamond_yearly ad_free unlimited_chat view_heart_messages vip_badge ' +
  'member_benefits days_remaining chat message send voice_message image_message video_message ' +
  'file_message typing online offline call audio_call video_call incoming_call outgoing_call ' +
  'missed_call call_duration end_call answer_call reject_call settings language notification ' +
  'privacy about help feedback version simplified_chinese traditional_chinese english ' +
  'network_error server_error timeout_error unknown_error invalid_input permission_denied ' +
  'operation_success data_saved file_uploaded profile_updated language_changed ' +
  'language_changed_success language_change_failed scripture_share scripture_copy ' +
  'english_recitation chinese_recitation recitation_info select_recitation_content ' +
  'select_chinese_scripture select_english_scripture'
).split(' ');

describe('translate', () => {
  // zh_SG has no table of its own, so it gets zh_TW, the later of the two zh locales; ja_JP shares
  // no language with a table and ends at zh_CN.
  it.each([
    ['zh_CN', 'scripture_share', '经文分享'],
    ['zh_TW', 'scripture_share', '經文分享'],
    ['en_US', 'scripture_share', 'Share Scripture'],
    ['en_GB', 'scripture_share', 'Share Scripture'],
    ['en-gb', 'scripture_share', 'Share Scripture'],
    ['zh_HK', 'scripture_share', '經文分享'],
    ['zh-Hant-HK', 'scripture_share', '經文分享'],
    ['zh_SG', 'scripture_copy', '經文複製'],
    ['ja_JP', 'scripture_share', '经文分享'],
    ['en_US', 'simplified_chinese', '简体中文'],
    ['zh_CN', 'no_such_key', 'no_such_key'],
    ['ja_JP', 'no_such_key', 'no_such_key'],
    ['en_US', 'constructor', 'constructor'],
    [undefined, 'scripture_share', 'scripture_share'],
  ])('locale %s, key %s shows %s', (locale, key, expected) => {
    expect(translate(key, locale)).toBe(expected);
  });
});

describe('normalizeLocale', () => {
  // The lookup splits on underscores and compares case-sensitively, so tags in other shapes must
  // be brought to this form first.
  it.each([
    ['zh-Hant-HK', 'zh_HK'],
    ['en', 'en'],
    ['en-gb', 'en_GB'],
    ['EN_us', 'en_US'],
    ['en_US.UTF-8', 'en_US'],
    ['es-419', 'es_419'],
    ['de-u-co-phonebk', 'de'],
  ])('%s becomes %s', (tag, expected) => {
    expect(normalizeLocale(tag)).toBe(expected);
  });
});

describe('AppTranslations', () => {
  it('has the same 111 keys in the same order in every locale', () => {
    expect(Object.keys(AppTranslations.keys)).toEqual(['zh_CN', 'zh_TW', 'en_US']);
    expect(translationKeys).toEqual(expectedKeys);
    for (const table of Object.values(AppTranslations.keys)) {
      expect(Object.keys(table)).toEqual(expectedKeys);
      // An empty text would be shown as it is, because translate falls back only on undefined.
      expect(Object.values(table).every((text) => text.length > 0)).toBe(true);
    }
  });
});
