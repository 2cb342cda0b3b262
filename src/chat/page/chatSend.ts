/**
 * The outgoing side: a sent message is shown and stored at once and emitted as "pushevent" with
 * its id. It counts as delivered once the server is heard from after the emit, or once the
 * server's history shows it; one that cannot go out, or whose connection went unheard, shows as
 * failed until the check after the next connection finds it on the server or sends it again.
 * The member can also send a failed message again by hand.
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
import type { ChatPageParts, ChatPageSender } from './chatPageParts';

const log = createLogger('ChatPage');

export const OFFLINE_TEXT = '网络连接已断开，正在尝试重新连接...';

const WIRE: Record<MiravelMessageType, number> = { text: 1, voice: 2, image: 3, location: 4 };

/** With no word of the server this long after an emit went out, its history is asked. */
export const DELIVERY_CHECK_MS = 2000;

/** An own message that is neither on its way nor confirmed: it never reached the server. */
export function isFailed(w: MiravelMessageWrapper, myUid: string): boolean {
  return w.message.uid === myUid && !w.isSending && !w.isDelivered;
}

/** Whether the message can go out again as it is: its media, if any, is in the object store. */
function canSendAsIs(w: MiravelMessageWrapper): boolean {
  const meta = w.metadata;
  if (meta?.status === 'failed' || meta?.status === 'sending') return false;
  if (w.type === 'image') return typeof meta?.url === 'string' && meta.url.startsWith('http');
  if (w.type === 'voice') return w.message.voiceUrl !== '';
  if (w.type === 'location') return meta?.latitude !== undefined && meta.longitude !== undefined;
  return w.message.content !== '';
}

/** What the outgoing side reads and calls of its page. */
type SenderPage = Pick<
  ChatPageParts,
  | 'deps'
  | 'peer'
  | 'shown'
  | 'messages'
  | 'getSnapshot'
  | 'set'
  | 'rebuild'
  | 'me'
  | 'peerParty'
  | 'sync'
>;

export class ChatSender implements ChatPageSender {
  /**
   * Emitted on the current connection and not confirmed yet; `out` once the emit has gone
   * out, from when a word of the server confirms it.
   */
  private readonly inFlight = new Map<string, { out: boolean }>();
  /** The first save of each message sent by this page, while it runs. */
  private readonly saves = new Map<string, Promise<void>>();
  private checkTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly page: SenderPage) {}

  private get deps() {
    return this.page.deps;
  }

  async _sendTextMessage(text: string): Promise<MiravelMessageWrapper | undefined> {
    if (text === '') return undefined;
    if (hasPhoneNumber(text) && !(await this.deps._showPhoneNumberAlert())) return undefined;
    return this._sendMessage(text, 'text');
  }

  _sendMessage(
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
      if (typeof url === 'string' && url.includes('http')) this.sendSocketMessage(wrapper, url);
    } else if (type !== 'voice') this.sendSocketMessage(wrapper, content);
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
  sendSocketMessage(wrapper: MiravelMessageWrapper, content: string): void {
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
      wrapper.id,
    );
    wrapper.isSending = true;
    const entry = { out: false };
    this.inFlight.set(wrapper.id, entry);
    // No acknowledgement is asked for: the callback says only that the emit went out.
    socket.emitWithAck(payload, () => {
      log.info('消息已发送: ', payload);
      entry.out = true;
      this.checkSoon();
    });
  }

  /**
   * A quiet connection says nothing for a long while (the server pings every half minute or
   * so): what went out is looked for in the server's history soon after instead.
   */
  private checkSoon(): void {
    if (this.checkTimer !== undefined) return;
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      if (this.page.shown && [...this.inFlight.values()].some((e) => e.out))
        drop(this.page.sync.request(), 'delivery check');
    }, DELIVERY_CHECK_MS);
  }

  /** The page closes: no check runs after it. */
  stop(): void {
    clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
  }

  /** Something came from the server: what went out before it reached the server. */
  heardFromServer(): void {
    const now = Date.now();
    for (const [id, entry] of [...this.inFlight]) {
      if (entry.out) this._handletimestmpConfirmation(id, now);
    }
  }

  /**
   * The connection went without a word from the server since these went out: nothing says
   * the server has them, so they show as failed until the check after the next connection.
   */
  connectionLost(): void {
    const me = this.page.me().uid;
    for (const id of [...this.inFlight.keys()]) {
      this.inFlight.delete(id);
      const w = this.page.messages.find((m) => m.id === id);
      if (w && w.message.uid === me && !w.isDelivered) this.markFailed(w);
    }
  }

  /** The message is delivered: confirmed by the server's word or found in its history. */
  _handletimestmpConfirmation(id: string, timestamp: number): void {
    try {
      this.inFlight.delete(id);
      const w = this.page.shown ? this.page.messages.find((m) => m.id === id) : undefined;
      if (w) {
        w.isSending = false;
        w.isDelivered = true;
        w.serverTimestamp = timestamp;
        this.page.rebuild();
      }
      // Also for a message not listed (an older page, or the page is gone): the store learns it.
      drop(this.deps.store.updateMessageStatus(id, timestamp), 'status');
    } catch (e) {
      log.error('处理消息确认时出错: ', e);
    }
  }

  /** Found in the server's history. */
  confirmHeld(id: string, timestamp: number): void {
    this._handletimestmpConfirmation(id, timestamp);
  }

  private markFailed(wrapper: MiravelMessageWrapper): void {
    wrapper.isSending = false;
    wrapper.isDelivered = false;
    this.page.rebuild();
    // Insert-or-replace by id: the stored row shows the failure too.
    drop(this.deps.store.saveMessages([wrapper]), 'save failed');
  }

  /**
   * The server's history lacks these own messages: each goes once more, under its id, unless it
   * is on its way on this connection. One whose media never reached the object store waits for
   * the member's retry.
   */
  sendAgain(lacking: readonly MiravelMessageWrapper[]): void {
    for (const stored of lacking) {
      if (this.inFlight.has(stored.id)) continue;
      const w = this.page.messages.find((m) => m.id === stored.id) ?? stored;
      if (w.isDelivered) continue;
      if (canSendAsIs(w)) this.resend(w);
      else if (w.isSending) this.markFailed(w);
    }
  }

  /** The member's retry of a failed message. */
  resendMessage(id: string): boolean {
    const w = this.page.messages.find((m) => m.id === id);
    if (!w || !isFailed(w, this.page.me().uid)) return false;
    this.resend(w);
    return true;
  }

  private resend(w: MiravelMessageWrapper): void {
    const m = w.message;
    // A sent voice note keeps its key; the payload carries its public address.
    const voice = m.voiceUrl.startsWith('http') ? m.voiceUrl : chatVoiceAddress(m.voiceUrl);
    const content = w.type === 'voice' ? voice : w.type === 'image' ? m.original : m.content;
    // The same time and id: the partner's phone and the server see one message.
    this.sendSocketMessage(w, content);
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
  _updateMessageMetadata(message: MiravelMessageWrapper, metadata: MessageMetadata): void {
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
