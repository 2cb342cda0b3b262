/*
 * Checks what a moment view shows and what its controls do, without rendering anything. Moments
 * are built from JSON in the server's shape, passed to the pure view functions, and then driven
 * through MomentActions with a fake client and a fake ui. Replies and dialog answers have to be
 * queued before the action that consumes them. Results are read from the moment itself, the shared
 * moments list, the recorded calls and the shown texts.
 */
import { describe, expect, it } from 'vitest';
import { withSharedService } from '../../core/testing';
import { page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { fakes } from '../../platform/testing';
import { CommentVC } from './CommentVC';
import { MomentsModel } from '../models/MomentsModel';
import { MomentsVC } from './MomentsVC';
import { FakeDiscoveryClient } from '../testing';
import {
  commentName,
  forbidReasonText,
  likeName,
  MomentActions,
  NO_FORBID_REASON,
  pictureColumns,
  pictureRightMargin,
  shownPictures,
  socialControls,
} from './momentView';

const ME = '100';
/**
 * One entry of userComments: type 2 is a like, and the tests use 0 for a comment. Every entry has
 * the same talkid and commentid, so tests tell entries apart by sender or text.
 */
const el = (
  commenttype: number,
  who: string,
  content = commenttype === 2 ? '赞' : `来自${who}`,
) => ({
  commenttype,
  talkid: 7,
  commentid: 1,
  commentdate: '2027-01-01',
  senduserid: who,
  sendnick: `会员${who}`,
  commentcontent: content,
});
/**
 * extra is spread after the defaults, so { forbid: 3 } replaces forbid: 0. Its pics value also
 * becomes the picture list, with null standing for an absent one. Likes and comments go in as one
 * mixed array and come out as separate lists on the model.
 */
const moment = (author: string, extra: Record<string, unknown> = {}, comments: unknown[] = []) =>
  MomentsModel.fromJson({
    UserInfo: { uid: author, nick: `会员${author}` },
    userComments: comments,
    usertalkinfo: { id: 7, talkcontent: '正文', forbid: 0, ...extra },
    usertalkpiclist: extra.pics ?? null,
  });

describe('what a moment view shows', () => {
  it.each([
    ['my moment', ME, 0, { report: false, forbidNotice: false, remove: true }],
    ['my blocked moment', ME, 3, { report: false, forbidNotice: true, remove: true }],
    ["another member's moment", '9', 0, { report: true, forbidNotice: false, remove: false }],
    [
      "another member's blocked moment",
      '9',
      3,
      { report: true, forbidNotice: false, remove: false },
    ],
  ])('%s', (_name, author, forbid, controls) => {
    // The notice needs both ownership and forbid above 0, which is why another member's blocked
    // moment gets the same controls as an unblocked one.
    expect(socialControls(moment(author, { forbid }), ME)).toEqual(controls);
  });

  it.each([
    [0, 0],
    [1, 3],
    [2, 3],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])('%i pictures take %i columns', (n, columns) => expect(pictureColumns(n)).toBe(columns));

  it('narrows the picture block by the columns, never below zero', () => {
    // Each column takes a quarter of the screen: 390 / 4 * 2 = 195, leaving a margin of 107. With
    // 300 and three columns the sum is 300 - 88 - 225 = -13, which is raised to 0.
    expect(pictureRightMargin(390, 2)).toBe(390 - 88 - 195);
    expect(pictureRightMargin(300, 3)).toBe(0);
  });

  it('one address holding "null" shows no pictures; an absent list shows none', () => {
    // PublishTalkModel sends the text "null" as the key of a moment without pictures, so an
    // address ending in it stands for no picture.
    expect(shownPictures(moment('9', { pics: ['http://h/null'] }))).toEqual([]);
    expect(shownPictures(moment('9'))).toEqual([]);
    expect(shownPictures(moment('9', { pics: ['http://h/a.jpg'] }))).toEqual(['http://h/a.jpg']);
  });

  it('names a liker without a nick by "ID", the uid and ","', () => {
    const m = moment('9', {}, [
      { ...el(2, '55'), sendnick: null },
      { ...el(0, '56'), sendnick: null },
    ]);
    // The trailing comma belongs only to the fallback for likers; the fallback for commenters has
    // none.
    expect(likeName(m.likes[0]!)).toBe('ID55,');
    expect(commentName(m.comments[0]!)).toBe('ID56');
  });

  it('a block without a reason still says something', () => {
    // The first moment lacks the field and the second holds null; both must reach the same
    // fallback text.
    expect(forbidReasonText(moment(ME, { forbid: 3 }))).toBe(NO_FORBID_REASON);
    expect(forbidReasonText(moment(ME, { forbid: 3, forbidreason: null }))).toBe(NO_FORBID_REASON);
    expect(forbidReasonText(moment(ME, { forbid: 3, forbidreason: '广告' }))).toBe('广告');
  });
});

/**
 * The shared list holds the same object the actions work on, so a test can look at m for its likes
 * and comments and at moments for its removal.
 */
async function setup(m: MomentsModel) {
  await withSharedService();
  const client = new FakeDiscoveryClient();
  const moments = new MomentsVC(() => client);
  moments.moments.value = [m];
  let changes = 0;
  const actions = new MomentActions(
    m,
    () => ME,
    new CommentVC(() => client),
    moments,
    () => changes++,
  );
  // changes is a function because the counter grows later; returning the number would fix it at 0.
  return { client, moments, actions, ui: fakes().ui, changes: () => changes };
}

describe('the actions of a moment view', () => {
  it('the heart likes, then withdraws my like; the reply replaces the likes', async () => {
    const m = moment('9');
    const { client, actions, changes } = await setup(m);
    // The reply mixes a comment with a like. Only the likes are taken over after a like, so the
    // comments must stay empty.
    client.reply([el(0, '8'), el(2, ME)]);
    await actions.toggleLike();
    expect(client.last.params).toMatchObject({
      talkid: '7',
      commenttype: '2',
      commentcontent: '赞',
    });
    expect(m.likes.map((l) => l.senduserid)).toEqual([ME]);
    expect(m.comments).toEqual([]);
    client.reply([]);
    // The first reply put ME among the likes, so the same call now takes the withdrawing path.
    await actions.toggleLike();
    expect(client.last.path).toBe('/cancellike?');
    expect(m.likes).toEqual([]);
    expect(changes()).toBe(2);
  });

  it('a refused comment leaves the moment as it was', async () => {
    const m = moment('9', {}, [el(0, '8')]);
    const { client, actions, ui, changes } = await setup(m);
    ui.inputAnswers.push({ comment: '你好' });
    client.refuse('该动态已被屏蔽');
    await actions.onComment();
    expect(m.comments.map((c) => c.commentcontent)).toEqual(['来自8']);
    expect(ui.shownTexts()).toEqual(['该动态已被屏蔽']);
    // The view is rebuilt only through the setters, which are skipped when the request yields no
    // list.
    expect(changes()).toBe(0);
  });

  it('a comment is sent as typed and the reply replaces the comments; cancel sends nothing', async () => {
    const m = moment('9');
    const { client, actions, ui } = await setup(m);
    // The first answer is a cancelled dialog, the second an entered comment. The markup in it must
    // survive both sending and storing unchanged.
    ui.inputAnswers.push(undefined, { comment: '<b>好</b>' });
    await actions.onComment();
    expect(client.calls).toEqual([]);
    client.reply([el(0, ME, '<b>好</b>'), el(2, '8')]);
    await actions.onComment();
    expect(client.last.params).toMatchObject({ commenttype: '0', commentcontent: '<b>好</b>' });
    expect(m.comments.map((c) => c.commentcontent)).toEqual(['<b>好</b>']);
    expect(m.likes).toEqual([]);
  });

  it('an empty report reason asks again; a reason reports the author', async () => {
    const m = moment('9');
    const { client, actions, ui, moments } = await setup(m);
    ui.inputAnswers.push({ reason: '' }, { reason: '广告' });
    client.reply(null);
    await actions.onReport();
    expect(ui.events.filter((e) => e.kind === 'input')).toHaveLength(2);
    expect(ui.shownTexts()[0]).toBe('请输入举报原因');
    // onReport does not wait for the request it starts, so the list may still be full when it
    // returns. Polling waits for the removal, and the recorded call is checked after it.
    await expect.poll(() => moments.moments.value).toEqual([]);
    expect(client.last).toEqual({
      path: '/reportedtalk?',
      params: { uid: ME, talkid: '7', defendantuid: '9', reportcontent: '广告' },
    });
  });

  it('my comment is withdrawn by its text after the question; another comment opens its author', async () => {
    const m = moment('9', {}, [el(0, ME, '我的'), el(0, '8')]);
    const { client, actions, ui } = await setup(m);
    // The first tap leaves the question unanswered and must send nothing; the second chooses the
    // button whose value is "delete".
    ui.alertAnswers.push(undefined, 'delete');
    await actions.onCommentTap(m.comments[0]!);
    expect(client.calls).toEqual([]);
    client.reply([el(0, '8')]);
    await actions.onCommentTap(m.comments[0]!);
    expect(client.last).toMatchObject({
      path: '/cancelcomment?',
      params: { commentcontent: '我的', talkid: '7' },
    });
    expect(m.comments.map((c) => c.senduserid)).toEqual(['8']);

    const opened: unknown[] = [];
    // The registered route only records its arguments, so the member page itself is not needed.
    routeTable.register('DetailPage', (args) => {
      opened.push(args);
      return page('DetailPage', () => null);
    });
    // The withdrawal replaced the list, so index 0 is now the comment of member 8.
    await actions.onCommentTap(m.comments[0]!);
    expect(opened).toEqual([{ userID: '8', isFromChat: '0' }]);
  });

  it('deleting removes the moment from the shared list', async () => {
    const m = moment(ME);
    const { client, actions, moments, ui } = await setup(m);
    client.reply(null);
    await actions.onDelete();
    expect(moments.moments.value).toEqual([]);
    expect(ui.shownTexts()).toEqual(['已删除']);
  });
});
