/**
 * Alipay's side of a payment, standing in for Alipay's servers: the app hands it a merchant-made
 * order string, it checks the merchant's signature, takes the payment and tells the merchant
 * through the order's notify address with a notice signed by Alipay's own key. That private key
 * never leaves this module, so the app (or a member) cannot make a notice the merchant accepts.
 */
import {
  createSign,
  createVerify,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import type { PeerContext, PeerModule } from '../context';
import type { PeerState } from '../state';
import { serverTime } from '../time';

/** Where the payment stand-in of the app sends an order to be paid. */
export const GATEWAY_PATH = '/__alipay/pay';

export interface KeyPair {
  publicKey: KeyObject;
  privateKey: KeyObject;
}

/** A fresh RSA key pair, as Alipay's "RSA2" signatures use (SHA-256 with RSA). */
export function rsaKeyPair(): KeyPair {
  return generateKeyPairSync('rsa', { modulusLength: 2048 });
}

/** Made on first use, once per process: generating it is slow, and nothing stores it. */
let alipayKeys: KeyPair | undefined;
const alipay = (): KeyPair => (alipayKeys ??= rsaKeyPair());

/**
 * The text a signature covers: every parameter but `sign` and `sign_type`, by key, as
 * "key=value" joined with "&", values unescaped.
 */
export function signedContent(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k] ?? ''}`)
    .join('&');
}

export function rsaSign(params: Record<string, string>, key: KeyObject): string {
  return createSign('RSA-SHA256').update(signedContent(params), 'utf8').sign(key, 'base64');
}

export function rsaVerify(params: Record<string, string>, key: KeyObject): boolean {
  const sign = params.sign;
  if (typeof sign !== 'string' || sign === '') return false;
  try {
    return createVerify('RSA-SHA256')
      .update(signedContent(params), 'utf8')
      .verify(key, sign, 'base64');
  } catch {
    return false;
  }
}

/** True when a notice carries Alipay's signature over exactly these parameters. */
export function signedByAlipay(params: Record<string, string>): boolean {
  return rsaVerify(params, alipay().publicKey);
}

/** Merchants known to the gateway: app id → the public key of the merchant's order signatures. */
const merchants = new WeakMap<PeerState, Map<string, KeyObject>>();

export function registerMerchant(ctx: PeerContext, appId: string, publicKey: KeyObject): void {
  let known = merchants.get(ctx.state);
  if (!known) {
    known = new Map();
    merchants.set(ctx.state, known);
  }
  known.set(appId, publicKey);
}

/** The SDK's answer; "9000" paid, "4000" failed. */
type PayAnswer = { resultStatus: string; memo: string; result: string };
const failed = (memo: string): PayAnswer => ({ resultStatus: '4000', memo, result: '' });

/** The text values of a parsed form or JSON body. */
export function formFields(input: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (input && typeof input === 'object' && !Array.isArray(input)) {
    for (const [k, v] of Object.entries(input as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
    }
  }
  return out;
}

function bizContent(order: Record<string, string>): Record<string, string> {
  try {
    return formFields(JSON.parse(order.biz_content ?? ''));
  } catch {
    return {};
  }
}

export const alipayGatewayModule: PeerModule = (ctx) => {
  /** Trades already paid here: a second payment of one order is refused. */
  const paid = new Set<string>();
  ctx.onReset(() => paid.clear());

  ctx.app.post(GATEWAY_PATH, async (request, reply) => {
    const order = formFields(request.body);
    const merchantKey = merchants.get(ctx.state)?.get(order.app_id ?? '');
    if (!merchantKey || !rsaVerify(order, merchantKey)) return reply.send(failed('订单签名错误'));
    const biz = bizContent(order);
    const tradeNo = biz.out_trade_no ?? '';
    const amount = biz.total_amount ?? '';
    if (!tradeNo || !amount) return reply.send(failed('订单信息不完整'));
    if (paid.has(tradeNo)) return reply.send(failed('订单已支付'));
    let notifyPath: string;
    try {
      // The merchant signed this address; the notice goes to its path on this host.
      notifyPath = new URL(order.notify_url ?? '').pathname;
    } catch {
      return reply.send(failed('通知地址无效'));
    }
    const notice: Record<string, string> = {
      app_id: order.app_id ?? '',
      notify_time: serverTime(Date.now()),
      out_trade_no: tradeNo,
      total_amount: amount,
      trade_no: `${Date.now()}${randomBytes(6).toString('hex')}`,
      trade_status: 'TRADE_SUCCESS',
      sign_type: 'RSA2',
    };
    notice.sign = rsaSign(notice, alipay().privateKey);
    const answer = await ctx.app.inject({
      method: 'POST',
      url: notifyPath,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(notice).toString(),
    });
    if (answer.body.trim() !== 'success') return reply.send(failed('订单支付失败'));
    paid.add(tradeNo);
    return reply.send({
      resultStatus: '9000',
      memo: '',
      result: JSON.stringify({
        out_trade_no: tradeNo,
        total_amount: amount,
        trade_no: notice.trade_no,
      }),
    });
  });
};
