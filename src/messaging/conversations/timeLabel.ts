/** The time label of a conversation card. */
const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
const WEEKDAY = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });

/**
 * Whole days elapsed (truncated toward zero) decide: the same day "HH:mm", one day
 * "昨天 HH:mm", under a week (or in the future) the weekday, else "yyyy-MM-dd".
 */
export function _formatTimestamp(ms: number, now: number = Date.now()): string {
  try {
    const date = new Date(ms);
    if (!Number.isFinite(date.getTime())) return '';
    const days = Math.trunc((now - ms) / DAY_MS);
    const hm = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
    if (days === 0) return hm;
    if (days === 1) return `昨天 ${hm}`;
    if (days < 7) return WEEKDAY.format(date);
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  } catch {
    return '';
  }
}
