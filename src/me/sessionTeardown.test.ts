/*
 * Runs `endMemberSession` against fake storage, SQLite and UI, and checks what is left of the
 * member afterwards. `signedIn` builds the session, the saved login and the registered services
 * and hands back spies on them; `loadMemberA` fills the controllers through a fake client. The
 * tests then vary the options and look at the controllers, the two stores, the session values and
 * the moment the login page opens. Each test calls `signedIn` first, since the spies and stored
 * values come from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioManger } from '../core/api/DioManger';
import { GlobalController } from '../core/api/GlobalController';
import { UserModel } from '../core/models/UserModel';
import { sessionEnded, setLoginPageOpener } from '../core/session/sessionSignals';
import { withSharedService } from '../core/testing';
import { loadMessageServices, PushMessageService } from '../messaging';
import { Get } from '../platform/container';
import { Rx } from '../platform/reactive';
import { fakes } from '../platform/testing';
import { InputPageVC } from './profile/InputPageVC';
import { MineVC } from './MineVC';
import { MyHeartVC } from './centre/MyHeartVC';
import { FakeMeClient, okReply } from './meTesting';
import { endMemberSession } from './sessionTeardown';
import { Youngvc } from './youth/Youngvc';

/** Every observable field of a controller, by name. */
function observed(vc: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // `Object.entries` sees own enumerable fields, so an `Rx` kept in a #private field or behind a
  // prototype getter would escape the comparison.
  for (const [key, value] of Object.entries(vc)) {
    // The JSON round trip takes a plain copy that later changes cannot touch and that compares by
    // content, not by class. An `Rx` whose value is undefined would throw here, because
    // `JSON.parse` cannot read undefined.
    if (value instanceof Rx) out[key] = JSON.parse(JSON.stringify(value.value)) as unknown;
  }
  return out;
}

/**
 * The receiver 100001 is the uid that `signedIn` sets, so the message is addressed to the
 * signed-in member.
 */
const heart = (text: string) => ({
  Msginfo: { senduid: '100002', receiveuid: '100001', sendmsg: text, msgtype: '1' },
});

/** Member A's data in every Me controller, loaded the way the pages load it. */
async function loadMemberA(client: FakeMeClient) {
  // The four controllers share one client, so the replies set up below serve them together, and
  // they have to be in place before the loads start.
  const mine = new MineVC({ client: () => client });
  const hearts = new MyHeartVC({ client: () => client });
  const input = new InputPageVC({ client: () => client });
  const young = new Youngvc({ client: () => client });
  client
    .reply('/getactivitys?', okReply([{ content: '活动' }]))
    .reply('/getmyinvite?', okReply([{ nick: 'C' }]))
    .reply('/getmyRebateList?', okReply([{ buynick: 'C' }]))
    .reply('/getbank?', okReply({ type: '2', alipayaccounts: 'a@pay' }))
    .reply(
      '/getmyToTolRebate?',
      okReply({ totolmoney: '9', remainingmoney: '8', cashoutmoney: '1' }),
    )
    .reply('/getfaceprice?', okReply({ faceprice: '9.9', facedes: 'd', isshowdes: 1 }))
    .reply('/getrebaterule?', okReply({ ruleinfo: 'r' }))
    .reply('/getdrawtip?', okReply({ drawTip: 't' }))
    .reply('/getreviewstatus?', okReply({ reviewstatus: '1' }))
    .reply('/getmychargerose?', okReply([{ money: '30' }]))
    .reply('/getmyheartmsgs?', okReply([heart('mine')]))
    .reply('/gethearttomemsgs?', okReply([heart('to me')]))
    .reply('/getmyallmsgs?', okReply([heart('all')]))
    .reply('/getmyallsystemmsgs?', okReply([heart('sys')]), okReply([heart('sys')]))
    .reply('/getfeedback?', okReply([{ feedbackcontent: 'f' }]));
  // Awaited together, so a load that rejects fails the test at once instead of leaving its field
  // at the start value.
  await Promise.all([
    mine.getRecentActivities(),
    mine.getMyTotolInvite(),
    mine.getmyTotolRebateList(),
    mine.getBankInfo(),
    mine.getMyTotolMoney(),
    mine.getFaceAuthPrice(),
    mine.getRuleInfo(),
    mine.getDrawTipInfo(),
    mine.getHeadReviewStatus(),
    mine.getMyBuyRecordList(),
    hearts.getMyheartInfo(0),
    hearts.getheartInfotoMe(0),
    hearts.getMyAllMsgInfo(0),
    hearts.getMyAllSystemMsgInfo(),
    hearts.getBroadcastInfo(0),
    input.getMyFeedBackInfo(),
  ]);
  // These values are set by direct calls instead of replies, so the reset is tested for them too.
  mine.setShowMineRedDot(true);
  mine.setShowMyHeartRedDot(false);
  young.getYoungkeywordStatus();
  young.getYoungBtnTextStatus();
  young.getYoungBtnTextPasswordStatus();
  return { mine, hearts, input, young };
}

async function signedIn() {
  await withSharedService({ isFirstEntry: true, loginphone: 'x' });
  const f = fakes();
  // Seeds the saved login, so that its absence after the teardown means it was removed and not
  // that it was never there.
  f.secureStorage.data.set('loginphone', '13800000001');
  f.secureStorage.data.set('loginpassword', 'secret');
  DioManger.getInstance().setSession('tok-a', '100001', new UserModel({ uid: '100001' }));
  // Registered because the teardown finds both services through `Get.tryFind`; without this it
  // would pass over them and the spies would stay uncalled. `vi.spyOn` still runs the real method.
  const heartbeat = Get.put(GlobalController, new GlobalController());
  const cancel = vi.spyOn(heartbeat, 'cancelTimer');
  const push = Get.put(PushMessageService, new PushMessageService());
  const dispose = vi.spyOn(push, 'dispose');
  const openLogin = vi.fn();
  // Replaces the opener with a mock, so no page is opened and the tests can tell whether and when
  // it was asked for.
  setLoginPageOpener(openLogin);
  const ended = vi.fn();
  sessionEnded.subscribe(ended);
  return { f, cancel, dispose, openLogin, ended };
}

describe('the end of a session', () => {
  it('returns every per-member value of the Me controllers to its start', async () => {
    await signedIn();
    const client = new FakeMeClient();
    const vcs = await loadMemberA(client);
    // New controllers that have loaded nothing give the expected start values, so a new observable
    // field is covered without a list to maintain here.
    const fresh = {
      mine: observed(new MineVC({ client: () => client })),
      hearts: observed(new MyHeartVC({ client: () => client })),
      input: observed(new InputPageVC({ client: () => client })),
      young: observed(new Youngvc({ client: () => client })),
    };
    for (const key of Object.keys(fresh) as (keyof typeof fresh)[]) {
      // Guards the check after the teardown: a controller that never changed would equal a fresh
      // one anyway. One differing field is enough to pass, so this does not prove that each field
      // was filled.
      expect(observed(vcs[key])).not.toEqual(fresh[key]);
    }
    await endMemberSession();
    for (const key of Object.keys(fresh) as (keyof typeof fresh)[]) {
      expect(observed(vcs[key])).toEqual(fresh[key]);
    }
  });

  it('stops the services, forgets the saved login and the session, then shows the login page', async () => {
    const { f, cancel, dispose, openLogin, ended } = await signedIn();
    const done = endMemberSession();
    // The teardown runs synchronously up to its first await, so this shows that the login page is
    // not opened right at the call.
    expect(openLogin).not.toHaveBeenCalled();
    await done;
    expect(cancel).toHaveBeenCalled();
    expect(ended).toHaveBeenCalled();
    expect(dispose).toHaveBeenCalled();
    expect(Get.isRegistered(PushMessageService)).toBe(false);
    expect([...f.secureStorage.data.keys()]).toEqual([]);
    const dio = DioManger.getInstance();
    // After `clearSession` the token and uid are the text 'unknown', not undefined; the user model
    // is undefined.
    expect([dio.token, dio.uid, dio.userModel]).toEqual(['unknown', 'unknown', undefined]);
    expect(openLogin).toHaveBeenCalledOnce();
    // Logout keeps the other preferences, consent among them.
    expect(f.preferences.data.size).toBeGreaterThan(0);
  });

  it('account deletion also clears every preference', async () => {
    const { f, openLogin } = await signedIn();
    await endMemberSession({ clearPreferences: true });
    expect(f.preferences.data.size).toBe(0);
    expect(f.secureStorage.data.size).toBe(0);
    expect(openLogin).toHaveBeenCalledOnce();
  });

  // Each row takes another branch of the storage step: removing the saved login, clearing
  // everything, or keeping the login. `forgetPersonalData` runs ahead of that choice, so the
  // result has to be the same for the three.
  it.each([
    ['logout', {}],
    ['account deletion', { clearPreferences: true }],
    ['youth mode', { keepSavedLogin: true }],
  ])('%s leaves no ID number or legal name an earlier version stored', async (_label, options) => {
    const { f } = await signedIn();
    const earlier = { idNum: '110101199001011234', actualname: '王小雨' };
    for (const [key, value] of Object.entries(earlier)) {
      // Preferences hold JSON text, so the value is stored with quotes, while secure storage gets
      // it plain.
      f.preferences.data.set(key, JSON.stringify(value));
      f.secureStorage.data.set(key, value);
    }
    await endMemberSession(options);
    // Joins keys and values of both stores into one text, so a value left under another key is
    // found too. The added escaping touches the quotes, not the digits or Chinese characters
    // searched for.
    const stored = JSON.stringify([...f.preferences.data, ...f.secureStorage.data]);
    expect(stored).not.toContain('110101199001011234');
    expect(stored).not.toContain('王小雨');
  });

  it('an accepted account deletion ends the session with every preference, consent included', async () => {
    const { f, openLogin, cancel } = await signedIn();
    const client = new FakeMeClient().reply('/accountclosure?', okReply());
    // The closure goes through the controller here, not by a direct call of `endMemberSession`; by
    // the time it answers true, the stores must be empty and the login page opened.
    expect(await new InputPageVC({ client: () => client }).postAccountClosure('注销类型')).toBe(
      true,
    );
    expect(f.preferences.data.size).toBe(0);
    expect(f.secureStorage.data.size).toBe(0);
    expect(cancel).toHaveBeenCalled();
    expect(openLogin).toHaveBeenCalledOnce();
    expect(f.ui.shownTexts()).toEqual(['您的账号已注销']);
  });

  it('youth mode switched off keeps the saved login', async () => {
    const { f } = await signedIn();
    await endMemberSession({ keepSavedLogin: true });
    expect(f.secureStorage.data.get('loginphone')).toBe('13800000001');
  });

  it('shows the login page, which may sign in again at once, only once the chat store is closed', async () => {
    const { f, openLogin } = await signedIn();
    // The teardown gets `ChatDatabase` from the same loader, so both work on one store. It has to
    // be opened first, or there would be no close to hold back.
    const { ChatDatabase } = await loadMessageServices();
    await ChatDatabase.init();
    // Keeps closes of the fake database pending until `release` is called, which makes the time in
    // the middle of a close observable.
    const release = f.sqlite.holdCloses();
    const done = endMemberSession({ keepSavedLogin: true });
    // Polls because the teardown has other awaits before it reaches the store. Once
    // `isInitialized` is false the close has begun but is still held, which is the moment to check
    // that no login page is shown.
    await vi.waitFor(() => expect(ChatDatabase.instance.isInitialized).toBe(false));
    expect(openLogin).not.toHaveBeenCalled();
    release();
    await done;
    expect(openLogin).toHaveBeenCalledOnce();
    // Closing keeps the file: the member's chat store, named after uid 100001, is still there and
    // no other has been created.
    expect([...f.sqlite.files.keys()]).toEqual(['chat_100001.db']);
  });
});
