/*
 * Draws the message centre: a bar of tabs and, under it, the selected tab's list with pull to
 * refresh and loading on scroll. MyHeartPage finds the shared controllers in the container and
 * holds the selected tab; TabView makes a TabViewState for that tab, opens it and draws one card
 * per message. Data comes back through the MyHeartVC: a loaded page changes a list there, the
 * controller's update redraws the view, and the list is read again in that render. Taps on a card
 * lead to the member's detail page, while the answer buttons of an exchange go through
 * TabViewState with a DetailVC.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '../../platform/ionic/IonInfiniteScroll';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/IonRefresher';
import {
  call,
  checkmark,
  checkmarkCircle,
  chatbubbleEllipses,
  chevronForward,
  close,
  closeCircle,
  heart,
  heartOutline,
  megaphone,
  person,
  personAdd,
  arrowUndo,
  timeOutline,
} from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { DioManger } from '../../core/api/DioManger';
import { CachedAvatar } from '../../core/components/ImageLoader';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { imageUrl } from '../../core/components/imageUrl';
import { DetailVC } from '../../discovery';
import { Get } from '../../platform/container';
import { useController } from '../../platform/hooks';
import { useSwipe } from '../swipeTabs';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { MineVC } from '../MineVC';
import { MyHeartVC } from './MyHeartVC';
import type { MessageModel } from '../records';
import {
  CENTRE_TABS,
  startCentre,
  swipedCentreTab,
  TabViewState,
  type CentreTab,
} from './centreState';
import {
  cardTarget,
  exchangeContent,
  formatTime,
  getMessageTypeColor,
  getMessageTypeIcon,
  getmsgTypeTitle,
  parseNumbers,
  showsExchange,
  systemTitle,
  unreadMarks,
  type CardKind,
  type TypeIcon,
} from './messageCards';
import '../me.css';

/**
 * Card rules return an icon name, and the drawing is looked up here. The Record type makes a new
 * TypeIcon name fail to compile until it has an entry.
 */
const TYPE_ICONS: Record<TypeIcon, string> = {
  favorite: heart,
  personAdd,
  message: chatbubbleEllipses,
  reply: arrowUndo,
  phone: call,
  checkCircle: checkmarkCircle,
  cancel: closeCircle,
};

/**
 * Shown whenever the tab's list has no items, which includes the time before the first reply
 * arrives and after a first load that failed.
 */
const EMPTY: Record<CentreTab, { icon: string; title: string; hint: string }> = {
  all: { icon: chatbubbleEllipses, title: '暂无消息', hint: '所有消息会在这里显示' },
  toMe: { icon: heartOutline, title: '暂无心动消息', hint: '当有人对你心动时会在这里显示' },
  mine: { icon: heart, title: '暂无我的心动', hint: '你对别人的心动记录会在这里显示' },
  broadcast: { icon: megaphone, title: '暂无广播消息', hint: '系统广播消息会在这里显示' },
};

const myUser = () => DioManger.getInstance().userModel;
/**
 * The session's uid stands in while no user model is loaded. Because of ??, an empty uid in the
 * model is kept and does not fall back.
 */
const myUid = () => myUser()?.uid ?? DioManger.getInstance().uid;

function openMember(uid: string | undefined, avatar: string | undefined): void {
  // Messages may lack a sender or receiver, and an empty uid counts as missing too; the tap then
  // does nothing.
  if (!uid) return;
  drop(
    nav.push(
      routeTable.route('DetailPage', { userID: uid, isFromChat: '0', avatar: imageUrl(avatar) }),
    ),
    'DetailPage',
  );
}

function Avatar({
  message,
  kind,
  placeholder,
}: {
  message: MessageModel;
  kind: CardKind;
  placeholder?: 'broadcast';
}) {
  // Border and dot come from the same call, so both follow the card kind and the read state
  // together. Without a dot colour the dot is left out, and without a picture address an icon
  // fills the circle.
  const { border, dot } = unreadMarks(kind, message);
  const url = imageUrl(message.avatar);
  return (
    <span className="centre-avatar" style={{ borderColor: border }}>
      {url ? (
        <CachedAvatar url={url} circular size={56} />
      ) : (
        <span
          className={`centre-avatar-blank ${placeholder === 'broadcast' ? 'centre-avatar-broadcast' : ''}`}
        >
          <IonIcon icon={placeholder === 'broadcast' ? megaphone : person} />
        </span>
      )}
      {dot && (
        <span className="centre-unread-dot" style={{ background: dot }} data-testid="unread-dot" />
      )}
    </span>
  );
}

function TimeLine({ text }: { text: string }) {
  return (
    <span className="centre-time">
      <IonIcon icon={timeOutline} />
      <span>{text}</span>
      <IonIcon icon={chevronForward} className="centre-arrow" />
    </span>
  );
}

/** The numbers an agreed exchange carries: the other member's and the member's own. */
function _buildPhoneNumbersDisplay(message: MessageModel) {
  // Either number can be missing from the text; its row is then left out while the box and its
  // title stay.
  const { other, mine } = parseNumbers(message.sendmsg, myUser()?.nick);
  return (
    <div className="centre-numbers" data-testid="numbers-box">
      <div className="centre-numbers-title">手机号码信息</div>
      {other && (
        <div className="centre-number">
          <IonIcon icon={person} style={{ color: '#2196F3' }} />
          对方: {other}
        </div>
      )}
      {mine && (
        <div className="centre-number">
          <IonIcon icon={person} style={{ color: '#4CAF50' }} />
          我的: {mine}
        </div>
      )}
    </div>
  );
}

/** What an exchange message shows: the numbers, nothing, or the answer buttons. */
function _buildPhoneExchangeContent(message: MessageModel, view: TabViewState) {
  // Three outcomes: the numbers, nothing, or otherwise the two buttons. The first two return
  // early, so a DetailVC is looked up or created just for a message that can still be answered.
  const content = exchangeContent(message, myUid());
  if (content === 'numbers') return _buildPhoneNumbersDisplay(message);
  if (content === 'none') return null;
  const detail = Get.findOrPut(DetailVC, () => new DetailVC());
  // Both buttons share one path and differ in the flag. The promise is handed to drop because a
  // click handler has nobody to await it; the label names the action.
  const answer = (agree: boolean) =>
    drop(
      view._handlePhoneExchange(message, agree, detail, myUid()),
      agree ? '同意交换' : '拒绝交换',
    );
  return (
    <div className="centre-answers">
      <button type="button" className="centre-agree" onClick={() => answer(true)}>
        <IonIcon icon={checkmark} />
        同意
      </button>
      <button type="button" className="centre-reject" onClick={() => answer(false)}>
        <IonIcon icon={close} />
        拒绝
      </button>
    </div>
  );
}

/** The card of one message, of the kind its tab shows. */
function _buildMessageCard(message: MessageModel, view: TabViewState) {
  const uid = myUid();
  if (view.tab === 'toMe' || view.tab === 'mine') {
    // The card opens the other side of the heart: the sender for hearts received, the receiver for
    // hearts sent. A heart from 100002 to 100001 opens 100002 in the first member's 'mine'
    // counterpart, the 'toMe' tab of 100001.
    const target = view.tab === 'toMe' ? message.senduid : message.receiveuid;
    return (
      <button
        type="button"
        className="centre-card"
        onClick={() => openMember(target, message.avatar)}
      >
        <span className="centre-card-main">
          <Avatar message={message} kind="heart" />
          <span className="centre-card-body">
            <span className="centre-card-title">{message.nickname ?? ''}</span>
            <span className="centre-card-text">{message.sendmsg ?? ''}</span>
            <TimeLine text={message.senddate ?? ''} />
          </span>
        </span>
      </button>
    );
  }
  const title = systemTitle(message);
  // The all and broadcast tabs can hold messages in both directions or from the system, so
  // cardTarget picks the member from the message and the own uid.
  const open = () => openMember(cardTarget(message, uid), message.avatar);
  // Shared by the two remaining card kinds. The head is a button of its own inside a plain div,
  // since the exchange buttons below it may not be nested in another button. The time appears here
  // for broadcasts; other cards show it in the strip.
  const head = (kind: CardKind, placeholder?: 'broadcast') => (
    <button type="button" className="centre-card-main" onClick={open}>
      <Avatar message={message} kind={kind} placeholder={placeholder} />
      <span className="centre-card-body">
        <span className={`centre-card-title ${title.system ? 'centre-system' : ''}`}>
          {title.text}
        </span>
        <span className="centre-card-text">{message.sendmsg ?? ''}</span>
        {view.tab === 'broadcast' && <TimeLine text={formatTime(message.senddate)} />}
      </span>
    </button>
  );
  if (view.tab === 'broadcast') {
    return (
      <div className="centre-card centre-card-broadcast">{head('broadcast', 'broadcast')}</div>
    );
  }
  // One colour serves the icon, the tag text and the tag background. The background appends 1a as
  // an alpha byte, 26 of 255 or about a tenth, which needs the colour in the six-digit #rrggbb
  // form.
  const color = getMessageTypeColor(message.msgtype);
  const typeTitle = getmsgTypeTitle(message, uid);
  return (
    <div className="centre-card">
      {head('all')}
      <div className="centre-strip">
        <div className="centre-strip-row">
          <IonIcon icon={TYPE_ICONS[getMessageTypeIcon(message.msgtype)]} style={{ color }} />
          <span className="centre-strip-time">{formatTime(message.senddate)}</span>
          {typeTitle && (
            <span className="centre-tag" style={{ color, background: `${color}1a` }}>
              {typeTitle}
            </span>
          )}
          <IonIcon icon={chevronForward} className="centre-arrow" />
        </div>
        {showsExchange(message) && _buildPhoneExchangeContent(message, view)}
      </div>
    </div>
  );
}

interface ViewProps {
  vc: MyHeartVC;
  mine: MineVC;
}

function TabView({ tab, vc, mine }: ViewProps & { tab: CentreTab }) {
  // The initialiser runs once per mount, so the paging state survives redraws. Later changes of
  // the tab prop would be ignored, which is why a tab change has to mount a new view.
  const [view] = useState(() => new TabViewState(tab, vc, mine));
  // React takes the value returned here as the effect's cleanup, so open must return nothing or a
  // function.
  useEffect(() => view.open(), [view]);
  // Subscribes the view to the controller. MyHeartVC changes its lists in place, so the array
  // keeps its identity and a memo keyed on the list would miss new messages.
  useController(vc);
  const list = view.list().value;
  const empty = EMPTY[tab];
  return (
    <IonContent className="centre-view" data-tab={tab}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The refresh is started but not awaited: the spinner closes at once, and the list
          // changes when the reply reaches the controller.
          view.refresh();
          void e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {list.length === 0 ? (
        <div className="centre-empty">
          <span className="centre-empty-icon">
            <IonIcon icon={empty.icon} />
          </span>
          <div className="centre-empty-title">{empty.title}</div>
          <div className="centre-empty-hint">{empty.hint}</div>
        </div>
      ) : (
        <div className="centre-list">
          {list.map((m, i) => (
            <Fragment key={`${m.sessionid ?? ''}-${m.senddate ?? ''}-${String(i)}`}>
              {_buildMessageCard(m, view)}
            </Fragment>
          ))}
        </div>
      )}
      <IonInfiniteScroll
        onIonInfinite={(e) => {
          // Completing at once re-arms the scroller without waiting for the page, so another pull
          // can ask for the following page while this one is still loading.
          view.loadMore();
          void e.target.complete();
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </IonContent>
  );
}

// The four tab views differ only in the list they show (see TabViewState).
const MyAllMsgView = (props: ViewProps) => <TabView tab="all" {...props} />;
const ToMeHeartView = (props: ViewProps) => <TabView tab="toMe" {...props} />;
const MyHeartView = (props: ViewProps) => <TabView tab="mine" {...props} />;
const BroadcastView = (props: ViewProps) => <TabView tab="broadcast" {...props} />;

/**
 * With satisfies, a CentreTab without a view is a compile error, while each entry keeps its own
 * component type.
 */
const TAB_VIEWS = {
  all: MyAllMsgView,
  toMe: ToMeHeartView,
  mine: MyHeartView,
  broadcast: BroadcastView,
} satisfies Record<CentreTab, (props: ViewProps) => ReactNode>;

/** The message centre: all messages, hearts both ways and broadcasts. */
export function MyHeartPage() {
  // Looked up once per mount. A controller already in the container is reused with its lists, so
  // reopening the page can show earlier messages before the new reply arrives.
  const [vc] = useState(() => Get.findOrPut(MyHeartVC, () => new MyHeartVC()));
  const [mine] = useState(() => Get.findOrPut(MineVC, () => new MineVC()));
  const [selected, setSelected] = useState<CentreTab>('all');
  // React runs effects of children first, so on the first mount the open call of the 'all' view
  // comes before startCentre.
  useEffect(() => startCentre(vc), [vc]);
  const tabs = (
    <div className="centre-tabs" role="tablist">
      {CENTRE_TABS.map(({ tab, label }) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          className={`centre-tab ${tab === selected ? 'centre-tab-selected' : ''}`}
          onClick={() => setSelected(tab)}
        >
          {label}
        </button>
      ))}
    </div>
  );
  // Uses the tab selected in this render. A drag that is too short, mostly vertical or past either
  // end gives back the same tab, and setting an equal state changes nothing. From 'all', dx -200
  // with dy 10 selects 'toMe'.
  const swipe = useSwipe((dx, dy) => setSelected(swipedCentreTab(selected, dx, dy)));
  // Changing tabs unmounts the old view, so the new one starts with fresh paging state and runs
  // open again. The messages themselves stay in the controller.
  const View = TAB_VIEWS[selected];
  return (
    <>
      <CustomAppBar title="消息中心" bottom={tabs} />
      <div className="centre-swipe" {...swipe}>
        <View key={selected} vc={vc} mine={mine} />
      </div>
    </>
  );
}
