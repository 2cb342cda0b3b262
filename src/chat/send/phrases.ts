/** The ready-made lines of the more-options panel; each goes out as an ordinary text message. */

export const CONFESSION_PHRASES = [
  '遇见你是我生命中最美好的事情',
  '每天醒来，想到的第一个人就是你',
  '你的笑容是我生活的阳光',
  '和你在一起的每一刻都很珍贵',
  '你是我最想要的礼物',
  '无论天涯海角，我的心只属于你',
  '余生很长，请多指教',
  '我的世界因你而精彩',
] as const;

export const DATE_PHRASES = [
  '去看一场电影怎么样？',
  '想一起去吃晚餐吗？',
  '周末一起去公园散步如何？',
  '要不要一起去听音乐会？',
  '想去尝尝新开的咖啡厅吗？',
  '周末去郊外野餐怎么样？',
] as const;

export const GIFT_LINE = '[我想送你一份礼物，期待我们的见面]';
export const FLOWER_LINE = '[送你一束鲜花，希望你的每一天都像花儿一样美丽]';

/** The date suggestion the clock picks: its milliseconds mod 6. */
export function datePhrase(nowMs: number): string {
  const i = ((Math.trunc(nowMs) % DATE_PHRASES.length) + DATE_PHRASES.length) % DATE_PHRASES.length;
  return DATE_PHRASES[i] ?? DATE_PHRASES[0];
}

export type MoreOptionId =
  'gallery' | 'camera' | 'location' | 'confession' | 'date' | 'gift' | 'flower';

export interface MoreOptionItem {
  id: MoreOptionId;
  label: string;
  /** An icon of the app's icon set, by meaning. */
  icon: 'picture' | 'camera' | 'pin' | 'heart' | 'calendar' | 'gift' | 'flower';
}

/** The panel's tiles, in grid order (four to a row). */
export const MORE_OPTION_ITEMS: readonly MoreOptionItem[] = [
  { id: 'gallery', label: '照片', icon: 'picture' },
  { id: 'camera', label: '拍摄', icon: 'camera' },
  { id: 'location', label: '位置', icon: 'pin' },
  { id: 'confession', label: '告白语', icon: 'heart' },
  { id: 'date', label: '约会', icon: 'calendar' },
  { id: 'gift', label: '礼物', icon: 'gift' },
  { id: 'flower', label: '鲜花', icon: 'flower' },
];
