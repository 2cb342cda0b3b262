/**
 * The member's conversation list and the server calls for chat history. One instance, shared by
 * the messages tab and its red dot, the chat page and the message handlers.
 */
import { DioManger } from '../../core/api/DioManger';
import { asList, asRecord, readEnvelope, asString, type Envelope } from '../../core/api/json';
import { createLogger, drop } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { ChatDatabase } from '../storage/ChatDatabase';
import { ChatMsgModel } from '../storage/ChatMsgModel';
import { DBUtil, type MirroredConversation } from '../storage/DBUtil';
import { ConversationModel, peerOf } from './ConversationModel';

const log = createLogger();

/** What the controller uses of the two per-member databases. */
export interface ChatVCStores {
  olderDb(): { saveConversations(list: readonly MirroredConversation[]): Promise<void> };
  chatDb(): { getConversations(): Promise<Record<string, unknown>[]> };
}

const defaultStores: ChatVCStores = {
  olderDb: () => DBUtil.instanceSingleDBUtil(),
  chatDb: () => ChatDatabase.instance,
};

export class ChatVC extends Controller {
  /** Replaced in place by every successful load. */
  readonly conversationList: ConversationModel[] = [];
  /** Some listed conversation holds unread messages for the member. */
  showRedDot = false;

  constructor(private readonly stores: ChatVCStores = defaultStores) {
    super();
  }

  private get uid(): string {
    return DioManger.getInstance().uid;
  }

  private async post(path: string, params: Record<string, string>): Promise<Envelope> {
    return readEnvelope(await DioManger.getInstance().post(path, params));
  }

  private showError(reply: Envelope): void {
    ui().snackbar(reply.errinfo, '');
  }

  async getChatList(): Promise<void> {
    this.showRedDot = false;
    const params = { uid: this.uid };
    log.info('开始获取会话列表，参数：', params);
    const reply = await this.post('/chatlist?', params);
    log.info('服务器返回结果：', reply);
    if (!reply.ok) {
      log.info('获取会话列表失败：', reply.errinfo);
      this.showError(reply);
      return;
    }
    log.info('解析到的会话列表：', reply.result);
    // Parsed aside and swapped in whole, so one bad element cannot leave a truncated list.
    const parsed: ConversationModel[] = [];
    let redDot = false;
    for (const element of asList(reply.result)) {
      const record = asRecord(element);
      if (!record) throw new TypeError('ConversationModel: element is not an object');
      const c = ConversationModel.fromJson(record);
      if (c.unread_count > 0 && c.receiveruid === this.uid) redDot = true;
      parsed.push(c);
    }
    this.conversationList.splice(0, this.conversationList.length, ...parsed);
    this.showRedDot = redDot;
    log.info(`处理后的会话列表：${parsed.length} 条记录`);
    await this._saveConversationsToLocalDB();
    this.update();
  }

  /**
   * Mirrors the list into the older file, one row per partner. Keyed by the partner (not by the
   * receiver) so conversations the member received do not overwrite each other on the
   * member's own uid.
   */
  private async _saveConversationsToLocalDB(): Promise<void> {
    const me = this.uid;
    const rows = this.conversationList.map((c): MirroredConversation => {
      const peer = peerOf(c, me);
      return {
        userId: peer.uid,
        username: peer.nick ?? '',
        avatar: peer.avatar ?? '',
        lastMessage: c.lastmessage,
        timestamp: String(c.lasttimestmp),
        unreadCount: peer.unread,
      };
    });
    await this.stores.olderDb().saveConversations(rows);
  }

  async refreshConversations(): Promise<void> {
    try {
      await this.getChatList();
      await this.reconcileUnread();
      this.update();
    } catch (e) {
      log.error('刷新会话列表出错: ', e);
    }
  }

  /**
   * The server's count is what the badges show ("/readchat?" clears it); a local read only
   * clears counts of conversations whose receiver is the partner, which show no badge.
   */
  private async reconcileUnread(): Promise<void> {
    const rows = await this.stores.chatDb().getConversations();
    const unreadByPeer = new Map<string, unknown>();
    for (const row of rows) {
      const touid = asString(row.touid);
      if (touid !== undefined) unreadByPeer.set(touid, row.unreadCount);
    }
    for (const c of this.conversationList) {
      if (!unreadByPeer.has(c.receiveruid)) continue;
      const unread = unreadByPeer.get(c.receiveruid);
      if (unread === 0 || unread === null || unread === undefined) {
        c.unread_count = 0;
        log.info(`更新会话 ${c.receiveruid} 的未读计数为0`);
      }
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
