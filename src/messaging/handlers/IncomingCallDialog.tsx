import { IonIcon } from '@ionic/react';
import { call, person, videocam } from 'ionicons/icons';
import { dialog, type RouteSpec } from '../../platform/navigator';
import { imageUrl } from '../../core/components/imageUrl';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';

export interface IncomingCallDialogProps {
  callerName: string;
  /** Empty: the grey person disc. */
  callerAvatar: string;
  isVideoCall: boolean;
  onAccept: () => void;
  onReject: () => void;
}

const noAvatar = (
  <div className="incoming-call-avatar-blank">
    <IonIcon icon={person} />
  </div>
);

/** The incoming-call dialog of the app-wide handlers: caller, kind of call, reject and accept. */
export function IncomingCallDialog(props: IncomingCallDialogProps) {
  const kindIcon = props.isVideoCall ? videocam : call;
  return (
    <div className="incoming-call" data-testid="incoming-call">
      <SafeNetworkImage
        className="incoming-call-avatar"
        imageUrl={imageUrl(props.callerAvatar)}
        placeholder={noAvatar}
        errorPlaceholder={noAvatar}
      />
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

export const incomingCallRoute = (props: IncomingCallDialogProps): RouteSpec =>
  dialog('IncomingCallDialog', () => <IncomingCallDialog {...props} />);
