/**
 * Member detail controller. For now only the phone-number exchange answers that the message
 * centre needs; its own work adds the rest.
 */
import { DioManger, type ApiParams, type ApiReply } from '../core/api/DioManger';
import { readEnvelope } from '../core/api/json';
import type { UserModel } from '../core/models/UserModel';
import { createLogger, drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { Controller } from '../platform/reactive';
import { routeTable } from '../platform/routeTable';
import { ui } from '../platform/ui';

const log = createLogger('DetailVC');

/**
 * The slice of the API client this controller uses, so a plain object can stand in for DioManger.
 * A post that resolves to undefined means the request was dropped, not answered.
 */
export interface DetailClient {
  readonly uid: string;
  userModel?: UserModel;
  post(path: string, parameters?: ApiParams): Promise<ApiReply | undefined>;
}

export type ExchangeAction = 'agree' | 'reject';

export class DetailVC extends Controller {
  /**
   * A factory rather than an instance: the client is looked up at each use, not when the
   * controller is built.
   */
  constructor(private readonly client: () => DetailClient = () => DioManger.getInstance()) {
    super();
  }

  agreePhoneExchange(other: UserModel, sessionid?: string): Promise<boolean> {
    return this.handlePhoneExchange(other, 'agree', sessionid);
  }

  rejectPhoneExchange(other: UserModel, sessionid?: string): Promise<boolean> {
    return this.handlePhoneExchange(other, 'reject', sessionid);
  }

  /** Agreeing needs a verified member: otherwise the verification gate leads on and nothing is sent. */
  async handlePhoneExchange(
    other: UserModel,
    action: ExchangeAction,
    sessionid?: string,
  ): Promise<boolean> {
    const me = this.client().userModel;
    try {
      if (action === 'agree') {
        // A missing user model also fails this check, since undefined is not 2.
        if (me?.idcert !== 2) {
          // An absent ispay counts as 0 and leads to PayFaceAuthPage; 1 would lead to
          // FaceAuthPage.
          const page = (me?.ispay ?? 0) > 0 ? 'FaceAuthPage' : 'PayFaceAuthPage';
          // The push is not awaited, so false comes back at once, without any message sent or
          // error shown.
          drop(nav.push(routeTable.route(page, {})), page);
          return false;
        }
        // The text stays empty because sendMsg composes the wording for types 8 and 9 itself.
        await this.sendMsg(other, '', '8', sessionid);
        ui().snackbar('操作成功', '已同意交换手机号');
      } else {
        await this.sendMsg(other, '', '9', sessionid);
        ui().snackbar('操作成功', '已拒绝交换手机号');
      }
      return true;
    } catch (e) {
      log.error('交换手机号失败: ', e);
      ui().snackbar('操作失败', '网络错误，请稍后重试');
      return false;
    }
  }

  async sendMsg(user: UserModel, text: string, msgtype: string, sessionid?: string): Promise<void> {
    const client = this.client();
    const me = client.userModel;
    const nick = me?.nick ?? '';
    // Only type 1 uses the caller's text. Type 8 puts both phone numbers in the message, one
    // "nick:number" line each, which is why handlePhoneExchange checks verification before asking
    // for it.
    const texts: Record<string, string> = {
      '1': text,
      '7': `${nick}发起交换手机号码申请`,
      '8': `同意交换手机号码\n${nick}:${me?.phoneNumber ?? ''}\n${user.nick ?? ''}:${user.phoneNumber ?? ''}`,
      '9': `${nick}拒绝交换手机号码`,
    };
    const params: ApiParams = {
      senduid: client.uid,
      receiveuid: user.uid ?? '',
      sendmsg: texts[msgtype],
      msgtype,
    };
    // The session id goes only with the two exchange answers, and an empty one is left out like a
    // missing one.
    if ((msgtype === '8' || msgtype === '9') && sessionid) params.sessionid = sessionid;
    const reply = await client.post('/sendmsg?', params);
    // Throwing lets handlePhoneExchange reach its catch and report failure instead of announcing
    // an exchange that was never sent.
    if (reply === undefined) throw new Error('request /sendmsg? dropped by youth mode');
    const env = readEnvelope(reply);
    ui().toast(env.ok ? '发送成功' : env.errinfo, { position: 'center' });
  }
}
