/*
 * Shows the member's daily reading plan with check marks, links to the book list and the calendar,
 * and a ranking of readers. Two sources feed it: a ReadPlanState created for this page holds the
 * plan rows, and a MateVC obtained through the container supplies the ranking. Both loads start in
 * one effect after the first render, so the page first draws a spinner and fills in as each
 * arrives. Opening a reading waits for the navigation to finish and then reads the rows again.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { MateVC } from '../MateVC';
import { ReaderCell } from '../ReaderCell';
import { BibleRow } from './BibleList';
import { ReadPlanState } from './ReadPlanState';
import './bible.css';

/** "读经打卡": today's readings with their check marks, the book list, the calendar, the ranking. */
export function ReadPlanPage() {
  // The initializer form builds one ReadPlanState for the life of the page; a plain call would
  // construct a new one on each render and restart the loading effect.
  const [state] = useState(() => new ReadPlanState());
  const s = useController(state);
  const mate = useController(Get.findOrPut(MateVC, () => new MateVC()));
  const readers = useRx(mate.readBookMostUsers);
  // The two loads are not awaited, so neither holds up the other.
  useEffect(() => {
    drop(mate.getReadBookMostUsers(), 'ranking');
    drop(s.readDBContent(), 'plan rows');
  }, [s, mate]);
  // The index i is the reading's position in today.books, and the same number picks its check mark
  // and becomes readingIndex in the route. With three readings it runs from 0 to 2.
  const openReading = async (i: number) => {
    await nav.push(routeTable.route('ReadPage', s.readingRoute(i)));
    // The reader has closed: show a check-in made there.
    await s.readDBContent();
  };
  return (
    <>
      <CustomAppBar
        title="读经打卡"
        actions={
          <IonButton
            aria-label="查经记录"
            onClick={() =>
              drop(
                nav.push(routeTable.route('ReadRecordPage', { bookRecords: s.allRows })),
                'calendar',
              )
            }
          >
            <IonIcon slot="icon-only" icon={calendarOutline} />
          </IonButton>
        }
      />
      <IonContent className="bible-page">
        <div className="plan-head">
          <span className="plan-title">今日查经</span>
          <button
            type="button"
            className="plan-link"
            onClick={() => drop(nav.push(routeTable.route('ChapterPage', {})), 'books')}
          >
            圣经目录
            <IonIcon icon={chevronForward} aria-hidden />
          </button>
        </div>
        <div className="bible-list">
          {s.today.books.map((name, i) => (
            <BibleRow
              key={`${i}-${name}`}
              title={name}
              read={s.today.readDateAt(i) !== null}
              onOpen={() => drop(openReading(i), 'reading')}
            />
          ))}
          {!s.loaded ? (
            <div className="bible-loading" aria-label="加载中">
              <IonSpinner />
            </div>
          ) : (
            s.today.books.length === 0 && <div className="search-empty">今天没有读经计划</div>
          )}
        </div>
        <div className="plan-head">
          <span className="plan-rank-title">查经排名</span>
        </div>
        <div className="rank-grid">
          {readers.map((r, i) => (
            <ReaderCell
              key={`${i}-${r.hasUserModel ? (r.userModel.uid ?? '') : ''}`}
              reader={r}
              caption={(x) => `共${x.totolread ?? '0'}章`}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
