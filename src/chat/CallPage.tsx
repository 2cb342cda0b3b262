import { IonContent, IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { useEffect } from 'react';
import { loadMessageServices, SocketUtil } from '../messaging';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { DioManger } from '../core/api/DioManger';
import { callEndNotice } from './AgoraService';

export interface CallPageProps {
  channelName: string;
  callerUid: string;
  receiverUid: string;
  isVideoCall: boolean;
  /** "1" caller, "2" receiver. */
  role: string;
  callback?: () => void;
}

/** The call page. For now it holds the call's place: who, which kind, and hanging up. */
export function CallPage(props: CallPageProps) {
  const { callback } = props;
  useEffect(
    () => () => {
      // Loaded already: the message handlers opened this page.
      drop(
        loadMessageServices().then((m) => m.GlobalMessageService.resetCallRequestStatus()),
        'resetCallRequestStatus',
      );
      callback?.();
    },
    [callback],
  );
  const peerUid = props.role === '2' ? props.callerUid : props.receiverUid;
  const hangUp = () => {
    // Nothing is charged yet: the call service's own ending replaces this.
    SocketUtil.instance.emit(
      'call_end',
      callEndNotice(props.channelName, DioManger.getInstance().uid),
    );
    nav.pop();
  };
  return (
    <IonContent fullscreen className="call-page">
      <div className="call-page-body" data-testid="call-page" data-role={props.role}>
        <div className="call-page-kind">{props.isVideoCall ? '视频通话' : '语音通话'}</div>
        <div className="call-page-peer">{peerUid}</div>
        <button
          type="button"
          className="incoming-call-button incoming-call-reject"
          aria-label="挂断"
          onClick={hangUp}
        >
          <IonIcon icon={call} className="incoming-call-hangup" />
        </button>
      </div>
    </IonContent>
  );
}
