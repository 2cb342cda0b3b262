/*
 * Tests the payout forms against a real MineVC with a fake client: values are set on a form, it is
 * submitted, and the overlay events, the requests sent and the held account are read. A stored
 * account has to be in place before a form is built, because the constructor is where it is taken
 * over.
 */
import { describe, expect, it } from 'vitest';
import { DrawRecordModel } from '../records';
import { fakes } from '../../platform/testing';
import { AliSetState, BankCardSetState, isBankAccount } from './payoutForms';
import { MineVC } from '../MineVC';
import { FakeMeClient, okReply as ok, refused } from '../meTesting';

/**
 * The type decides which form takes this record over: "1" reaches the bank-card form alone.
 */
const stored = {
  type: '1',
  actualname: '安娜',
  bankname: '工商银行',
  bankcard: '6222020200112233',
  alipayaccounts: null,
  alipayname: null,
};

function withAccount(record?: Record<string, unknown>) {
  const client = new FakeMeClient();
  const vc = new MineVC({ client: () => client });
  if (record) vc.bankInfo.value.push(DrawRecordModel.fromBankInfoJson(record));
  return { client, vc, ui: fakes().ui };
}

describe('payout account forms', () => {
  // Both ends of the range count, so 10 and 20 digits pass while 9 and 21 fail. Full-width digits
  // fail because the pattern accepts only 0 to 9.
  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['12345678901234567890', true],
    ['123456789012345678901', false],
    ['6222 0202 0011', false],
    ['6222-020200112233', false],
    ['１２３４５６７８９０', false],
  ])('card number %j is a bank account: %s', (text, valid) => {
    expect(isBankAccount(text)).toBe(valid);
  });

  // Each row fills one field more than the row before, so the next check in order is the one that
  // fails.
  it.each([
    ['a fresh form', {}, '请输入真实姓名'],
    ['no bank', { userName: '安娜' }, '请输入开户行名称'],
    ['no card', { userName: '安娜', bankName: '工商银行' }, '请输入开户行账号'],
    [
      '9 digits',
      { userName: '安娜', bankName: '工商银行', bankNum: '123456789' },
      '请输入正确的开户行账号',
    ],
  ])('the bank-card form refuses %s', async (_what, values, notice) => {
    const { client, vc, ui } = withAccount();
    const form = Object.assign(new BankCardSetState(vc), values);
    await form.submit();
    expect(ui.events.at(-1)).toEqual({ kind: 'loading', state: 'error', text: notice });
    // A failed check returns before the gate, so no request is made.
    expect(client.calls).toEqual([]);
  });

  it('the Alipay form checks the name, then the account', async () => {
    const { vc, client, ui } = withAccount();
    const form = new AliSetState(vc);
    form.userName = '安娜';
    await form.submit();
    expect(ui.shownTexts()).toEqual(['请输入支付宝账号']);
    expect(client.calls).toEqual([]);
  });

  it('a stored bank card is sent again untouched; the Alipay form takes nothing from it', async () => {
    const { vc, client } = withAccount(stored);
    const alipay = new AliSetState(vc);
    // Even the name stays unset, although both kinds of account have one: on a type mismatch
    // nothing is copied.
    expect([alipay.userName, alipay.alipayaccounts]).toEqual([undefined, undefined]);
    client.reply('/updatebank?', ok(stored));
    // Nothing is set on this form, so every account value in the request comes from the stored
    // record, and its card number passes the same check as a typed one.
    await new BankCardSetState(vc).submit();
    expect(client.sent('/updatebank?')).toEqual([
      {
        uid: '100001',
        actualname: '安娜',
        bankname: '工商银行',
        bankcard: '6222020200112233',
        channletype: '1',
      },
    ]);
  });

  it('a save replaces the held account; presses during it are ignored; a refusal keeps it', async () => {
    const { vc, client, ui } = withAccount(stored);
    const form = new AliSetState(vc);
    form.userName = '安娜';
    form.alipayaccounts = 'ann@example.com';
    const saved = { ...stored, type: '2', alipayaccounts: 'ann@example.com', alipayname: '安娜' };
    client.reply('/updatebank?', ok(saved));
    // Keeps the first save inside the gate, so the second submit() returns at the busy check and
    // can be awaited before release().
    client.holdNext = true;
    const first = form.submit();
    await form.submit();
    client.release();
    await first;
    expect(client.sent('/updatebank?')).toHaveLength(1);
    // The forms and the withdrawal check read entry 0, so a save that appended its record would
    // leave the old account in use.
    expect(vc.bankInfo.value).toHaveLength(1);
    expect(vc.bankInfo.value[0]).toMatchObject({ type: '2', alipayaccounts: 'ann@example.com' });

    // The refusal's text is shown, while the account from the earlier save stays held and the form
    // can be submitted again.
    client.reply('/updatebank?', refused('请输入支付宝账号'));
    await form.submit();
    expect(ui.shownTexts().at(-1)).toBe('请输入支付宝账号');
    expect(vc.bankInfo.value[0]?.alipayaccounts).toBe('ann@example.com');
    expect(form.isSaving).toBe(false);
  });
});
