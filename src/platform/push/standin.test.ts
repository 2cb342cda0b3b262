/*
 * Runs StandInPush against a scripted link instead of a socket and checks what reaches the app's
 * handlers. Most tests start from `registered()`, which binds handlers, authorises and sets up;
 * they then send raw events over the link and compare the recorded name and event pairs in order.
 * Toasts are read from the shared fakes.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../testing';
import type { PushEvent } from './types';
import { StandInPush, type PushLink } from './standin';

/** A push service link the test drives. */
class ScriptedLink implements PushLink {
  readonly listeners = new Map<string, (data: unknown) => void>();
  closed = false;
  on(event: string, listener: (data: unknown) => void): void {
    // One listener per event name: a second `on` for the same name replaces the first.
    this.listeners.set(event, listener);
  }
  close(): void {
    this.closed = true;
  }
  send(event: string, data: unknown): void {
    this.listeners.get(event)?.(data);
  }
}

async function registered() {
  const link = new ScriptedLink();
  const ids: string[] = [];
  const sdk = new StandInPush((id) => {
    ids.push(id);
    return link;
  });
  const seen: [string, PushEvent][] = [];
  sdk.addEventHandler({
    onReceiveNotification: (e) => seen.push(['notification', e]),
    onOpenNotification: (e) => seen.push(['open', e]),
    onReceiveMessage: (e) => seen.push(['message', e]),
    onInAppMessageClick: (e) => seen.push(['inapp', e]),
  });
  // Authorisation has to come before setup, because setup without it resolves but neither
  // registers nor connects.
  await sdk.setAuth(true);
  await sdk.setup({ appKey: 'k', channel: 'production', production: true, debug: false });
  return { sdk, link, ids, seen };
}

describe('StandInPush', () => {
  it('receives nothing before privacy authorisation', async () => {
    let connected = 0;
    const sdk = new StandInPush(() => {
      connected++;
      // Having no link is a valid answer; the counter alone tells whether a connection was tried.
      return undefined;
    });
    await sdk.setup({ appKey: 'k', channel: 'production', production: true, debug: false });
    expect(await sdk.getRegistrationID()).toBe('');
    expect(connected).toBe(0);
  });

  it('listens for its registration id and hands custom messages over as they came', async () => {
    const { sdk, link, ids, seen } = await registered();
    // One connection, made with the very id that the SDK reports afterwards.
    expect(ids).toEqual([await sdk.getRegistrationID()]);
    link.send('message', { _j_msgid: 'm1', msgtype: 'CHAT', content: '你好' });
    // A payload that is not an object still reaches the handlers, as an empty map.
    link.send('message', 'not a map');
    expect(seen).toEqual([
      ['message', { _j_msgid: 'm1', msgtype: 'CHAT', content: '你好' }],
      ['message', {}],
    ]);
  });

  it('shows a notification in the app without permission, and a tap opens it once', async () => {
    const { link, seen } = await registered();
    const n = { title: '阿青', alert: '你好呀', extras: { msgtype: 'CHAT' }, msgId: 'n1' };
    link.send('notification', n);
    // No browser notification was permitted, so title and alert appear as one toast, joined by a
    // full-width colon.
    expect(fakes().ui.shownTexts()).toEqual(['阿青：你好呀']);
    link.send('open', { msgId: 'n1' });
    // The first tap used up `n1`, so the second finds nothing, and an id that was never delivered
    // is ignored as well.
    link.send('open', { msgId: 'n1' });
    link.send('open', { msgId: 'unknown' });
    expect(seen).toEqual([
      ['notification', n],
      ['open', n],
    ]);
  });

  it('keeps local notifications openable and the badge number', async () => {
    const { sdk, link, seen } = await registered();
    await sdk.sendLocalNotification({
      id: 17,
      title: '通话请求',
      content: '收到语音通话请求',
      fireTime: 17,
      badge: 1,
      subtitle: '通话通知',
      extra: { msgtype: 'voip_call' },
    });
    // Notifications are kept under text ids, so the tap must carry '17' and not the number.
    link.send('open', { msgId: '17' });
    expect(seen).toEqual([
      [
        'open',
        {
          title: '通话请求',
          alert: '收到语音通话请求',
          subtitle: '通话通知',
          extras: { msgtype: 'voip_call' },
        },
      ],
    ]);
    await sdk.setBadge(1);
    await sdk.setBadge(0);
    expect(sdk.badge).toBe(0);
  });
});
