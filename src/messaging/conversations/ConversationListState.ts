/** The messages tab's logic: loading, the periodic reload, opening a chat and the long-press options. */
import { ellipseOutline, trashOutline } from 'ionicons/icons';
import { DioManger } from '../../core/api/DioManger';
import { imageUrl } from '../../core/components/imageUrl';
import { UserModel } from '../../core/models/UserModel';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { Rx } from '../../platform/reactive';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { ChatDatabase } from '../storage/ChatDatabase';
import type { ChatVC } from './ChatVC';
import { peerOf, setPeerAvatar, type ConversationModel } from './ConversationModel';
import { _formatTimestamp } from './timeLabel';

const log = createLogger();

export const RELOAD_EVERY_MS = 60_000;
/**
 * Counted from the return from the chat page, on top of the reload made at once.
 */
export const SECOND_RELOAD_MS = 500;

/** What the tab uses of the chat database. */
export interface ConversationStore {
  /**
   * The numbers that this and the next method resolve to are awaited but not read here.
   */
  clearChat(peerUid: string): Promise<number>;
  deleteConversation(peerUid: string): Promise<number>;
  updateUnreadCount(peerUid: string): Promise<void>;
}

/** One card as shown. */
export interface ConversationRow {
  /**
   * Sender and receiver uid in that order, so the two directions of one pair give different keys.
   */
  key: string;
  peerUid: string;
  nick: string;
  avatar: string;
  lastMessage: string;
  time: string;
  unread: number;
}

/** A count above 99 shows as "99+". */
export const badgeText = (unread: number): string => (unread > 99 ? '99+' : String(unread));

export class ConversationListState {
  /**
   * Starts true, so the spinner shows before the first load has begun.
   */
  readonly _isLoading = new Rx(true);
  /** Bumped when an avatar changes, so the view rebuilds. */
  readonly avatars = new Rx(0);
  /**
   * True between start() and dispose(). Loads begin only while it is set, and late results check
   * it before they touch the loading flag or the avatar counter.
   */
  private mounted = false;
  private _refreshTimer?: ReturnType<typeof setInterval>;
  /**
   * Pending second reloads, kept so that dispose() can cancel them; each one takes itself out when
   * it fires.
   */
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The store is passed as a function, so the database instance is looked up at each use and not
   * when the state is built.
   */
  constructor(
    readonly _chatVC: ChatVC,
    private readonly store: () => ConversationStore = () => ChatDatabase.instance,
  ) {}

  private get me(): string {
    return DioManger.getInstance().uid;
  }

  /** The list shown is the controller's own list, not a copy. */
  private get _conversations(): ConversationModel[] {
    return this._chatVC.conversationList;
  }

  /**
   * The flag must be set before the first load, which returns at once without it. Call this once
   * per dispose(): a second call would overwrite the timer handle, and the first interval could no
   * longer be cleared.
   */
  start(): void {
    log.info('ConversationListPage initState');
    this.mounted = true;
    drop(this._loadConversations(), 'load conversations');
    this._refreshTimer = setInterval(() => {
      if (!this.mounted) return;
      log.info('定时刷新会话列表');
      drop(this._loadConversations(), 'load conversations');
    }, RELOAD_EVERY_MS);
  }

  /**
   * A load already under way still runs to its end, but finds the flag down and leaves the spinner
   * alone.
   */
  dispose(): void {
    this.mounted = false;
    clearInterval(this._refreshTimer);
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts.clear();
  }

  /**
   * The spinner covers the list request alone. Avatars are fetched side by side afterwards without
   * being awaited, so a slow one doesn't hold up the list. The flag is reset after the catch, so a
   * failed load ends the spinner too.
   */
  async _loadConversations(): Promise<void> {
    if (!this.mounted) return;
    log.info('开始加载会话列表');
    this._isLoading.value = true;
    try {
      await this._chatVC.refreshConversations();
      for (const c of this._conversations) {
        drop(this._updateConversationAvatar(c), 'update avatar');
      }
    } catch (e) {
      log.error('加载会话列表出错: ', e);
    }
    if (this.mounted) this._isLoading.value = false;
  }

  /**
   * Changes the controller's model in place, which no Rx notices; bumping the counter is what
   * makes the view rebuild.
   */
  private async _updateConversationAvatar(c: ConversationModel): Promise<void> {
    try {
      const peer = peerOf(c, this.me);
      const avatar = await this._getAvatarUrlWithShowUID(peer.uid);
      // A failed request ("") or an unchanged avatar keeps the present one and saves a rebuild.
      if (avatar === '' || avatar === peer.avatar) return;
      setPeerAvatar(c, this.me, avatar);
      if (this.mounted) this.avatars.value++;
    } catch (e) {
      log.error('更新会话头像失败: ', e);
    }
  }

  /** The partner's current avatar; a failed request gives "". */
  private async _getAvatarUrlWithShowUID(uid: string): Promise<string> {
    try {
      return await this._chatVC.getUserAvatar(uid);
    } catch (e) {
      log.error('获取头像失败: ', e);
      return '';
    }
  }

  /** The cards, newest first. */
  rows(now: number = Date.now()): ConversationRow[] {
    const me = this.me;
    // Sorting works in place, so it runs on a copy; otherwise building the cards would reorder the
    // controller's list.
    return [...this._conversations]
      .sort((a, b) => b.lasttimestmp - a.lasttimestmp)
      .map((c) => {
        // An empty nick counts as missing, so "" and undefined both end up as 未知用户.
        const peer = peerOf(c, me);
        return {
          key: `${c.senduid}|${c.receiveruid}`,
          peerUid: peer.uid,
          nick: peer.nick || '未知用户',
          avatar: imageUrl(peer.avatar) ?? '',
          lastMessage: c.lastmessage,
          time: _formatTimestamp(c.lasttimestmp, now),
          unread: peer.unread,
        };
      });
  }

  async _openChatPage(row: Pick<ConversationRow, 'peerUid' | 'nick' | 'avatar'>): Promise<void> {
    const userModel = new UserModel({ uid: row.peerUid, nick: row.nick, avatar: row.avatar });
    // Goes on only when the chat page has closed, so both reloads come after whatever happened in
    // the chat.
    await nav.push(routeTable.route('MiravelChatPage', { userModel }));
    log.info('聊天页面返回，立即刷新会话列表');
    drop(this._loadConversations(), 'load conversations');
    // The callback runs later than the assignment, so it can use its own handle.
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      if (!this.mounted) return;
      log.info('延迟刷新会话列表，确保数据同步');
      drop(this._loadConversations(), 'load conversations');
    }, SECOND_RELOAD_MS);
    this.timeouts.add(t);
  }

  async _showConversationOptions(row: Pick<ConversationRow, 'peerUid' | 'nick'>): Promise<void> {
    const choice = await ui().actionSheet({
      handle: true,
      buttons: [
        { text: '删除会话', value: 'delete', icon: trashOutline },
        { text: '标记为已读', value: 'read', icon: ellipseOutline },
      ],
    });
    // Any other result, such as a sheet closed without a choice, does nothing.
    if (choice === 'delete') await this.confirmDelete(row);
    else if (choice === 'read') await this.markRead(row.peerUid);
  }

  async confirmDelete(row: Pick<ConversationRow, 'peerUid' | 'nick'>): Promise<void> {
    const answer = await ui().alert({
      title: '确认删除',
      message: `确定要删除与 ${row.nick} 的会话吗？所有聊天记录将被清除。`,
      buttons: [
        { text: '取消', value: 'false', role: 'cancel' },
        { text: '删除', value: 'true', filled: true },
      ],
    });
    // Only an explicit "true" deletes; cancelling or closing the alert ends here.
    if (answer !== 'true') return;
    const store = this.store();
    // One after the other: if clearing the messages fails, the conversation stays and no reload
    // follows.
    await store.clearChat(row.peerUid);
    await store.deleteConversation(row.peerUid);
    await this._loadConversations();
  }

  /** The badges follow the server's count, so the server hears of the read as well. */
  async markRead(peerUid: string): Promise<void> {
    // The local count goes first. If the server call then fails, that is logged and the reload
    // still runs, bringing back the count the server holds.
    await this.store().updateUnreadCount(peerUid);
    try {
      await this._chatVC.upDateMsg(peerUid);
    } catch (e) {
      log.error('标记已读失败: ', e);
    }
    await this._loadConversations();
  }
}
