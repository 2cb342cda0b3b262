/*
 * Covers withdrawals at two levels: ceilingLine and checkWithdrawal as plain functions, then
 * PaymentManagementState with a real MineVC over a fake client. The state tests call applyDraw()
 * and read the request sent, the overlay events, the kept amount and the busy flag. Replies are
 * queued by path, so a reply to the withdrawal goes together with one for the balance reload that
 * follows it.
 */
import { describe, expect, it } from 'vitest';
import { DrawRecordModel } from '../records';
import { fakes } from '../../platform/testing';
import { ceilingLine, checkWithdrawal, PaymentManagementState } from './PaymentManagementState';
import { MineVC } from '../MineVC';
import { FakeMeClient, okReply as ok, refused } from '../meTesting';

/**
 * Each of these two records lacks the other's account number, which lets a test pair a channel
 * with the wrong kind of account.
 */
const alipay = { alipayaccounts: 'ann@example.com', actualname: '安娜', type: '2' };
const bank = { bankcard: '6222020200112233', bankname: '工商银行', actualname: '安娜', type: '1' };

describe('withdrawal checks', () => {
  // The line shows the smaller of the balance and 2000, so 1500 stays and 3500 becomes 2000. Text
  // that is no number is printed as it came.
  it.each([
    ['1500', '提现金额不得超过¥1500'],
    ['2000', '提现金额不得超过¥2000'],
    ['3500', '提现金额不得超过¥2000'],
    ['abc', '提现金额不得超过¥abc'],
  ])('a balance of %s shows %s', (balance, line) => {
    expect(ceilingLine(balance)).toBe(line);
  });

  // The channel and account passed below are valid, so only the amount can fail. Order matters
  // here: "-5" and "0.00" parse as numbers not above zero and are answered before the format
  // check, "1.005" parses but has a decimal too many, and "1e2" and " 12 " do not parse at all.
  // "12.5" passes both and fails against the balance of 12.
  it.each([
    ['unset', undefined, '请输入提现金额'],
    ['empty', '', '请输入提现金额'],
    ['zero', '0', '请输入提现金额'],
    ['zero with decimals', '0.00', '请输入提现金额'],
    ['negative', '-5', '请输入提现金额'],
    ['letters', 'abc', '请输入正确的提现金额'],
    ['digits and letters', '12abc', '请输入正确的提现金额'],
    ['exponent', '1e2', '请输入正确的提现金额'],
    ['blank around', ' 12 ', '请输入正确的提现金额'],
    ['three decimals', '1.005', '请输入正确的提现金额'],
    ['more than the balance', '12.5', '最大金额不能超过¥12'],
  ])('%s amount: %s', (_what, money, notice) => {
    expect(checkWithdrawal(money, '12', 3, alipay)).toEqual({ notice });
  });

  it('checks the channel and the account in order, then sends the amount as typed', () => {
    // 2500 is within the balance of 3500, so the missing channel is the first check left to fail.
    expect(checkWithdrawal('2500', '3500', 0, alipay)).toEqual({ notice: '请选择提现方式' });
    expect(checkWithdrawal('5', '12', 3, undefined)).toEqual({ notice: '请设置支付宝信息' });
    expect(checkWithdrawal('5', '12', 2, undefined)).toEqual({ notice: '请设置银行卡信息' });
    // An account exists but is an Alipay one, so the check gets past "no account" and stops at the
    // missing card number.
    expect(checkWithdrawal('5', '12', 2, alipay)).toEqual({ notice: '银行账号不能为空' });
    expect(checkWithdrawal('5', '12', 2, { bankcard: '1234567890' })).toEqual({
      notice: '银行名称不能为空',
    });
    expect(checkWithdrawal('5', '12', 3, { alipayaccounts: 'a' })).toEqual({
      notice: '真实姓名不能为空',
    });
    expect(checkWithdrawal('5', '12', 3, bank)).toEqual({ notice: '支付宝账号不能为空' });
    // An amount equal to the balance passes, since only more than the balance is refused. The
    // request is positional, in the order willApplyDraw takes: card, bank, type, Alipay account,
    // Alipay name, real name, amount. Channel 2 becomes type "1" and channel 3 type "2".
    expect(checkWithdrawal('12', '12', 2, bank)).toEqual({
      request: ['6222020200112233', '工商银行', '1', '', '', '安娜', '12'],
    });
    expect(checkWithdrawal('2500', '3500', 3, alipay)).toEqual({
      request: ['', '', '2', 'ann@example.com', '', '安娜', '2500'],
    });
  });

  // Undefined is distinct from a notice: applyDraw() then returns without touching the overlay,
  // and the unreadable balance is only logged.
  it('sends nothing and says nothing when the balance is no number', () => {
    expect(checkWithdrawal('5', 'n/a', 3, alipay)).toBeUndefined();
  });
});

function setup() {
  const client = new FakeMeClient();
  const vc = new MineVC({ client: () => client });
  // Preset so that the balance check passes without open(); the amounts of 30 and 10 used below
  // fit within it.
  vc.remainingMoney.value = '100.00';
  const state = new PaymentManagementState(vc);
  return { client, vc, state, ui: fakes().ui };
}

describe('the withdrawal request', () => {
  it('ignores presses while one is under way and refreshes the balance after it', async () => {
    const { client, vc, state } = setup();
    client.reply('/getbank?', ok(alipay));
    client.reply('/getdrawtip?', ok({ drawTip: '1-3个工作日' }));
    client.reply('/getmyToTolRebate?', ok({ totolmoney: '100', remainingmoney: '100.00' }));
    state.open();
    // open() starts its loads without awaiting them, so the test waits here for the account that
    // applyDraw() will check.
    await expect.poll(() => vc.bankInfo.value.length).toBe(1);
    state.setMoney('30');
    state.chooseChannel(3);
    client.reply('/applydarw?', ok());
    client.reply('/getmyToTolRebate?', ok({ totolmoney: '100', remainingmoney: '70.00' }));
    client.holdNext = true;
    const first = state.applyDraw();
    // The flag is up as soon as the call returns its promise, because applyDraw() reaches the gate
    // without an await on the way.
    expect(state.isSending).toBe(true);
    // Both extra presses return at the busy check, so awaiting them before release() cannot hang.
    await state.applyDraw();
    await state.applyDraw();
    client.release();
    await first;
    expect(client.sent('/applydarw?')).toEqual([
      {
        uid: '100001',
        bankcard: '',
        bankname: '',
        channletype: '2',
        alipayaccounts: 'ann@example.com',
        alipayname: '',
        actualname: '安娜',
        applystatus: '1',
        applymoney: '30',
      },
    ]);
    // The reload runs inside the gated action, so awaiting the first press covers it as well.
    expect(vc.remainingMoney.value).toBe('70.00');
    expect(state.isSending).toBe(false);
  });

  it('clears the amount once the server accepts, so a second press asks for one', async () => {
    const { client, vc, state, ui } = setup();
    // Put straight into the held list, whose entry 0 is the account applyDraw() reads.
    vc.bankInfo.value.push(DrawRecordModel.fromBankInfoJson(alipay));
    state.setMoney('30');
    state.chooseChannel(3);
    client.reply('/applydarw?', ok());
    client.reply('/getmyToTolRebate?', ok({ remainingmoney: '70.00' }));
    await state.applyDraw();
    expect(state.money ?? '').toBe('');
    await state.applyDraw();
    // The cleared amount stops the second press at the first check, so the count stays at one.
    expect(client.sent('/applydarw?')).toHaveLength(1);
    expect(ui.events.at(-1)).toEqual({ kind: 'loading', state: 'info', text: '请输入提现金额' });
  });

  it('shows a failed check on the overlay and a refusal from the server, and stays usable', async () => {
    const { client, state, vc, ui } = setup();
    await state.applyDraw();
    expect(ui.events.at(-1)).toEqual({ kind: 'loading', state: 'info', text: '请输入提现金额' });
    vc.bankInfo.value.push(DrawRecordModel.fromBankInfoJson(alipay));
    state.setMoney('10');
    state.chooseChannel(3);
    client.reply('/applydarw?', refused('佣金余额不足'));
    // The balance reload fails too, and the busy flag must still drop or the retry below would be
    // ignored.
    client.reply('/getmyToTolRebate?', new Error('ECONNREFUSED'));
    await state.applyDraw();
    expect(ui.shownTexts()).toContain('佣金余额不足');
    expect(state.isSending).toBe(false);
    // Refused: the amount stays for another try.
    expect(state.money).toBe('10');
    // The kept amount and channel are enough for the retry; nothing is entered again.
    client.reply('/applydarw?', ok());
    client.reply('/getmyToTolRebate?', ok({ remainingmoney: '90.00' }));
    await state.applyDraw();
    expect(client.sent('/applydarw?')).toHaveLength(2);
  });
});
