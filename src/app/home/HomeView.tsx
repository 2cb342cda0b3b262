/*
 * Draws the signed-in shell as a sliding strip of tab pages over a tab bar, with a publish button
 * that pushes a route and leaves the selected tab alone. The state lives in `HomeShell`: a tap
 * goes to `onTap`, which records the tab as opened and then selects it, and the values read
 * through `useRx` redraw the strip and the bar. A page mounts on its tab's first visit and stays
 * mounted, so its own state survives switching.
 */
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { add, chatbubbles, home, list, person } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { loadForumPage, loadUserListPage } from '../../discovery';
import { loadFindPage } from '../../find';
import { loadMinePage } from '../../me';
import { loadConversationListPage } from '../../messaging';
import type { MineVC } from '../../me';
import type { ChatVC } from '../../messaging';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { HomeShell } from './HomeShell';
import { defaultHomeServices } from './homeServices';
import type { ShellSlot } from './ShellSlot';

// Tab pages load on first visit, so the sign-in path does not carry them.
const named = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) =>
  lazy(() => load().then((m) => ({ default: m[name] })));
/**
 * The position here is the tab index, so the order must match `TABS`, and the length `TAB_COUNT`:
 * a sixth page would get index 5, which `onTap` ignores.
 */
const TAB_PAGES = [
  named(loadUserListPage, 'UserListPage'),
  named(loadFindPage, 'FindPage'),
  named(loadForumPage, 'ForumPage'),
  named(loadConversationListPage, 'ConversationListPage'),
  named(loadMinePage, 'MinePage'),
];

type Dot = 'chat' | 'mine' | undefined;
/**
 * Labels double as React keys for both pages and buttons, so they must differ.
 */
const TABS: { label: string; icon?: string; dot?: Dot }[] = [
  { label: '首页', icon: home },
  { label: '发现', icon: list },
  { label: '发布' },
  { label: '会话', icon: chatbubbles, dot: 'chat' },
  { label: '我的', icon: person, dot: 'mine' },
];

/**
 * A component of its own, so that a change in the chat controller redraws the dot and not the
 * whole shell.
 */
function ChatDot({ chat }: { chat: ChatVC }) {
  useController(chat);
  return chat.showRedDot ? <span className="home-tab-dot" data-testid="chat-dot" /> : null;
}

function MineDot({ mine }: { mine: MineVC }) {
  return useRx(mine.showMineRedDot) ? (
    <span className="home-tab-dot" data-testid="mine-dot" />
  ) : null;
}

export function HomeView({ slot }: { slot: ShellSlot }) {
  // The initializer form builds one shell per mount; a plain `new HomeShell(...)` argument would
  // run the constructor, with its container registrations, on every render.
  const [shell] = useState(() => new HomeShell(defaultHomeServices()));
  useEffect(() => {
    // Attached before the start-up so back presses already reach this shell. Detaching clears the
    // slot only if it still holds this shell, so a newer one is left in place.
    const detach = slot.attach(shell);
    shell.start();
    return () => {
      detach();
      shell.dispose();
    };
  }, [slot, shell]);
  const index = useRx(shell.tabIndex);
  const opened = useRx(shell.openedTabs);

  // Page i sits at 100·i% and the strip moves by -100·index%: for tab 3, 300% - 300% = 0, so that
  // page fills the view. Pages off screen stay mounted, hence `inert` to keep focus and clicks out
  // of them.
  return (
    <div className="home-shell">
      <div className="home-pages">
        <div className="home-strip" style={{ transform: `translateX(${-100 * index}%)` }}>
          {TAB_PAGES.map((TabPage, i) => (
            <div
              key={TABS[i]?.label}
              className="ion-page home-tab-page"
              style={{ left: `${100 * i}%` }}
              aria-hidden={i !== index}
              inert={i !== index}
            >
              {opened.includes(i) && (
                <Suspense fallback={<IonSpinner className="home-tab-loading" />}>
                  <TabPage />
                </Suspense>
              )}
            </div>
          ))}
        </div>
      </div>
      <nav className="home-bar" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`home-tab${i === index ? ' home-tab-selected' : ''}`}
            onClick={() => shell.onTap(i)}
          >
            <span className="home-tab-icon">
              {tab.icon && <IonIcon icon={tab.icon} aria-hidden />}
              {tab.dot === 'chat' && <ChatDot chat={shell.chatVC} />}
              {tab.dot === 'mine' && <MineDot mine={shell.mineVC} />}
            </span>
            <span className="home-tab-label">{tab.label}</span>
          </button>
        ))}
      </nav>
      <button
        type="button"
        className="home-publish"
        aria-label="发布说说"
        onClick={() =>
          drop(
            nav.push(routeTable.route('PublishTalkPage', { title: '说说', type: '1' })),
            'publish',
          )
        }
      >
        <IonIcon icon={add} aria-hidden />
      </button>
    </div>
  );
}
