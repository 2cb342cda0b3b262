/**
 * The outgoing side: a sent message is shown and stored at once, emitted as "pushevent" and
 * marked delivered by its own id. One that cannot go out is marked failed, kept, and sent once
 * more when the connection is back; the member can also send it again by hand.
 */
import { hasPhoneNumber } from '../../core/utils/checks';
import {
  type MessageMetadata,
  type MiravelMessageType,
  type MiravelMessageWrapper,
} from '../../messaging';
import { createLogger, drop } from '../../platform/log';
import { chatVoiceAddress } from '../media/QiniuUtil';
import { buildOutgoing, buildPayload } from './chatPayload';
import type { MiravelChatPageState } from './MiravelChatPageState';

const log = createLogger('ChatPage');

export const OFFLINE_TEXT = '网络连接已断开，正在尝试重新连接...';

const WIRE: Record<MiravelMessageType, number> = { text: 1, voice: 2, image: 3, location: 4 };

/** An own message that is neither on its way nor confirmed: it never reached the server. */
export function isFailed(w: MiravelMessageWrapper, myUid: string): boolean {
  return w.message.uid === myUid && !w.isSending && !w.isDelivered;
}

export class ChatSender {
  /** Messages waiting for the connection, each to be sent once more when it is back. */
  private readonly retryOnReconnect = new Set<string>();
  /** Ids emitted by this page and not confirmed yet. */
  private readonly inFlight = new Set<string>();
  /** The first save of each message sent by this page, while it runs. */
  private readonly saves = new Map<string, Promise<void>>();

  constructor(private readonly page: MiravelChatPageState) {}

  private get deps() {
    return this.page.deps;
  }

  async sendTextMessage(text: string): Promise<MiravelMessageWrapper | undefined> {
    if (text === '') return undefined;
    if (hasPhoneNumber(text) && !(await this.deps.confirmPhoneNumber())) return undefined;
    return this.sendMessage(text, 'text');
  }

  sendMessage(
    content: string,
    type: MiravelMessageType,
    metadata?: MessageMetadata,
  ): MiravelMessageWrapper {
    const wrapper = buildOutgoing(content, type, metadata, this.page.me(), this.page.peerParty());
    if (this.page.shown) {
      this.page.set({ messages: [...this.page.messages, wrapper] });
      const peer = this.page.peerParty();
      const saving = this.deps.store
        .saveMessage(wrapper)
        .then(() =>
          this.deps.store.updateConversation(
            peer.uid,
            wrapper.content,
            wrapper.message.timestmp,
            peer.nick,
            this.page.peer.avatar ?? '',
          ),
        )
        .catch((e: unknown) => log.error('保存消息到本地数据库出错: ', e))
        .finally(() => this.saves.delete(wrapper.id));
      this.saves.set(wrapper.id, saving);
      drop(saving, 'save sent');
    }
    if (type === 'image') {
      const url = metadata?.url;
      if (typeof url === 'string' && url.includes('http')) this.emit(wrapper, url);
    } else if (type !== 'voice') this.emit(wrapper, content);
    return wrapper;
  }

  /** Settles once the first save of a message sent by this page is done (at once when none runs). */
  afterSave(id: string): Promise<void> {
    return this.saves.get(id) ?? Promise.resolve();
  }

  /** Whether the message went out on the socket (and is on its way or confirmed). */
  emitted(wrapper: MiravelMessageWrapper): boolean {
    return this.inFlight.has(wrapper.id) || wrapper.isDelivered;
  }

  /** Emits a message that is already listed; voice notes come here after their upload. */
  emit(wrapper: MiravelMessageWrapper, content: string): void {
    const socket = this.deps.socket;
    if (!this.page.getSnapshot().socketConnected || !socket.isConnected) {
      if (!this.page.shown) return;
      if (!this.page.getSnapshot().socketConnected) this.deps.notifyOffline(OFFLINE_TEXT);
      this.markFailed(wrapper);
      return;
    }
    const payload = buildPayload(
      content,
      WIRE[wrapper.type],
      wrapper.metadata,
      wrapper.timestmp,
      this.page.me(),
      this.page.peerParty(),
    );
    wrapper.isSending = true;
    this.inFlight.add(wrapper.id);
    socket.emitWithAck(payload, () => {
      log.info('消息已发送: ', payload);
      void Promise.resolve().then(() => this._handletimestmpConfirmation(wrapper.id, Date.now()));
    });
  }

  /** Marks the message whose emit was confirmed, by its id. */
  _handletimestmpConfirmation(id: string, timestamp: number): void {
    try {
      this.inFlight.delete(id);
      if (!this.page.shown) {
        // The page is gone; the store still learns that it went out.
        drop(this.deps.store.updateMessageStatus(id, timestamp), 'status');
        return;
      }
      const w = this.page.messages.find((m) => m.id === id);
      if (!w) return;
      w.isSending = false;
      w.isDelivered = true;
      w.serverTimestamp = timestamp;
      this.page.rebuild();
      drop(this.deps.store.updateMessageStatus(id, timestamp), 'status');
    } catch (e) {
      log.error('处理消息确认时出错: ', e);
    }
  }

  private markFailed(wrapper: MiravelMessageWrapper): void {
    wrapper.isSending = false;
    wrapper.isDelivered = false;
    this.retryOnReconnect.add(wrapper.id);
    this.page.rebuild();
    // Insert-or-replace by id: the stored row shows the failure too.
    drop(this.deps.store.saveMessages([wrapper]), 'save failed');
  }

  /** The connection is back: every message that failed for want of it goes once more. */
  resendAfterReconnect(): void {
    const ids = [...this.retryOnReconnect];
    this.retryOnReconnect.clear();
    for (const id of ids) {
      const w = this.page.messages.find((m) => m.id === id);
      if (w && isFailed(w, this.page.me().uid)) this.resend(w);
    }
  }

  /** The member's retry of a failed message. */
  resendMessage(id: string): boolean {
    const w = this.page.messages.find((m) => m.id === id);
    if (!w || !isFailed(w, this.page.me().uid)) return false;
    this.retryOnReconnect.delete(id);
    this.resend(w);
    return true;
  }

  private resend(w: MiravelMessageWrapper): void {
    const m = w.message;
    // A sent voice note keeps its key; the payload carries its public address.
    const voice = m.voiceUrl.startsWith('http') ? m.voiceUrl : chatVoiceAddress(m.voiceUrl);
    const content = w.type === 'voice' ? voice : w.type === 'image' ? m.original : m.content;
    // The same time and id: the partner's phone and the server see one message.
    this.emit(w, content);
    if (w.isSending) {
      this.page.rebuild();
      drop(this.deps.store.saveMessages([w]), 'save resend');
    }
  }

  /**
   * Stored own messages still marked sending that this page did not emit were cut off (the app
   * closed before the confirmation): they count as failed and can be sent again.
   */
  reviveStale(stored: readonly MiravelMessageWrapper[]): void {
    const me = this.page.me().uid;
    const stale = stored.filter(
      (w) => w.message.uid === me && w.isSending && !this.inFlight.has(w.id),
    );
    for (const w of stale) {
      w.isSending = false;
      w.isDelivered = false;
    }
    if (stale.length > 0) drop(this.deps.store.saveMessages(stale), 'save stale');
  }

  /** New metadata for a listed message, in the list and in the store. */
  updateMessageMetadata(message: MiravelMessageWrapper, metadata: MessageMetadata): void {
    if (!message.metadata || !this.page.shown) return;
    message.message.metadataContent = JSON.stringify(metadata);
    const list = this.page.messages.map((w) => {
      if (w.id !== message.id) return w;
      w.metadata = metadata;
      return w;
    });
    this.page.set({ messages: list });
    drop(this.deps.store.updateChatMsg(message.message), 'update metadata');
  }
}
