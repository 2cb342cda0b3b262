/*
 * Drives PayFaceAuthState without a page, with a fake client for the server and platform fakes for
 * Alipay, app links and the overlay. The payment tests queue replies by path, call pay(), and then
 * read the orders sent, the texts shown and the top of the navigation stack. Holding a reply back
 * lets a test act while an order is still under way.
 */
import { describe, expect, it } from 'vitest';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { fakes } from '../../platform/testing';
import { PayFaceAuthState } from './PayFaceAuthState';
import { MineVC } from '../MineVC';
import { FakeMeClient, okReply as ok, refused } from '../meTesting';

/**
 * The fee is written straight into the MineVC, so pay() gets past its check for a loaded fee
 * without open(); an empty price gives the case where none has loaded. The route is registered
 * because a successful payment looks it up by name.
 */
function setup(price = '15') {
  routeTable.register('FaceAuthPage', () => page('FaceAuthPage', () => null));
  const client = new FakeMeClient();
  const vc = new MineVC({ client: () => client });
  vc.facePrice.value = price;
  const state = new PayFaceAuthState({ mineVC: vc, memberUid: () => client.uid });
  return { client, vc, state, f: fakes() };
}

const top = () => nav.stack.value.at(-1)?.name;

describe('verification-fee payment', () => {
  it('orders the fixed 10 whatever the fee shown, pays, refreshes the member and opens face verification', async () => {
    const { client, state, f } = setup('15');
    client.reply('/alipay?', ok('app_id=1&sign=x'));
    client.reply('/getUser?', ok({ uid: '100001', ispay: 1 }));
    await state.pay();
    expect(client.sent('/alipay?')).toEqual([
      {
        uid: '100001',
        productid: 'certifiedpayment',
        payTotalAmount: '10',
        paySubject: '实名认证',
      },
    ]);
    expect(f.alipay.orders).toEqual(['app_id=1&sign=x']);
    expect(f.ui.shownTexts()).toEqual(['支付成功']);
    // pay() drops the member refresh and the push instead of awaiting them, so both are polled
    // for.
    await expect.poll(top).toBe('FaceAuthPage');
    await expect.poll(() => client.sent('/getUser?')).toEqual([{ uid: '100001' }]);
  });

  // A fee equal to 10 as a number keeps its own text, which is why "10.00" stays as it is. "15",
  // "9.9" and text that is no number fall back to the order's amount, and an empty fee shows
  // nothing.
  it.each([
    ['15', '10'],
    ['9.9', '10'],
    ['not a number', '10'],
    ['10', '10'],
    ['10.00', '10.00'],
    ['', ''],
  ])('a fee of %j shows %j, what the order charges', (price, shown) => {
    const { state } = setup(price);
    expect(state.shownFee).toBe(shown);
  });

  // Only a digit string equal to 9000 counts as paid. "9000x" fails the digit test and a missing
  // status is no string, so both leave the code undefined; a thrown error is caught and ends in
  // the same toast.
  it.each([
    ['cancelled', { resultStatus: '6001', memo: '用户中途取消' }],
    ['failed', { resultStatus: '4000' }],
    ['no status', { memo: '' }],
    ['a status that is no number', { resultStatus: '9000x' }],
    ['the SDK throwing', new Error('sdk gone')],
  ])('a payment %s shows 支付失败 and opens nothing', async (_what, answer) => {
    const { client, state, f } = setup();
    client.reply('/alipay?', ok('order'));
    f.alipay.results.push(answer);
    await state.pay();
    expect(f.ui.shownTexts()).toEqual(['支付失败']);
    expect(top()).toBe('TestRoot');
    expect(state.isPaying).toBe(false);
  });

  it('without a fee asks for none; a refused order starts no payment', async () => {
    const { client, vc, state, f } = setup('');
    await state.pay();
    expect(f.ui.shownTexts()).toEqual(['认证支付价格未获取到，请稍后再试']);
    // An empty fee returns before the gate, so not even the order request goes out.
    expect(client.calls).toEqual([]);
    vc.facePrice.value = '15';
    client.reply('/alipay?', refused('订单金额不正确'));
    await state.pay();
    expect(f.ui.shownTexts().at(-1)).toBe('订单金额不正确');
    expect(f.alipay.orders).toEqual([]);
  });

  it('ignores presses while an order is under way', async () => {
    const { client, state, f } = setup();
    client.reply('/alipay?', ok('order'));
    client.reply('/getUser?', ok({ uid: '100001' }));
    // The held reply keeps the first pay() inside the gate. The second returns at the busy check,
    // so it can be awaited before release() without hanging.
    client.holdNext = true;
    const first = state.pay();
    await state.pay();
    client.release();
    await first;
    expect(client.sent('/alipay?')).toHaveLength(1);
    expect(f.alipay.orders).toHaveLength(1);
  });

  it('listens to app links while open, swallows a failed initial read, and loads the fee', async () => {
    const { client, vc, state, f } = setup('');
    // open() gives this read its own rejection handler; without one the failure would surface as
    // an unhandled rejection.
    f.appLinks.initialError = new Error('no launch url');
    client.reply('/getfaceprice?', ok({ faceprice: '15', facedes: '说明', isshowdes: 0 }));
    state.open();
    expect(f.appLinks.listenerCount).toBe(1);
    f.appLinks.emit('tamsora://pay?result=9000');
    await expect.poll(() => vc.facePrice.value).toBe('15');
    state.close();
    expect(f.appLinks.listenerCount).toBe(0);
  });

  it('a payment that answers after the page closed opens nothing', async () => {
    const { client, state } = setup();
    client.reply('/alipay?', ok('order'));
    client.reply('/getUser?', ok({ uid: '100001' }));
    client.holdNext = true;
    const paying = state.pay();
    // The closed flag is set while the order is still held. The payment runs on to its end, and
    // the flag is read just before the push.
    state.close();
    client.release();
    await paying;
    expect(top()).toBe('TestRoot');
  });
});
