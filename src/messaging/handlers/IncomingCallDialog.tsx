/*
 * Draws two variants of the incoming-call dialog from the same props, one with icon-only buttons
 * and one with labelled buttons. Neither keeps state or closes itself: a click goes straight to
 * the callback in the props, and whoever supplies it does the rest. One route helper returns a
 * finished route, the other just a render function.
 */
import { IonIcon } from '@ionic/react';
import { call, person, videocam } from 'ionicons/icons';
import { dialog, type RouteSpec } from '../../platform/navigator';
import { imageUrl } from '../../core/components/imageUrl';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';

export interface IncomingCallDialogProps {
  callerName: string;
  /** Empty: the grey person disc. */
  callerAvatar: string;
  /**
   * Picks the icon and wording of the call kind; the pushed variant also takes its colour class
   * from it.
   */
  isVideoCall: boolean;
  onAccept: () => void;
  onReject: () => void;
}

/**
 * One element serves both dialogs and both placeholder props, which works because React elements
 * are immutable.
 */
const noAvatar = (
  <div className="incoming-call-avatar-blank">
    <IonIcon icon={person} />
  </div>
);

/**
 * The avatar goes through imageUrl here, so callers pass it unconverted. Loading and error
 * placeholders are the same disc, so a failed image looks like a missing one.
 */
function CallerAvatar({ avatar }: { avatar: string }) {
  return (
    <SafeNetworkImage
      className="incoming-call-avatar"
      imageUrl={imageUrl(avatar)}
      placeholder={noAvatar}
      errorPlaceholder={noAvatar}
    />
  );
}

/** The incoming-call dialog of the app-wide handlers: caller, kind of call, reject and accept. */
export function IncomingCallDialog(props: IncomingCallDialogProps) {
  // Used twice: true gives the camera both beside the wording and on the accept button, false the
  // handset in both places.
  const kindIcon = props.isVideoCall ? videocam : call;
  return (
    <div className="incoming-call" data-testid="incoming-call">
      <CallerAvatar avatar={props.callerAvatar} />
      <div className="incoming-call-kind">
        <IonIcon icon={kindIcon} />
        <span>{props.isVideoCall ? '视频通话' : '语音通话'}</span>
      </div>
      <div className="incoming-call-name">{props.callerName}</div>
      <div className="incoming-call-buttons">
        <button
          type="button"
          className="incoming-call-button incoming-call-reject"
          aria-label="拒绝"
          onClick={props.onReject}
        >
          <IonIcon icon={call} className="incoming-call-hangup" />
        </button>
        <button
          type="button"
          className="incoming-call-button incoming-call-accept"
          aria-label="接听"
          onClick={props.onAccept}
        >
          <IonIcon icon={kindIcon} />
        </button>
      </div>
    </div>
  );
}

/**
 * The props are captured when the route is built, so an open dialog keeps the values it started
 * with.
 */
export const incomingCallRoute = (props: IncomingCallDialogProps): RouteSpec =>
  dialog('IncomingCallDialog', () => <IncomingCallDialog {...props} />);

/**
 * The dialog of a pushed call: the kind of call in its colour, "正在呼叫您..." under the name,
 * and labelled buttons (a red "拒绝", a green "接听").
 */
export function PushCallDialogView(props: IncomingCallDialogProps) {
  // The visible spans name these buttons, so they need no aria-label. Both show the handset, even
  // for a video call.
  return (
    <div className="incoming-call push-call" data-testid="push-incoming-call">
      <CallerAvatar avatar={props.callerAvatar} />
      <div className={`incoming-call-kind ${props.isVideoCall ? 'video' : 'audio'}`}>
        <IonIcon icon={props.isVideoCall ? videocam : call} />
        <span>{props.isVideoCall ? '视频通话' : '语音通话'}</span>
      </div>
      <div className="incoming-call-name">{props.callerName}</div>
      <div className="push-call-calling">正在呼叫您...</div>
      <div className="incoming-call-buttons">
        <button type="button" className="push-call-answer reject" onClick={props.onReject}>
          <IonIcon icon={call} className="incoming-call-hangup" />
          <span>拒绝</span>
        </button>
        <button type="button" className="push-call-answer accept" onClick={props.onAccept}>
          <IonIcon icon={call} />
          <span>接听</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Takes two calls: the first fixes the props, the second renders.
 */
export const pushCallDialogRoute = (props: IncomingCallDialogProps) => () => (
  <PushCallDialogView {...props} />
);
