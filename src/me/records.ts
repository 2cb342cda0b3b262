/**
 * Records of the Me area as the server sends them. The readers are strict: a key that holds
 * something other than text or null throws, so a list is read whole before it replaces the old
 * one and a bad reply never leaves a half-filled list.
 */
import { asList, asRecord, readField, type JsonRecord } from '../core/api/json';
import { checkTexts, strictText } from '../core/api/strictJson';
import { UserModel } from '../core/models/UserModel';

/**
 * Turns "not a map" into an exception, so the readers below can go straight to their fields and a
 * bad record fails before a model is built.
 */
function requireMap(json: unknown): JsonRecord {
  const map = asRecord(json);
  if (!map) throw new TypeError('record is not a map');
  return map;
}

/**
 * Every item of a reply list read with `read`, or an error for the first one that cannot be
 * read. A `result` that is present but no list is an error too.
 */
export function readAll<T>(result: unknown, read: (item: unknown) => T): T[] {
  // A missing or null `result` passes this check and is left to `asList`; a map, text or number
  // throws here instead of being taken for a list.
  if (result !== undefined && result !== null && !Array.isArray(result)) {
    throw new TypeError('result is not a list');
  }
  // An error from `read` leaves `map` at once, so no partly read array is returned. `map` also
  // hands over the index as a second argument, so a reader with a second parameter, such as
  // `MessageModel.fromJson`, has to be wrapped in an arrow that supplies it.
  return asList(result).map(read);
}

export class ActivityModel {
  userid?: string;
  content?: string;
  senddate?: string;
  /**
   * The spelling matches the key in the reply and in `toJson`; changing it in the key texts would
   * lose the value.
   */
  activtyid?: string;
  picurl?: string;

  static fromJson(json: unknown): ActivityModel {
    const map = requireMap(json);
    const m = new ActivityModel();
    m.userid = strictText(map, 'userid');
    m.content = strictText(map, 'content');
    m.senddate = strictText(map, 'senddate');
    m.activtyid = strictText(map, 'activtyid');
    m.picurl = strictText(map, 'picurl');
    return m;
  }

  /**
   * Missing values are written as null because `JSON.stringify` drops undefined ones; this way the
   * five keys are present in the text whatever the server sent.
   */
  toJson(): Record<string, string | null> {
    return {
      userid: this.userid ?? null,
      content: this.content ?? null,
      senddate: this.senddate ?? null,
      activtyid: this.activtyid ?? null,
      picurl: this.picurl ?? null,
    };
  }
}

/**
 * Keys whose values are checked but not stored. A non-text value under one of them still fails the
 * whole record, so removing a key here makes the reader more lenient.
 */
const GIFT_UNKEPT = [
  'uid',
  'maininviterUid',
  'invit_uid',
  'roseNum',
  'giftdate',
  'gift_type',
  'invit_code',
  'comsumtiondate',
  'consumptionroseNum',
  'paySubject',
  'rebate',
  'scale',
  'chinapurchasedate',
] as const;

/** One invited member. */
export class GiftModel {
  registrationuid?: string;
  avatar?: string;
  nick?: string;
  paymentTypes?: string;
  money?: string;

  static fromJson(json: unknown): GiftModel {
    const map = requireMap(json);
    // Runs before the model is built and returns nothing that is used; its effect is the exception
    // for a bad value.
    checkTexts(map, GIFT_UNKEPT);
    const m = new GiftModel();
    m.registrationuid = strictText(map, 'registrationuid');
    m.avatar = strictText(map, 'avatar');
    m.nick = strictText(map, 'nick');
    m.paymentTypes = strictText(map, 'paymentTypes');
    m.money = strictText(map, 'money');
    return m;
  }
}

/**
 * The same check without storing as for gifts, with the keys of a commission row.
 */
const REBATE_UNKEPT = [
  'uid',
  'buyuserphone',
  'productid',
  'rebatermoney',
  'rebaterscale',
  'chinapurchasedate',
] as const;

/** One commission row. */
export class RebateModel {
  buyuid?: string;
  buynick?: string;
  avatar?: string;
  paymentTypes?: string;
  paymoney?: string;

  static fromJson(json: unknown): RebateModel {
    const map = requireMap(json);
    checkTexts(map, REBATE_UNKEPT);
    const m = new RebateModel();
    m.buyuid = strictText(map, 'buyuid');
    m.buynick = strictText(map, 'buynick');
    m.avatar = strictText(map, 'avatar');
    m.paymentTypes = strictText(map, 'paymentTypes');
    m.paymoney = strictText(map, 'paymoney');
    return m;
  }
}

/** The member's payout account. */
export class DrawRecordModel {
  bankname?: string;
  bankcard?: string;
  alipayaccounts?: string;
  actualname?: string;
  type?: string;
  alipayname?: string;

  static fromBankInfoJson(json: unknown): DrawRecordModel {
    const map = requireMap(json);
    // These two keys are checked for text but have no field in the model.
    checkTexts(map, ['weixinaccounts', 'weixinname']);
    const m = new DrawRecordModel();
    m.bankname = strictText(map, 'bankname');
    m.bankcard = strictText(map, 'bankcard');
    m.alipayaccounts = strictText(map, 'alipayaccounts');
    m.actualname = strictText(map, 'actualname');
    m.type = strictText(map, 'type');
    m.alipayname = strictText(map, 'alipayname');
    return m;
  }
}

/** Kinds of message-centre message. */
export const MsgType = {
  heart: '1',
  invitation: '2',
  system: '3',
  reply: '4',
  exchangeRequest: '7',
  exchangeAgreed: '8',
  exchangeRefused: '9',
} as const;

/**
 * Repeats the three exchange codes of `MsgType`; a new exchange kind has to be added in both
 * places, or `isExchangeType` answers false for it.
 */
const EXCHANGE_TYPES: ReadonlySet<string> = new Set(['7', '8', '9']);

export const isExchangeType = (msgtype: string | undefined): boolean =>
  msgtype !== undefined && EXCHANGE_TYPES.has(msgtype);

/** One message-centre message. */
export class MessageModel {
  senduid?: string;
  receiveuid?: string;
  sendmsg?: string;
  sessionid?: string;
  senddate?: string;
  readstatus?: string;
  msgtype?: string;
  nickname?: string;
  avatar?: string;
  userModel?: UserModel;

  /** `myUid` is the signed-in member, whose counterpart names a message without a nickname. */
  static fromJson(json: unknown, myUid: string | undefined): MessageModel {
    const map = requireMap(json);
    const m = new MessageModel();
    const info = readField(map, 'Msginfo');
    // Two shapes are accepted: the message nested under `Msginfo`, or its fields directly in the
    // map. A `Msginfo` that is read as anything but undefined must itself be a map, otherwise the
    // record throws.
    if (info !== undefined) {
      const msg = requireMap(info);
      m.senduid = strictText(msg, 'senduid');
      m.receiveuid = strictText(msg, 'receiveuid');
      m.sendmsg = strictText(msg, 'sendmsg');
      m.sessionid = strictText(msg, 'sessionid');
      m.senddate = strictText(msg, 'senddate');
      m.readstatus = strictText(msg, 'readstatus');
      m.avatar = strictText(msg, 'avatar');
      m.msgtype = strictText(msg, 'msgtype');
      // Read before the branches, so a nickname that is not text fails the record even for a
      // system message, where its value is not used.
      const nick = strictText(msg, 'nickname');
      // Relies on `msgtype` having been read above. The fixed name wins over a nickname the server
      // sent.
      if (m.msgtype === MsgType.system) m.nickname = '系统消息';
      else if (nick !== undefined) m.nickname = nick;
      else {
        // With `myUid` 100001, a message from 100002 to 100001 is named ID:100002, and one from
        // 100001 to 100002 is named ID:100002 as well. If the counterpart's id is missing, the
        // name is just "ID:".
        const other = m.receiveuid === myUid ? m.senduid : m.receiveuid;
        m.nickname = `ID:${other ?? ''}`;
      }
    } else {
      // In the flat shape the receiver, session, read status, nickname and avatar stay undefined.
      m.senduid = strictText(map, 'senduid');
      m.sendmsg = strictText(map, 'sendmsg');
      m.msgtype = strictText(map, 'msgtype');
      m.senddate = strictText(map, 'senddate');
    }
    // The presence of the key decides, not its value. Without `UserInfo` there is no `userModel`;
    // with a null or other non-map value a user is built from the message's own sender id,
    // nickname and avatar, so this has to run after those are set.
    if (Object.prototype.hasOwnProperty.call(map, 'UserInfo')) {
      const user = asRecord(map.UserInfo);
      m.userModel = user
        ? UserModel.fromJson(user)
        : new UserModel({ uid: m.senduid, nick: m.nickname, avatar: m.avatar });
    }
    return m;
  }

  /**
   * Writes the message's own fields flat, without a `Msginfo` wrapper; nickname, avatar and
   * `userModel` are left out.
   */
  toJson(): Record<string, string | null> {
    return {
      senduid: this.senduid ?? null,
      receiveuid: this.receiveuid ?? null,
      sendmsg: this.sendmsg ?? null,
      sessionid: this.sessionid ?? null,
      senddate: this.senddate ?? null,
      readstatus: this.readstatus ?? null,
      msgtype: this.msgtype ?? null,
    };
  }
}

/** One feedback message of the member. */
export class FeedModel {
  senduid?: string;
  feedbackcontent?: string;
  feedbackTime?: string;

  static fromJson(json: unknown): FeedModel {
    const map = requireMap(json);
    const m = new FeedModel();
    m.senduid = strictText(map, 'senduid');
    m.feedbackcontent = strictText(map, 'feedbackcontent');
    m.feedbackTime = strictText(map, 'feedbackTime');
    return m;
  }

  /**
   * The sender is read from `senduid` but written as `uid`, so the keys differ between reading and
   * writing.
   */
  toJson(): Record<string, string | null> {
    return {
      uid: this.senduid ?? null,
      feedbackcontent: this.feedbackcontent ?? null,
      feedbackTime: this.feedbackTime ?? null,
    };
  }
}
