/** Time labels between messages: one when more than five minutes passed since the one before. */
const GAP_MS = 300_000;

const pad = (n: number) => String(n).padStart(2, '0');

export function _shouldShowTime(times: readonly number[], index: number): boolean {
  if (index === 0) return true;
  return (times[index] ?? 0) - (times[index - 1] ?? 0) > GAP_MS;
}

/** Local calendar comparison; "昨天" is the calendar day before today, across months and years. */
export function _buildTimeBubble(ms: number, now: Date = new Date()): string {
  const t = new Date(ms);
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate();
  if (sameDay(t, now)) return hm;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(t, yesterday)) return `昨天 ${hm}`;
  const md = `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`;
  if (t.getFullYear() === now.getFullYear()) return md;
  return `${t.getFullYear()}-${md}`;
}
