/**
 * The Me area's paths: the member's own record and its field updates, verification, avatar
 * review, version, purchases, activities, invitations and payouts, the message centre, feedback,
 * account deletion and youth mode. Every path checks that the session names the member it acts
 * for; the message centre lists what `/sendmsg?` stored (see `messageCentre.ts`).
 */
import { randomBytes } from 'node:crypto';
import type { ApiRequest, PeerContext, PeerModule } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import { money, oneOf, only, optionalText, requiredText } from '../input';
import type { Member, PeerState } from '../state';
import { portrait } from '../fixtures/pictures';
import { discoveryOf, memberAsSeenBy } from './discovery';
import {
  clearMessageCentre,
  messageCentreOf,
  type CentreMessage,
  type MessageCentre,
} from './messageCentre';
import { isOwnKey, objectStoreOf } from './objectStore';
import { serverTime } from '../time';

/**
 * Answers the Me area's requests from two stores: the member records in the peer's state, and a
 * MeState found for that state through a WeakMap. API requests go through the own wrapper, which
 * settles whose request it is before a handler runs, while control calls skip it and plant what
 * other services would produce, such as commissions or a failed face check. Messages, photos and
 * uploaded objects belong to neighbouring modules and are reached through them. Some calls build
 * on earlier ones: a face check must be started before it is confirmed, and a payout account saved
 * before money is drawn.
 */
interface PendingFace {
  certifyId: string;
  actualname: string;
  idcard: string;
}

/**
 * The type decides which fields are filled: "1" is a bank card and leaves the Alipay fields null,
 * "2" is Alipay and leaves the bank fields null.
 */
interface PayoutAccount {
  type: string;
  actualname: string;
  bankname: string | null;
  bankcard: string | null;
  alipayaccounts: string | null;
  alipayname: string | null;
}

/** What the Me area keeps per peer; cleared with the rest of the state. */
export class MeState {
  /**
   * The message centre is borrowed, not owned: other code writes to the same store, so dropping a
   * MeState does not empty it.
   */
  constructor(private readonly centre: MessageCentre) {}

  /** The message centre's store, which discovery's `/sendmsg?` fills too. */
  get messages(): CentreMessage[] {
    return this.centre.messages;
  }
  /** uid → system notices and broadcasts addressed to the member (or "*" for everyone). */
  readonly systemMessages: CentreMessage[] = [];
  /**
   * Entries are appended oldest first; the reading path turns them round.
   */
  readonly feedback = new Map<string, { feedbackcontent: string; feedbackTime: string }[]>();
  readonly accounts = new Map<string, PayoutAccount>();
  readonly withdrawals: (Record<string, string> & { uid: string })[] = [];
  readonly invites = new Map<string, Record<string, string>[]>();
  readonly rebates = new Map<string, Record<string, string>[]>();
  /**
   * Amounts are decimal strings, parsed for arithmetic and written back with two decimals.
   */
  readonly balances = new Map<
    string,
    { totolmoney: string; remainingmoney: string; cashoutmoney: string }
  >();
  readonly charges = new Map<string, Record<string, string>[]>();
  readonly activities = new Map<string, Record<string, string>[]>();
  /**
   * Holds at most one started check per member; starting another replaces it.
   */
  readonly pendingFace = new Map<string, PendingFace>();
  /** What the face provider reports for the next check: the peer plays the provider too. */
  faceOutcome: 'pass' | 'fail' = 'pass';
  readonly youth = new Map<string, { status: '0' | '1'; password: string }>();
  facePrice = { faceprice: '10', facedes: '实人认证费用，认证通过后可查看更多信息', isshowdes: 1 };
  version = { mustupdate: '0', version: '1.0.0', vdes: '', downloadurl: '' };
  ruleInfo = '邀请好友注册并开通会员，即可获得其消费金额的10%作为佣金。';
  drawTip = '提现申请将在1-3个工作日内处理';

  /**
   * Called when an account is closed. A new map keyed by uid has to be added to this list, or its
   * entry would outlive the member.
   */
  forgetMember(uid: string): void {
    this.centre.forgetMember(uid);
    for (const map of [
      this.feedback,
      this.accounts,
      this.invites,
      this.rebates,
      this.balances,
      this.charges,
      this.activities,
      this.pendingFace,
      this.youth,
    ]) {
      map.delete(uid);
    }
  }
}

/**
 * Keyed weakly by the state object, so separate peers do not share data and a discarded peer can
 * be collected.
 */
const meStates = new WeakMap<PeerState, MeState>();

/**
 * Creates the entry on first use. After a reset the next call returns a new object, so callers
 * should ask again rather than keep the result.
 */
export function meState(state: PeerState): MeState {
  let me = meStates.get(state);
  if (!me) {
    me = new MeState(messageCentreOf(state));
    meStates.set(state, me);
  }
  return me;
}

export const peerNow = (): string => serverTime();

/** The Me paths of one member: every key is the path, every value its handler. */
type MeHandler = (uid: string, q: Record<string, string>, req: ApiRequest) => Envelope;

/**
 * Maps each path to the query parameters it takes and the record fields they fill. The names can
 * differ: "wxnum" is stored as "wxidnum", "personalnote" as "personal_note".
 */
const FIELD_PATHS: Record<string, { param: string; field: string }[]> = {
  '/nick?': [{ param: 'nick', field: 'nick' }],
  '/setpersonalnote?': [{ param: 'personalnote', field: 'personal_note' }],
  '/faithcourse?': [{ param: 'faithcourse', field: 'faithcourse' }],
  '/setwxnum?': [{ param: 'wxnum', field: 'wxidnum' }],
  '/maritalstatus?': [{ param: 'maritalstatus', field: 'maritalstatus' }],
  '/setnativeplace?': [{ param: 'nativeplace', field: 'nativeplace' }],
  '/setliving?': [{ param: 'living', field: 'living' }],
  '/income?': [{ param: 'income', field: 'income' }],
  '/faith?': [{ param: 'religion', field: 'religion' }],
  '/setheight?': [{ param: 'height', field: 'height' }],
  '/edu?': [{ param: 'education', field: 'education' }],
  '/sex?': [{ param: 'sex', field: 'sex' }],
  '/setageandbirthday?': [
    { param: 'birthday', field: 'birthday' },
    { param: 'age', field: 'age' },
  ],
};

/** Checks of single values the server would refuse; an error text when one fails. */
function fieldProblem(path: string, q: Record<string, string>): string | undefined {
  if (path === '/nick?' && !(q.nick ?? '').trim()) return '昵称不能为空';
  if (path === '/sex?' && q.sex !== '1' && q.sex !== '2') return '性别参数错误';
  // Two or three digits: "168" passes, "1.68" and "1680" do not.
  if (path === '/setheight?' && !/^\d{2,3}$/.test(q.height ?? '')) return '身高格式错误';
  if (path === '/setageandbirthday?') {
    // Eight digits without separators, such as "19840312"; the Find tab reads the birth year from
    // the first four.
    if (!/^\d{8}$/.test(q.birthday ?? '')) return '生日格式错误';
    if (!/^\d{1,3}$/.test(q.age ?? '')) return '年龄格式错误';
  }
  return undefined;
}

const memberText = (m: Member | undefined, key: string): string =>
  typeof m?.[key] === 'string' ? m[key] : '';

/**
 * Checks the shape alone: 17 digits, then a digit or an X in either case.
 */
const ID_CARD = /^\d{17}[\dXx]$/;

function page<T>(items: readonly T[], q: Record<string, string>): T[] {
  // Pages count from 0: pagenum 2 with pagesize 10 gives entries 20 to 29. Negative or unreadable
  // numbers become page 0.
  const num = Math.max(0, Number.parseInt(q.pagenum ?? '0', 10) || 0);
  // The size is held between 1 and 100: "500" becomes 100 and "-5" becomes 1, while "0" or
  // unreadable text gives 10. A page past the end is empty.
  const size = Math.min(100, Math.max(1, Number.parseInt(q.pagesize ?? '10', 10) || 10));
  return items.slice(num * size, num * size + size);
}

export const meModule: PeerModule = (ctx: PeerContext) => {
  const { state } = ctx;
  // A function rather than a stored value, because a reset replaces the MeState and a kept
  // reference would go on writing to the old one.
  const me = () => meState(state);

  /** Registers a path that only the signed-in member it names may call. */
  const own = (path: string, handler: MeHandler, uidKey = 'uid') => {
    ctx.api(path, (req) => {
      if (!req.uid) return fail('登录已失效，请重新登录');
      // The query must name the session's own member; uidKey is there for a path that sends the
      // uid under another name.
      if (req.query[uidKey] !== req.uid) return fail('用户信息不匹配');
      return handler(req.uid, req.query, req);
    });
  };

  const member = (uid: string) => state.members.get(uid);

  // Own record ("/getUser?" is discovery's) and its fields

  for (const [path, fields] of Object.entries(FIELD_PATHS)) {
    own(path, (uid, q) => {
      // All checks come before the first write. For birthday and age, which are set together, this
      // means that neither is stored unless both are well formed.
      const problem = fieldProblem(path, q);
      if (problem) return fail(problem);
      const record = member(uid);
      if (!record) return fail('用户不存在');
      for (const { param, field } of fields) {
        // Only an absent parameter is refused here; an empty one is stored where fieldProblem has
        // no rule against it.
        if (q[param] === undefined) return fail('参数错误');
        record[field] = q[param];
      }
      return ok(null);
    });
  }

  // Photos and the avatar: a token for one of the member's own picture keys, as the app makes
  // them; discovery's moments take keys from here too.
  own('/qiniutamsoratoken?', (uid, q) => {
    const key = q.imagekey ?? '';
    if (!isOwnKey(uid, key, 'picture')) return fail('图片参数错误');
    // A store token that writes this one key only.
    const token = objectStoreOf(state).tokenForOwnKey(uid, key);
    // No token means the key is already taken, so a stored picture is not overwritten through this
    // path.
    return token ? ok(token) : fail('图片已存在');
  });
  /** An object the member really uploaded: never an outside address every viewer would fetch. */
  const uploaded = (uid: string, key: string | undefined) =>
    key !== undefined && objectStoreOf(state).objects.get(key)?.uid === uid;
  own('/qiniuavatar?', (uid, q) => {
    if (!uploaded(uid, q.imagekey)) return fail('图片未上传');
    const record = member(uid)!;
    record.avatar = q.imagekey;
    // A new avatar sets the review status afresh, whatever it was before; the "me-review" control
    // can change it afterwards.
    record.reviewstatus = '1';
    return ok(null);
  });
  // An album photo joins the list the detail pages read, once its object is really stored.
  own('/qiniupic?', (uid, q) => {
    const key = q.imagekey ?? '';
    if (!uploaded(uid, key)) return fail('图片未上传');
    const photos = discoveryOf(state).photos;
    const list = photos.get(uid) ?? [];
    // Reporting the same photo twice leaves a single entry.
    if (!list.includes(key)) list.push(key);
    // Needed for the first photo, when the list was just created and is not in the map yet.
    photos.set(uid, list);
    return ok(null);
  });
  own('/getreviewstatus?', (uid) => {
    // A member without a stored status gets a successful answer with null, not an error.
    const status = member(uid)?.reviewstatus;
    return ok(typeof status === 'string' ? { reviewstatus: status } : null);
  });

  // Verification: the server asks the face provider, never trusts the client's word.
  own('/faceinit?', (uid, q) => {
    if (!(q.actualname ?? '').trim()) return fail('请输入真实姓名');
    if (!ID_CARD.test(q.idcard ?? '')) return fail('身份证号格式错误');
    if (!q.metaInfo) return fail('设备信息缺失');
    // Ten random bytes give an id of 20 hex characters.
    const certifyId = randomBytes(10).toString('hex');
    me().pendingFace.set(uid, { certifyId, actualname: q.actualname!, idcard: q.idcard! });
    return ok(certifyId);
  });
  own('/facesuccess?', (uid, q) => {
    const pending = me().pendingFace.get(uid);
    // The confirmation must repeat the name and card number of the started check, so a check made
    // for one identity cannot certify another.
    if (!pending || pending.actualname !== q.actualname || pending.idcard !== q.idcard) {
      return fail('请先发起认证');
    }
    // Removed before the outcome is looked at, so each started check can be used once; after a
    // failure the member has to begin again with "/faceinit?".
    me().pendingFace.delete(uid);
    if (me().faceOutcome !== 'pass') return fail('认证未通过');
    const record = member(uid)!;
    // The Find tab's category of verified members selects on this number.
    record.idcert = 2;
    record.actualname = q.actualname;
    return ok(null);
  });
  // A copy is returned, so the answer does not share the stored object.
  own('/getfaceprice?', () => ok({ ...me().facePrice }));

  own('/getversion?', (_uid, q) => (q.ossystem ? ok({ ...me().version }) : fail('参数错误')));
  own('/getmychargerose?', (uid) => ok(me().charges.get(uid) ?? []));
  // No reversing here: activities are put at the front when added, so the list already runs newest
  // first.
  own('/getactivitys?', (uid, q) => ok(page(me().activities.get(uid) ?? [], q)));

  // Invitations, rebates, payout accounts

  own('/getrebaterule?', () => ok({ ruleinfo: me().ruleInfo }));
  own('/getdrawtip?', () => ok({ drawTip: me().drawTip }));
  own('/getmyToTolRebate?', (uid) =>
    ok(me().balances.get(uid) ?? { totolmoney: '0', remainingmoney: '0', cashoutmoney: '0' }),
  );
  own('/getmyinvite?', (uid, q) => ok(page(me().invites.get(uid) ?? [], q)));
  own('/getmyRebateList?', (uid, q) => ok(page(me().rebates.get(uid) ?? [], q)));
  own('/getbank?', (uid) => ok(me().accounts.get(uid) ?? null));
  // Saves one account per member. The channel decides which details are required, and nothing is
  // stored until they have passed.
  own('/updatebank?', (uid, q) => {
    const actualname = (q.actualname ?? '').trim();
    if (!actualname) return fail('请输入真实姓名');
    let account: PayoutAccount;
    if (q.channletype === '1') {
      if (!(q.bankname ?? '').trim()) return fail('请输入开户银行');
      if (!/^\d{12,19}$/.test(q.bankcard ?? '')) return fail('银行卡号格式错误');
      account = {
        type: '1',
        actualname,
        bankname: q.bankname!,
        bankcard: q.bankcard!,
        alipayaccounts: null,
        alipayname: null,
      };
    } else if (q.channletype === '2') {
      if (!(q.alipayaccounts ?? '').trim()) return fail('请输入支付宝账号');
      account = {
        type: '2',
        actualname,
        bankname: null,
        bankcard: null,
        alipayaccounts: q.alipayaccounts!,
        alipayname: actualname,
      };
    } else return fail('提现方式错误');
    // Replaces any earlier account, so switching from bank card to Alipay drops the card details.
    me().accounts.set(uid, account);
    return ok({ ...account });
  });
  own('/applydarw?', (uid, q) => {
    const account = me().accounts.get(uid);
    if (!account) return fail('请先设置提现账户');
    // The requested channel must be that of the saved account, since only that one has payout
    // details.
    if (q.channletype !== account.type) return fail('提现账户不匹配');
    const amount = Number(q.applymoney);
    // The text is tested as well as the number, because Number alone would accept forms such as
    // "1e3". At most two decimals are allowed, and "0.00" fails the second test.
    if (!/^\d+(\.\d{1,2})?$/.test(q.applymoney ?? '') || !(amount > 0))
      return fail('请输入正确的金额');
    const balance = me().balances.get(uid);
    // A member without a balance counts as having 0, so any valid amount is refused as too high.
    const remaining = Number(balance?.remainingmoney ?? '0');
    if (amount > remaining) return fail('佣金余额不足');
    // Rounding to two decimals removes binary fractions: 0.3 - 0.1 is stored as "0.20". With
    // "100.00" remaining, drawing "30.5" leaves "69.50".
    const left = (remaining - amount).toFixed(2);
    // The amount moves from the remaining to the drawn sum, while the total earned stays as it
    // was.
    me().balances.set(uid, {
      totolmoney: balance?.totolmoney ?? '0',
      remainingmoney: left,
      cashoutmoney: (Number(balance?.cashoutmoney ?? '0') + amount).toFixed(2),
    });
    me().withdrawals.push({ uid, applymoney: q.applymoney!, channletype: account.type });
    return ok(null);
  });

  // Message centre

  const asItem = (viewer: string, m: CentreMessage) => {
    // The item describes the other party: the receiver if the viewer sent the message, otherwise
    // the sender.
    const otherUid = m.senduid === viewer ? m.receiveuid : m.senduid;
    const other = member(otherUid);
    // The other member may have closed the account since; the message is then still listed, with
    // null for nickname, avatar and user.
    const nick = typeof other?.nick === 'string' ? other.nick : null;
    const avatar = typeof other?.avatar === 'string' ? other.avatar : null;
    return {
      Msginfo: { ...m, nickname: m.msgtype === '3' ? null : nick, avatar },
      UserInfo: other ? memberAsSeenBy(state, viewer, other) : null,
    };
  };
  // Copied first because reverse works in place and would otherwise turn round the list it was
  // given.
  const newestFirst = (list: CentreMessage[]) => [...list].reverse();
  const isExchange = (m: CentreMessage) => ['7', '8', '9'].includes(m.msgtype);

  own('/getmyallmsgs?', (uid, q) => {
    // Shows whatever the member received, plus their own side of an exchange (types 7, 8 and 9).
    // Hearts they sent are left out and have their own path below.
    const mine = me().messages.filter(
      (m) => m.receiveuid === uid || (m.senduid === uid && isExchange(m)),
    );
    return ok(page(newestFirst(mine), q).map((m) => asItem(uid, m)));
  });
  own('/gethearttomemsgs?', (uid, q) => {
    const mine = me().messages.filter((m) => m.receiveuid === uid && m.msgtype === '1');
    return ok(page(newestFirst(mine), q).map((m) => asItem(uid, m)));
  });
  own('/getmyheartmsgs?', (uid, q) => {
    const mine = me().messages.filter((m) => m.senduid === uid && m.msgtype === '1');
    return ok(page(newestFirst(mine), q).map((m) => asItem(uid, m)));
  });
  own('/getmyallsystemmsgs?', (uid, q) => {
    // Notices for "*" reach all members, next to those addressed to this uid.
    const mine = me().systemMessages.filter((m) => m.receiveuid === uid || m.receiveuid === '*');
    return ok(
      page(newestFirst(mine), q).map((m) => ({
        senduid: m.senduid,
        sendmsg: m.sendmsg,
        msgtype: m.msgtype,
        senddate: m.senddate,
      })),
    );
  });
  own('/readallmsg?', (uid) => {
    // Changes the stored messages themselves, but only received ones, so the member's sent
    // messages keep the read status their receivers gave them.
    for (const m of me().messages) if (m.receiveuid === uid) m.readstatus = '1';
    return ok(null);
  });

  // Feedback and account deletion

  own('/feedinfo?', (uid, q) => {
    const content = (q.content ?? '').trim();
    if (!content) return fail('请输入反馈内容');
    // Measured after trimming, so surrounding spaces do not count towards the 500.
    if (content.length > 500) return fail('反馈内容过长');
    const list = me().feedback.get(uid) ?? [];
    list.push({ feedbackcontent: content, feedbackTime: peerNow() });
    me().feedback.set(uid, list);
    return ok(null);
  });
  // The copy keeps the stored order intact while the answer runs newest first.
  own('/getfeedback?', (uid) =>
    ok([...(me().feedback.get(uid) ?? [])].reverse().map((f) => ({ senduid: uid, ...f }))),
  );
  own('/accountclosure?', (uid, q) => {
    if (!(q.content ?? '').trim()) return fail('请填写注销原因');
    const record = member(uid);
    // Read before the member record is deleted, as the phone is needed to find the login account
    // below.
    const phone = typeof record?.phoneNumber === 'string' ? record.phoneNumber : undefined;
    state.members.delete(uid);
    // Matches by uid or by phone, which frees the number for a new registration. Deleting from a
    // Map while looping over it is allowed.
    for (const [p, account] of state.accounts)
      if (account.uid === uid || p === phone) state.accounts.delete(p);
    // Ends the member's sessions too, so a token issued earlier stops working once the account is
    // gone.
    state.endSessions(uid);
    me().forgetMember(uid);
    return ok(null);
  });

  // Youth mode: the code is the server's to check.
  own(
    '/setyong?',
    (uid, q) => {
      const current = me().youth.get(uid);
      // Applies to switching on and off alike. This path names the member as "userid", hence the
      // extra argument at the end.
      if (!/^\d{4}$/.test(q.password ?? '')) return fail('请输入四位数字密码');
      if (q.status === '1') {
        // Refused while the mode is on, so the code cannot be replaced without first giving the
        // old one to switch it off.
        if (current?.status === '1') return fail('青少年模式已开启');
        me().youth.set(uid, { status: '1', password: q.password! });
        return ok(null);
      }
      if (q.status === '0') {
        if (current?.status !== '1') return fail('青少年模式未开启');
        if (current.password !== q.password) return fail('密码错误');
        me().youth.set(uid, { status: '0', password: '' });
        return ok(null);
      }
      return fail('参数错误');
    },
    'userid',
  );

  // Tests script what other parts of the service would produce.
  const known = (body: Record<string, unknown>, key: string): Member => {
    const record = member(requiredText(body, key));
    // Throws instead of answering politely, so a test that names a wrong uid stops at once.
    if (!record) throw new Error(`no member ${String(body[key])}`);
    return record;
  };
  ctx.control('me-system-message', (body) => {
    only(body, ['uid', 'text']);
    // Without a uid the notice goes to "*", which the system message path shows to everyone.
    const msg: CentreMessage = {
      senduid: '0',
      receiveuid: optionalText(body, 'uid') ?? '*',
      sendmsg: requiredText(body, 'text'),
      msgtype: '3',
      sessionid: null,
      senddate: peerNow(),
      readstatus: '0',
    };
    me().systemMessages.push(msg);
    return msg;
  });
  ctx.control('me-activity', (body) => {
    only(body, ['uid', 'content']);
    const uid = requiredText(body, 'uid');
    const list = me().activities.get(uid) ?? [];
    // The id is taken from the length before the insert, so a member's first activity is "1" and
    // the next "2".
    const item = {
      userid: uid,
      content: requiredText(body, 'content'),
      senddate: peerNow(),
      activtyid: String(list.length + 1),
      picurl: '',
    };
    // Goes to the front because the reading path pages through the list as it stands.
    list.unshift(item);
    me().activities.set(uid, list);
    return item;
  });
  // The default avatar the image host serves for members without one.
  let defaultAvatar: Buffer | undefined;
  ctx.app.get('/oss/morentouxiang.png', (_req, reply) => {
    // Drawn on the first request and kept for later ones, since the picture does not change.
    defaultAvatar ??= portrait(0, 160);
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/png')
      .send(defaultAvatar);
  });

  ctx.control('me-invite', (body) => {
    // An invited member who bought something: one invitation row, one commission row.
    only(body, ['uid', 'invitedUid', 'money', 'rebate']);
    const uid = known(body, 'uid').uid;
    const invited = known(body, 'invitedUid');
    const paid = money(body, 'money', 1e6, '0');
    // Both members and both amounts are read before anything is written, so input that throws here
    // leaves no half-made invitation.
    const rebate = money(body, 'rebate', 1e6, '0');
    const invites = me().invites.get(uid) ?? [];
    invites.push({
      registrationuid: invited?.uid ?? '',
      nick: memberText(invited, 'nick'),
      avatar: memberText(invited, 'avatar'),
      paymentTypes: '支付宝',
      money: paid,
    });
    me().invites.set(uid, invites);
    const rebates = me().rebates.get(uid) ?? [];
    rebates.push({
      buyuid: invited?.uid ?? '',
      buynick: memberText(invited, 'nick'),
      avatar: memberText(invited, 'avatar'),
      paymentTypes: '支付宝',
      paymoney: paid,
    });
    me().rebates.set(uid, rebates);
    const b = me().balances.get(uid) ?? { totolmoney: '0', remainingmoney: '0', cashoutmoney: '0' };
    // A commission raises the total and the remaining sum alike: "100.00" and "69.50" with a
    // rebate of "10" become "110.00" and "79.50". The drawn sum is untouched.
    me().balances.set(uid, {
      totolmoney: (Number(b.totolmoney) + Number(rebate)).toFixed(2),
      remainingmoney: (Number(b.remainingmoney) + Number(rebate)).toFixed(2),
      cashoutmoney: b.cashoutmoney,
    });
    return { ok: true };
  });
  ctx.control('me-review', (body) => {
    only(body, ['uid', 'status']);
    const record = known(body, 'uid');
    record.reviewstatus = requiredText(body, 'status');
    return { ok: true };
  });
  ctx.control('me-face-outcome', (body) => {
    only(body, ['outcome']);
    // Stays in force for all later checks until it is set again or the peer is reset.
    me().faceOutcome = oneOf(body, 'outcome', ['pass', 'fail'] as const);
    return { ok: true };
  });
  ctx.control('me-version', (body) => {
    only(body, ['mustupdate', 'version', 'vdes', 'downloadurl']);
    // The whole object is replaced, so optional fields left out go back to their defaults instead
    // of keeping earlier values.
    me().version = {
      mustupdate: oneOf(body, 'mustupdate', ['0', '1'] as const, '0'),
      version: requiredText(body, 'version'),
      vdes: optionalText(body, 'vdes') ?? '',
      downloadurl: optionalText(body, 'downloadurl') ?? '',
    };
    return { ok: true };
  });
  ctx.control('me-youth', (body) => {
    only(body, ['uid']);
    return me().youth.get(requiredText(body, 'uid')) ?? null;
  });
  ctx.control('me-messages', (body) => {
    only(body, []);
    return me().messages;
  });

  // The centre's messages were the Me state's, and go with it.
  ctx.onReset(() => {
    // Both steps are needed: dropping the MeState clears feedback, balances and the like, but the
    // messages sit in the centre's own store and would reappear in the next MeState.
    meStates.delete(state);
    clearMessageCentre(state);
  });
};
