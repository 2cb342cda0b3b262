/** The one place that talks to the server about a single member: profile, photos, criteria, messages. */
import type { ApiParams } from '../../core/api/DioManger';
import { asList, asRecord, asString } from '../../core/api/json';
import { UserMateModel } from '../../core/models/UserMateModel';
import { UserModel } from '../../core/models/UserModel';
import { createLogger } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { Controller, Rx } from '../../platform/reactive';
import { routeTable } from '../../platform/routeTable';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { apiClient, postEnvelope, type ClientSource } from '../client';
import { isVerified, openVerification } from '../verificationGate';

const log = createLogger();

export type PhoneExchangeAction = 'request' | 'agree' | 'reject';

const centred = { position: 'center' } as const;

export const OWN_PAGE_TITLE = '提示';
export const OWN_PAGE_TEXT = '这是您自己的详情页';

/** The member page's snackbars: two seconds, on the light shade of their colour, dark text. */
export const OWN_PAGE_SNACK = { background: '#fff3e0', color: '#e65100', duration: 2000 } as const;
const ERROR_SNACK = { background: '#ffebee', color: '#b71c1c', duration: 2000 } as const;
const DONE_SNACK = { background: '#e8f5e9', color: '#1b5e20', duration: 2000 } as const;

const EXCHANGE_DONE: Record<PhoneExchangeAction, string> = {
  request: '申请已发送',
  agree: '已同意交换手机号',
  reject: '已拒绝交换手机号',
};

export const REPORT_DONE_TITLE = '举报已提交';

/** The body of the dialog that confirms a report, line by line: "" is a gap. */
export function reportDoneLines(): { text: string; bold?: boolean }[] {
  return [
    { text: '感谢您的反馈！我们非常重视您的举报。' },
    { text: '' },
    { text: '处理流程：', bold: true },
    { text: '• 我们将在48小时内审核您的举报' },
    { text: '• 如属实，将采取相应措施处理' },
    { text: '' },
    { text: '如有疑问，请联系客服：', bold: true },
    { text: settings.supportEmail },
  ];
}

export class DetailVC extends Controller {
  /** Partner criteria of the member loaded last; at most one entry. */
  readonly mates = new Rx<UserMateModel[]>([]);
  /** Photo addresses of the member loaded last, in the server's order. */
  readonly photos = new Rx<string[]>([]);

  constructor(private readonly client: ClientSource = apiClient) {
    super();
  }

  private get myUid(): string {
    const c = this.client();
    return c.userModel?.uid ?? c.uid;
  }

  async getUserInfo(uid: string): Promise<UserModel | undefined> {
    const env = await postEnvelope(this.client(), '/getUser?', { uid });
    const record = asRecord(env.result);
    if (env.ok && record) return UserModel.fromJson(record);
    ui().toast(env.ok ? '网络请求失败，请稍后重试' : env.errinfo, centred);
    return undefined;
  }

  async getUsersPhotos(uid: string): Promise<void> {
    const env = await postEnvelope(this.client(), '/getphotos?', { uid });
    if (!env.ok) {
      ui().snackbar(env.errinfo, '', ERROR_SNACK);
      return;
    }
    const list = asList(env.result).flatMap((p) => {
      const text = asString(p);
      return text === undefined ? [] : [text];
    });
    log.info('photos', list.length);
    this.photos.value = list;
    this.update();
  }

  async getUsersMates(uid: string): Promise<UserMateModel[] | undefined> {
    const env = await postEnvelope(this.client(), '/getmateinfo?', { uid });
    if (!env.ok) {
      ui().snackbar(env.errinfo, '', ERROR_SNACK);
      return undefined;
    }
    this.mates.value = [UserMateModel.fromJson(env.result)];
    this.update();
    return this.mates.value;
  }

  async setMateVaules(
    startAge: string,
    endAge: string,
    startHeight: string,
    endHeight: string,
    education: string,
    income: string,
    address: string,
    marital: string,
    faith: string,
  ): Promise<void> {
    const c = this.client();
    const params: ApiParams = { uid: c.uid };
    // A range goes only as a whole; half a range would read as "from x to anything".
    if (startAge && endAge) Object.assign(params, { matestartage: startAge, mateendage: endAge });
    if (startHeight && endHeight) {
      Object.assign(params, { matestartheight: startHeight, mateendheight: endHeight });
    }
    const single: [string, string][] = [
      ['mateedu', education],
      ['mateincome', income],
      ['mateadress', address],
      ['matemarital', marital],
      ['matefaith', faith],
    ];
    for (const [key, value] of single) if (value) params[key] = value;
    const env = await postEnvelope(c, '/setmateinfo?', params);
    ui().toast(env.ok ? '保存成功' : env.errinfo, centred);
  }

  /** Sends one message-centre message; true when the server took it. */
  async sendMsg(
    user: UserModel,
    text: string,
    msgtype: string,
    options: { sessionid?: string } = {},
  ): Promise<boolean> {
    const me = this.client().userModel;
    const params: ApiParams = { senduid: this.myUid, receiveuid: user.uid ?? '' };
    const body = messageText(msgtype, text, me, user);
    if (body !== undefined) params.sendmsg = body;
    params.msgtype = msgtype;
    if ((msgtype === '8' || msgtype === '9') && options.sessionid) {
      params.sessionid = options.sessionid;
    }
    const env = await postEnvelope(this.client(), '/sendmsg?', params);
    ui().toast(env.ok ? '发送成功' : env.errinfo, centred);
    return env.ok;
  }

  async sendreportedMsg(user: UserModel, content: string): Promise<void> {
    const env = await postEnvelope(this.client(), '/reported?', {
      uid: this.myUid,
      defendantuid: user.uid ?? '',
      reportcontent: content,
    });
    if (!env.ok) {
      ui().toast(env.errinfo, centred);
      return;
    }
    // Its headings are bold and its gaps stay: a dialog of its own rather than a plain alert.
    nav.open(routeTable.route('ReportDoneDialog', {}));
  }

  /** Asks for, agrees to or refuses a phone-number exchange; true when the server took it. */
  async handlePhoneExchange(
    other: UserModel,
    action: string,
    options: { sessionid?: string } = {},
  ): Promise<boolean> {
    const c = this.client();
    if (other.uid === this.myUid) {
      ui().snackbar(OWN_PAGE_TITLE, OWN_PAGE_TEXT, OWN_PAGE_SNACK);
      return false;
    }
    if (action !== 'request' && action !== 'agree' && action !== 'reject') {
      ui().snackbar('错误', '无效的操作类型', ERROR_SNACK);
      return false;
    }
    if (action === 'agree' && !isVerified(c.userModel)) {
      openVerification(c.userModel);
      return false;
    }
    const msgtype = { request: '7', agree: '8', reject: '9' }[action];
    try {
      const sessionid = action === 'request' ? undefined : options.sessionid;
      const taken = await this.sendMsg(other, '', msgtype, { sessionid });
      // After a refusal the toast of sendMsg has said why; only a taken message is a success.
      if (taken) ui().snackbar('操作成功', EXCHANGE_DONE[action], DONE_SNACK);
      return taken;
    } catch (e) {
      log.warn('phone exchange failed', e);
      ui().snackbar('操作失败', '网络错误，请稍后重试', ERROR_SNACK);
      return false;
    }
  }

  requestPhoneExchange(other: UserModel): Promise<boolean> {
    return this.handlePhoneExchange(other, 'request');
  }

  agreePhoneExchange(other: UserModel, sessionid?: string): Promise<boolean> {
    return this.handlePhoneExchange(other, 'agree', { sessionid });
  }

  rejectPhoneExchange(other: UserModel, sessionid?: string): Promise<boolean> {
    return this.handlePhoneExchange(other, 'reject', { sessionid });
  }

  /** "不再推荐": the member stops appearing in my recommendations. */
  async sendNotSeeHeMsg(user: UserModel): Promise<void> {
    await this.setting('/notseehim?', { uid: this.myUid, himuid: user.uid ?? '' });
  }

  /** "屏蔽该用户": the member is blocked. */
  async sendNotSeeMeMsg(user: UserModel): Promise<void> {
    await this.setting('/notseeme?', { uid: this.myUid, notseemeuid: user.uid ?? '' });
  }

  async deleteImageWithPic(pic: string): Promise<void> {
    const env = await postEnvelope(this.client(), '/deletepic?', {
      uid: this.myUid,
      pic,
      type: '2',
    });
    if (!env.ok) {
      ui().snackbar(env.errinfo, '', ERROR_SNACK);
      return;
    }
    const list = [...this.photos.value];
    const at = list.indexOf(pic);
    if (at >= 0) list.splice(at, 1);
    this.photos.value = list;
    this.update();
  }

  private async setting(path: string, params: ApiParams): Promise<void> {
    const env = await postEnvelope(this.client(), path, params);
    ui().toast(env.ok ? '设置成功' : env.errinfo, centred);
  }
}

/** The `sendmsg` text of each message type; undefined for a type that carries none. */
export function messageText(
  msgtype: string,
  text: string,
  me: UserModel | undefined,
  other: UserModel,
): string | undefined {
  // A record that holds only a uid (the message centre's) writes its missing parts as "".
  const myNick = me?.nick ?? '';
  switch (msgtype) {
    case '1':
      return text;
    case '7':
      return `${myNick}发起交换手机号码申请`;
    case '8':
      return `同意交换手机号码\n${myNick}:${me?.phoneNumber ?? ''}\n${other.nick ?? ''}:${other.phoneNumber ?? ''}`;
    case '9':
      return `${myNick}拒绝交换手机号码`;
    default:
      return undefined;
  }
}
