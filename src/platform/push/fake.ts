/*
 * Records what the app asks of the push SDK and lets a test play the service's part. Calls from
 * the app land in public fields in call order, while the deliver, open and tap methods pass an
 * event synchronously to the handlers in the order they were added. Nothing is gated: events and
 * the registration id come through without `setAuth` or `setup`.
 */
import type { LocalNotification, PushEvent, PushEventHandlers, PushPort, PushSetup } from './types';

/** Scriptable push SDK for tests: `deliver*` raise the SDK's events as the service would. */
export class FakePush implements PushPort {
  registrationId = '1a0018970a8b9d1e2f3';
  /** Makes getRegistrationID fail with this error. */
  registrationError?: Error;
  /** Makes sendLocalNotification fail with this error. */
  localError?: Error;
  /**
   * Undefined until `setAuth` is called, so a test can tell "never asked" from a refusal.
   */
  authorised?: boolean;
  setups: PushSetup[] = [];
  readonly pages: string[] = [];
  readonly badges: number[] = [];
  readonly local: LocalNotification[] = [];
  readonly authorityRequests: { sound: boolean; alert: boolean; badge: boolean }[] = [];
  private readonly handlers: PushEventHandlers[] = [];

  /**
   * Adding the same handlers object twice counts twice, which shows a double binding.
   */
  get handlerCount(): number {
    return this.handlers.length;
  }

  setAuth(enable: boolean): Promise<void> {
    this.authorised = enable;
    return Promise.resolve();
  }
  setup(options: PushSetup): Promise<void> {
    this.setups.push(options);
    return Promise.resolve();
  }
  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void> {
    this.authorityRequests.push(options);
    return Promise.resolve();
  }
  getRegistrationID(): Promise<string> {
    if (this.registrationError) return Promise.reject(this.registrationError);
    return Promise.resolve(this.registrationId);
  }
  setBadge(badge: number): Promise<void> {
    this.badges.push(badge);
    return Promise.resolve();
  }
  sendLocalNotification(notification: LocalNotification): Promise<void> {
    // A failed send is not recorded in `local`.
    if (this.localError) return Promise.reject(this.localError);
    this.local.push(notification);
    return Promise.resolve();
  }
  pageEnterTo(pageName: string): Promise<void> {
    // Enter and leave share one array, so their order can be checked too.
    this.pages.push(`enter:${pageName}`);
    return Promise.resolve();
  }
  pageLeave(pageName: string): Promise<void> {
    this.pages.push(`leave:${pageName}`);
    return Promise.resolve();
  }

  deliverMessage(message: PushEvent): void {
    // An exception from a handler reaches the test and keeps the later handlers from being called.
    for (const h of this.handlers) h.onReceiveMessage(message);
  }
  deliverNotification(event: PushEvent): void {
    for (const h of this.handlers) h.onReceiveNotification(event);
  }
  openNotification(event: PushEvent): void {
    for (const h of this.handlers) h.onOpenNotification(event);
  }
  tapInAppMessage(event: PushEvent = {}): void {
    for (const h of this.handlers) h.onInAppMessageClick(event);
  }
}
