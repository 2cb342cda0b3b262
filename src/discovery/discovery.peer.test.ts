import { beforeEach, describe, expect, it } from 'vitest';
import type { Peer } from '../../peer/server';
import { peerSuite } from '../../peer/testing';
import { meState } from '../../peer/routes/me';
import { SEED_FIRST_UID } from '../../peer/fixtures/population';
import { DioManger } from '../core/api/DioManger';
import { UserModel } from '../core/models/UserModel';
import { fakes } from '../platform/testing';
import { CommentVC } from './moments/CommentVC';
import { DetailVC } from './detail/DetailVC';
import { HomeVC } from './home/HomeVC';
import { MomentsVC } from './moments/MomentsVC';

const suite = peerSuite();
let peer: Peer;
const ME = String(SEED_FIRST_UID + 1); // a seeded man
const TOKEN = 'tok-discovery-1';

beforeEach(() => {
  peer = suite.peer();
  // Both sides must know the same token: the peer maps it to ME, and DioManger holds it for the
  // requests. The last test removes only the peer's half.
  peer.state.sessions.set(TOKEN, ME);
  const d = DioManger.getInstance();
  d.setSession(TOKEN, ME, UserModel.fromJson(peer.state.members.get(ME)));
  d.latitude = '30.26';
  d.longitude = '120.13';
});

const women = (vc: HomeVC) => vc.girlUsers.value.map((u) => u.userModel.uid ?? '');

describe('discovery against the stand-in peer', () => {
  it('pages through the women list to its end', async () => {
    const vc = new HomeVC();
    const seen = new Set<string>();
    let page = 0;
    // The loop ends at the first page that adds nothing. Page 0 is exempt, and the limit of 20
    // stops a list that never ends.
    for (; page < 20; page++) {
      const before = vc.girlUsers.value.length;
      await vc.getHomeGirlUsers(page);
      if (vc.girlUsers.value.length === before && page > 0) break;
      // A set counts each member once, however often her uid is read from the growing list.
      for (const uid of women(vc)) seen.add(uid);
    }
    // The expected total comes from the peer's state, not from a fixed number, so it follows the
    // seeded population.
    const withAvatar = [...peer.state.members.values()].filter((m) => m.sex === '2' && m.avatar);
    expect(page).toBeGreaterThan(1);
    expect(seen.size).toBe(withAvatar.length);
    expect(
      vc.girlUsers.value.every(
        (u) => u.userModel.sex === '2' && u.userModel.phoneNumber === undefined,
      ),
    ).toBe(true);
    // Whole numbers or one decimal pass, such as "3" or "3.2"; "3.25" or a text with a unit fails.
    expect(vc.girlUsers.value[0]?.distance).toMatch(/^\d+(\.\d)?$/);
  });

  it('a heart reaches the other member; a block takes them out of the lists', async () => {
    const home = new HomeVC();
    const detail = new DetailVC();
    await home.getHomeGirlUsers(0);
    // She is kept from the first load because the list no longer holds her after the block.
    const her = home.girlUsers.value[0]!.userModel;

    await detail.sendMsg(her, '我对你心动了', '1');
    const inbox = meState(peer.state).messages.filter((m) => m.receiveuid === her.uid);
    // The array form demands exactly one message to her, but compares only the fields named here.
    expect(inbox).toMatchObject([{ senduid: ME, msgtype: '1', sendmsg: '我对你心动了' }]);

    await detail.sendNotSeeMeMsg(her);
    // Blocking does not touch the list HomeVC already holds, so page 0 is loaded again before
    // looking for her.
    await home.getHomeGirlUsers(0);
    expect(women(home)).not.toContain(her.uid);
    expect(await detail.sendMsg(her, '还在吗', '1')).toBe(false);
  });

  it('loads the profile, photos and criteria of a seeded member', async () => {
    const detail = new DetailVC();
    const uid = String(SEED_FIRST_UID);
    expect((await detail.getUserInfo(uid))?.nick).toBeTruthy();
    await detail.getUsersPhotos(uid);
    await detail.getUsersMates(uid);
    expect(detail.photos.value.length).toBeGreaterThan(0);
    // Fetches the first address itself, to prove that it leads to a real picture and is not just
    // text.
    const res = await fetch(detail.photos.value[0]!);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(detail.mates.value[0]?.matefaith).toBe('基督教');
  });

  it('comments on and likes a seeded moment, then withdraws the like', async () => {
    const moments = new MomentsVC();
    const comments = new CommentVC();
    await moments.getMomentsList(0);
    const target = moments.moments.value.find((m) => m.forbid === 0 && m.userInfo.uid !== ME)!;
    // The count is taken as a number before anything is sent, so later changes to the list cannot
    // shift it.
    const likesBefore = target.likes.length;

    const after = await comments.POSTSendComment(target.id!, '阿们', 0);
    expect(after?.at(-1)).toMatchObject({ senduserid: ME, commentcontent: '阿们' });
    // The last argument picks the kind: 0 adds a comment and gives back the comments, 2 adds a
    // like and gives back the likes.
    const liked = await comments.POSTSendComment(target.id!, '赞', 2);
    expect(liked).toHaveLength(likesBefore + 1);
    const unliked = await comments.getPOSTcancellike(target.id!);
    expect(unliked).toHaveLength(likesBefore);

    // A second load shows that the peer kept the comment and dropped the like, beyond what the
    // earlier answers said.
    await moments.getMomentsList(0);
    const fresh = moments.moments.value.find((m) => m.id === target.id)!;
    expect(fresh.comments.map((c) => c.commentcontent)).toContain('阿们');
    expect(fresh.likes.some((l) => l.senduserid === ME)).toBe(false);
  });

  it('refuses a request without a live session with a readable reason', async () => {
    // DioManger still holds its token, so the peer is the one that turns the request down.
    peer.state.sessions.delete(TOKEN);
    const moments = new MomentsVC();
    await moments.getMomentsList(0);
    expect(moments.moments.value).toEqual([]);
    expect(fakes().ui.shownTexts()).toEqual(['登录已失效，请重新登录']);
  });
});
