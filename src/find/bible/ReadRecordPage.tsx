/*
 * Draws a calendar of the year so far and, beneath it, the readings of the selected day or range.
 * One ReadRecordState serves both halves: taps, long presses and paging go from the calendar into
 * it, and the list follows its _selectedEvents. The rows come in as a prop and are not read again
 * here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import type { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { BibleRow } from './BibleList';
import { chapterPath } from './books';
import { isSameDay, ReadRecordState, type CalendarFormat } from './ReadRecordState';
import './bible.css';

export interface ReadRecordPageProps {
  bookRecords: UserBookRecordModel[];
}

/**
 * Starts on Sunday because visibleDays returns whole weeks from Sunday; the grid places days by
 * order alone, so the two must agree.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const FORMATS: { format: CalendarFormat; label: string }[] = [
  { format: 'month', label: '月' },
  { format: 'twoWeeks', label: '两周' },
  { format: 'week', label: '周' },
];
const LONG_PRESS_MS = 500;

function Calendar({ state }: { state: ReadRecordState }) {
  const s = useController(state);
  // Timer and flag are refs, since they must survive the redraws that a long press causes without
  // causing any themselves.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const today = new Date();
  const month = s.focusedDay;
  // Holding a day for LONG_PRESS_MS starts a range there. The flag is reset on every press, so one
  // left over from an earlier hold cannot swallow this press's click.
  const startPress = (day: Date) => {
    pressed.current = false;
    press.current = setTimeout(() => {
      pressed.current = true;
      s.onLongPress(day);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(press.current);
  // Stops a pending hold when the calendar unmounts, so it cannot change the state afterwards.
  useEffect(() => () => clearTimeout(press.current), []);
  return (
    <div className="calendar">
      <div className="calendar-head">
        <button type="button" aria-label="上一页" onClick={() => s.page(-1)}>
          <IonIcon icon={chevronBack} />
        </button>
        <span className="calendar-title">
          {month.getFullYear()}年{month.getMonth() + 1}月
        </span>
        <button type="button" aria-label="下一页" onClick={() => s.page(1)}>
          <IonIcon icon={chevronForward} />
        </button>
        <span className="calendar-formats">
          {FORMATS.map((f) => (
            <button
              key={f.format}
              type="button"
              className={f.format === s.format ? 'calendar-format-on' : ''}
              onClick={() => s.setFormat(f.format)}
            >
              {f.label}
            </button>
          ))}
        </span>
      </div>
      <div className="calendar-grid">
        {WEEKDAYS.map((w) => (
          <span key={w} className="calendar-weekday">
            {w}
          </span>
        ))}
        {s.visibleDays().map((day) => {
          // The month view pads to whole weeks. January 2027 begins on a Friday and ends on a
          // Sunday, so five December days and six February days become blank cells that keep the
          // columns aligned. The week views draw days of a neighbouring month normally.
          const outside = s.format === 'month' && day.getMonth() !== month.getMonth();
          if (outside) return <span key={day.getTime()} className="calendar-day calendar-blank" />;
          // Undefined means the day lies outside the year so far, which also disables the button;
          // 'open' and 'done' both leave it tappable.
          const dot = s.dotOf(day);
          const cls = [
            'calendar-day',
            dot === undefined ? 'calendar-disabled' : '',
            isSameDay(day, s.selectedDay) ? 'calendar-selected' : '',
            s.isInRange(day) ? 'calendar-range' : '',
            isSameDay(day, today) ? 'calendar-today' : '',
          ].join(' ');
          return (
            <button
              key={day.getTime()}
              type="button"
              className={cls}
              disabled={dot === undefined}
              data-day={`${day.getMonth() + 1}-${day.getDate()}`}
              data-done={dot === 'done' ? 'true' : undefined}
              onPointerDown={() => startPress(day)}
              onPointerUp={endPress}
              onPointerLeave={endPress}
              onContextMenu={(e) => e.preventDefault()}
              onClick={() => {
                // Releasing a long press also fires a click. Without this check that click would
                // reach onTap while the range has a start but no end, and would close it at once
                // as a one-day range.
                if (pressed.current) pressed.current = false;
                else s.onTap(day);
              }}
            >
              {day.getDate()}
              {dot && <span className={`calendar-dot calendar-dot-${dot}`} />}
            </button>
          );
        })}
      </div>
      <div className="calendar-tip">长按日期开始选择一段日期</div>
    </div>
  );
}

/** "查经记录": the year so far with a dot per completed day, and the readings of the selection. */
export function ReadRecordPage({ bookRecords }: ReadRecordPageProps) {
  // Built once from the rows, which fixes the last selectable day at the moment the page opens.
  const [state] = useState(() => new ReadRecordState(bookRecords));
  useEffect(() => () => state.dispose(), [state]);
  // Subscribes to the list alone. Paging or changing the format updates the controller but not
  // _selectedEvents, so the readings below stay as they are.
  const events = useRx(state._selectedEvents);
  return (
    <>
      <CustomAppBar title="查经记录" />
      <IonContent className="bible-page">
        <Calendar state={state} />
        <div className="bible-list record-list">
          {events.map((name, i) => (
            <BibleRow
              key={`${i}-${name}`}
              title={name}
              read={state._isShowReadFinish(name)}
              onOpen={() =>
                drop(
                  nav.push(
                    routeTable.route('ReadPage', { path: chapterPath(name), chapterCount: 6 }),
                  ),
                  'reading',
                )
              }
            />
          ))}
          {events.length === 0 && <div className="search-empty">这一天没有读经计划</div>}
        </div>
      </IonContent>
    </>
  );
}
