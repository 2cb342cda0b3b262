/*
 * Draws one row per element of SET_ENTRIES plus a card with the installed version. A tap passes
 * the row's index to SetPageState, which either asks for logout confirmation itself or calls back
 * into openAction with the entry's action, and that pushes the matching page. The state object
 * lives as long as the page and publishes the version through an Rx value.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  chevronForward,
  documentTextOutline,
  happyOutline,
  informationCircleOutline,
  logOutOutline,
  settingsOutline,
  shieldOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { webPageRoute } from '../../core/web/WebPage';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { settings } from '../../platform/settings';
import { useRx } from '../../platform/hooks';
import { SET_ENTRIES, SetPageState, type SetAction, type SetEntry } from './SetPageState';
import '../me.css';

/**
 * Typed as a Record over the icon names, so adding a name to SetEntry fails to compile until it
 * has an icon here.
 */
const ICONS: Record<SetEntry['icon'], string> = {
  feedback: chatbubbleEllipsesOutline,
  info: informationCircleOutline,
  delete: trashOutline,
  privacy: shieldOutline,
  description: documentTextOutline,
  logout: logOutOutline,
  child: happyOutline,
};

/**
 * Logout is excluded by type because SetPageState handles it before calling open; the switch
 * therefore covers each remaining kind.
 */
function openAction(action: Exclude<SetAction, { kind: 'logout' }>): void {
  switch (action.kind) {
    // Serves two entries, which differ only in the title passed on: 意见反馈 and 注销账号.
    case 'feedback':
      drop(nav.push(routeTable.route('FeedBackPage', { title: action.title })), action.title);
      return;
    case 'about':
      drop(nav.push(routeTable.route('AboutUsPage', {})), 'AboutUsPage');
      return;
    case 'web':
      // The path starts with a slash and is appended as it stands, so webOrigin has to end without
      // one.
      drop(
        nav.push(
          webPageRoute({
            url: `${settings.webOrigin}${action.path}`,
            title: action.title,
            share: false,
          }),
        ),
        action.title,
      );
      return;
    case 'youth':
      drop(nav.push(routeTable.route('YouthModeScreen', {})), 'YouthModeScreen');
  }
}

/** Settings: seven entries and the installed version. */
export function SetPage() {
  // Created once per mount; a new state on each render would lose the loaded version and restart
  // the effect below.
  const [state] = useState(() => new SetPageState({ open: openAction }));
  // The arrow returns drop's result to React as the effect's cleanup, so drop has to return
  // nothing.
  useEffect(() => drop(state._getAppVersion(), 'app version'), [state]);
  // Empty until the read finishes, so the card first shows a bare "v", then for example "v1.0.0".
  const version = useRx(state.version);
  return (
    <>
      <CustomAppBar title="设置" />
      <IonContent className="set-page">
        <div className="set-card">
          {SET_ENTRIES.map((entry, i) => (
            <div key={entry.title}>
              <button type="button" className="set-row" onClick={() => state._handleItemTap(i)}>
                <span
                  className="set-row-tile"
                  style={{ color: entry.color, background: `${entry.color}1a` }}
                >
                  <IonIcon icon={ICONS[entry.icon]} />
                </span>
                <span
                  className="set-row-title"
                  style={entry.isSpecial ? { color: entry.color } : undefined}
                >
                  {entry.title}
                </span>
                <IonIcon icon={chevronForward} className="set-row-arrow" />
              </button>
              {i < SET_ENTRIES.length - 1 && <div className="set-divider" />}
            </div>
          ))}
        </div>
        <div className="set-card set-version">
          <span className="set-row-tile" style={{ color: '#607D8B', background: '#607D8B1a' }}>
            <IonIcon icon={settingsOutline} />
          </span>
          <span className="set-version-text">
            <span className="set-row-title">应用版本</span>
            <span className="set-version-value">v{version}</span>
          </span>
        </div>
      </IonContent>
    </>
  );
}
