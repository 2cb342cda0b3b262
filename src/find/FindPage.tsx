import { IonContent } from '@ionic/react';
import { CustomAppBar } from '../core/components/CustomAppBar';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import { BibleRow } from './bible/BibleList';
import './bible/bible.css';

/** The Find tab. For now only the Bible entry; its own work replaces it. */
export function FindPage() {
  return (
    <>
      <CustomAppBar title="发现" />
      <IonContent className="bible-page">
        <div className="bible-list">
          <BibleRow
            title="圣经"
            large
            onOpen={() => drop(nav.push(routeTable.route('ChapterPage', {})), 'bible')}
          />
        </div>
      </IonContent>
    </>
  );
}
