/*
 * Draws the chapter reader, while `ReadPageState` holds the lines, the selection and the check-in.
 * Taps on lines, menu entries and the check-in button call that object, and `useController` ties
 * the page to its updates. Only whether the menu is open is kept here. The body shows a spinner,
 * then either the lines or a failure text.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { copyOutline, list, shareSocialOutline, volumeHighOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { showShareSheet } from '../../core/web/shareView';
import { useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { MENU, ReadPageState, type MenuAction, type ReadPageProps } from './ReadPageState';
import './bible.css';

export type { ReadPageProps } from './ReadPageState';

/**
 * Typed over every `MenuAction`, so a new action without an icon does not compile.
 */
const MENU_ICONS: Record<MenuAction, string> = {
  share: shareSocialOutline,
  copy: copyOutline,
  recite: volumeHighOutline,
};

/** One chapter, its lines selectable for copy, share and read-aloud; the plan's check-in. */
export function ReadPage(props: ReadPageProps) {
  // The initialiser runs only for the first render, so the selection survives later ones. Changed
  // props do not reach this object; another chapter needs a new mount.
  const [state] = useState(() => new ReadPageState(props));
  const s = useController(state);
  const [menuOpen, setMenuOpen] = useState(false);
  // Loading and speech set-up begin after mounting. Leaving the page stops any reading aloud and
  // keeps a late load from updating it.
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  // The menu closes at once, before the action has finished. `shareText` is read only after `run`
  // resolves, because the copy step inside it builds that text.
  const run = (action: MenuAction) => {
    setMenuOpen(false);
    drop(
      s
        .run(action)
        .then((next) => (next === 'share-sheet' ? showShareSheet(s.shareText) : undefined)),
      'menu action',
    );
  };
  return (
    <>
      <CustomAppBar
        title={s.title}
        actions={
          <>
            {s.showCheckIn && (
              <IonButton
                className="read-checkin"
                disabled={s.checkingIn}
                onClick={() => drop(s.checkIn(), 'check-in')}
              >
                打卡
              </IonButton>
            )}
            <IonButton aria-label="菜单" onClick={() => setMenuOpen((o) => !o)}>
              <IonIcon slot="icon-only" icon={list} />
            </IonButton>
          </>
        }
      />
      <IonContent className="bible-page read-page">
        {!s.loaded ? (
          <div className="bible-loading">
            <IonSpinner />
          </div>
        ) : s.loadFailed ? (
          <div className="search-empty">本章经文加载失败</div>
        ) : (
          <div className="read-lines">
            {s.lines.map((line) => (
              <p
                key={line.index}
                className={`read-line read-line-${s.lineTone(line)}`}
                onClick={() => s.toggle(line)}
              >
                {line.content}
              </p>
            ))}
          </div>
        )}
      </IonContent>
      {menuOpen && (
        <>
          <div className="read-menu-scrim" onClick={() => setMenuOpen(false)} />
          <div className="read-menu" role="menu">
            {MENU.map((m) => (
              <button key={m.action} type="button" role="menuitem" onClick={() => run(m.action)}>
                <IonIcon icon={MENU_ICONS[m.action]} aria-hidden />
                <span>{s.menuLabel(m.labelKey)}</span>
              </button>
            ))}
          </div>
        </>
      )}
    </>
  );
}
