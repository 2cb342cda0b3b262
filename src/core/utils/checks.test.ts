import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import {
  hasPhoneNumber,
  isBankAccount,
  isChineseText,
  isNumeric,
  isPhoneNumber,
  verifyCardId,
} from './checks';

describe('input tests', () => {
  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['138-0013-8000', true],
    ['138 0013 8000', true],
    ['(021)62345678', true],
    ['12345678', false],
    ['', false],
    ['1380013800a', false],
    ['+86 138 0013 8000 1', false],
  ])('phone form %j: %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });

  it.each([
    ['我的电话13912345678呢', true],
    ['00139123456780', true],
    ['12912345678', false],
    ['1391234567', false],
  ])('hasPhoneNumber %j: %s', (text, ok) => {
    expect(hasPhoneNumber(text)).toBe(ok);
  });

  it('checks digits and bank accounts on the whole text', () => {
    expect([isNumeric('0123'), isNumeric(''), isNumeric('12a'), isNumeric('１２')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(
      ['123456789', '1234567890', '12345678901234567890', '123456789012345678901'].map(
        isBankAccount,
      ),
    ).toEqual([false, true, true, false]);
  });

  it('finds Chinese text and says so', () => {
    const logs = captureLogs();
    expect(isChineseText('abc中')).toBe(true);
    expect(isChineseText('abc')).toBe(false);
    logs.stop();
    expect(logs.texts()).toEqual(['文本中包含中文', '文本中不包含中文']);
  });

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440307199003071239', true],
    ['440307199003071238', false],
    ['44030719900307123', false],
    ['4403071990030712399', false],
    ['44030719900307123Y', false],
  ])('ID card %s: %s', (text, ok) => {
    expect(verifyCardId(text)).toBe(ok);
  });
});
