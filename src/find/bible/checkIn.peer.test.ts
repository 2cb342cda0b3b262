/*
 * Exercises check-in from a reading plan and the ranking of readers against the peer server,
 * through the client's own state objects. A test creates members through the peer's control calls,
 * signs one in, drives ReadPlanState, ReadPageState or MateVC, and compares the result with the
 * peer's stored reads and the recorded UI events. The helpers use the peer that beforeEach
 * fetches, so they work only inside a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openSession } from '../../../peer/routes/session';
import { bookReads, SEEDED_READERS } from '../../../peer/routes/bible';
import type { Peer } from '../../../peer/server';
import { peerSuite } from '../../../peer/testing';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { loadMessageServices } from '../../messaging';
import { fakes } from '../../platform/testing';
import { Get } from '../../platform/container';
import { MateVC } from '../MateVC';
import { ReadPageState } from './ReadPageState';
import { ReadPlanState } from './ReadPlanState';
import { withBibleAssets } from './testing';

const suite = peerSuite();
let peer: Peer;

beforeEach(() => {
  peer = suite.peer();
  withBibleAssets(fakes().assets);
});

async function member(phone: string, nick: string): Promise<string> {
  const { uid } = await peer.control<{ uid: string }>('account', { phone, password: 'pw', nick });
  return uid;
}

async function signInAs(uid: string): Promise<void> {
  DioManger.getInstance().setSession(openSession(peer.state, uid), uid, new UserModel({ uid }));
  const { DBUtil } = await loadMessageServices();
  await DBUtil.instanceSingleDBUtil().init();
  await DBUtil.instanceSingleDBUtil().initBookRecordContent();
}

describe('check-in of a plan reading', () => {
  it('reports once, stamps the row, hides the button and shows the mark on the plan', async () => {
    const uid = await member('13900000001', '读者');
    await signInAs(uid);
    // The injected clock pins the day: months count from 0, so this is 1 January 2027, whose plan
    // entry is the three chapters expected below.
    const plan = new ReadPlanState(() => new Date(2027, 0, 1, 9));
    await plan.readDBContent();
    expect(plan.today.books).toEqual(['01_创世记_1', '01_创世记_2', '01_创世记_3']);

    // Index 1 picks the second of the three chapters, which is why the stored read names 01_创世记_2.
    const reader = new ReadPageState({ ...plan.readingRoute(1) });
    expect(reader.showCheckIn).toBe(true);
    // Left unawaited so that the second call starts while this one may still be running. The third
    // call comes after both have finished, so overlapping and later repeats must together still
    // leave a single row.
    const first = reader.checkIn();
    await reader.checkIn();
    await first;
    await reader.checkIn();
    expect(reader.showCheckIn).toBe(false);
    expect(bookReads(peer.state).filter((r) => r.uid === uid)).toMatchObject([
      { uid, bookName: '01_创世记_2', bookIndex: 1 },
    ]);
    expect(fakes().ui.events).toContainEqual({ kind: 'toast', text: '已提交', options: {} });

    await plan.readDBContent();
    expect([0, 1, 2].map((i) => plan.today.readDateAt(i) !== null)).toEqual([false, true, false]);
  });

  it('keeps the button after a refusal, and the peer refuses a check-in for someone else', async () => {
    const uid = await member('13900000002', '读者');
    await signInAs(uid);
    // Only the client's uid changes here; the session opened on the peer still belongs to the real
    // member, and that mismatch is what gets refused.
    DioManger.getInstance().uid = '999999';
    // A copy, because a reference to the peer's own list would change along with it and the
    // comparison below could not fail.
    const before = [...bookReads(peer.state)];
    const reader = new ReadPageState({
      path: 'assets/bible/01_创世记_1.txt',
      chapterCount: 6,
      planDay: new UserBookRecordModel({ indexday: '1', books: ['01_创世记_1'] }),
      readingIndex: 0,
    });
    await reader.checkIn();
    expect(reader.showCheckIn).toBe(true);
    expect(bookReads(peer.state)).toEqual(before);
    expect(fakes().ui.events).toContainEqual({
      kind: 'snackbar',
      title: '用户信息不符',
      message: '',
    });
  });

  it('ranks readers by distinct chapters read, most first', async () => {
    const a = await member('13900000003', '甲');
    const b = await member('13900000004', '乙');
    // Only this test's readers.
    bookReads(peer.state).length = 0;
    // Both readers get two rows, but 甲 has the same chapter twice. Counting rows would tie them at
    // 2, while counting distinct chapters gives 乙 2 and 甲 1.
    for (const [uid, book] of [
      [a, '01_创世记_1'],
      [b, '01_创世记_1'],
      [b, '01_创世记_2'],
      [a, '01_创世记_1'],
    ] as const) {
      await peer.control('bookread', { uid, bookName: book });
    }
    await signInAs(a);
    const mate = Get.findOrPut(MateVC, () => new MateVC());
    await mate.getReadBookMostUsers();
    expect(mate.readBookMostUsers.value.map((r) => [r.userModel.nick, r.totolread])).toEqual([
      ['乙', '2'],
      ['甲', '1'],
    ]);
    // The account was created with a phone number, which must not reach other members through the
    // ranking.
    expect(mate.readBookMostUsers.value[0]?.userModel.phoneNumber).toBeUndefined();
  });

  it('a fresh peer already has seeded readers in its ranking, and again after a reset', async () => {
    for (let round = 0; round < 2; round++) {
      if (round === 1) await peer.control('reset');
      // The member signing in has read nothing, so the ranking must still equal the seeded list
      // exactly. The round number ends the phone number, giving each round its own.
      await signInAs(await member(`1390000001${round}`, '新人'));
      const mate = Get.findOrPut(MateVC, () => new MateVC());
      await mate.getReadBookMostUsers();
      const ranking = mate.readBookMostUsers.value;
      expect(ranking.map((r) => r.userModel.uid)).toEqual(SEEDED_READERS.map(([uid]) => uid));
      expect(ranking.map((r) => r.totolread)).toEqual(
        SEEDED_READERS.map(([, chapters]) => String(chapters)),
      );
      for (const r of ranking) expect(peer.state.members.has(r.userModel.uid ?? '')).toBe(true);
    }
  });
});
