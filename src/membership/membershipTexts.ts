/** What the membership page shows that depends only on values: dates, amounts, titles, benefits. */
import {
  orderAmount,
  orderPackage,
  type MembershipLevel,
  type PayModel,
  type VipStatusModel,
} from './models';

export type Period = 'monthly' | 'quarterly' | 'yearly';
export const PERIODS: readonly Period[] = ['monthly', 'quarterly', 'yearly'];

export const LEVEL_NUMBER: Record<MembershipLevel, number> = { free: 0, basic: 1, diamond: 2 };

/** Whole yuan, halves upwards. */
export const wholeYuan = (amount: number): number => Math.floor(amount + 0.5);

/** The period a product id names; "Month" before "Six", so "sixmonth" is monthly. */
export function _getPackageTypeFromProductId(productId: string | undefined): Period {
  if (productId === undefined) return 'quarterly';
  const has = (...words: string[]) => words.some((w) => productId.includes(w));
  if (has('Month', 'month')) return 'monthly';
  if (has('Quarter', 'quarter', 'Six', 'six')) return 'quarterly';
  if (has('Year', 'year')) return 'yearly';
  return 'quarterly';
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * "2027年1月31日". A text with an offset or "Z" is shown in UTC, one without as written; a text
 * that is no ISO date comes back unchanged.
 */
export function _formatDateTime(text: string): string {
  if (text === '') return '未知时间';
  const m = ISO.exec(text.trim());
  if (!m) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  const fields = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [year, month, day, hour, minute, second] = fields;
  const probe = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Reject impossible dates such as 2027-02-30 rather than rolling them over.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day || hour > 23 || minute > 59) {
    return text;
  }
  let ms = probe.getTime();
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    ms -= sign * offset * 60_000;
  }
  const utc = new Date(ms);
  return `${utc.getUTCFullYear()}年${utc.getUTCMonth() + 1}月${utc.getUTCDate()}日`;
}

export const LEVEL_NAMES: Record<MembershipLevel, string> = {
  free: '免费用户',
  basic: '普通会员',
  diamond: '钻石会员',
};

/** The current card's title: the level's name, or the status's own names while it is active. */
export function cardTitle(level: MembershipLevel, status: VipStatusModel | undefined): string {
  let title = LEVEL_NAMES[level];
  if (status?.isActive) {
    if (status.vipTypeName !== undefined) title = status.vipTypeName;
    if (status.packageName !== undefined && status.packageName !== title)
      title += status.packageName;
  }
  return title;
}

export function validityLine(level: MembershipLevel, status: VipStatusModel | undefined): string {
  if (level === 'free' || !status) return '免费用户';
  if (!status.isActive) return '会员已过期';
  return status.endTime ? `到期时间: ${_formatDateTime(status.endTime)}` : '会员有效';
}

export const FIXED_BENEFIT_LINES: Record<MembershipLevel, string> = {
  free: '基础功能，部分限制',
  basic: '无限制即时通信、看信、心动消息、交换联系方式、浏览用户',
  diamond: '包含基础会员所有功能 + 无限制音视频通话',
};

export const FIXED_PACKAGE_TITLES: Record<Period, string> = {
  monthly: '包月会员',
  quarterly: '半年会员',
  yearly: '包年会员',
};

/**
 * What an order for the package charges (its current price with a discount, its original one
 * without), so the page never shows one price and charges another. A package its order cannot
 * price (the order is refused) shows its listed price: the current one, else its price, else 0.
 */
export function chargedPrice(pkg: PayModel | undefined): number {
  if (!pkg) return 0;
  const amount = Number(orderAmount(orderPackage(pkg)));
  return Number.isFinite(amount) ? amount : (pkg.currentPrice ?? pkg.price ?? 0);
}

export interface PackageCardInfo {
  title: string;
  /** Whole yuan. */
  price: number;
  /** Whole yuan below the original price; none when nothing is saved (no "省" tag). */
  saving?: number;
  popular: boolean;
}

/** The package's own name, else the period's fixed title. */
export const _getPackageTitle = (period: string, pkg: PayModel | undefined): string =>
  pkg?.name ?? FIXED_PACKAGE_TITLES[period as Period] ?? '未知套餐';

export function packageCardInfo(period: string, pkg: PayModel | undefined): PackageCardInfo {
  const price = chargedPrice(pkg);
  const original = pkg?.originalPrice;
  return {
    title: _getPackageTitle(period, pkg),
    price: wholeYuan(price),
    saving: original !== undefined && original > price ? wholeYuan(original - price) : undefined,
    popular: pkg?.isPopular === true,
  };
}

export type BenefitIcon =
  | 'video_call'
  | 'chat_bubble_outline'
  | 'visibility'
  | 'favorite_border'
  | 'phone'
  | 'people_outline'
  | 'search'
  | 'chat'
  | 'block'
  | 'star'
  | 'visibility_off'
  | 'diamond'
  | 'local_fire_department'
  | 'redeem'
  | 'bar_chart'
  | 'check_circle';

export interface Benefit {
  title: string;
  description: string;
  color: string;
  icon: BenefitIcon;
}

const BUILT_IN: Benefit[] = [
  {
    title: '无限制音视频通话',
    description: '与匹配用户进行无限次音视频通话',
    color: '#F44336',
    icon: 'video_call',
  },
  {
    title: '无限制即时通信',
    description: '与匹配用户进行无限次图文聊天',
    color: '#2196F3',
    icon: 'chat_bubble_outline',
  },
  {
    title: '无限制看信',
    description: '查看所有收到的消息，无次数限制',
    color: '#4CAF50',
    icon: 'visibility',
  },
  {
    title: '无限制发送心动消息',
    description: '向心仪用户发送心动消息，无次数限制',
    color: '#E91E63',
    icon: 'favorite_border',
  },
  {
    title: '无限制交换手机号码申请',
    description: '申请与用户交换联系方式，无次数限制',
    color: '#FF9800',
    icon: 'phone',
  },
  {
    title: '无限制浏览用户',
    description: '浏览所有用户资料，无次数限制',
    color: '#9C27B0',
    icon: 'people_outline',
  },
];

export function builtInBenefits(level: MembershipLevel): Benefit[] {
  if (level === 'diamond') return BUILT_IN;
  if (level === 'basic') return BUILT_IN.slice(1);
  return [];
}

const EMOJI_ICONS: Record<string, BenefitIcon> = {
  '👀': 'visibility',
  '🔍': 'search',
  '💬': 'chat',
  '🚫': 'block',
  '⭐': 'star',
  '📹': 'video_call',
  '👻': 'visibility_off',
  '💎': 'diamond',
  '🔥': 'local_fire_department',
  '🎁': 'redeem',
  '📊': 'bar_chart',
};

export const _getIconFromString = (text: string): BenefitIcon =>
  EMOJI_ICONS[text.trim()] ?? 'check_circle';

/** A server privilege as a benefit item. */
export function privilegeBenefit(map: Record<string, unknown>): Benefit {
  const text = (k: string) => (typeof map[k] === 'string' ? map[k] : undefined);
  return {
    icon: _getIconFromString(text('icon') ?? '💎'),
    title: text('name') ?? '未知特权',
    description: text('description') ?? '',
    color: map.isHighlight === true ? '#E91E63' : '#2196F3',
  };
}
