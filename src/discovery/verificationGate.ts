/**
 * The one rule every area applies before a member may contact another: a verified member passes;
 * anyone else goes to face verification once the fee is paid, else to the fee page. The free-chat
 * counter lets an unpaid member through a limited number of times where a page allows it.
 */
import { DioManger } from '../core/api/DioManger';
import type { UserModel } from '../core/models/UserModel';
import { SharedService } from '../core/SharedService';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';

export const VERIFIED = 2;
/** A stored counter above this is not a real allowance and is cleared. */
export const MAX_FREE_CHATS = 1000;

export const isVerified = (member: UserModel | undefined): boolean => member?.idcert === VERIFIED;

/** Face verification for a member who paid the fee, the fee page for one who did not. */
export function openVerification(me: UserModel | undefined): void {
  const spec =
    (me?.ispay ?? 0) > 0
      ? routeTable.route('FaceAuthPage', {})
      : routeTable.route('PayFaceAuthPage', {});
  drop(nav.push(spec), 'verification page');
}

export interface GateOptions {
  /** The signed-in member; the API client's cached record by default. */
  me?: UserModel;
  /** An unpaid member may pass while the free-chat counter allows it. */
  freeChat?: boolean;
}

/** True when the member may go on; otherwise the right verification page has been opened. */
export function passVerificationGate(options: GateOptions = {}): boolean {
  const me = 'me' in options ? options.me : DioManger.getInstance().userModel;
  if (isVerified(me)) return true;
  if ((me?.ispay ?? 0) <= 0 && options.freeChat && _canStartChat()) return true;
  openVerification(me);
  return false;
}

/** Whether the free-chat counter "ChatUserNum" still allows a chat. */
export function _canStartChat(): boolean {
  const prefs = SharedService.instance;
  const count = prefs.getChatUserNumber();
  if (count === undefined || count <= 0) return false;
  if (count > MAX_FREE_CHATS) {
    prefs.setChatUserNumber(0);
    return false;
  }
  return true;
}

/** Spends one free chat; nothing stored or nothing left stays as it is. */
export function _decreaseChatCount(): void {
  const prefs = SharedService.instance;
  const count = prefs.getChatUserNumber();
  if (count !== undefined && count > 0) prefs.setChatUserNumber(count - 1);
}
