/**
 * The member's conversation list and the server calls for chat history. One instance, shared by
 * the messages tab and its red dot, the chat page and the message handlers.
 */
import { DioManger } from '../../core/api/DioManger';
import { asRecord, readEnvelope, asString, type Envelope } from '../../core/api/json';
import { createLogger, drop } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { ChatMsgModel } from '../storage/ChatMsgModel';

const log = createLogger();

export class ChatVC extends Controller {
  /** Some listed conversation holds unread messages for the member. */
  showRedDot = false;

  private get uid(): string {
    return DioManger.getInstance().uid;
  }

  private async post(path: string, params: Record<string, string>): Promise<Envelope> {
    return readEnvelope(await DioManger.getInstance().post(path, params));
  }

  private showError(reply: Envelope): void {
    ui().snackbar(reply.errinfo, '');
  }

  getChatList(): Promise<void> {
    return Promise.resolve();
  }

  async refreshConversations(): Promise<void> {
    try {
      await this.getChatList();
      this.update();
    } catch (e) {
      log.error('刷新会话列表出错: ', e);
    }
  }

  /** One page (from 0) of the history with `peerUid`; page 0 also marks it read when the newest is theirs. */
  async getChatRecordsWithUid(peerUid: string, page: number): Promise<unknown[] | undefined> {
    const reply = await this.post('/chatrecord?', {
      uid: this.uid,
      touserid: peerUid,
      pagesize: '10',
      pagenum: String(page),
    });
    const list = this.messageList(reply);
    if (list && page === 0 && list.length > 0) {
      const last = asRecord(list[list.length - 1]);
      try {
        if (last && ChatMsgModel.fromJson(last).uid === peerUid) {
          drop(this.upDateMsg(peerUid), 'upDateMsg');
        }
      } catch (e) {
        log.error('解析最后一条消息出错: ', e);
      }
    }
    return list;
  }

  /** Messages with `peerUid` after `timestmp`. */
  async getNewMessages(
    timestmp: string,
    peerUid: string,
    pageSize: string,
  ): Promise<unknown[] | undefined> {
    const reply = await this.post('/chattimestamp?', {
      uid: this.uid,
      touserid: peerUid,
      timestmp,
      pagesize: pageSize,
    });
    return this.messageList(reply);
  }

  private messageList(reply: Envelope): unknown[] | undefined {
    if (!reply.ok) {
      this.showError(reply);
      return undefined;
    }
    if (reply.result === undefined || reply.result === null) return undefined;
    if (!Array.isArray(reply.result)) {
      log.info("'result' is not a List<dynamic>");
      return undefined;
    }
    return reply.result as unknown[];
  }

  /** Tells the server that the member has read `peerUid`'s messages. */
  async upDateMsg(peerUid: string): Promise<void> {
    const reply = await this.post('/readchat?', { touid: this.uid, fromuid: peerUid });
    if (!reply.ok) this.showError(reply);
  }

  /** The member's current avatar address; the default one when the server has none to give. */
  async getUserAvatar(uid: string): Promise<string> {
    const params = { uid: this.uid, showuid: uid };
    log.info('开始获取会话列表，参数：', params);
    const reply = await this.post('/getuseravatar?', params);
    log.info('服务器返回结果：', reply);
    if (reply.ok) return asString(reply.result) ?? settings.defaultAvatarUrl;
    return settings.defaultAvatarUrl;
  }

  setShowRedDot(): void {
    this.showRedDot = true;
    this.update();
  }
}
