/*
 * Runs the Find tab's MateVC against the peer server as a signed-in member. For each category it
 * pages to the end and checks that the members served fit it, then checks that a request for
 * another uid is refused and that banner pictures and links can be fetched. signInAs must come
 * first in a test, because it sets the session and position on the shared DioManger.
 */
import { describe, expect, it } from 'vitest';
import { peerSuite } from '../../peer/testing';
import { openSession } from '../../peer/routes/session';
import { DioManger } from '../core/api/DioManger';
import { UserModel } from '../core/models/UserModel';
import { MATE_CATEGORIES } from './tab/MatePageState';
import { MateVC } from './MateVC';

const suite = peerSuite();

/** Signs in as a stored member of the stand-in and hands back its record. */
function signInAs(uid: string): Record<string, unknown> {
  const state = suite.peer().state;
  const record = state.members.get(uid);
  if (!record) throw new Error(`no member ${uid}`);
  const me = UserModel.fromJson(record);
  const dio = DioManger.getInstance();
  dio.setSession(openSession(state, uid), uid, me);
  dio.longitude = '120.13';
  dio.latitude = '30.26';
  return record;
}

/** Every page of a category until the empty one. */
async function allPages(vc: MateVC, path: string) {
  vc.showCategory();
  let ended = false;
  const seen: string[] = [];
  // The cap stops a category that never ends from looping forever; the check on ended after the
  // loop then fails.
  for (let page = 0; !ended && page < 20; page++) {
    const before = vc.sameUsers.value.length;
    // The empty last page also has to report success; its end shows only through the callback.
    expect(await vc.getSameMateUsers(page, path, () => (ended = true))).toBe(true);
    // Page 0 counts from the start of the list, later pages only from its former length, so a
    // member served twice is recorded twice.
    seen.push(
      ...vc.sameUsers.value.slice(page === 0 ? 0 : before).map((u) => u.userModel.uid ?? ''),
    );
  }
  expect(ended).toBe(true);
  return { seen, members: vc.sameUsers.value.map((u) => u.userModel) };
}

describe('stand-in Find tab', () => {
  it.each(MATE_CATEGORIES.map((c) => [c.title, c.path]))(
    '%s pages through opposite-sex members that fit, none twice',
    async (_title, path) => {
      const me = signInAs('200001');
      const vc = new MateVC();
      const { seen, members } = await allPages(vc, path);
      // A repeated uid makes the set smaller than the list.
      expect(new Set(seen).size).toBe(seen.length);
      expect(members.every((m) => m.sex === '1')).toBe(true);
      const year = (m: UserModel) => Number((m.birthday ?? '').slice(0, 4));
      // Keyed by the paths in MATE_CATEGORIES: a new category needs an entry here, or every would
      // throw on undefined. Living places are compared by the text before the first 市, and the
      // birth decades include both end years.
      const fits: Record<string, (m: UserModel) => boolean> = {
        // The member signed in is from 广东省.
        '/samenativeplace?': (m) => (m.nativeplace ?? '').startsWith('广东省'),
        '/higheduuserlist?': (m) => ['本科', '硕士', '博士'].includes(m.education ?? ''),
        '/getsameliving?': (m) =>
          (m.living ?? '').split('市')[0] === String(me.living).split('市')[0],
        '/nearby?': () => true,
        '/getSameFaith?': (m) => m.religion === me.religion,
        '/getbalingbirth?': (m) => year(m) >= 1980 && year(m) <= 1989,
        '/getjiulingbirth?': (m) => year(m) >= 1990 && year(m) <= 1999,
        '/getallfaceverifieduser?': (m) => m.idcert === 2,
      };
      // Needed because every is true for an empty list.
      expect(members.length).toBeGreaterThan(0);
      expect(members.every(fits[path]!)).toBe(true);
    },
  );

  it('refuses a category asked for someone else', async () => {
    signInAs('200001');
    // The session belongs to 200001 while the body names 200003.
    const reply = await DioManger.getInstance().post('/getSameFaith?', { uid: '200003' });
    expect(reply).toMatchObject({ ret: 0, errinfo: '用户信息不符' });
  });

  it('serves the banners with their pictures and linked pages', async () => {
    signInAs('200002');
    const vc = new MateVC();
    await vc.getBannerInfo();
    expect(vc.banners.value.map((b) => b.title)).toEqual([
      '相约在春天',
      '查经分享会',
      '诚信交友指南',
    ]);
    for (const b of vc.banners.value) {
      const image = await fetch(b.image_url ?? '');
      expect(image.headers.get('content-type')).toBe('image/png');
      expect((await image.arrayBuffer()).byteLength).toBeGreaterThan(100);
      expect((await fetch(b.link_url ?? '')).status).toBe(200);
    }
  });
});
