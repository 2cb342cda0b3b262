/*
 * Shows a book's chapters as a grid of numbered buttons. An effect loads the book's chapter keys
 * into state whenever bookName changes, the grid draws one cell per key, and a tap turns the
 * cell's number into a path and pushes the reading page with the number of keys as the chapter
 * count.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { chapterCellPath } from './chapters';
import { fmconfig } from './fmconfig';
import './bible.css';

const log = createLogger();

export interface SubChapterPageProps {
  bookName: string;
}

/** The chapter numbers of one book, six to a row. */
export function SubChapterPage({ bookName }: SubChapterPageProps) {
  const [keys, setKeys] = useState<string[]>([]);
  useEffect(() => {
    // The cleanup clears this, so a slow load for a former bookName cannot replace the keys of the
    // current one.
    let live = true;
    new fmconfig().getTotolChapterName(bookName).then(
      (k) => live && setKeys(k),
      (e: unknown) => log.warn('章节加载失败: ', e),
    );
    return () => {
      live = false;
    };
  }, [bookName]);
  const open = (n: number) => {
    const path = chapterCellPath(keys, n);
    if (path)
      drop(nav.push(routeTable.route('ReadPage', { path, chapterCount: keys.length })), 'chapter');
  };
  return (
    <>
      <CustomAppBar title={bookName} />
      <IonContent className="bible-page">
        <div className="chapter-grid">
          {keys.map((key, i) => (
            <button key={key} type="button" className="chapter-cell" onClick={() => open(i + 1)}>
              {i + 1}
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
