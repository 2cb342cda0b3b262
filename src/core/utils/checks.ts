/** Input tests: phone numbers, digits, bank accounts, Chinese text, mainland ID-card numbers. */
import { createLogger } from '../../platform/log';

const log = createLogger();

const LOOSE_PHONE = /^[+]*[(]?[0-9]{1,4}[)]?[-\s./0-9]*$/;

/** Loose phone-number form of sign-in and registration: 9 to 16 characters. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && LOOSE_PHONE.test(text);
}

/** Contains a mainland mobile number anywhere, also inside a longer run of digits. */
export function hasPhoneNumber(text: string): boolean {
  return /1[3-9]\d{9}/.test(text);
}

export function isNumeric(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

export function isBankAccount(text: string): boolean {
  return /^[0-9]{10,20}$/.test(text);
}

export function isChineseText(text: string): boolean {
  const found = /[\u4e00-\u9fa5]/.test(text);
  log.info(found ? '文本中包含中文' : '文本中不包含中文');
  return found;
}

const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CARD_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** An 18-character mainland identity-card number with a valid ISO 7064 MOD 11-2 check character. */
export function verifyCardId(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * (CARD_WEIGHTS[i] ?? 0);
  return CARD_CHECKS[sum % 11] === text.charAt(17).toUpperCase();
}
