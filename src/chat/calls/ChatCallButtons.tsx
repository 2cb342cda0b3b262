/** The chat page's video and voice buttons, and the page's call signalling bound to its state. */
import { IonIcon } from '@ionic/react';
import { call, callOutline, videocam, videocamOutline } from 'ionicons/icons';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { MembershipController } from '../../membership';
import { Get } from '../../platform/container';
import { drop } from '../../platform/log';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';
import { appChatCallDeps } from './ChatCallDialogs';
import { ChatCallSignalling, type CallType } from './ChatCallSignalling';

/** One signalling per open chat page, registered with the page's socket handlers. */
export function useChatCalls(state: MiravelChatPageState): ChatCallSignalling {
  // Rebuilt only when the page state object changes; otherwise renders share one signalling and
  // its state.
  const calls = useMemo(
    () => new ChatCallSignalling(state, appChatCallDeps(state.deps.socket)),
    [state],
  );
  useEffect(() => {
    state.attachCalls(calls);
    return () => {
      // Detached before closing, so the page state no longer holds a signalling that is being
      // closed.
      state.attachCalls(undefined);
      calls.close();
    };
  }, [state, calls]);
  return calls;
}

const noController = { subscribe: () => () => {}, snapshotVersion: 0 };

/** Rebuilds on the membership controller's updates, when one is registered. */
function useMembershipVersion(): number {
  // Looked up on each render, so a controller registered later is picked up the next time the
  // component renders.
  const controller = Get.isRegistered(MembershipController)
    ? Get.find(MembershipController)
    : noController;
  // The version number serves as the snapshot: React renders again when it differs from the last
  // one.
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.snapshotVersion,
  );
}

export function ChatCallButtons({ calls }: { calls: ChatCallSignalling }) {
  // The returned version is not needed; the subscription makes `buttonLevel` below get read again
  // after a membership change.
  useMembershipVersion();
  const diamond = calls.buttonLevel() === 'diamond';
  // A locked button differs in class, title and icon but stays clickable: `_initiateCall` is run
  // at any level.
  const button = (type: CallType, label: string, filled: string, outline: string) => (
    <button
      type="button"
      className={`chat-bar-button ${diamond ? '' : 'locked'}`}
      aria-label={label}
      title={diamond ? label : '钻石会员专享'}
      onClick={() => drop(calls._initiateCall(type), 'call')}
    >
      <IonIcon icon={diamond ? filled : outline} />
    </button>
  );
  return (
    <>
      {button('video', '视频通话', videocam, videocamOutline)}
      {button('audio', '语音通话', call, callOutline)}
    </>
  );
}
