/**
 * Push service. For now: the SDK set-up after consent, the registration id, page statistics and
 * the message stream the home shell listens to; message handling and routing come later.
 */
import { createLogger, drop } from '../../platform/log';
import { pushPort } from '../../platform/push';
import { settings } from '../../platform/settings';

const log = createLogger();

export type MessageType =
  | 'heart'
  | 'invite'
  | 'system'
  | 'reply'
  | 'report'
  | 'login'
  | 'requestPhone'
  | 'acceptPhone'
  | 'rejectPhone'
  | 'CHAT'
  | 'callRequest'
  | 'voipCall'
  | 'callAccept'
  | 'callReject'
  | 'callEnd';

export interface MessageData {
  content: string;
  uid?: string;
  nick?: string;
  avatar?: string;
  type: MessageType;
  data: Record<string, unknown>;
}

/** Broadcast stream: every listener gets every message published after it subscribed. */
export class MessageStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add new events after calling close');
    for (const l of [...this.listeners]) l(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

const HOME_PAGE = 'HomePage';

export class PushMessageService {
  readonly messageStream = new MessageStream<MessageData>();
  private initialised = false;

  constructor() {
    log.info('PushMessageService created, waiting for privacy agreement...');
  }

  /** Sets the SDK up once, after privacy consent. */
  initializeAfterPrivacyAgreement(): Promise<void> {
    if (this.initialised) {
      log.info('PushMessageService already initialized');
      return Promise.resolve();
    }
    try {
      log.info('开始初始化 PushMessageService...');
      drop(this.initJPush(), 'JPush set-up');
      this.initialised = true;
      log.info('PushMessageService initialized successfully');
      return Promise.resolve();
    } catch (e) {
      log.error('PushMessageService initialization failed: ', e);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private async initJPush(): Promise<void> {
    log.info('初始化极光推送...');
    const sdk = pushPort.get();
    try {
      await sdk.setAuth(true);
      await sdk.setup({
        appKey: settings.jpushAppKey,
        channel: 'production',
        production: true,
        debug: false,
      });
    } catch {
      // The SDK's own failures end the set-up quietly; the id is asked for all the same.
    }
    try {
      await sdk.getRegistrationID();
    } catch (e) {
      log.error('获取 registrationID 失败: ', e);
    }
  }

  /** The SDK's registration id of this device; "" before it has registered. */
  getRegistrationID(): Promise<string> {
    return pushPort.get().getRegistrationID();
  }

  pageEnterTo(): Promise<void> {
    return pushPort.get().pageEnterTo(HOME_PAGE);
  }

  pageLeave(): Promise<void> {
    return pushPort.get().pageLeave(HOME_PAGE);
  }

  dispose(): Promise<void> {
    this.messageStream.close();
    return Promise.resolve();
  }

  /** The container closes the stream when it removes the service. */
  onClose(): void {
    this.messageStream.close();
  }
}
