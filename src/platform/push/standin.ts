/*
 * Acts as the push SDK where none runs: it gives the device an id, listens on a link for that id
 * and turns what arrives into handler calls and visible notifications. `setAuth(true)` has to come
 * before `setup`, which registers and opens the link; until then the id reads as empty. Pushed and
 * local notifications both go through `show`, which keeps them in `shown` until a tap passes them
 * to `open`. A handler that throws is logged and the others still run.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { createLogger } from '../log';
import { settings } from '../settings';
import { ui } from '../ui';
import type { LocalNotification, PushEvent, PushEventHandlers, PushPort, PushSetup } from './types';

const log = createLogger('StandInPush');
const STORE_KEY = 'tamsora.push.registrationId';

function newRegistrationId(): string {
  // Ten random bytes give 20 hex digits, of which the first 19 are kept.
  return bytesToHex(randomBytes(10)).slice(0, 19);
}

function storage(): Storage | undefined {
  try {
    // Where the browser blocks storage, merely reading `localStorage` can throw. Without storage
    // the id lasts only as long as the StandInPush object.
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Arrays, null and plain values become an empty map, so handlers can read fields without checking
 * the payload first.
 */
const asMap = (v: unknown): PushEvent =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as PushEvent) : {};

/** What the push service delivers to a registered device. */
export interface PushLink {
  on(event: 'message' | 'notification' | 'open', listener: (data: unknown) => void): void;
  close(): void;
}

/**
 * In a browser: the stand-in peer's push delivery for this registration id. The socket library
 * loads with it, not with the first page; listeners given before then wait.
 */
function peerLink(registrationId: string): PushLink | undefined {
  if (typeof window === 'undefined') return undefined;
  type Listener = (data: unknown) => void;
  let socket: { on(event: string, l: Listener): unknown; close(): unknown } | undefined;
  let closed = false;
  const waiting: [string, Listener][] = [];
  import('socket.io-client').then(
    ({ io }) => {
      // `close` may have come while the library was loading; connecting now would leave a socket
      // open that nobody closes.
      if (closed) return;
      socket = io(`${settings.socketOrigin}/jpush`, {
        transports: ['websocket'],
        query: { registrationId },
        forceNew: true,
      });
      // Hands over the queued listeners in the order they were given and empties the queue; later
      // ones go straight to the socket.
      for (const [event, listener] of waiting.splice(0)) socket.on(event, listener);
    },
    (e: unknown) => log.warn('推送通道加载失败: ', e),
  );
  return {
    on: (event, listener) => {
      if (socket) socket.on(event, listener);
      else waiting.push([event, listener]);
    },
    close: () => {
      closed = true;
      socket?.close();
    },
  };
}

/** The browser's notifications, when the member has allowed them. */
function systemNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * No push SDK runs here, so this stands in for it: once authorised and set up it "registers"
 * the device with an id that stays the same on this device, as the SDK's does, and receives the
 * pushes sent to that id. Notifications show through the browser when permitted and otherwise
 * only in the app.
 */
export class StandInPush implements PushPort {
  private authorised = false;
  private registered = false;
  private id?: string;
  private link?: PushLink;
  private readonly handlers: PushEventHandlers[] = [];
  /** Delivered notifications by id, so that a tap can open them. */
  private readonly shown = new Map<string, PushEvent>();
  badge = 0;

  constructor(private readonly connect: (id: string) => PushLink | undefined = peerLink) {}

  setAuth(enable: boolean): Promise<void> {
    this.authorised = enable;
    return Promise.resolve();
  }

  setup(options: PushSetup): Promise<void> {
    // An empty key is refused whether or not the member has authorised. With a key but no
    // authorisation the call resolves without registering, so `setup` has to be called again after
    // `setAuth(true)`.
    if (!options.appKey) return Promise.reject(new Error('push app key missing'));
    if (this.authorised) {
      this.registered = true;
      this.listen(this.registrationId());
    }
    return Promise.resolve();
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }

  async applyPushAuthority(): Promise<void> {
    const system = systemNotifications();
    // Asks only while the member has not decided yet. Without the Notification API the permission
    // is undefined, which also ends here.
    if (system?.permission !== 'default') return;
    try {
      await system.requestPermission();
    } catch (e) {
      log.warn('notification permission: ', e);
    }
  }

  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.registered ? this.registrationId() : '');
  }

  setBadge(badge: number): Promise<void> {
    this.badge = badge;
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    // Browsers without the badge methods leave `task` undefined, and a resolved promise takes its
    // place. A rejection is swallowed, as `badge` already holds the number.
    const task = badge > 0 ? nav?.setAppBadge?.(badge) : nav?.clearAppBadge?.();
    return (task ?? Promise.resolve()).catch(() => undefined);
  }

  sendLocalNotification(n: LocalNotification): Promise<void> {
    this.show(String(n.id), {
      title: n.title,
      alert: n.content,
      subtitle: n.subtitle,
      extras: n.extra,
    });
    return Promise.resolve();
  }

  pageEnterTo(): Promise<void> {
    return Promise.resolve();
  }

  pageLeave(): Promise<void> {
    return Promise.resolve();
  }

  private registrationId(): string {
    if (!this.id) {
      const store = storage();
      // `||` also replaces an empty stored value with a new id.
      this.id = store?.getItem(STORE_KEY) || newRegistrationId();
      store?.setItem(STORE_KEY, this.id);
    }
    return this.id;
  }

  private listen(id: string): void {
    // A repeated setup keeps the existing link, so no listener is bound twice. If `connect` gave
    // none, the next setup tries again.
    if (this.link) return;
    this.link = this.connect(id);
    this.link?.on('message', (data) => this.each((h) => h.onReceiveMessage(asMap(data))));
    this.link?.on('notification', (data) => {
      const event = asMap(data);
      // Without a text `msgId` the current time in milliseconds becomes the key.
      const msgId = typeof event.msgId === 'string' ? event.msgId : String(Date.now());
      // Handlers hear of the arrival before `show` makes the notification tappable, so receiving
      // comes before opening.
      this.each((h) => h.onReceiveNotification(event));
      this.show(msgId, event);
    });
    this.link?.on('open', (data) => {
      const msgId = asMap(data).msgId;
      // Ids that were never delivered or are already opened are not in the map, and the tap is
      // dropped.
      const event = typeof msgId === 'string' ? this.shown.get(msgId) : undefined;
      if (event) this.open(msgId as string, event);
    });
  }

  private show(id: string, event: PushEvent): void {
    this.shown.set(id, event);
    const title = typeof event.title === 'string' ? event.title : '';
    const body = typeof event.alert === 'string' ? event.alert : '';
    const system = systemNotifications();
    if (system?.permission === 'granted') {
      // Some browsers offer Notification but throw when it is constructed; the toast below then
      // takes over.
      try {
        // The id as `tag` lets a notification with the same id replace the earlier one instead of
        // adding another.
        const shown = new system(title, { body, tag: id });
        shown.onclick = () => {
          window.focus();
          this.open(id, event);
        };
        return;
      } catch (e) {
        log.warn('system notification: ', e);
      }
    }
    ui().toast(body ? `${title}：${body}` : title, { position: 'top' });
  }

  private open(id: string, event: PushEvent): void {
    // Removed before the handlers run, so a second `open` from the link for this id finds nothing.
    this.shown.delete(id);
    this.each((h) => h.onOpenNotification(event));
  }

  private each(fn: (h: PushEventHandlers) => void): void {
    for (const h of this.handlers) {
      try {
        fn(h);
      } catch (e) {
        log.error('push handler: ', e);
      }
    }
  }
}
