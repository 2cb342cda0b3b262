/**
 * A member with rebates adds an Alipay payout account, withdraws part of the balance (one
 * request however often the button is pressed, the amount cleared once accepted), reads the
 * purchase history from the membership centre, then pays the verification fee through the Alipay
 * stand-in and reaches face verification.
 */

import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import { newMember, openRoute, route, signInWithHooks } from './steps';

/**
 * The peer's record for one member, as the `payouts` control returns it. Money stays text, so the
 * assertions compare exact strings; `balance` and `account` may be null, hence the optional
 * chaining in the polls.
 */
interface Payouts {
  balance: { remainingmoney: string } | null;
  account: { type: string; alipayaccounts: string } | null;
  withdrawals: { applymoney: string }[];
  requests: number;
  ispay: number;
}

describe('payouts, purchase history and the verification fee', () => {
  const road = suiteRoad();

  it('withdraws once to a new Alipay account, reads the history and pays the fee', async () => {
    const { page, errors } = road();
    const ann = await newMember(road(), '13700000321', 'pass1234', '安娜', { sex: '2' });
    const invited = await newMember(road(), '13700000322', 'pass1234', '小白', { sex: '2' });
    // This rebate is the whole balance the road draws on: 88.00 is the first ceiling shown, and
    // withdrawing 30 leaves 58.00.
    await road().control('me-invite', {
      uid: ann.uid,
      invitedUid: invited.uid,
      money: '298',
      rebate: '88.00',
    });
    // The two charges are seeded older first, with dates in different notations, so the history
    // has both an order and a time format to show.
    await road().control('me-charge', {
      uid: ann.uid,
      productId: 'BasicYear',
      money: '298.00',
      paymentTypes: 'AliPay',
      chinapurchasedate: '2026-12-20 10:30:00 GMT+08:00',
      expirationdate: '2027-12-20 10:30:00',
      transactionid: '2026122022001400001',
      paySubject: '基础会员·包年',
    });
    // A gift carries neither money nor an expiry date here, unlike the yearly charge above.
    await road().control('me-charge', {
      uid: ann.uid,
      productId: 'DiamondMonth',
      paymentTypes: '赠送',
      chinapurchasedate: '2026-12-28T02:00:00Z',
      transactionid: 'GIFT-0001',
    });
    // A function rather than a stored value: a poll has to ask the peer again on each try to see
    // the state change.
    const payouts = () => road().control<Payouts>('payouts', { uid: ann.uid });

    await signInWithHooks(page, road().peer.url, '13700000321', 'pass1234');

    // The withdrawal page: the balance from the server, bad amounts refused.
    await openRoute(page, 'PaymentManagementPage');
    const draw = route(page, 'PaymentManagementPage');
    await expect.poll(() => draw.getByTestId('ceiling').innerText()).toBe('提现金额不得超过¥88.00');
    const apply = draw.getByRole('button', { name: '申请提现' });
    await apply.click();
    // Notices with the same text can be on the page together, and Playwright refuses to wait on a
    // locator that matches several elements; `last()` picks one.
    await page.getByText('请输入提现金额').last().waitFor();
    const amount = draw.getByLabel('提现金额');
    // Zero counts as no amount and gets the same notice as an empty field, while `12abc` below
    // gets the one for a malformed amount.
    await amount.fill('0');
    await apply.click();
    await page.getByText('请输入提现金额').last().waitFor();
    await amount.fill('12abc');
    await apply.click();
    await page.getByText('请输入正确的提现金额').waitFor();
    // 30 is within the 88.00 ceiling, so the missing Alipay account is what stops the next press.
    await amount.fill('30');
    await draw.getByRole('radio', { name: '支付宝' }).click();
    await expect
      .poll(() => draw.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked'))
      .toBe('true');
    await apply.click();
    await page.getByText('请设置支付宝信息').waitFor();
    await snap(page, 'payouts-1-withdrawal', true);

    // The Alipay form: checks, then the save.
    await draw.getByTestId('open-AliSetPage').click();
    const form = route(page, 'AliSetPage');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('请输入真实姓名', { exact: true }).waitFor();
    await form.getByLabel('真实姓名').fill('安娜');
    await form.getByLabel('支付宝账号').fill('ann@example.com');
    await snap(page, 'payouts-2-alipay-form', true);
    await form.getByRole('button', { name: '提交' }).click();
    // The click returns before the save is done, so the road waits for the peer to hold the
    // account before leaving the form.
    await expect
      .poll(async () => (await payouts()).account?.alipayaccounts)
      .toBe('ann@example.com');
    await form.getByRole('button', { name: '返回' }).click();
    await form.waitFor({ state: 'detached' });

    // Three presses, one withdrawal; the balance shown follows the server's.
    await expect
      .poll(() => draw.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked'))
      .toBe('true');
    // One call sends three presses without waiting for the app between them, so the later ones can
    // arrive while the first request is still under way.
    await apply.click({ clickCount: 3, delay: 0 });
    await expect.poll(async () => (await payouts()).balance?.remainingmoney).toBe('58.00');
    await expect.poll(() => draw.getByTestId('ceiling').innerText()).toBe('提现金额不得超过¥58.00');
    // The amount withdrawn is gone from the field: another press asks for a new one.
    await expect.poll(() => amount.inputValue()).toBe('');
    await apply.click();
    await page.getByText('请输入提现金额').last().waitFor();
    // Read after the last press, so the single request counted also shows that the refused presses
    // sent none.
    const after = await payouts();
    expect(after.requests).toBe(1);
    // The amount arrives as it was typed, `30` and not `30.00`.
    expect(after.withdrawals.map((w) => w.applymoney)).toEqual(['30']);
    await snap(page, 'payouts-3-withdrawn', true);
    // The notice goes by itself; the next pages are shot without it.
    await page
      .getByRole('status')
      .filter({ hasText: '请输入提现金额' })
      .waitFor({ state: 'detached' });
    await draw.getByRole('button', { name: '返回' }).click();
    await draw.waitFor({ state: 'detached' });

    // The purchase history, from the membership centre.
    await openRoute(page, 'MembershipPage');
    const centre = route(page, 'MembershipPage');
    await centre.getByRole('button', { name: '交易记录' }).click();
    const history = route(page, 'MyBuyRecordPage');
    // Waiting for both records first lets the texts below be read once, without polling.
    await expect.poll(() => history.getByTestId('buy-record').count()).toBe(2);
    // Newest first: the gift of 28 December stands above the yearly purchase of 20 December,
    // though it was seeded second.
    const [gift, year] = [
      history.getByTestId('buy-record').nth(0),
      history.getByTestId('buy-record').nth(1),
    ];
    expect(await gift.innerText()).toContain('钻石会员月卡');
    // Times appear as the clock time written in the charge, with no shift between zones: 02:00Z
    // stays 02:00, and 10:30 GMT+08:00 stays 10:30 in the record below.
    expect(await gift.innerText()).toContain('2026-12-28 02:00');
    expect(await year.innerText()).toContain('基础会员年卡');
    expect(await year.innerText()).toContain('¥298.00');
    expect(await year.innerText()).toContain('2026-12-20 10:30');
    expect(await year.innerText()).toContain('到期时间');
    await snap(page, 'payouts-4-history', true);
    await history.getByRole('button', { name: '返回' }).click();
    await history.waitFor({ state: 'detached' });
    await centre.getByRole('button', { name: '返回' }).click();
    await centre.waitFor({ state: 'detached' });

    // The verification fee: the amount shown is the amount charged, face verification next.
    await openRoute(page, 'PayFaceAuthPage');
    const fee = route(page, 'PayFaceAuthPage');
    await expect
      .poll(() => fee.getByTestId('fee-line').innerText())
      .toBe('支付10元认证费进行人脸识别认证');
    await fee.getByText('认证费用：10元').waitFor();
    await snap(page, 'payouts-5-fee', true);
    await fee.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.locator('ion-action-sheet');
    // The sheet writes the fee with two decimals, so the page's 10元 must appear here as ¥10.00.
    await sheet.getByText('支付宝 · 付款 ¥10.00').waitFor();
    await snap(page, 'payouts-6-fee-sheet', true);
    await sheet.getByRole('button', { name: '确认付款' }).click();
    await route(page, 'FaceAuthPage').waitFor();
    await page.getByText('支付成功').waitFor();
    await snap(page, 'payouts-7-face-auth', true);
    // Read once, without polling: by the time face verification is open, the peer must already
    // have the fee marked as paid.
    expect((await payouts()).ispay).toBe(1);
    // Checked last, so page errors from any step of the road fail the test.
    expect(errors).toEqual([]);
  });
});
