/*
 * Drives the app's real controllers against a live peer, so each scenario covers the client code,
 * the request and the server's state together. Accounts are made through the control channel, then
 * a login puts the session into the shared DioManger, which later controller calls use. Since that
 * instance is shared, the order of login and endMemberSession decides whom a request speaks for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DioManger } from '../../src/core/api/DioManger';
import { LoginVC } from '../../src/core/session/LoginVC';
import { setLoginPageOpener } from '../../src/core/session/sessionSignals';
import { InputPageVC, MineVC, MyHeartVC, Youngvc, endMemberSession } from '../../src/me';
import { Rx } from '../../src/platform/reactive';
import type { Peer } from '../server';
import { connectMember, peerSuite } from '../testing';
import { recordCentreMessage } from './messageCentre';

const suite = peerSuite();
let peer: Peer;

beforeEach(() => {
  peer = suite.peer();
  // Replaces the opener of the login page with one that does nothing, as there is no page to open
  // here.
  setLoginPageOpener(() => undefined);
});

/**
 * The socket step is replaced by an immediate success, so a login in these tests does not depend
 * on a socket.
 */
const login = new LoginVC({ connectSocket: () => Promise.resolve(true) });
const dio = () => DioManger.getInstance();

async function account(phone: string, nick: string) {
  return peer.control<{ uid: string }>('account', { phone, password: 'pw123456', nick });
}

/** Every observable value of the controllers, as text, to search for a member's traces. */
function everything(...vcs: object[]): string {
  // Fields that are not Rx give an empty array and vanish in flatMap; the rest become one string
  // that can be searched for a name or uid.
  return JSON.stringify(
    vcs.map((vc) =>
      Object.values(vc as Record<string, unknown>).flatMap((v): unknown[] =>
        v instanceof Rx ? [(v as Rx<unknown>).value] : [],
      ),
    ),
  );
}

describe('the Me area against the peer', () => {
  // The same controller instances serve both members on purpose: leftovers of the first could only
  // show up in objects that outlive the session.
  it('a second member on the same phone finds nothing of the first', async () => {
    const a = await account('13800000001', 'Ann');
    const b = await account('13800000002', 'Bob');
    const mine = new MineVC();
    const hearts = new MyHeartVC();
    const input = new InputPageVC();
    const young = new Youngvc();

    // Bob sends Ann a heart, then leaves the phone.
    expect(await login.toLogin('13800000002', 'pw123456')).toBe(true);
    const sent = await dio().post('/sendmsg?', {
      senduid: b.uid,
      receiveuid: a.uid,
      sendmsg: '心动',
      msgtype: '1',
    });
    expect(sent).toMatchObject({ ret: 1 });
    await endMemberSession();

    expect(await login.toLogin('13800000001', 'pw123456')).toBe(true);
    expect((await mine.getUserInfo(a.uid))?.nick).toBe('Ann');
    await input.postSetIncome('10k以上');
    await input.postSetHeight('168');
    // The first check looks at the app's cached member, the next one asks the server, so both
    // copies are known to have changed.
    expect(dio().userModel).toMatchObject({ income: '10k以上', height: '168' });
    expect((await mine.getUserInfo(a.uid))?.income).toBe('10k以上');
    await peer.control('me-activity', { uid: a.uid, content: 'Ann的活动' });
    await mine.getRecentActivities();
    await input.postFeedBackInfo('Ann的反馈');
    await input.getMyFeedBackInfo();
    await hearts.getheartInfotoMe(0);
    await hearts.getMyAllMsgInfo(0);
    // The server adds the sender's nickname to a heart, which is why Bob's name appears though he
    // sent only the text.
    expect(hearts.heartToMeList.value.map((m) => [m.sendmsg, m.nickname])).toEqual([
      ['心动', 'Bob'],
    ]);
    await mine.getMyHeartUnreadCount();
    // Shows that the search does find Ann's data while she is signed in; otherwise the later
    // checks for absence would prove nothing.
    expect(everything(mine, hearts, input)).toContain('Ann的反馈');
    await endMemberSession();

    // "unknown" is what token and uid hold when nobody is signed in.
    expect([dio().token, dio().uid]).toEqual(['unknown', 'unknown']);
    expect(await login.toLogin('13800000002', 'pw123456')).toBe(true);
    const traces = everything(mine, hearts, input, young);
    // The controllers load nothing after Bob's login, so any hit here would be a value left over
    // from Ann.
    for (const trace of ['Ann', '10k以上', '心动', 'Ann的活动', 'Ann的反馈', a.uid]) {
      expect(traces).not.toContain(trace);
    }
    expect(dio().userModel?.nick).toBe('Bob');
  });

  it('a deleted account is gone and its phone can register again', async () => {
    const a = await account('13800000003', 'Cat');
    const input = new InputPageVC();
    expect(await login.toLogin('13800000003', 'pw123456')).toBe(true);
    expect(await input.postAccountClosure('不再使用')).toBe(true);
    expect(peer.state.members.has(a.uid)).toBe(false);
    expect(await login.toLogin('13800000003', 'pw123456')).toBe(false);
    // Registering the same phone succeeds only if the closure removed the login account along with
    // the member record.
    await expect(
      peer.control('account', { phone: '13800000003', password: 'x' }),
    ).resolves.toBeTruthy();
  });

  it('closing the account closes its open sockets and its token with them', async () => {
    const a = await account('13800000007', 'Gus');
    expect(await login.toLogin('13800000007', 'pw123456')).toBe(true);
    const token = dio().token;
    const socket = await connectMember(peer.url, a.uid, token);
    // The listener is attached before the account is closed, so the disconnect cannot slip by
    // unnoticed.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    expect(await new InputPageVC().postAccountClosure('不再使用')).toBe(true);
    // This is Socket.IO's reason for a connection ended by the server, which tells it apart from a
    // network drop or a client leaving.
    expect(await closed).toBe('io server disconnect');
    await expect(connectMember(peer.url, a.uid, token)).rejects.toThrow('认证失败');
  });

  it('the server checks the face verification and the youth code', async () => {
    const a = await account('13800000004', 'Dan');
    const mine = new MineVC();
    expect(await login.toLogin('13800000004', 'pw123456')).toBe(true);
    // Claiming success without a check the provider passed is refused.
    expect(await mine.showFaceAuthSuccess('张三', '110101199001011234')).toBe(false);
    const cert = await mine.toFaceAuthInit('张三', '110101199001011234', 'meta');
    expect(cert).toMatch(/^[0-9a-f]+$/);
    // Name and card number must equal those of the started check; the peer's provider passes by
    // default.
    expect(await mine.showFaceAuthSuccess('张三', '110101199001011234')).toBe(true);
    expect(peer.state.members.get(a.uid)?.idcert).toBe(2);

    const young = new Youngvc({ endSession: () => Promise.resolve() });
    // Four steps in order: "12" is too short, "1234" turns the mode on, a wrong code cannot turn
    // it off, the right one can.
    expect(await young.toSetYoungModel('12', '1')).toBe(false);
    expect(await young.toSetYoungModel('1234', '1')).toBe(true);
    expect(await young.toSetYoungModel('4321', '0')).toBe(false);
    expect(await young.toSetYoungModel('1234', '0')).toBe(true);
  });

  it('an exchange: the answer needs the request, and the server writes both numbers', async () => {
    const a = await account('13800000005', 'Eve');
    const b = await account('13800000006', 'Fay');
    const { recordCentreMessage } = await import('./messageCentre');
    // The request is written straight into the message centre, which saves a login as Fay; its
    // session id is what the answer has to quote.
    const request = recordCentreMessage(peer.state, {
      senduid: b.uid,
      receiveuid: a.uid,
      sendmsg: 'Fay发起交换手机号码申请',
      msgtype: '7',
    });
    expect(await login.toLogin('13800000005', 'pw123456')).toBe(true);
    const answer = (sessionid: string) =>
      dio().post('/sendmsg?', {
        senduid: a.uid,
        receiveuid: b.uid,
        sendmsg: '同意交换手机号码\nEve:\n:',
        msgtype: '8',
        sessionid,
      });
    // An answer quoting an id that belongs to no request is refused.
    expect(await answer('made-up')).toMatchObject({ ret: 0 });
    expect(await answer(request.sessionid ?? '')).toMatchObject({ ret: 1 });
    const hearts = new MyHeartVC();
    await hearts.getMyAllMsgInfo(0);
    // The client left both numbers blank, so the phones in this text can only come from the
    // server. One entry is expected: the answer, without the request beside it.
    expect(hearts.allMsgList.value.map((m) => [m.msgtype, m.sendmsg])).toEqual([
      ['8', '同意交换手机号码\nEve:13800000005\nFay:13800000006'],
    ]);
  });

  it('a reset empties the message centre with the rest of the state', async () => {
    const a = await account('13800000008', 'Hal');
    const b = await account('13800000009', 'Ivy');
    recordCentreMessage(peer.state, {
      senduid: b.uid,
      receiveuid: a.uid,
      sendmsg: '心动',
      msgtype: '1',
    });
    // The message stored above must not survive this, even though no one signed in to read it.
    await peer.control('reset');
    // Members made after a reset get the same uids again: nothing may wait for them.
    expect(await peer.control('me-messages')).toEqual([]);
    expect(await peer.control('centreMessages', {})).toEqual([]);
  });
});
