/*
 * Drives the lifecycle manager through the fake lifecycle port and checks what reaches its
 * neighbours: the socket layer, the log, the container and the navigator's routes. Each test
 * builds its own manager and pairs `initState` with `dispose`, since the subscriptions live
 * between those two calls. Socket calls and route changes are polled because they may settle after
 * the event that caused them.
 */
import { describe, expect, it } from 'vitest';
import { SocketUtil } from '../messaging';
import { Get } from '../platform/container';
import { captureLogs } from '../platform/log';
import { dialog, nav, page } from '../platform/navigator';
import { fakes } from '../platform/testing';
import { AppLifecycleManager, OptionalBackgroundTaskManager } from './AppLifecycleManager';
import { BackgroundTaskManager } from './BackgroundTaskManager';

describe('AppLifecycleManager', () => {
  it('tells the socket layer about background and foreground, and ignores inactive', async () => {
    const seen: boolean[] = [];
    // Kept bound so the real method can be put back after the recorder has stood in for it.
    const original = SocketUtil.setAppBackgroundState.bind(SocketUtil);
    SocketUtil.setAppBackgroundState = (b: boolean) => {
      seen.push(b);
    };
    const logs = captureLogs();
    const m = new AppLifecycleManager();
    m.initState();
    fakes().lifecycle.emit('inactive');
    fakes().lifecycle.emit('paused');
    fakes().lifecycle.emit('resumed');
    m.dispose();
    // Sent after `dispose`, so it must add neither a socket call nor a log line to the two
    // expected below.
    fakes().lifecycle.emit('paused');
    logs.stop();
    // The socket layer arrives by dynamic import, so its calls come later than the events; the log
    // lines are written during the events, which is why capture can stop first.
    await expect.poll(() => seen.length).toBe(2);
    SocketUtil.setAppBackgroundState = original;
    expect(seen).toEqual([true, false]);
    expect(logs.texts()).toEqual(['应用进入后台', '应用恢复到前台']);
  });

  it('registers the keep-alive manager under its optional key only', () => {
    const m = new AppLifecycleManager();
    m.initState();
    expect(Get.find(OptionalBackgroundTaskManager)).toBe(BackgroundTaskManager.instance);
    // The manager is put under the optional symbol key, so a lookup by the class itself must find
    // nothing.
    expect(Get.isRegistered(BackgroundTaskManager)).toBe(false);
    m.dispose();
  });

  it('owns the back button on every page: the top dialog or page goes, the last one leaves the app', async () => {
    const m = new AppLifecycleManager();
    m.initState();
    void nav.replaceAll(page('LoginPage', () => null));
    void nav.push(page('RegisterPage', () => null));
    void nav.push(dialog('PrivacyDialog', () => null));
    const back = () => fakes().lifecycle.back();
    back();
    await expect.poll(() => nav.routeNames()).toEqual(['LoginPage', 'RegisterPage']);
    back();
    await expect.poll(() => nav.routeNames()).toEqual(['LoginPage']);
    expect(fakes().lifecycle.exited).toBe(0);
    // Only LoginPage is left now, so this press asks the app to exit and the page stays in the
    // route list.
    back();
    await expect.poll(() => fakes().lifecycle.exited).toBe(1);
    expect(nav.routeNames()).toEqual(['LoginPage']);
    m.dispose();
    back();
    // Gives an exit wrongly started by the unbound button a turn to be counted before the check.
    await Promise.resolve();
    expect(fakes().lifecycle.exited).toBe(1);
  });
});
