/*
 * Draws the messages tab from a ConversationListState built around the shared ChatVC. The page
 * redraws when the controller, the avatars or the loading flag change, and asks the state for its
 * rows anew on each draw. Only the rows near the visible part are put on screen, each placed by
 * its index times a fixed height. Taps and long presses on a card go back to the state, which
 * opens the chat or the options; the toolbar button and the pull gesture both reload through it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/IonRefresher';
import { chatbubblesOutline, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { CachedAvatar } from '../../core/components/ImageLoader';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { ChatVC } from './ChatVC';
import './conversations.css';
import { badgeText, ConversationListState, type ConversationRow } from './ConversationListState';

/**
 * Pixels per row. The slot positions, the height of the whole list and the window calculation all
 * rest on this number, so a row of any other height would overlap its neighbours or leave gaps.
 */
const ROW_HEIGHT = 84;
/** Rows drawn beyond the visible ones on each side. */
const OVERSCAN = 6;
const LONG_PRESS_MS = 550;

function ConversationCard({
  row,
  onOpen,
  onOptions,
}: {
  row: ConversationRow;
  onOpen: () => void;
  onOptions: () => void;
}) {
  // The timer and the flag are refs because changing them must not redraw the card.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once the options have been opened, so that the click ending the same press does not also
  // open the chat.
  const pressed = useRef(false);
  const cancel = () => clearTimeout(press.current);
  // Stops a running timer when the card goes away, for instance when it scrolls out of the window
  // in mid-press; otherwise the options would open for a card no longer shown.
  useEffect(() => cancel, []);
  const options = () => {
    cancel();
    pressed.current = true;
    onOptions();
  };
  return (
    <button
      type="button"
      className="conversation-card"
      data-testid="conversation"
      data-peer={row.peerUid}
      onPointerDown={() => {
        // A new press starts clean: a flag left by a long press that ended without a click would
        // otherwise swallow the next tap.
        pressed.current = false;
        cancel();
        press.current = setTimeout(options, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Keeps the browser's own menu away. A long touch can raise this event as well as the
        // timer; whichever comes first opens the options, since options() cancels the timer and
        // the flag stops this branch.
        e.preventDefault();
        if (!pressed.current) options();
      }}
      onClick={() => {
        // The click that follows a long press is used up here, and the next one opens the chat
        // again.
        if (pressed.current) pressed.current = false;
        else onOpen();
      }}
    >
      {_buildAvatarSection(row)}
      {_buildContentSection(row)}
      {_buildTimeSection(row)}
    </button>
  );
}

function _buildAvatarSection(row: ConversationRow) {
  return (
    <span className="conversation-avatar">
      <CachedAvatar url={row.avatar} circular size={60} />
      {row.unread > 0 && (
        <span className="conversation-badge" data-testid="unread">
          {badgeText(row.unread)}
        </span>
      )}
    </span>
  );
}

function _buildContentSection(row: ConversationRow) {
  return (
    <span className="conversation-content">
      <span className="conversation-nick">{row.nick}</span>
      <span className="conversation-last">{row.lastMessage}</span>
    </span>
  );
}

function _buildTimeSection(row: ConversationRow) {
  return (
    <span className="conversation-time">
      <span>{row.time}</span>
      {row.unread > 0 && <span className="conversation-dot" />}
    </span>
  );
}

/** One card in its place in the list (`at` is its position among all rows). */
function _buildConversationItem(row: ConversationRow, at: number, state: ConversationListState) {
  return (
    <div
      key={row.key}
      className="conversation-slot"
      style={{ top: at * ROW_HEIGHT, height: ROW_HEIGHT }}
    >
      <ConversationCard
        row={row}
        onOpen={() => drop(state._openChatPage(row), 'open chat')}
        onOptions={() => drop(state._showConversationOptions(row), 'conversation options')}
      />
    </div>
  );
}

/** The rows in view, so a long list draws only what shows. */
function useWindow(count: number) {
  // 900 is the assumed height until the first scroll event brings the real one. At the top that
  // gives ceil(900 / 84) + 6 = 17 rows.
  const [scroll, setScroll] = useState({ top: 0, height: 900 });
  // first is inclusive and last exclusive, as slice expects. Scrolled to 840 with a height of 900,
  // first is 10 - 6 = 4 and last is 21 + 6 = 27, both kept within 0 and count.
  const first = Math.max(0, Math.floor(scroll.top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((scroll.top + scroll.height) / ROW_HEIGHT) + OVERSCAN);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    setScroll({ top: el.scrollTop, height: el.clientHeight });
  };
  return { first, last, onScroll };
}

/** The messages tab. */
export function ConversationListPage() {
  // The initializer runs once per mounted page, so redraws keep the same state object.
  const [state] = useState(() => new ConversationListState(Get.find(ChatVC)));
  useController(state._chatVC);
  // The value is not used here; the call is made so that the page redraws when an avatar changes.
  useRx(state.avatars);
  const loading = useRx(state._isLoading);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const rows = state.rows();
  const { first, last, onScroll } = useWindow(rows.length);

  let body;
  if (loading) {
    body = (
      <div className="conversation-loading">
        <IonSpinner name="crescent" />
        <span>加载中...</span>
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div className="conversation-empty">
        <IonIcon icon={chatbubblesOutline} />
        <span className="conversation-empty-title">暂无会话</span>
        <span className="conversation-empty-hint">开始聊天，结识新朋友</span>
      </div>
    );
  } else {
    // The inner element has the height of all rows, so the scroll bar is right although few are
    // drawn. slice restarts its index at 0, so first is added back to give each card its true
    // position. The host class names this element to Ionic as the scroller, because IonContent's
    // own scrolling is off.
    body = (
      <div className="conversation-scroll ion-content-scroll-host" onScroll={onScroll}>
        <div className="conversation-list" style={{ height: rows.length * ROW_HEIGHT }}>
          {rows.slice(first, last).map((row, i) => _buildConversationItem(row, first + i, state))}
        </div>
      </div>
    );
  }

  // The pull gesture completes in finally, so the refresher closes after a failed reload too.
  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar">
          <IonTitle>消息</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="刷新" onClick={() => drop(state._loadConversations(), 'reload')}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="conversation-page" scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) =>
            drop(
              state._loadConversations().finally(() => e.detail.complete()),
              'pull to refresh',
            )
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </>
  );
}
