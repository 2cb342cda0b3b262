import { describe, expect, it } from 'vitest';
import { DioManger } from '../../src/core/api/DioManger';
import { readField } from '../../src/core/api/json';
import { membershipPeer } from '../../src/membership/testing';
import { rsaKeyPair, rsaSign } from './alipayGateway';
import { membershipBook, statusOf } from './membership';

const road = membershipPeer();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** An order string as the server hands it to the app. */
async function order(uid: string): Promise<URLSearchParams> {
  const reply = await DioManger.getInstance().post('/alipay?', {
    uid,
    productid: 'com.tamsora.diamond.yearly',
    payTotalAmount: '598.0',
    paySubject: '钻石会员·包年',
  });
  const text = readField(reply, 'result');
  // Stops with the whole reply in the message, so a refused order does not surface later as a
  // puzzling parse error.
  if (typeof text !== 'string') throw new Error(`no order: ${JSON.stringify(reply)}`);
  return new URLSearchParams(text);
}

/**
 * The order number and total sit one level deeper, as JSON text inside the `biz_content` field of
 * the order string.
 */
function biz(o: URLSearchParams): { out_trade_no: string; total_amount: string } {
  return JSON.parse(o.get('biz_content') ?? '{}') as { out_trade_no: string; total_amount: string };
}

async function post(url: string, fields: Record<string, string>): Promise<string> {
  // `inject` hands the request to the Fastify app directly, without a network connection.
  const res = await road.peer().ctx.app.inject({
    method: 'POST',
    url,
    headers: FORM,
    payload: new URLSearchParams(fields).toString(),
  });
  return res.body;
}

/** A key of the member's own, signing the notice as Alipay signs one. */
function selfSigned(fields: Record<string, string>): string {
  // A new key pair is made on each call, so the signature fits the fields but its key is unknown
  // to the server.
  return rsaSign(fields, rsaKeyPair().privateKey);
}

const paidOrders = () =>
  [...membershipBook(road.peer().state).orders.values()].filter((o) => o.paid).length;

describe('Alipay payment notices', () => {
  // Both cases send correct order details and a success status; only the signature differs from an
  // acceptable notice. The first reuses the sign made for the order string, which covers other
  // fields.
  it.each([
    ['the sign the order string carries', (o: URLSearchParams) => o.get('sign') ?? ''],
    ['a key of the member’s own', (o: URLSearchParams, f: Record<string, string>) => selfSigned(f)],
  ])('a notice signed with %s pays nothing', async (_what, signOf) => {
    const uid = road.signIn();
    const o = await order(uid);
    const fields = {
      app_id: o.get('app_id') ?? '',
      out_trade_no: biz(o).out_trade_no,
      total_amount: biz(o).total_amount,
      trade_status: 'TRADE_SUCCESS',
    };
    expect(await post('/__alipay/notify', { ...fields, sign: signOf(o, fields) })).toBe('failure');
    // The answer alone would not prove that nothing was paid, so the member's status and the book
    // are checked too.
    expect(statusOf(membershipBook(road.peer().state), uid)).toMatchObject({ hasVip: false });
    expect(paidOrders()).toBe(0);
  });

  it('paying at Alipay tells the server with a notice it accepts, once', async () => {
    const uid = road.signIn();
    const o = await order(uid);
    const answer = JSON.parse(await post('/__alipay/pay', Object.fromEntries(o))) as {
      resultStatus: string;
    };
    expect(answer.resultStatus).toBe('9000');
    expect(statusOf(membershipBook(road.peer().state), uid)).toMatchObject({ vipLevel: 2 });
    // The identical order is paid a second time: the answer changes from 9000 to 4000 and the book
    // still holds one paid order.
    const again = JSON.parse(await post('/__alipay/pay', Object.fromEntries(o))) as {
      resultStatus: string;
    };
    expect(again.resultStatus).toBe('4000');
    expect(paidOrders()).toBe(1);
  });

  it('an order string changed by the app is not paid', async () => {
    const uid = road.signIn();
    const o = await order(uid);
    // Only the total inside `biz_content` changes; `sign` stays as it was made over the old
    // content, so the two no longer match.
    o.set('biz_content', JSON.stringify({ ...biz(o), total_amount: '0.01' }));
    const answer = JSON.parse(await post('/__alipay/pay', Object.fromEntries(o))) as {
      resultStatus: string;
    };
    expect(answer.resultStatus).toBe('4000');
    expect(statusOf(membershipBook(road.peer().state), uid)).toMatchObject({ hasVip: false });
  });
});
