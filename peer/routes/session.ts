/**
 * Accounts: sign-in, registration, password reset and the SMS codes they need. Accounts are keyed
 * by phone number and hold the password's MD5 as the app sends it; every sign-in opens a session.
 */
import { createHash, randomInt } from 'node:crypto';
import type { PeerContext, PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { only, plainFields, requiredText } from '../input';
import type { Member, PeerState } from '../state';
import { serverTime } from '../time';

/** Must match the app's default `clientKindKey` setting. */
export const CLIENT_KIND_KEY = 'apptype';
export const SMS_CODE_TTL_MS = 5 * 60_000;

type CodePurpose = 'register' | 'reset';

interface SmsCode {
  code: string;
  purpose: CodePurpose;
  expiresAt: number;
}

const MD5_HEX = /^[0-9a-f]{32}$/;

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

const now = () => serverTime();

/**
 * Opens a session for the member: a new token that the socket and every request accept, and
 * the end of the member's earlier one.
 */
export function openSession(state: PeerState, uid: string): string {
  return state.openSession(uid);
}

/** A new account with its member record, for registration and for seeding tests. */
export function createAccount(
  state: PeerState,
  phone: string,
  passwordMd5: string,
  fields: Record<string, unknown> = {},
): Member {
  const uid = state.newUid();
  const member: Member = { ...fields, uid, phoneNumber: phone, logindate: now() };
  state.members.set(uid, member);
  state.accounts.set(phone, { uid, phone, passwordMd5 });
  return member;
}

export const sessionModule: PeerModule = (ctx: PeerContext) => {
  const { state } = ctx;
  const codes = new Map<string, SmsCode>();
  ctx.onReset(() => codes.clear());

  const signedIn = (uid: string) => {
    const member = state.members.get(uid) ?? { uid };
    member.logindate = now();
    return ok({ ...member, token: openSession(state, uid) });
  };

  /** Why the code does not open this purpose for this phone, if it does not. */
  const codeProblem = (phone: string, vercode: string, purpose: CodePurpose) => {
    const issued = codes.get(phone);
    if (!issued || issued.purpose !== purpose) return '请先获取验证码';
    if (issued.code !== vercode) return '验证码错误';
    if (Date.now() > issued.expiresAt) return '验证码已过期';
    return undefined;
  };

  const issueCode = (phone: string, purpose: CodePurpose) => {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(phone, { code, purpose, expiresAt: Date.now() + SMS_CODE_TTL_MS });
    ctx.announce(`短信验证码 ${phone}: ${code}`);
    return ok(null);
  };

  /** The checks every account request shares; an error text when one fails. */
  const accountRequestProblem = (q: Record<string, string>) => {
    if (q[CLIENT_KIND_KEY] !== '1') return '客户端版本不支持';
    if (!q.phone) return '请输入手机号';
    if (!MD5_HEX.test(q.password ?? '')) return '密码格式错误';
    return undefined;
  };

  ctx.api('/logon?', ({ query }) => {
    const problem = accountRequestProblem(query);
    if (problem) return fail(problem);
    const account = state.accounts.get(query.phone ?? '');
    if (!account || account.passwordMd5 !== query.password) return fail('手机号或密码错误');
    return signedIn(account.uid);
  });

  ctx.api('/register?', ({ query }) => {
    const problem = accountRequestProblem(query);
    if (problem) return fail(problem);
    const phone = query.phone ?? '';
    if (state.accounts.has(phone)) return fail('该手机号已注册');
    const wrongCode = codeProblem(phone, query.vercode ?? '', 'register');
    if (wrongCode) return fail(wrongCode);
    codes.delete(phone);
    const member = createAccount(state, phone, query.password ?? '');
    return signedIn(member.uid);
  });

  ctx.api('/resetpassword?', ({ query }) => {
    const problem = accountRequestProblem(query);
    if (problem) return fail(problem);
    const phone = query.phone ?? '';
    const account = state.accounts.get(phone);
    if (!account) return fail('该手机号未注册');
    const wrongCode = codeProblem(phone, query.vercode ?? '', 'reset');
    if (wrongCode) return fail(wrongCode);
    codes.delete(phone);
    account.passwordMd5 = query.password ?? '';
    return ok({ uid: account.uid });
  });

  ctx.api('/getsmscode?', ({ query }) => {
    const phone = query.phone ?? '';
    if (!phone) return fail('请输入手机号');
    if (state.accounts.has(phone)) return fail('该手机号已注册');
    return issueCode(phone, 'register');
  });

  ctx.api('/getresetcode?', ({ query }) => {
    const phone = query.phone ?? '';
    if (!phone) return fail('请输入手机号');
    if (!state.accounts.has(phone)) return fail('该手机号未注册');
    return issueCode(phone, 'reset');
  });

  // Tests read the code "sent" to a phone, let it lapse, or make an account directly.
  ctx.control('smsCode', (body) => {
    only(body, ['phone']);
    const issued = codes.get(requiredText(body, 'phone'));
    return issued ? { ...issued } : { code: null };
  });
  ctx.control('expireSmsCode', (body) => {
    only(body, ['phone']);
    const issued = codes.get(requiredText(body, 'phone'));
    if (!issued) throw new Error('no code for that phone');
    issued.expiresAt = Date.now() - 1;
    return { ok: true };
  });
  ctx.control('account', (body) => {
    const { phone: _phone, password: _password, ...rest } = body;
    const phone = requiredText(body, 'phone');
    const password = requiredText(body, 'password');
    const fields = plainFields(rest, 40);
    if (state.accounts.has(phone)) throw new Error('phone already registered');
    return createAccount(state, phone, md5(password), fields);
  });
};
