/**
 * Memberships: the packages on sale, each member's membership, Alipay orders (signed with the
 * merchant's key, paid when a notice signed by Alipay's key arrives at the notify address) and
 * the call billing paths.
 */
import { randomBytes } from 'node:crypto';
import type { PeerContext, PeerModule } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import { only, optionalText, requiredText } from '../input';
import type { PeerState } from '../state';
import {
  formFields,
  registerMerchant,
  rsaKeyPair,
  rsaSign,
  signedByAlipay,
  type KeyPair,
} from './alipayGateway';
import { callBook, channelOf, unbilledCallOf } from './calls';
import { meState } from './me';
import { serverTime } from '../time';

/** The merchant's app id at Alipay. */
export const ALIPAY_APP_ID = '2021000000000000';
/** The merchant's order-signing keys, made on first use; Alipay holds the public one. */
let merchantKeys: KeyPair | undefined;
const merchant = (): KeyPair => (merchantKeys ??= rsaKeyPair());

/** The verification fee's order: a fixed amount, paid into the member's `ispay`. */
export const FEE_PRODUCT = 'certifiedpayment';
const FEE_AMOUNT = 10;

export interface PeerPackage {
  id: number;
  name: string;
  description: string;
  productId: string;
  price: number;
  originalPrice: number;
  currentPrice: number;
  durationDays: number;
  isPopular: boolean;
  discount: number;
}

export interface PeerLevelGroup {
  id: number;
  name: string;
  level: number;
  description: string;
  privileges: Record<string, unknown>[];
  packages: PeerPackage[];
}

const pkg = (
  id: number,
  level: string,
  period: 'monthly' | 'quarterly' | 'yearly',
  name: string,
  currentPrice: number,
  originalPrice: number,
  days: number,
  isPopular = false,
  discount = originalPrice > currentPrice ? 1 : 0,
): PeerPackage => ({
  id,
  name,
  description: `${name}，有效期${days}天`,
  productId: `com.tamsora.${level}.${period}`,
  price: currentPrice,
  originalPrice,
  currentPrice,
  durationDays: days,
  isPopular,
  discount,
});

export const LEVEL_GROUPS: PeerLevelGroup[] = [
  {
    id: 1,
    name: '基础会员',
    level: 1,
    description: '无限制即时通信、看信、心动消息、交换联系方式、浏览用户',
    privileges: [],
    packages: [
      pkg(11, 'basic', 'monthly', '基础会员·包月', 38, 48, 30),
      pkg(12, 'basic', 'quarterly', '基础会员·半年', 168, 228, 180, true),
      // Listed below its original price but not on discount: charged the original price.
      pkg(13, 'basic', 'yearly', '基础会员·包年', 268, 298, 365, false, 0),
    ],
  },
  {
    id: 2,
    name: '钻石会员',
    level: 2,
    description: '包含基础会员所有功能 + 无限制音视频通话',
    privileges: [],
    packages: [
      pkg(21, 'diamond', 'monthly', '钻石会员·包月', 68, 98, 30),
      pkg(22, 'diamond', 'quarterly', '钻石会员·半年', 328, 398, 180, true),
      pkg(23, 'diamond', 'yearly', '钻石会员·包年', 558, 598, 365, false, 0),
    ],
  },
];

export function findPackage(
  productId: string,
): { group: PeerLevelGroup; pkg: PeerPackage } | undefined {
  for (const group of LEVEL_GROUPS) {
    const found = group.packages.find((p) => p.productId === productId);
    if (found) return { group, pkg: found };
  }
  return undefined;
}

/** What a package is charged: the current price with a discount, the original one without. */
export const chargedAmount = (p: PeerPackage): number =>
  p.discount > 0 ? p.currentPrice : p.originalPrice;

export interface Membership {
  level: number;
  levelName: string;
  productId: string;
  packageName: string;
  startMs: number;
  endMs: number;
  paymentType: string;
  transactionId: string;
}

export interface AlipayOrder {
  tradeNo: string;
  uid: string;
  productId: string;
  amount: string;
  subject: string;
  sign: string;
  paid: boolean;
}

export interface CallRecord {
  /** The member whose phone reported it. */
  uid: string;
  channelName: string;
  /** The call's parties: from its channel name, whoever reported it. */
  callerUid: string;
  receiverUid: string;
  query: Record<string, string>;
}

/** Membership state of one peer, kept beside the shared state and reset with it. */
export class MembershipBook {
  readonly memberships = new Map<string, Membership>();
  readonly orders = new Map<string, AlipayOrder>();
  readonly callLogs: CallRecord[] = [];
  /** uid → total of the call costs deducted. */
  readonly charged = new Map<string, number>();
  /** Store transactions already turned into memberships. */
  readonly redeemed = new Set<string>();
  /** uid → how often the member's purchase cache was cleared. */
  readonly cacheClears = new Map<string, number>();

  active(uid: string, now = Date.now()): Membership | undefined {
    const m = this.memberships.get(uid);
    return m && m.endMs > now ? m : undefined;
  }

  /** Adds a package's days: from the current end when the same level is still running. */
  grant(uid: string, productId: string, paymentType: string, transactionId: string): Membership {
    const found = findPackage(productId);
    if (!found) throw new Error(`unknown product ${productId}`);
    const now = Date.now();
    const current = this.active(uid, now);
    const from = current && current.level === found.group.level ? current.endMs : now;
    const m: Membership = {
      level: found.group.level,
      levelName: found.group.name,
      productId,
      packageName: found.pkg.name,
      startMs: current && current.level === found.group.level ? current.startMs : now,
      endMs: from + found.pkg.durationDays * 86_400_000,
      paymentType,
      transactionId,
    };
    this.memberships.set(uid, m);
    return m;
  }

  reset(): void {
    this.memberships.clear();
    this.orders.clear();
    this.callLogs.length = 0;
    this.charged.clear();
    this.redeemed.clear();
    this.cacheClears.clear();
  }
}

const books = new WeakMap<PeerState, MembershipBook>();

export function membershipBook(state: PeerState): MembershipBook {
  let book = books.get(state);
  if (!book) {
    book = new MembershipBook();
    books.set(state, book);
  }
  return book;
}

/** China wall time as the server writes it. */
export const chinaTime = (ms: number): string => serverTime(ms);

export function statusOf(book: MembershipBook, uid: string): Record<string, unknown> {
  const m = book.memberships.get(uid);
  if (!m) return { hasVip: false, isActive: false, vipLevel: 0, description: '非会员' };
  const active = m.endMs > Date.now();
  return {
    hasVip: true,
    isActive: active,
    vipLevel: m.level,
    vipTypeName: m.levelName,
    packageName: m.levelName,
    startTime: chinaTime(m.startMs),
    endTime: chinaTime(m.endMs),
    isAutoRenew: false,
    paymentType: m.paymentType,
    transactionId: m.transactionId,
    productId: m.productId,
    subscriptionStatus: active ? 'active' : 'expired',
    description: active ? '会员有效' : '会员已过期',
  };
}

const SIGNED_OUT = '登录已失效，请重新登录';

/** The session's member, or a refusal when the sent uid is not that member. */
function sessionUid(uid: string | undefined, sent: string | undefined): string | Envelope {
  if (!uid) return fail(SIGNED_OUT);
  if (sent !== uid) return fail('用户信息不匹配');
  return uid;
}

export const membershipModule: PeerModule = (ctx: PeerContext) => {
  const book = membershipBook(ctx.state);

  ctx.api('/vip/all?', (req) => {
    const uid = sessionUid(req.uid, req.query.uid);
    if (typeof uid !== 'string') return uid;
    return ok(LEVEL_GROUPS);
  });

  ctx.api('/vip/user?', (req) => {
    const uid = sessionUid(req.uid, req.query.uid);
    if (typeof uid !== 'string') return uid;
    return ok(statusOf(book, uid));
  });

  ctx.api('/alipay?', (req) => {
    const uid = sessionUid(req.uid, req.query.uid);
    if (typeof uid !== 'string') return uid;
    const productId = req.query.productid ?? '';
    const found = findPackage(productId);
    const fee = productId === FEE_PRODUCT;
    if (!found && !fee) return fail('套餐不存在');
    const amount = Number(req.query.payTotalAmount);
    const expected = found ? chargedAmount(found.pkg) : FEE_AMOUNT;
    if (!Number.isFinite(amount) || amount !== expected) return fail('订单金额不正确');
    if (!req.query.paySubject) return fail('订单标题不能为空');
    const paidBefore = ctx.state.members.get(uid)?.ispay;
    if (fee && typeof paidBefore === 'number' && paidBefore > 0) return fail('认证费已支付');
    const tradeNo = `T${Date.now()}${randomBytes(4).toString('hex')}`;
    const host = req.headers.host ?? '127.0.0.1';
    const fields: Record<string, string> = {
      app_id: ALIPAY_APP_ID,
      biz_content: JSON.stringify({
        out_trade_no: tradeNo,
        total_amount: amount.toFixed(2),
        subject: req.query.paySubject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      notify_url: `http://${host}/__alipay/notify`,
      sign_type: 'RSA2',
      timestamp: chinaTime(Date.now()),
      version: '1.0',
    };
    const sign = rsaSign(fields, merchant().privateKey);
    book.orders.set(tradeNo, {
      tradeNo,
      uid,
      productId: found ? found.pkg.productId : FEE_PRODUCT,
      amount: amount.toFixed(2),
      subject: req.query.paySubject,
      sign,
      paid: false,
    });
    return ok(new URLSearchParams({ ...fields, sign }).toString());
  });

  registerMerchant(ctx, ALIPAY_APP_ID, merchant().publicKey);

  // What Alipay's servers send the merchant once a payment went through. Only Alipay's
  // signature counts: everything the order string carries is known to the app.
  ctx.app.post('/__alipay/notify', async (request, reply) => {
    const body = formFields(request.body);
    const order = book.orders.get(body.out_trade_no ?? '');
    const valid =
      order !== undefined &&
      signedByAlipay(body) &&
      body.app_id === ALIPAY_APP_ID &&
      body.total_amount === order.amount &&
      body.trade_status === 'TRADE_SUCCESS';
    if (!valid) return reply.type('text/plain').send('failure');
    if (!order.paid) {
      order.paid = true;
      const now = Date.now();
      let expires = '';
      if (order.productId === FEE_PRODUCT) {
        const member = ctx.state.members.get(order.uid);
        if (member) member.ispay = 1;
      } else {
        expires = chinaTime(book.grant(order.uid, order.productId, 'alipay', order.tradeNo).endMs);
      }
      // The purchase history lists every paid order, newest first.
      const charges = meState(ctx.state).charges;
      charges.set(order.uid, [
        {
          uid: order.uid,
          chinapurchasedate: chinaTime(now),
          money: order.amount,
          transactionid: order.tradeNo,
          expirationdate: expires,
          productId: order.productId,
          paymentTypes: '支付宝',
          paySubject: order.subject,
        },
        ...(charges.get(order.uid) ?? []),
      ]);
    }
    return reply.type('text/plain').send('success');
  });

  ctx.api('deduct_call_cost', (req) => {
    if (!req.uid) return { ...fail(SIGNED_OUT), success: false } as Envelope;
    const cost = Number(req.query.cost);
    if (!Number.isFinite(cost) || cost < 0 || req.query.callType !== 'audio') {
      return { ...fail('参数错误'), success: false } as Envelope;
    }
    // The phone that accepted reports the cost; the call's caller, who placed it, pays it.
    const call = unbilledCallOf(ctx.state, req.uid);
    const payer = call ? call.caller : req.uid;
    const m = book.active(payer);
    if (!m || m.level !== 2) return { ...fail('仅钻石会员可以通话'), success: false } as Envelope;
    const total = (book.charged.get(payer) ?? 0) + cost;
    book.charged.set(payer, total);
    if (call) callBook(ctx.state).billed.set(call.channelName, payer);
    return { ...ok({ totalCost: total }), success: true } as Envelope;
  });

  ctx.api('record_call_log', (req) => {
    if (!req.uid) return fail(SIGNED_OUT);
    const channelName = req.query.channelName ?? '';
    if (!channelName) return fail('频道不能为空');
    const parties = channelOf(channelName);
    if (!parties) {
      if (req.query.callerUid !== req.uid) return fail('用户信息不匹配');
    } else if (req.uid !== parties.caller && req.uid !== parties.receiver) {
      return fail('不是本次通话的成员');
    } else if (book.callLogs.some((l) => l.channelName === channelName)) {
      // One record per call, with its parties, whichever phone reports it and how often.
      return ok(null);
    }
    book.callLogs.push({
      uid: req.uid,
      channelName,
      callerUid: parties ? parties.caller : req.uid,
      receiverUid: parties ? parties.receiver : (req.query.receiverUid ?? ''),
      query: { ...req.query },
    });
    return ok(null);
  });

  ctx.control('membership', (body) => {
    only(body, ['uid', 'productId']);
    const uid = requiredText(body, 'uid');
    const productId = optionalText(body, 'productId');
    if (productId !== undefined) book.grant(uid, productId, 'control', 'control');
    return statusOf(book, uid);
  });
  ctx.control('alipay-orders', (body) => {
    only(body, []);
    return [...book.orders.values()];
  });
  ctx.control('call-logs', (body) => {
    only(body, []);
    return { logs: book.callLogs, charged: Object.fromEntries(book.charged) };
  });

  ctx.onReset(() => book.reset());
};
