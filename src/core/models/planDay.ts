/**
 * Today's day number in the reading plan: 1 on 1 January, 365 or 366 on 31 December. Counted
 * from the calendar fields, so a daylight-saving change (a 23- or 25-hour day) cannot move it.
 */
export function dayOfYear(now: Date = new Date()): number {
  const days =
    Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), 0, 1);
  return Math.round(days / 86_400_000) + 1;
}

/** The day number as the plan and the `bookrecord` table write it. */
export const todayIndexDay = (now: Date = new Date()): string => String(dayOfYear(now));
