import { describe, expect, it } from 'vitest';
import { meState } from '../../../peer/routes/me';
import { createAccount, md5, openSession } from '../../../peer/routes/session';
import { peerSuite } from '../../../peer/testing';
import { DioManger } from '../../core/api/DioManger';
import { MineVC } from '../MineVC';
import { alipayPort } from '../../platform/alipay';
import { AlipayStandIn } from '../../platform/alipay/standIn';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { fakes } from '../../platform/testing';
import { AliSetState } from './payoutForms';
import { PayFaceAuthState } from './PayFaceAuthState';
import { PaymentManagementState } from './PaymentManagementState';

const suite = peerSuite();

function signIn(): string {
  const state = suite.peer().state;
  const member = createAccount(state, '13900000077', md5('pass1234'));
  DioManger.getInstance().setSession(openSession(state, member.uid), member.uid);
  return member.uid;
}

describe('payouts and the fee against the peer', () => {
  it('an Alipay account saved, then one withdrawal reduces the balance on the peer', async () => {
    const uid = signIn();
    meState(suite.peer().state).balances.set(uid, {
      totolmoney: '88.00',
      remainingmoney: '88.00',
      cashoutmoney: '0',
    });
    const vc = new MineVC();
    const form = new AliSetState(vc);
    form.userName = '安娜';
    form.alipayaccounts = 'ann@example.com';
    await form.submit();
    expect(vc.bankInfo.value[0]).toMatchObject({ type: '2', alipayaccounts: 'ann@example.com' });

    const draw = new PaymentManagementState(vc);
    draw.open();
    await expect.poll(() => vc.remainingMoney.value).toBe('88.00');
    draw.setMoney('30.5');
    draw.chooseChannel(3);
    await Promise.all([draw.applyDraw(), draw.applyDraw()]);
    expect(meState(suite.peer().state).withdrawals).toEqual([
      { uid, applymoney: '30.5', channletype: '2' },
    ]);
    expect(vc.remainingMoney.value).toBe('57.50');

    // More than what is left is refused before anything is sent.
    draw.setMoney('60');
    await draw.applyDraw();
    expect(fakes().ui.shownTexts().at(-1)).toBe('最大金额不能超过¥57.50');
    expect(meState(suite.peer().state).withdrawals).toHaveLength(1);
  });

  it('the fee paid through the stand-in marks the member paid, lists the order and opens face verification', async () => {
    routeTable.register('FaceAuthPage', () => page('FaceAuthPage', () => null));
    const uid = signIn();
    alipayPort.set(new AlipayStandIn());
    fakes().ui.sheetAnswers = ['pay'];
    const vc = new MineVC();
    const state = new PayFaceAuthState({ mineVC: vc });
    state.open();
    await expect.poll(() => vc.facePrice.value).toBe('10');
    await state.pay();

    expect(fakes().ui.shownTexts()).toContain('支付成功');
    await expect.poll(() => nav.stack.value.at(-1)?.name).toBe('FaceAuthPage');
    expect(suite.peer().state.members.get(uid)?.ispay).toBe(1);
    await expect.poll(() => DioManger.getInstance().userModel?.ispay).toBe(1);
    await vc.getMyBuyRecordList();
    expect(vc.buyRecords.value).toEqual([
      expect.objectContaining({
        money: '10.00',
        paymentTypes: '支付宝',
        paySubject: '实名认证',
        productName: '会员服务',
      }),
    ]);

    // Paid once: the next order is refused with the server's words.
    await state.pay();
    expect(fakes().ui.shownTexts().at(-1)).toBe('认证费已支付');
    state.close();
  });
});
