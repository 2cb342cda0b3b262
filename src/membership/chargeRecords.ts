/** How a purchase record reads on the purchase history: product name, colour, times. */
import { createLogger } from '../platform/log';

const log = createLogger('MyBuyRecordPage');

/**
 * Searched from the top, and the first key found in the id wins. "Quarter" also matches ids that
 * say "Quarterly".
 */
const PERIOD_NAMES: readonly [string, string][] = [
  ['Month', '月卡'],
  ['Quarter', '季卡'],
  ['Year', '年卡'],
];

/**
 * Appends the period's suffix to a level name, or returns the name alone when the id holds no
 * period: `BasicYear` gives 基础会员年卡, `Basic` gives 基础会员.
 */
function levelName(productId: string, name: string): string {
  const period = PERIOD_NAMES.find(([key]) => productId.includes(key));
  return period ? `${name}${period[1]}` : name;
}

/** The display name of a product id; undefined stays undefined. Case matters. */
export function productNameOf(productId: string | undefined): string | undefined {
  if (productId === undefined) return undefined;
  // Tested before "Basic", so an id with both words, such as `Diamond_Basic_Month`, is named as
  // diamond.
  if (productId.includes('Diamond')) return levelName(productId, '钻石会员');
  if (productId.includes('Basic')) return levelName(productId, '基础会员');
  // From here on ids are compared whole, not searched, so `product_30x` falls through to the
  // general name.
  if (productId === 'product_30' || productId === 'onemonth') return '30天包月会员';
  if (productId === 'product_180' || productId === 'sixmonth') return '180天半年会员';
  if (productId === 'oneyears') return '360天包年会员';
  return '会员服务';
}

export const GIFT_TYPE = '赠送';
export const DEFAULT_PAYMENT_COLOR = '#FF6B9D';

const PAYMENT_COLORS: Record<string, string> = {
  alipay: '#1677FF',
  支付宝: '#1677FF',
  wechat: '#07C160',
  微信: '#07C160',
  apple: '#000000',
  appstore: '#000000',
  google: '#4285F4',
  googleplay: '#4285F4',
  赠送: '#FF6B35',
};

export function paymentColor(paymentTypes: string | undefined): string {
  if (paymentTypes === undefined) return DEFAULT_PAYMENT_COLOR;
  // The table's Latin keys are lower case, so lowering the input makes `AliPay` and `alipay` meet;
  // Chinese keys are unaffected by it.
  return PAYMENT_COLORS[paymentTypes.toLowerCase()] ?? DEFAULT_PAYMENT_COLOR;
}

/** Drops a trailing time-zone part the server may append ("GMT+08:00", "+0800"). */
function withoutZoneName(text: string): string {
  // "Etc/GMT" has to come before "GMT": cutting `14:05:09 Etc/GMT-8` at "GMT" would leave "Etc/"
  // behind, and the text would no longer parse.
  for (const marker of ['Etc/GMT', 'GMT', 'UTC']) {
    const at = text.indexOf(marker);
    if (at >= 0) return text.slice(0, at).trim();
  }
  // The hyphens of the date already satisfy this test, so the decision falls on the last word.
  // `2025-03-08 14:05:09` ends in a word starting with a digit and is kept; a last word of `+0800`
  // is removed. An offset attached without a blank stays for `parseIso`.
  if (text.includes('+') || text.includes('-')) {
    const blank = text.lastIndexOf(' ');
    if (blank > 0) {
      const tail = text.slice(blank + 1);
      if (tail.startsWith('+') || tail.startsWith('-')) return text.slice(0, blank);
    }
  }
  return text;
}

/**
 * Groups 1 to 6 are the date and time, group 7 the zone. Time and seconds are optional; a fraction
 * is accepted but not captured. Months, days and hours need two digits, so `2025-3-8 9:05` is
 * refused.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * Minutes east of UTC. `+08:00` becomes the digits 0800 and gives 480, `-0530` gives -330; for
 * `+08` the minutes part is empty and counts as 0.
 */
function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Throws both for text of another shape and for impossible dates; `formatChargeTime` relies on
 * that to fall back to the raw text.
 */
function parseIso(text: string): Parts {
  const m = ISO.exec(text);
  if (!m) throw new Error('not an ISO 8601 date');
  // Groups that did not take part in the match are undefined and count as 0, so a bare date means
  // midnight.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? '0'),
  ) as [number, number, number, number, number, number];
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const d = new Date(wall);
  // `Date.UTC` rolls impossible dates over instead of failing: 2025-02-30 turns into 2 March.
  // Comparing month and day with the input exposes this.
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day || hour > 23 || minute > 59) {
    throw new Error('date out of range');
  }
  // A zone still in the text turns the time into UTC; without one it is taken as written.
  const zone = m[7];
  // Local time minus its offset is UTC: 01:00 on 2025-01-01 at +02:00 becomes 23:00 on 2024-12-31.
  // Reading the parts with the UTC getters keeps the device's own time zone out of the result.
  const at = zone ? new Date(wall - offsetMinutes(zone) * 60_000) : d;
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm", "未知时间" without a value, the cut raw text when it cannot be read. */
export function formatChargeTime(text: string | undefined): string {
  if (!text) return '未知时间';
  try {
    const p = parseIso(withoutZoneName(text));
    return `${String(p.year)}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}`;
  } catch (e) {
    log.warn(`时间格式化失败: ${text}, 错误: `, e);
    // Uses the text as received, not the one with its zone removed. Up to 20 characters are shown
    // whole; longer text is cut to 20 and given three dots.
    return text.length > 20 ? `${text.slice(0, 20)}...` : text;
  }
}
