/*
 * Checks what one member's record reveals to another, by sending the app's own DioManger requests
 * to a test peer. Before each test two accounts are made: shown, with identity and bank details
 * filled in, and viewer. The session set by as() decides who is asking, so it has to be called
 * before the posts that depend on it. PATHS supplies the requests, and recordsOf picks shown's
 * records out of each reply whatever its shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DioManger } from '../../src/core/api/DioManger';
import type { ApiParams } from '../../src/core/api/DioManger';
import { UserModel } from '../../src/core/models/UserModel';
import type { Peer } from '../server';
import { peerSuite } from '../testing';

const suite = peerSuite();
let peer: Peer;
let viewer: string;
let shown: string;

/** Signs the phone in as `uid`, as a fresh sign-in would. */
function as(uid: string): void {
  DioManger.getInstance().setSession(peer.state.openSession(uid), uid, new UserModel({ uid }));
}

const post = (path: string, params: ApiParams) => DioManger.getInstance().post(path, params);

/** Every map in a reply that describes the member `uid`. */
function recordsOf(value: unknown, uid: string): Record<string, unknown>[] {
  if (Array.isArray(value)) return value.flatMap((v) => recordsOf(v, uid));
  // null also has typeof 'object', so it is ruled out before Object.values would throw on it.
  if (!value || typeof value !== 'object') return [];
  const map = value as Record<string, unknown>;
  const inner = Object.values(map).flatMap((v) => recordsOf(v, uid));
  // A uid alone is not enough, since a map may carry one without describing the member; nick must
  // be there too. The search goes on inside a match, so a record nested in another yields both.
  return map.uid === uid && 'nick' in map ? [map, ...inner] : inner;
}

beforeEach(async () => {
  peer = suite.peer();
  viewer = (await peer.control<{ uid: string }>('account', { phone: '13800000001', password: 'p' }))
    .uid;
  // The nick contains 小雨 and sex is '2', so the search and member list requests in PATHS can match
  // this member.
  shown = (
    await peer.control<{ uid: string }>('account', {
      phone: '13800000002',
      password: 'p',
      nick: '小雨同学',
      sex: '2',
      idcert: 2,
      actualname: '王小雨',
      idNum: '110101199001011234',
      bankcard: '6222020200112233445',
      bankname: '工商银行',
      alipayaccounts: 'xiaoyu@example.com',
      wxidnum: 'xiaoyu_wx',
    })
  ).uid;
  // What the member did that others' screens show: a heart, a moment, a reading.
  as(shown);
  await post('/sendmsg?', { senduid: shown, receiveuid: viewer, sendmsg: '心动', msgtype: '1' });
  await post('/qiniutalk?', { uid: shown, content: '今天读经', imagekey: 'null', huati: '信仰' });
  await peer.control('bookread', { uid: shown, bookName: '01_创世记_1' });
});

/**
 * The parameters are functions because this table is built before beforeEach has assigned shown
 * and viewer. The member page must stay first: the blocking test skips it by position.
 */
const PATHS: [string, string, () => ApiParams][] = [
  ['a member page', '/getUser?', () => ({ uid: shown })],
  ['the nickname search', '/searchwithnick?', () => ({ uid: viewer, nick: '小雨' })],
  ['the message centre', '/getmyallmsgs?', () => ({ uid: viewer, pagenum: 0, pagesize: 10 })],
  ['the readers’ ranking', '/moreread?', () => ({ uid: viewer, pagenum: 0, pagesize: 10 })],
  ['a member list', '/activeuser?', () => ({ uid: viewer, sex: '2', pagenum: 0, pagesize: 10 })],
  ['the moments feed', '/gettalk?', () => ({ uid: viewer, pagenum: 0, pagesize: 10 })],
];

describe('another member’s record', () => {
  it.each(PATHS)(
    'in %s carries no ID number or bank data and the legal name masked',
    async (_label, path, params) => {
      as(viewer);
      const reply = await post(path, params());
      expect(reply?.ret).toBe(1);
      const records = recordsOf(reply?.result, shown);
      // Without this, a reply that omits the member would pass with the loop checking nothing.
      expect(records.length).toBeGreaterThan(0);
      for (const record of records) {
        for (const hidden of ['idNum', 'bankcard', 'bankname', 'alipayaccounts', 'phoneNumber']) {
          expect(record, hidden).not.toHaveProperty(hidden);
        }
        // 王小雨 keeps its first character and gets a star for each of the other two.
        expect(record.actualname).toBe('王**');
        // Its editor says it will be shown to others.
        expect(record.wxidnum).toBe('xiaoyu_wx');
      }
    },
  );

  it('is the member’s own in full', async () => {
    // Same request as the first PATHS row; only the signed-in member differs.
    as(shown);
    const reply = await post('/getUser?', { uid: shown });
    expect(reply?.result).toMatchObject({ actualname: '王小雨', idNum: '110101199001011234' });
  });

  it('is refused, or left out, once the member has blocked the viewer', async () => {
    as(shown);
    expect(await post('/notseeme?', { uid: shown, notseemeuid: viewer })).toMatchObject({ ret: 1 });
    as(viewer);
    expect(await post('/getUser?', { uid: shown })).toMatchObject({
      ret: 0,
      errinfo: '对方已将您屏蔽',
    });
    // The member page was refused outright above; these lists just have to leave the member out.
    for (const [, path, params] of PATHS.slice(1)) {
      const reply = await post(path, params());
      expect(recordsOf(reply?.result, shown), path).toEqual([]);
    }
  });
});
