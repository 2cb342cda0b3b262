/** The chat page's incoming-call and upgrade dialogs, and the app's collaborators of its calls. */
import { IonIcon } from '@ionic/react';
import { call, diamond, person, videocam } from 'ionicons/icons';
import { DioManger } from '../../core/api/DioManger';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import { MembershipController } from '../../membership';
import { PushMessageService, SocketUtil } from '../../messaging';
import { Get } from '../../platform/container';
import { createLogger, drop } from '../../platform/log';
import { dialog, nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { AgoraService } from './AgoraService';
import type { ChatCallDeps, IncomingCallView } from './ChatCallSignalling';
import { NOTICE_COLOURS } from './ChatCallSignalling';
import type { ChatSocket } from '../page/chatPageDeps';
import { AudioService } from '../../core/AudioService';
import './chatCalls.css';

const log = createLogger('ChatCalls');

/**
 * One element serves three cases: a caller without an avatar, a picture still loading and a
 * picture that failed to load.
 */
const blankAvatar = (
  <div className="chat-call-avatar-blank">
    <IonIcon icon={person} />
  </div>
);

/**
 * Holds no state and closes nothing. Each button only calls back into the signalling, whose
 * `answer` stops the ringing, closes the dialog and sends the reply. Repeated taps are filtered
 * there through `_isCallDialogShowing`, so the buttons need no disabling here.
 */
function ChatIncomingCall(props: IncomingCallView) {
  return (
    <div className="chat-incoming-call" data-testid="chat-incoming-call">
      <div className="chat-call-avatar-ring">
        {props.callerAvatar ? (
          <SafeNetworkImage
            imageUrl={props.callerAvatar}
            placeholder={blankAvatar}
            errorPlaceholder={blankAvatar}
          />
        ) : (
          blankAvatar
        )}
      </div>
      <div className={`chat-call-kind ${props.isVideoCall ? 'video' : 'audio'}`}>
        <IonIcon icon={props.isVideoCall ? videocam : call} />
        <span>{props.isVideoCall ? '视频通话' : '语音通话'}</span>
      </div>
      <div className="chat-call-name">{props.callerName}</div>
      <div className="chat-call-calling">正在呼叫您...</div>
      <div className="chat-call-buttons">
        <button type="button" className="chat-call-answer reject" onClick={props.onReject}>
          <IonIcon icon={call} className="chat-call-hangup" />
          <span>拒绝</span>
        </button>
        <button type="button" className="chat-call-answer accept" onClick={props.onAccept}>
          <IonIcon icon={call} />
          <span>接听</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Title and description pairs. The title also becomes the React key of its row, so two entries
 * must not share one.
 */
const PRIVILEGES: [string, string][] = [
  ['🎥 无限音视频通话', '与心仪的人畅聊无阻'],
  ['📱 高清视频通话', '享受清晰流畅的视频体验'],
  ['⭐ 优先匹配', '获得更多优质推荐'],
  ['💬 专属客服', '享受VIP专属服务'],
];

/**
 * Called as a plain function inside `map`, not rendered as a component, which is why the key sits
 * on the outer div it returns.
 */
function _buildPrivilegeItem(title: string, description: string) {
  return (
    <div className="chat-upgrade-item" key={title}>
      <i />
      <div>
        <strong>{title}</strong>
        <small>{description}</small>
      </div>
    </div>
  );
}

/**
 * Reports the choice through `done` and leaves closing to whoever opened it.
 */
function UpgradeDialog({ message, done }: { message: string; done: (upgrade: boolean) => void }) {
  return (
    <div className="chat-upgrade" data-testid="chat-upgrade">
      <div className="chat-upgrade-icon">
        <IonIcon icon={diamond} />
      </div>
      <div className="chat-upgrade-title">💎 钻石会员特权</div>
      <div className="chat-upgrade-message">{message}</div>
      <div className="chat-upgrade-box">
        <div className="chat-upgrade-box-title">✨ 钻石会员专享：</div>
        {PRIVILEGES.map(([t, d]) => _buildPrivilegeItem(t, d))}
      </div>
      <div className="chat-upgrade-buttons">
        <button type="button" className="later" onClick={() => done(false)}>
          稍后再说
        </button>
        <button type="button" className="upgrade" onClick={() => done(true)}>
          立即升级
        </button>
      </div>
    </div>
  );
}

/** The app's collaborators; the page's own socket registrations go through `socket`. */
export function appChatCallDeps(socket: ChatSocket): ChatCallDeps {
  // `agora` and `sound` are looked up once, while this object is built. The arrow functions look
  // up their collaborators at each call, so they see the session and membership of that moment.
  return {
    me: () => {
      const dio = DioManger.getInstance();
      // Without a session the uid is "", and a missing user model leaves nick and avatar
      // undefined. The signalling then fills in '未知用户' and "" where it builds a payload.
      return {
        uid: dio.hasSession ? dio.uid : '',
        nick: dio.userModel?.nick,
        avatar: dio.userModel?.avatar,
      };
    },
    // A throw from here has two outcomes in the signalling: `level` turns it into 'free', while
    // `_initiateCall` shows an error notice and places no call.
    vipLevel: () => Get.find(MembershipController).vipLevel,
    agora: Get.findOrPut(AgoraService, () => new AgoraService()),
    socket,
    emit: (event, data) => SocketUtil.instance.emit(event, data),
    // The send is not awaited, so a slow push cannot hold up the ringback. A throw from the lookup
    // is caught in `_sendPushNotification`, and the call goes on without the notification.
    sendPushNotification: (data, to) => {
      const push = Get.find(PushMessageService);
      drop(push.sendPushNotification(data, to), 'local call notification');
    },
    sound: AudioService.instance,
    // The answer starts as "no" and changes only when a button reports its choice, so a dialog
    // closed in some other way resolves to 'later'. The buttons read `id` when tapped, by which
    // time `nav.open` has returned it.
    upgradeDialog: async (message) => {
      let upgrade = false;
      const { id, done } = nav.open(
        dialog(
          'CallUpgradeDialog',
          () => (
            <UpgradeDialog
              message={message}
              done={(u) => {
                upgrade = u;
                nav.remove(id);
              }}
            />
          ),
          { dismissible: false },
        ),
      );
      await done;
      return upgrade ? 'upgrade' : 'later';
    },
    openMembershipPage: () =>
      drop(nav.push(routeTable.route('MembershipPage', {})), 'MembershipPage'),
    incomingDialog: (view) => {
      // Tapping beside it does nothing; the back key closes it (and sends no answer).
      const { id, done } = nav.open(
        dialog('ChatIncomingCallDialog', () => <ChatIncomingCall {...view} />, {
          dismissible: false,
          // Removing the route by id settles `closed`. The signalling then finds
          // `_isCallDialogShowing` still true and stops the ringing.
          onWillPop: () => {
            nav.remove(id);
            return false;
          },
        }),
      );
      return { close: () => nav.remove(id), closed: done };
    },
    // The kind check keeps the chat page itself from being popped. `closeIncomingDialog` calls
    // this in a loop until it returns false, so true has to mean that a dialog really went away.
    closeTopDialog: () => {
      if (nav.currentRoute?.kind !== 'dialog') return false;
      return nav.pop();
    },
    openCallPage: (opening) => nav.push(routeTable.route('CallPage', opening)),
    // A failure to show a notice is logged and not passed on, because notices are also raised from
    // timers and from the error path of `_initiateCall`, where nothing else would catch it.
    notice: (title, text, { duration, error }) => {
      try {
        // Duration and colours are spread in only when given, so the snackbar gets no undefined
        // keys. A duration of 0 counts as not given.
        ui().snackbar(title, text, {
          position: 'top',
          ...(duration ? { duration } : {}),
          ...(error ? NOTICE_COLOURS : {}),
        });
      } catch (e) {
        log.error('显示通知失败: ', e);
      }
    },
    // Even with a delay of 0 the work runs in a later task, after the socket callback has
    // returned.
    defer: (fn) => setTimeout(fn, 0),
    later: (ms, fn) => setTimeout(fn, ms),
  };
}
