/** The membership area's value types: levels, statuses, payment methods, status and package records. */
import { asRecord, asString, type JsonRecord } from '../core/api/json';

/** Order matters: free 0, basic 1, diamond 2. */
export const MEMBERSHIP_LEVELS = ['free', 'basic', 'diamond'] as const;
/**
 * Derived from the array, so adding a level there widens the type and makes each
 * `Record<MembershipLevel, ...>` table fail to compile until it has an entry for it.
 */
export type MembershipLevel = (typeof MEMBERSHIP_LEVELS)[number];
/**
 * Shares its name with the type, which TypeScript allows because types and values are looked up
 * separately. One import therefore gives both.
 */
export const MembershipLevel = { free: 'free', basic: 'basic', diamond: 'diamond' } as const;

export const SUBSCRIPTION_STATUSES = ['active', 'cancelled', 'expired', 'gracePeriod'] as const;
export type SubscriptionStatus = (typeof SUBSCRIPTION_STATUSES)[number];

export const PAYMENT_METHODS = [
  'appStore',
  'googlePlay',
  'alipay',
  'wechatPay',
  'unionPay',
  'huaweiPay',
  'xiaomiPay',
  'oppoPay',
  'vivoPay',
] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/**
 * Typed as a full `Record`, so a payment method added to the list above needs a name here before
 * the code compiles.
 */
export const PAYMENT_METHOD_NAMES: Record<PaymentMethod, string> = {
  appStore: 'App Store',
  googlePlay: 'Google Play',
  alipay: '支付宝',
  wechatPay: '微信支付',
  unionPay: '银联支付',
  huaweiPay: '华为支付',
  xiaomiPay: '小米支付',
  oppoPay: 'OPPO支付',
  vivoPay: 'vivo支付',
};

export const CALL_TYPES = ['audio', 'video', 'hdVideo'] as const;
export type CallType = (typeof CALL_TYPES)[number];

/** Position of a level: free 0, basic 1, diamond 2. */
export const levelIndex = (level: MembershipLevel): number => MEMBERSHIP_LEVELS.indexOf(level);

/** How an enumeration member prints in logs: "MembershipLevel.diamond". */
export function enumText(
  type: 'MembershipLevel' | 'SubscriptionStatus' | 'PaymentMethod' | 'CallType',
  member: string,
): string {
  return `${type}.${member}`;
}

/** JSON value as text: 3 → "3", true → "true"; objects as JSON; null and absent stay absent. */
function anyText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  // `JSON.stringify` takes over when `asString` gives nothing, so an unexpected object is kept as
  // readable text instead of failing the parse.
  return asString(value) ?? JSON.stringify(value);
}

/** The first of the keys holding a non-null value. */
function firstSet(map: JsonRecord, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    // Only null and undefined are passed over. An empty text, 0 or false counts as set and hides
    // the keys after it.
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** What the server says about the signed-in member's membership. */
export class VipStatusModel {
  hasVip = false;
  isActive = false;
  /**
   * Undefined means the server sent a level that could not be read; a level it left out is stored
   * as 0.
   */
  vipLevel?: number;
  vipTypeName?: string;
  packageName?: string;
  startTime?: string;
  endTime?: string;
  isAutoRenew = false;
  paymentType?: string;
  transactionId?: string;
  productId?: string;
  subscriptionStatus?: string;
  description?: string;

  /**
   * Never refuses a record for a wrong kind of value: flags fall back to false, and other values
   * are turned into text where they can be.
   */
  static fromJson(input: unknown): VipStatusModel {
    // Input that is no record is treated as an empty one, which yields an inactive status of level
    // 0.
    const map = asRecord(input) ?? {};
    const m = new VipStatusModel();
    // Strict comparison, so "true" and 1 do not grant membership.
    m.hasVip = map.hasVip === true;
    m.isActive = map.isActive === true;
    const level = map.vipLevel;
    if (typeof level === 'number' && Number.isInteger(level)) m.vipLevel = level;
    else {
      // Absent becomes "0" before the pattern is tried, which is what separates no level (0) from
      // an unreadable one (undefined).
      const text = level === null || level === undefined ? '0' : (anyText(level) ?? '');
      // The whole text must be an integer. `parseInt` alone would read "2abc" as 2; here "2" gives
      // 2, while "gold", "1.5" and an empty text give undefined.
      m.vipLevel = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
    }
    m.vipTypeName = anyText(firstSet(map, 'vipTypeName', 'vip_type_name'));
    m.packageName = anyText(firstSet(map, 'packageName', 'package_name'));
    m.startTime = anyText(firstSet(map, 'startTime', 'start_time'));
    m.endTime = anyText(firstSet(map, 'endTime', 'end_time'));
    // Not read through `firstSet`, because that would stop at an explicit false in `isAutoRenew`
    // and ignore a true in `is_auto_renew`.
    m.isAutoRenew = map.isAutoRenew === true || map.is_auto_renew === true;
    m.paymentType = anyText(firstSet(map, 'paymentType', 'payment_type'));
    m.transactionId = anyText(firstSet(map, 'transactionId', 'transaction_id'));
    m.productId = anyText(firstSet(map, 'productId', 'product_id'));
    m.subscriptionStatus = anyText(map.subscriptionStatus);
    m.description = anyText(map.description);
    return m;
  }

  /**
   * Absent values are written as null because `JSON.stringify` drops undefined properties, and the
   * output is meant to hold the same keys in the same order each time. Only camel-case keys are
   * written, and `fromJson` reads these first.
   */
  toJson(): Record<string, unknown> {
    return {
      hasVip: this.hasVip,
      isActive: this.isActive,
      vipLevel: this.vipLevel ?? null,
      vipTypeName: this.vipTypeName ?? null,
      packageName: this.packageName ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      isAutoRenew: this.isAutoRenew,
      paymentType: this.paymentType ?? null,
      transactionId: this.transactionId ?? null,
      productId: this.productId ?? null,
      subscriptionStatus: this.subscriptionStatus ?? null,
      description: this.description ?? null,
    };
  }

  toString(): string {
    const t = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));
    return `VipStatusModel(hasVip: ${this.hasVip}, isActive: ${this.isActive}, vipLevel: ${t(this.vipLevel)}, vipTypeName: ${t(this.vipTypeName)})`;
  }
}

/**
 * A price as text, the shortest form that reads back the same, always with a fractional part:
 * 98 → "98.0", 19.9 → "19.9".
 */
export function priceText(value: number): string {
  const text = String(value);
  // Very large whole numbers print with an exponent, such as 1e+21, and get no ".0", since
  // "1e+21.0" would not be a number.
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The kinds `typed` can check. "int" is a number without a fraction; JavaScript has no separate
 * type for it, so 30.0 passes as 30.
 */
type Kind = 'string' | 'number' | 'int' | 'boolean';

/**
 * Reads one optional key: absent or null gives undefined, a value of the wrong kind throws. `T` is
 * inferred from the field being assigned and is not checked against `kind`, so the two must be
 * kept in step by hand at each call.
 */
function typed<T>(map: JsonRecord, key: string, kind: Kind): T | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  const fits =
    kind === 'int'
      ? typeof v === 'number' && Number.isInteger(v)
      : kind === 'number'
        ? typeof v === 'number'
        : typeof v === kind;
  // Names the key and the value found, so a refused package can be traced to the field that caused
  // it.
  if (!fits) throw new TypeError(`"${key}" is not of type ${kind}: ${JSON.stringify(v)}`);
  return v as T;
}

/** Number as the server's text form: 30 → "30", 30.5 → "30.5". */
function numberText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  // When called from `PayModel.fromJson` the price has already passed `typed`, so this guards
  // other uses of the helper.
  if (typeof value !== 'number') throw new TypeError(`not a number: ${JSON.stringify(value)}`);
  return String(value);
}

/** One membership package. A key of the wrong kind makes the parse fail (the loader drops the list). */
export class PayModel {
  name?: string;
  description?: string;
  /**
   * Not the same field as `productid` below. This one comes from the package list, the lower-case
   * one goes into the order; the names differ only in case, as do `originalPrice` and
   * `originalprice`.
   */
  productId?: string;
  price?: number;
  originalPrice?: number;
  currentPrice?: number;
  durationDays?: number;
  vipLevelName?: string;
  vipLevel?: number;
  vipDescription?: string;
  isPopular?: boolean;
  discount?: number;
  /** What an Alipay order is built from. */
  productid?: string;
  paySubject?: string;
  originalprice?: string;
  salesprice?: string;
  /**
   * Chooses the price an order charges: above 0 takes `salesprice`, otherwise `originalprice`. A
   * package that does not say counts as promoted.
   */
  isPromotion = 1;

  /**
   * Serves both packages from the server list and orders built by `orderPackage`. List fields are
   * read first because the order fields below fall back to them. The first wrong value throws, so
   * a half-filled package is never returned.
   */
  static fromJson(input: unknown): PayModel {
    const map = asRecord(input);
    if (!map) throw new TypeError('package is not a map');
    const m = new PayModel();
    m.name = typed(map, 'name', 'string');
    m.description = typed(map, 'description', 'string');
    m.productId = typed(map, 'productId', 'string');
    m.price = typed(map, 'price', 'number');
    m.originalPrice = typed(map, 'originalPrice', 'number');
    m.currentPrice = typed(map, 'currentPrice', 'number');
    m.durationDays = typed(map, 'durationDays', 'int');
    m.vipLevelName = typed(map, 'vipLevelName', 'string');
    m.vipLevel = typed(map, 'vipLevel', 'int');
    m.vipDescription = typed(map, 'vipDescription', 'string');
    m.isPopular = typed(map, 'isPopular', 'boolean');
    m.discount = typed(map, 'discount', 'int');
    // Order fields sent explicitly win; otherwise they are taken from the list fields. With only
    // `productId` "m1" and `currentPrice` 30, the result has `productid` "m1" and `salesprice`
    // "30".
    m.productid = typed(map, 'productid', 'string') ?? m.productId;
    m.paySubject = typed(map, 'paySubject', 'string') ?? m.name;
    m.originalprice = typed(map, 'originalprice', 'string') ?? numberText(map.originalPrice);
    m.salesprice = typed(map, 'salesprice', 'string') ?? numberText(map.currentPrice);
    m.isPromotion = typed(map, 'isPromotion', 'int') ?? 1;
    // Checked and dropped.
    typed(map, 'id', 'int');
    // Called for the throw alone: the result is discarded, yet a wrong kind here still refuses the
    // package.
    typed(map, 'vipTypeId', 'int');
    typed(map, 'vipLevelId', 'int');
    typed(map, 'badge', 'string');
    typed(map, 'paybody', 'string');
    typed(map, 'isShow', 'int');
    const privileges = map.privileges;
    if (privileges !== null && privileges !== undefined) {
      // An empty list passes, while `[1]` or a plain object is refused. The contents are checked
      // but not stored on the model.
      if (!Array.isArray(privileges) || !privileges.every((p) => asRecord(p) !== undefined)) {
        throw new TypeError('"privileges" is not a list of maps');
      }
    }
    return m;
  }
}

/**
 * The order an Alipay payment is made from: the current price with a discount, the original one
 * without.
 */
export function orderPackage(selected: PayModel): PayModel {
  // Going through `fromJson` sets just the order fields, leaving `productId`, `name` and the
  // numeric prices undefined, so an order must not be passed in here again. With `originalPrice`
  // 98, `currentPrice` 68 and `discount` 30 the texts are "98.0" and "68.0" and `orderAmount`
  // picks "68.0"; with no discount, or 0, it picks "98.0". A price that is undefined stays
  // undefined, and the amount is then undefined if that price is the one chosen.
  return PayModel.fromJson({
    productid: selected.productId,
    paySubject: selected.name,
    originalprice:
      selected.originalPrice === undefined ? undefined : priceText(selected.originalPrice),
    salesprice: selected.currentPrice === undefined ? undefined : priceText(selected.currentPrice),
    isPromotion: selected.discount !== undefined && selected.discount > 0 ? 1 : 0,
  });
}

/** The amount an order package sends as "payTotalAmount"; none when it lacks that price. */
export const orderAmount = (order: PayModel): string | undefined =>
  order.isPromotion > 0 ? order.salesprice : order.originalprice;
