/*
 * Checks MomentsVC and CommentVC through their public calls, with scripted server replies instead
 * of a network. `setup` gives both controllers one fake client, and the replies queued on it are
 * used up in call order, so a test's script has to match its sequence of calls. The tests then
 * compare the parameters sent, the resulting list or return value, and the texts shown to the
 * member.
 */
import { describe, expect, it } from 'vitest';
import { withSharedService } from '../../core/testing';
import { fakes } from '../../platform/testing';
import { CommentVC } from './CommentVC';
import { MomentsVC } from './MomentsVC';
import { FakeDiscoveryClient } from '../testing';

/**
 * A raw moment as the server sends it, with the text derived from the id, so 3 reads "m3". `extra`
 * is spread last and can therefore override a field, such as `forbid`.
 */
const moment = (id: number | null, extra: Record<string, unknown> = {}) => ({
  UserInfo: { uid: '9' },
  userComments: [],
  usertalkinfo: { id, talkcontent: `m${id}`, forbid: 0, ...extra },
});
/**
 * Likes and comments share one raw shape and differ by `commenttype`: 2 is a like, 0 a comment.
 * The sender's name doubles as id and nick to keep expectations short.
 */
const el = (commenttype: number, who: string) => ({
  commenttype,
  senduserid: who,
  sendnick: who,
  commentcontent: commenttype === 2 ? '赞' : `来自${who}`,
});

async function setup() {
  await withSharedService();
  const client = new FakeDiscoveryClient();
  return {
    client,
    vc: new MomentsVC(() => client),
    cvc: new CommentVC(() => client),
    ui: fakes().ui,
  };
}
const ids = (vc: MomentsVC) => vc.moments.value.map((m) => m.id);

describe('MomentsVC pages', () => {
  it('page 0 replaces, later pages append, an empty page keeps the list, a refusal changes nothing', async () => {
    const { client, vc, ui } = await setup();
    // Four replies for the four calls below: page 0 gives 1 and 2, page 1 adds 3, page 2 is empty,
    // and the second request for page 0 is refused. A refused page 0 must not clear the list, so
    // 1, 2, 3 remain.
    client
      .reply([moment(1), moment(2)])
      .reply([moment(3)])
      .reply([])
      .refuse('请稍后再试');
    await vc.getMomentsList(0);
    await vc.getMomentsList(1);
    await vc.getMomentsList(2);
    await vc.getMomentsList(0);
    expect(ids(vc)).toEqual([1, 2, 3]);
    expect(client.calls[0]?.params).toEqual({ uid: '100', pagesize: '10', pagenum: '0' });
    expect(ui.events).toContainEqual({ kind: 'toast', text: '请稍后再试', options: {} });
  });

  it('one member’s moments carry that uid and type "2"', async () => {
    const { client, vc } = await setup();
    client.reply([moment(4)]);
    await vc.getOnlyOneUserList(0, '777');
    expect(client.last).toEqual({
      path: '/getonlymytalk?',
      params: { uid: '777', pagesize: '10', pagenum: '0', type: '2' },
    });
  });

  it('stops at an unreadable moment and keeps those before it', async () => {
    const { client, vc } = await setup();
    // Without `forbid` the second moment cannot be parsed. Parsing stops there, so the third is
    // left out as well although it is well formed.
    client.reply([moment(1), moment(2, { forbid: undefined }), moment(3)]);
    await vc.getMomentsList(0);
    expect(ids(vc)).toEqual([1]);
  });

  it.each([
    ['toRemoveTalk', '/removetalkinfo?', '已删除'],
    ['toReportTalk', '/reportedtalk?', '已举报'],
  ] as const)(
    '%s takes every moment with that id out of the shared list',
    async (op, path, text) => {
      const { client, vc, ui } = await setup();
      // The script is a page with id 1 twice and one moment without an id, then an accepted call,
      // then a refused one.
      client
        .reply([moment(1), moment(2), moment(1), moment(null)])
        .reply(null)
        .refuse('动态不存在');
      await vc.getMomentsList(0);
      if (op === 'toRemoveTalk') await vc.toRemoveTalk(1);
      else await vc.toReportTalk(1, '9', '广告');
      expect(client.last.path).toBe(path);
      // Both moments with id 1 are gone. The one whose id was null stays, and its id reads as
      // undefined in the model.
      expect(ids(vc)).toEqual([2, undefined]);
      if (op === 'toRemoveTalk') await vc.toRemoveTalk(2);
      else await vc.toReportTalk(2, '9', '广告');
      // The refused call for id 2 leaves the list as it was; just the server's text is shown.
      expect(ids(vc)).toEqual([2, undefined]);
      expect(ui.shownTexts()).toEqual([text, '动态不存在']);
    },
  );

  it('hands the upload token back and keeps it on the member record', async () => {
    const { client, vc, ui } = await setup();
    client.reply('tok-1').refuse('图片名称不合法');
    expect(await vc.getQiniuWithToken('100_1.jpg')).toBe('tok-1');
    expect(client.userModel?.qiniuToken).toBe('tok-1');
    expect(await vc.getQiniuWithToken('bad')).toBeUndefined();
    // A refused request returns undefined but does not wipe the token stored earlier.
    expect(client.userModel?.qiniuToken).toBe('tok-1');
    expect(ui.shownTexts()).toEqual(['图片名称不合法']);
  });

  it('a published moment reloads the member’s own first page', async () => {
    const { client, vc } = await setup();
    client
      .reply(null)
      .reply([moment(9)])
      .refuse('请输入内容');
    expect(await vc.postQiniuWithQiniuTalk('null', '你好', '生活', '', '', '', '')).toBe(true);
    // Publishing resolves before the reload it starts has finished, so the list has to be polled.
    await expect.poll(() => ids(vc)).toEqual([9]);
    // Call 0 is the publish itself and call 1 the reload, which asks for the signed-in member's
    // uid.
    expect(client.calls[1]?.params.uid).toBe('100');
    expect(await vc.postQiniuWithQiniuTalk('null', '', '', '', '', '', '')).toBe(false);
  });
});

describe('CommentVC', () => {
  // The server answers with likes and comments mixed. The cases below expect the kind just sent,
  // in server order.
  const whole = [el(0, 'a'), el(2, 'b'), el(0, 'c'), el(2, 'd')];

  it.each([
    [2, ['b', 'd']],
    [0, ['来自a', '来自c']],
  ])('a sent item of type %s gives back its own kind', async (type, want) => {
    const { client, cvc } = await setup();
    client.reply(whole);
    const list = await cvc.POSTSendComment(5, type === 2 ? '赞' : '好', type);
    expect(client.last.params).toEqual({
      senduserid: '100',
      talkid: '5',
      commenttype: String(type),
      commentcontent: type === 2 ? '赞' : '好',
    });
    // The result may hold likes or comments. Likes carry no `commentcontent`, so they are compared
    // by sender: type 2 gives b and d, type 0 the two comment texts.
    expect(list?.map((x) => ('commentcontent' in x ? x.commentcontent : x.senduserid))).toEqual(
      want,
    );
  });

  it('withdraws a comment by its text and a like by the moment', async () => {
    const { client, cvc } = await setup();
    client.reply([el(0, 'a')]).reply([el(2, 'b')]);
    expect((await cvc.getPostcancelcomment(5, '好'))?.map((c) => c.senduserid)).toEqual(['a']);
    expect(client.last.params).toEqual({ senduserid: '100', commentcontent: '好', talkid: '5' });
    expect((await cvc.getPOSTcancellike(5))?.map((l) => l.senduserid)).toEqual(['b']);
  });

  it('a refusal or an unreadable element gives nothing back', async () => {
    const { client, cvc, ui } = await setup();
    // The refusal brings a toast with the server text. The reply with a non-numeric type cannot be
    // read and yields undefined with no toast, hence one shown text for two failed calls.
    client.refuse('评论不存在').reply([{ commenttype: 'x' }]);
    expect(await cvc.getPostcancelcomment(5, '好')).toBeUndefined();
    expect(await cvc.POSTSendComment(5, '好', 0)).toBeUndefined();
    expect(ui.shownTexts()).toEqual(['评论不存在']);
  });
});
