/*
 * Checks how one server moment becomes a `MomentsModel`: likes parted from comments, extra fields
 * appended to the text, and wrong kinds of value rejected. The cases start from a valid item built
 * by `item` and change only what they test, so a failure points at that change. The helpers for
 * splitting replies and sizing pictures are covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { ImageInfoBean, MomentsModel, UNSET, splitComments } from './MomentsModel';

/**
 * The number runs through nick, user id and text, so an expected `u3` or `c4` tells which element
 * survived and in what order.
 */
const comment = (n: number, commenttype = 0) => ({
  commenttype,
  talkid: 1,
  sendnick: `n${n}`,
  senduserid: `u${n}`,
  commentcontent: commenttype === 2 ? '赞' : `c${n}`,
  commentid: n,
  commentdate: '2024-06-01 10:00:00',
});

/**
 * `info` overrides keys inside `usertalkinfo`, `extra` those at the top level. Both are spread
 * last and so win over the defaults, even when the value given is undefined.
 */
function item(info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    UserInfo: { uid: '9', nick: '作者' },
    userComments: [],
    usertalkinfo: {
      id: 5,
      userid: '9',
      talkcontent: 'T',
      forbid: 0,
      talkedate: '2024-06-01',
      ...info,
    },
    usertalkpiclist: null,
    ...extra,
  };
}

describe('MomentsModel.fromJson', () => {
  // Types 2, 0, 2, 1, 3 give likes 1 and 3 and comments 2, 4 and 5: any integer other than 2
  // counts as a comment.
  it('splits likes and comments by "commenttype", each in the server order', () => {
    const m = MomentsModel.fromJson(
      item(
        {},
        {
          userComments: [comment(1, 2), comment(2, 0), comment(3, 2), comment(4, 1), comment(5, 3)],
        },
      ),
    );
    expect(m.likes.map((l) => l.senduserid)).toEqual(['u1', 'u3']);
    expect(m.comments.map((c) => c.commentcontent)).toEqual(['c2', 'c4', 'c5']);
    expect(m.userInfo.nick).toBe('作者');
    expect(m.usertalkpiclist).toBeUndefined();
  });

  // An empty address or a null datetime adds no line, though its key is present. With null text
  // and a city the result starts with the line break, because the text is taken as empty.
  it.each([
    [
      'city and phone',
      { city: '杭州', phone: '138', address: '', datetime: null },
      'T\n所在城市:杭州\n联系电话:138',
    ],
    [
      'all four, whatever the key order',
      { phone: 'P', datetime: 'D', address: 'A', city: 'C' },
      'T\n所在城市:C\n详细地址:A\n预定时间:D\n联系电话:P',
    ],
    ['none present', {}, 'T'],
    ['no text but a city', { talkcontent: null, city: '北京' }, '\n所在城市:北京'],
  ])('appends the extra lines: %s', (_name, info, text) => {
    expect(MomentsModel.fromJson(item(info)).talkcontent).toBe(text);
  });

  // Absent gives `UNSET`, null gives undefined and text gives itself. `city` has no such third
  // state and is undefined when its key is absent.
  it('keeps absent and null keys apart for the block reason', () => {
    expect(MomentsModel.fromJson(item()).forbidreason).toBe(UNSET);
    expect(
      MomentsModel.fromJson(item({ forbid: 1, forbidreason: null })).forbidreason,
    ).toBeUndefined();
    const m = MomentsModel.fromJson(item({ forbid: 2, forbidreason: '违规', huati: '生活' }));
    expect([m.forbid, m.forbidreason, m.huati, m.city]).toEqual([2, '违规', '生活', undefined]);
  });

  // Nothing is converted: `'0'` and `'2'` fail although they look like integers, and one bad
  // comment or picture rejects the whole moment.
  it.each([
    ['missing "forbid"', item({ forbid: undefined })],
    ['"forbid" as text', item({ forbid: '0' })],
    ['no "UserInfo" map', item({}, { UserInfo: null })],
    ['no "userComments" list', item({}, { userComments: {} })],
    [
      'a comment without an integer type',
      item({}, { userComments: [{ ...comment(1), commenttype: '2' }] }),
    ],
    ['a number where text is expected', item({ talkcontent: 12 })],
    ['a picture that is not text', item({}, { usertalkpiclist: ['a', 3] })],
  ])('rejects an item with %s', (_name, json) => {
    expect(() => MomentsModel.fromJson(json)).toThrow();
  });

  it('keeps the picture list and writes the four fields of toJson', () => {
    const m = MomentsModel.fromJson(item({}, { usertalkpiclist: ['http://x/1.png'] }));
    expect(m.usertalkpiclist).toEqual(['http://x/1.png']);
    expect(m.toJson()).toEqual({ id: 5, talkcontent: 'T', picurl: null, talkedate: '2024-06-01' });
  });
});

describe('moment helpers', () => {
  it('splits a reply array the same way', () => {
    const { comments, likes } = splitComments([comment(1, 2), comment(2)]);
    expect([comments.length, likes.length]).toEqual([1, 1]);
  });

  // 392 / 3 is 130.67 and is cut to 130, so three cells never add up to more than the screen
  // width.
  it('sizes a picture cell a third of the screen, whole pixels', () => {
    expect(ImageInfoBean.forScreen('u', 390)).toMatchObject({ width: 130, height: 130 });
    expect(ImageInfoBean.forScreen('u', 392).width).toBe(130);
  });
});
