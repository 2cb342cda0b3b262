import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { UserModel } from '../../core/models/UserModel';
import { drop } from '../../platform/log';
import { MiravelChatPageState, type ChatPageSnapshot } from '../page/MiravelChatPageState';
import { ChatScreenModel } from './chatScreenModel';

/** The page state of one conversation, opened with the view and closed with it. */
export function useChatPage(userModel: UserModel): {
  model: ChatScreenModel;
  snapshot: ChatPageSnapshot;
} {
  const uid = userModel.uid ?? '';
  const model = useMemo(
    () =>
      new ChatScreenModel(
        new MiravelChatPageState({ uid, nick: userModel.nick, avatar: userModel.avatar }),
        userModel,
      ),
    // One state per partner; later prop objects of the same partner keep it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uid],
  );
  const state = model.state;
  const subscribe = useCallback((l: () => void) => state.subscribe(l), [state]);
  const snapshot = useSyncExternalStore(subscribe, () => state.getSnapshot());
  useEffect(() => {
    drop(state.open(), 'chat open');
    return () => {
      state._onBackPressed();
      state.close();
    };
  }, [state]);
  return { model, snapshot };
}
