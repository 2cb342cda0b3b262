/** Store receipts: the server's check of a receipt, and the member's purchase cache. */
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { findPackage, membershipBook, statusOf } from './membership';

/**
 * The two fields kept from each purchase: the product decides what is granted, the transaction id
 * whether it was granted before.
 */
interface Entry {
  product_id: string;
  transaction_id: string;
}

/**
 * Buffer.from skips characters that are not base64 instead of failing, so the shape is checked
 * first: groups of four, with padding only at the end.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The purchase entries of a receipt in either form the store hands out; none when unreadable. */
export function receiptEntries(receipt: string): Entry[] | undefined {
  let decoded: unknown;
  // A dot is not in the base64 alphabet, so it tells the two forms apart. In the dotted form the
  // JSON is the middle one of three parts.
  if (receipt.includes('.')) {
    const parts = receipt.split('.');
    if (parts.length !== 3 || !parts[1]) return undefined;
    decoded = json(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } else if (receipt.length % 4 === 0 && STRICT_BASE64.test(receipt)) {
    decoded = json(Buffer.from(receipt, 'base64').toString('utf8'));
  }
  const list = (decoded as { in_app?: unknown } | undefined)?.in_app;
  // An empty list passes here and yields no entries, while a missing one yields undefined; the
  // route below refuses both.
  if (!Array.isArray(list)) return undefined;
  const entries: Entry[] = [];
  for (const item of list as unknown[]) {
    const e = item as Partial<Entry> | null;
    // One malformed entry makes the whole receipt unreadable; the good ones are not returned.
    if (typeof e?.product_id !== 'string' || typeof e.transaction_id !== 'string') return undefined;
    entries.push({ product_id: e.product_id, transaction_id: e.transaction_id });
  }
  return entries;
}

export const storeReceiptsModule: PeerModule = (ctx) => {
  const book = membershipBook(ctx.state);

  ctx.api('/verifyAppleSubscription?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    const body = req.body as { userCode?: unknown; receipt?: unknown } | undefined;
    if (typeof body?.userCode !== 'string' || typeof body.receipt !== 'string') {
      return fail('请求参数错误');
    }
    if (body.userCode !== req.uid) return fail('用户信息不匹配');
    const entries = receiptEntries(body.receipt);
    if (!entries || entries.length === 0) return fail('收据无效');
    // Entries with an unknown product or a redeemed transaction are skipped, not refused. Of three
    // entries, one redeemed and one unknown, the third is still granted. The redeemed set is not
    // kept per member, so a transaction used by one member does not count for another.
    const fresh = entries.filter(
      (e) => findPackage(e.product_id) !== undefined && !book.redeemed.has(e.transaction_id),
    );
    if (fresh.length === 0) return fail('收据无效或已使用');
    for (const e of fresh) {
      book.redeemed.add(e.transaction_id);
      book.grant(req.uid, e.product_id, 'appStore', e.transaction_id);
    }
    return ok(statusOf(book, req.uid));
  });

  ctx.api('clear_user_purchase_cache', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    if (req.query.userCode !== req.uid) return fail('用户信息不匹配');
    // Counts the calls per member, so the first one stores 1.
    book.cacheClears.set(req.uid, (book.cacheClears.get(req.uid) ?? 0) + 1);
    return ok(null);
  });
};
