/** Test helpers for the chat stores: a signed-in member and message wrappers. */
import type { MiravelMessageWrapper } from '../MiravelMessage';
import { DioManger } from '../../../core/api/DioManger';
import { UserModel } from '../../../core/models/UserModel';
import { wrapMessage, type DebugMessage } from '../chatDbDebug';

export const ME = '1001';
export const PEER = '2002';

export function signIn(uid = ME): void {
  const dio = DioManger.getInstance();
  dio.uid = uid;
  dio.token = 'test-token';
  dio.userModel = new UserModel({ uid, nick: `member ${uid}` });
}

/** A text message from PEER to ME unless told otherwise. */
export function wrapper(spec: DebugMessage = {}): MiravelMessageWrapper {
  return wrapMessage({
    uid: PEER,
    touid: ME,
    content: 'hello',
    timestmp: '1700000000000',
    msgType: 1,
    ...spec,
  });
}
