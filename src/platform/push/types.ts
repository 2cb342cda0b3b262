// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** An event map as the SDK hands it over. */
export type PushEvent = Record<string, unknown>;

/** The SDK's events; the app binds them once for the whole run. */
export interface PushEventHandlers {
  onReceiveNotification(event: PushEvent): void;
  onOpenNotification(event: PushEvent): void;
  onReceiveMessage(event: PushEvent): void;
  onInAppMessageClick(event: PushEvent): void;
}

export interface LocalNotification {
  id: number;
  title: string;
  content: string;
  /** Milliseconds since the epoch. */
  fireTime: number;
  badge: number;
  subtitle: string;
  extra: Record<string, string>;
}

/** The JPush SDK as the app calls it. */
export interface PushPort {
  /** Privacy authorisation; the SDK does nothing before it is granted. */
  setAuth(enable: boolean): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  addEventHandler(handlers: PushEventHandlers): void;
  /** Asks the member for notification permission. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  /** "" until the SDK has registered the device. */
  getRegistrationID(): Promise<string>;
  setBadge(badge: number): Promise<void>;
  sendLocalNotification(notification: LocalNotification): Promise<void>;
  /** Page statistics (kept by the SDK on iOS only). */
  pageEnterTo(pageName: string): Promise<void>;
  pageLeave(pageName: string): Promise<void>;
}
