/** One row of the server's conversation list. */
import type { JsonRecord } from '../../core/api/json';
import { requiredInt, requiredText, strictText, type KindError } from '../../core/api/strictJson';

const fail: KindError = (key, kind) => new TypeError(`ConversationModel: "${key}" must be ${kind}`);

export class ConversationModel {
  senduid = '';
  sendnick?: string;
  sendavatar?: string;
  receiveruid = '';
  receivernick?: string;
  receiveravatar?: string;
  lastmessage = '';
  /** Milliseconds since the epoch. */
  lasttimestmp = 0;
  /** Messages the receiver has not read. */
  unread_count = 0;

  /** Fails on a missing required key or one of the wrong kind. */
  static fromJson(map: JsonRecord): ConversationModel {
    const c = new ConversationModel();
    c.senduid = requiredText(map, 'senduid', fail);
    c.sendnick = strictText(map, 'sendnick', fail);
    c.sendavatar = strictText(map, 'sendavatar', fail);
    c.receiveruid = requiredText(map, 'receiveruid', fail);
    c.receivernick = strictText(map, 'receivernick', fail);
    c.receiveravatar = strictText(map, 'receiveravatar', fail);
    c.lastmessage = requiredText(map, 'lastmessage', fail);
    c.lasttimestmp = requiredInt(map, 'lasttimestmp', fail);
    c.unread_count = requiredInt(map, 'unread_count', fail);
    return c;
  }
}

/** The chat partner of a conversation as the member sees it. */
export interface ConversationPeer {
  uid: string;
  nick?: string;
  avatar?: string;
  /** Unread for the member: only where the member received the last message. */
  unread: number;
}

/**
 * When the member received the last message the partner is the sender and the count is the
 * member's; otherwise the partner is the receiver and nothing is unread for the member.
 */
export function peerOf(c: ConversationModel, memberUid: string): ConversationPeer {
  if (c.receiveruid === memberUid) {
    return { uid: c.senduid, nick: c.sendnick, avatar: c.sendavatar, unread: c.unread_count };
  }
  return { uid: c.receiveruid, nick: c.receivernick, avatar: c.receiveravatar, unread: 0 };
}

/** Stores a fresher partner avatar on the side of the conversation that is the partner. */
export function setPeerAvatar(c: ConversationModel, memberUid: string, avatar: string): void {
  if (c.receiveruid === memberUid) c.sendavatar = avatar;
  else c.receiveravatar = avatar;
}
