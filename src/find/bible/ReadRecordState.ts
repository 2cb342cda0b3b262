/**
 * The reading calendar's state: this year's days up to today, a dot for each completed plan day,
 * and the readings of the selected day or range.
 */
import type { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { BOOK_FIELDS, READ_DATE_FIELDS } from '../../core/models/UserBookRecordModel';
import { dayOfYear } from '../../core/models/planDay';
import { Controller, Rx } from '../../platform/reactive';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** A reading's name, or "yes" marking a completed day. */
export type Event = string;

export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
export const isSameDay = (a: Date | undefined, b: Date | undefined): boolean =>
  a !== undefined &&
  b !== undefined &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** Every calendar day from first to last, both included, each at local midnight. */
export function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  const end = startOfDay(last).getTime();
  for (
    let d = startOfDay(first);
    d.getTime() <= end;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    days.push(d);
  }
  return days;
}

/** Whether a plan day's every reading has its read date. */
function completed(day: UserBookRecordModel): boolean {
  const n = day.books.length;
  if (n !== 3 && n !== 4) return false;
  return READ_DATE_FIELDS.slice(0, n).every((f) => day[f] !== null);
}

export class ReadRecordState extends Controller {
  readonly _selectedEvents = new Rx<Event[]>([]);
  format: CalendarFormat = 'week';
  rangeSelectionMode = false;
  focusedDay: Date;
  selectedDay?: Date;
  rangeStart?: Date;
  rangeEnd?: Date;
  /** Fixed when the page opens, so a page opened after midnight covers the new day. */
  readonly firstDay: Date;
  readonly lastDay: Date;

  constructor(
    readonly bookRecords: readonly UserBookRecordModel[],
    now: Date = new Date(),
  ) {
    super();
    this.focusedDay = now;
    this.firstDay = new Date(now.getFullYear(), 0, 1);
    this.lastDay = startOfDay(now);
    this.selectedDay = this.focusedDay;
    this._selectedEvents.value = this._getEventsForDay(this.focusedDay);
  }

  isEnabled(day: Date): boolean {
    const t = startOfDay(day).getTime();
    return t >= this.firstDay.getTime() && t <= this.lastDay.getTime();
  }

  /** The plan day of a calendar day. The plan holds each day number once, so the first is the one. */
  planDayOf(day: Date): UserBookRecordModel | undefined {
    const index = dayOfYear(day);
    return this.bookRecords.find((r) => Number.parseInt(r.indexday ?? '', 10) === index);
  }

  _getEventsForDay(day: Date): Event[] {
    return [...(this.planDayOf(day)?.books ?? [])];
  }

  _getEventsForRange(first: Date, last: Date): Event[] {
    return daysBetween(first, last).flatMap((d) => this._getEventsForDay(d));
  }

  _getStatusEventsForDay(day: Date): Event[] {
    const plan = this.planDayOf(day);
    return plan && completed(plan) ? ['yes'] : [];
  }

  /** The dot under an enabled day; none outside the year so far. */
  dotOf(day: Date): 'done' | 'open' | undefined {
    if (!this.isEnabled(day)) return undefined;
    return this._getStatusEventsForDay(day).length > 0 ? 'done' : 'open';
  }

  /** The first plan day holding the reading: the plan reads each chapter once. */
  private _getModelWithBookName(name: string): UserBookRecordModel | undefined {
    return this.bookRecords.find((r) => BOOK_FIELDS.some((f) => r[f] === name));
  }

  /** Whether a card's title shows its reading as done (brown, with the check mark). */
  _isShowReadFinish(name: Event): boolean {
    const plan = this._getModelWithBookName(name);
    if (!plan) return false;
    return BOOK_FIELDS.some((f, i) => plan[f] === name && plan[READ_DATE_FIELDS[i]!] !== null);
  }

  _onDaySelected(day: Date, focused: Date): void {
    if (!this.isEnabled(day) || isSameDay(day, this.selectedDay)) return;
    this.selectedDay = day;
    this.focusedDay = focused;
    this.rangeStart = undefined;
    this.rangeEnd = undefined;
    this.rangeSelectionMode = false;
    this.update();
    this._selectedEvents.value = this._getEventsForDay(day);
  }

  _onRangeSelected(start: Date | undefined, end: Date | undefined, focused: Date): void {
    this.selectedDay = undefined;
    this.focusedDay = focused;
    this.rangeStart = start;
    this.rangeEnd = end;
    this.rangeSelectionMode = true;
    this.update();
    if (start && end) this._selectedEvents.value = this._getEventsForRange(start, end);
    else if (start ?? end) this._selectedEvents.value = this._getEventsForDay((start ?? end)!);
  }

  /** A long press starts a range at the day; a tap in range mode closes it (or restarts it). */
  onLongPress(day: Date): void {
    if (!this.isEnabled(day)) return;
    this._onRangeSelected(day, undefined, day);
  }

  onTap(day: Date): void {
    if (!this.isEnabled(day)) return;
    if (this.rangeSelectionMode && this.rangeStart && !this.rangeEnd) {
      const [a, b] = day < this.rangeStart ? [day, this.rangeStart] : [this.rangeStart, day];
      this._onRangeSelected(a, b, day);
      return;
    }
    this._onDaySelected(day, day);
  }

  setFormat(format: CalendarFormat): void {
    if (format === this.format) return;
    this.format = format;
    this.update();
  }

  /** Moves the visible page by one step of the format; remembered without a rebuild of the list. */
  page(step: -1 | 1): void {
    const f = this.focusedDay;
    this.focusedDay =
      this.format === 'month'
        ? new Date(f.getFullYear(), f.getMonth() + step, 1)
        : new Date(
            f.getFullYear(),
            f.getMonth(),
            f.getDate() + step * (this.format === 'week' ? 7 : 14),
          );
    this.update();
  }

  /** The days the calendar shows for the focused day: whole weeks starting on Sunday. */
  visibleDays(): Date[] {
    const f = startOfDay(this.focusedDay);
    if (this.format === 'month') {
      const first = new Date(f.getFullYear(), f.getMonth(), 1);
      const last = new Date(f.getFullYear(), f.getMonth() + 1, 0);
      return daysBetween(
        new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay()),
        new Date(last.getFullYear(), last.getMonth(), last.getDate() + (6 - last.getDay())),
      );
    }
    const start = new Date(f.getFullYear(), f.getMonth(), f.getDate() - f.getDay());
    const weeks = this.format === 'week' ? 1 : 2;
    return daysBetween(
      start,
      new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * weeks - 1),
    );
  }

  isInRange(day: Date): boolean {
    if (!this.rangeStart) return false;
    if (!this.rangeEnd) return isSameDay(day, this.rangeStart);
    const t = startOfDay(day).getTime();
    return t >= startOfDay(this.rangeStart).getTime() && t <= startOfDay(this.rangeEnd).getTime();
  }

  dispose(): void {
    this._selectedEvents.value = [];
  }
}
