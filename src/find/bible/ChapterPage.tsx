/*
 * Lists the books and opens the chapter list of the one tapped, with a search button in the bar.
 * The names are loaded once, when the page mounts, and turned into titles by `bookNamesOf`. A
 * spinner stands in until the load settles.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { BibleRow } from './BibleList';
import { bookNamesOf } from './chapters';
import { fmconfig } from './fmconfig';
import './bible.css';

const log = createLogger();

/** "新旧约全书": the books of the Bible. */
export function ChapterPage() {
  // Undefined means still loading; an empty array means the load ended with no books. Starting
  // with `[]` would show a blank list instead of the spinner.
  const [books, setBooks] = useState<string[] | undefined>();
  useEffect(() => {
    let live = true;
    new fmconfig().getAllBooksName().then(
      (keys) => live && setBooks(bookNamesOf(keys)),
      (e: unknown) => {
        // A failed load is logged and ends in an empty list, so the spinner does not turn for
        // ever.
        log.warn('书卷加载失败: ', e);
        if (live) setBooks([]);
      },
    );
    // A load that settles after the page has gone must not set its state.
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <CustomAppBar
        title="新旧约全书"
        actions={
          <IonButton
            aria-label="搜索"
            onClick={() => drop(nav.push(routeTable.route('SearchPage', {})), 'search')}
          >
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <IonContent className="bible-page">
        {books === undefined ? (
          <div className="bible-loading">
            <IonSpinner />
          </div>
        ) : (
          <div className="bible-list">
            {books.map((name) => (
              <BibleRow
                key={name}
                title={name}
                large
                onOpen={() =>
                  drop(nav.push(routeTable.route('SubChapterPage', { bookName: name })), 'book')
                }
              />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
