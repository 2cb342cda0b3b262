/*
 * Checks the pure functions behind the message cards, mostly as tables of input and expected
 * result. The helper msg builds a message received by ME, and a row overrides just the fields that
 * matter to it. Between them the tables pin the fallbacks: unreadable times, unknown types,
 * missing names and uids, and absent read states.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../records';
import {
  cardTarget,
  exchangeContent,
  formatTime,
  getMessageTypeColor,
  getMessageTypeIcon,
  getmsgTypeTitle,
  parseNumbers,
  systemTitle,
  unreadMarks,
} from './messageCards';

const ME = '100001';

/**
 * The default message goes from 100002 to ME. A message of my own needs both ids overridden, or it
 * would have ME on both sides.
 */
function msg(fields: Partial<MessageModel>): MessageModel {
  return Object.assign(new MessageModel(), { senduid: '100002', receiveuid: ME, ...fields });
}

describe('formatTime', () => {
  // A time without a zone keeps its digits, while an offset is subtracted to give UTC:
  // 08:03:09+08:00 loses 480 minutes and becomes 00:03:09, and 02:00+0800 on 1 January falls back
  // to 18:00 on 31 December. Missing parts count as zero. The 13-digit number and the one-digit
  // month do not match the pattern, so they come back unchanged.
  it.each([
    [undefined, ''],
    ['', ''],
    ['2026-01-05 08:03:09', '2026-01-05 08:03:09'],
    ['2026-01-05T08:03', '2026-01-05 08:03:00'],
    ['20260105T0803', '2026-01-05 08:03:00'],
    ['2026-01-05', '2026-01-05 00:00:00'],
    ['2026-01-05 08:03:09.123', '2026-01-05 08:03:09'],
    ['2026-01-05T08:03:09Z', '2026-01-05 08:03:09'],
    ['2026-01-05T08:03:09+08:00', '2026-01-05 00:03:09'],
    ['2026-01-01T02:00:00+0800', '2025-12-31 18:00:00'],
    ['1767225600000', '1767225600000'],
    ['2026-1-5 08:03:09', '2026-1-5 08:03:09'],
    ['昨天', '昨天'],
  ])('%j gives %j', (text, shown) => {
    expect(formatTime(text)).toBe(shown);
  });
});

describe('card vocabulary', () => {
  // Each row gives type, colour, icon, then the title for the sender and for the receiver. Type 3
  // has the neutral entry by name; type 5 and undefined reach the same entry through the fallback.
  it.each([
    ['1', '#EC407A', 'favorite', '我对对方心动', '对方对我心动'],
    ['2', '#42A5F5', 'personAdd', '我发出的邀请', '对方发出的邀请'],
    ['3', '#BDBDBD', 'message', '', ''],
    ['4', '#66BB6A', 'reply', '我的回复', '对方的回复'],
    ['7', '#FFA726', 'phone', '我申请交换手机号码', '对方申请交换手机号码'],
    ['8', '#66BB6A', 'checkCircle', '我同意交换手机号码', '对方同意交换手机号码'],
    ['9', '#EF5350', 'cancel', '我拒绝交换手机号码', '对方拒绝交换手机号码'],
    ['5', '#BDBDBD', 'message', '', ''],
    [undefined, '#BDBDBD', 'message', '', ''],
  ])('type %s', (msgtype, color, icon, mine, theirs) => {
    expect(getMessageTypeColor(msgtype)).toBe(color);
    expect(getMessageTypeIcon(msgtype)).toBe(icon);
    expect(getmsgTypeTitle(msg({ msgtype, senduid: ME, receiveuid: '100002' }), ME)).toBe(mine);
    expect(getmsgTypeTitle(msg({ msgtype }), ME)).toBe(theirs);
  });

  it('opens the other member, never for a system message or a missing uid', () => {
    // ME is the receiver here, so the sender is opened; in the next check ME is the sender, so the
    // receiver is.
    expect(cardTarget(msg({ msgtype: '1' }), ME)).toBe('100002');
    expect(cardTarget(msg({ msgtype: '1', senduid: ME, receiveuid: '100003' }), ME)).toBe('100003');
    expect(cardTarget(msg({ msgtype: '3' }), ME)).toBeUndefined();
    expect(cardTarget(msg({ msgtype: '1', senduid: undefined }), ME)).toBeUndefined();
  });

  it('titles a message without a name as a system message', () => {
    // The flag records that the fallback was used, not what the text says: a nickname that happens
    // to equal the fallback text still gives false.
    expect(systemTitle(msg({ nickname: undefined }))).toEqual({ text: '系统消息', system: true });
    expect(systemTitle(msg({ nickname: '系统消息' }))).toEqual({ text: '系统消息', system: false });
  });
});

describe('exchange content', () => {
  // The rows depend on the order of the checks. Numbers win first, by type 8 or by an agreeing
  // text with a colon, whatever the type; then my own message or a refusal shows nothing; what
  // remains gets the buttons. So type 8 without any colon is still 'numbers', and a type 7 with
  // the refusal text is 'none'.
  it.each([
    [
      'a request of the other member',
      { msgtype: '7', sendmsg: 'Bob发起交换手机号码申请' },
      'buttons',
    ],
    ['my own request', { msgtype: '7', senduid: ME, receiveuid: '100002' }, 'none'],
    ['agreed by one', { msgtype: '8', sendmsg: '同意交换手机号码' }, 'numbers'],
    [
      'agreed with numbers',
      { msgtype: '8', sendmsg: '同意交换手机号码\nBob:139\nAnn:138' },
      'numbers',
    ],
    ['refused', { msgtype: '9', sendmsg: 'Bob拒绝交换手机号码' }, 'none'],
    ['a request whose text says refused', { msgtype: '7', sendmsg: 'Bob拒绝交换手机号码' }, 'none'],
    [
      'a request whose text carries numbers',
      { msgtype: '7', sendmsg: '同意交换手机号码\nBob:139' },
      'numbers',
    ],
  ] as const)('%s shows %s', (_n, fields, shown) => {
    expect(exchangeContent(msg(fields), ME)).toBe(shown);
  });

  // Lines without a colon are skipped, and only the second piece of a line counts: " Bob : 139 :x"
  // splits into three and yields 139 after trimming. When both lines carry my nickname, each one
  // writes `mine`, so 2 replaces 1 and `other` stays empty.
  it.each([
    [
      'both lines',
      '同意交换手机号码\nBob:13900000002\nAnn:13800000001',
      { other: '13900000002', mine: '13800000001' },
    ],
    [
      'extra colons and spaces',
      '同意交换手机号码\n Bob : 139 :x\n Ann :138',
      { other: '139', mine: '138' },
    ],
    ['no line with a colon', '同意交换手机号码', { other: '', mine: '' }],
    ['the same nickname on both sides', '同意交换手机号码\nAnn:1\nAnn:2', { other: '', mine: '2' }],
  ])('numbers with %s', (_n, text, numbers) => {
    expect(parseNumbers(text, 'Ann')).toEqual(numbers);
  });
});

describe('unread marks', () => {
  // Only readstatus '0' is unread, so a missing state looks read. Heart and broadcast have fixed
  // colour pairs with differing border and dot; 'all' uses the type's colour for both.
  it.each([
    ['an unread heart', 'heart', { readstatus: '0', msgtype: '1' }, '#F06292', '#EC407A'],
    ['an unread broadcast', 'broadcast', { readstatus: '0', msgtype: '3' }, '#64B5F6', '#42A5F5'],
    ['an unread exchange request', 'all', { readstatus: '0', msgtype: '7' }, '#FFA726', '#FFA726'],
    ['an unread heart among all', 'all', { readstatus: '0', msgtype: '1' }, '#EC407A', '#EC407A'],
    ['a read heart', 'heart', { readstatus: '1', msgtype: '1' }, '#EEEEEE', undefined],
    ['a broadcast of no read state', 'broadcast', { msgtype: '3' }, '#EEEEEE', undefined],
  ] as const)('%s', (_n, kind, fields, border, dot) => {
    expect(unreadMarks(kind, msg(fields))).toEqual({ border, dot });
  });
});
