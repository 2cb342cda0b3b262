/**
 * The message centre's store: the messages `/sendmsg?` (a discovery path) records for their
 * receivers, which the Me paths list, mark read and forget with a closed account.
 */
import { randomBytes } from 'node:crypto';
import type { PeerState } from '../state';
import { serverTime } from '../time';

export interface CentreMessage {
  senduid: string;
  receiveuid: string;
  sendmsg: string;
  msgtype: string;
  sessionid: string | null;
  senddate: string;
  readstatus: string;
}

export class MessageCentre {
  readonly messages: CentreMessage[] = [];

  forgetMember(uid: string): void {
    const keep = (m: CentreMessage) => m.senduid !== uid && m.receiveuid !== uid;
    const kept = this.messages.filter(keep);
    this.messages.length = 0;
    this.messages.push(...kept);
  }
}

const centres = new WeakMap<PeerState, MessageCentre>();

export function messageCentreOf(state: PeerState): MessageCentre {
  let centre = centres.get(state);
  if (!centre) {
    centre = new MessageCentre();
    centres.set(state, centre);
  }
  return centre;
}

/** The peer's reset: the next use starts an empty centre. */
export function clearMessageCentre(state: PeerState): void {
  centres.delete(state);
}

/**
 * The agreed exchange's text with both numbers, written by the server: the agreeing client knows
 * only the other member's uid, and a number reaches no one but the two members of the exchange.
 */
function numbersText(state: PeerState, agreeing: string, asking: string): string {
  const line = (uid: string) => {
    const m = state.members.get(uid);
    const nick = typeof m?.nick === 'string' ? m.nick : `ID:${uid}`;
    const phone = typeof m?.phoneNumber === 'string' ? m.phoneNumber : '';
    return `${nick}:${phone}`;
  };
  return `同意交换手机号码\n${line(agreeing)}\n${line(asking)}`;
}

/**
 * Stores one message for the receiver's message centre. The "/sendmsg?" handler calls it; an
 * exchange request ("7") opens a new session id, its answers ("8", "9") carry the request's.
 */
export function recordCentreMessage(
  state: PeerState,
  msg: {
    senduid: string;
    receiveuid: string;
    sendmsg: string;
    msgtype: string;
    sessionid?: string;
  },
): CentreMessage {
  const sessionid =
    msg.msgtype === '7' ? randomBytes(8).toString('hex') : msg.sessionid ? msg.sessionid : null;
  const stored: CentreMessage = {
    senduid: msg.senduid,
    receiveuid: msg.receiveuid,
    sendmsg: msg.msgtype === '8' ? numbersText(state, msg.senduid, msg.receiveuid) : msg.sendmsg,
    msgtype: msg.msgtype,
    sessionid,
    senddate: serverTime(),
    readstatus: '0',
  };
  messageCentreOf(state).messages.push(stored);
  return stored;
}
