/**
 * After sign-in: the five-tab shell, the heartbeat (built with a 2 s interval, see
 * VITE_HEARTBEAT_INTERVAL_MS), the push binding, the member's socket, and a message from a
 * second member stored in the first member's chat database.
 */
import { randomUUID } from 'node:crypto';
import initSqlJs from 'sql.js';
import type { Socket } from 'socket.io-client';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../peer/state';
import { openSession } from '../peer/routes/session';
import { connectMember } from '../peer/testing';
import { suiteRoad } from './harness';
import { agreeAndSignIn, newMember, route, socketUp, storedAtStart } from './steps';

/** The bytes of the web store's copy of a database file whose name contains `part`. */
async function storedDatabase(page: Page, part: string): Promise<Uint8Array | undefined> {
  const bytes = await page.evaluate(async (namePart) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('jeepSqliteStore');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new Error(String(req.error)));
    });
    try {
      const store = db.transaction('databases').objectStore('databases');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const r = store.getAllKeys();
        r.onsuccess = () => resolve(r.result);
      });
      const key = keys.find((k) => typeof k === 'string' && k.includes(namePart));
      if (key === undefined) return undefined;
      const value = await new Promise<unknown>((resolve) => {
        const r = db.transaction('databases').objectStore('databases').get(key);
        r.onsuccess = () => resolve(r.result);
      });
      return value instanceof Uint8Array ? Array.from(value) : undefined;
    } finally {
      db.close();
    }
  }, part);
  return bytes ? Uint8Array.from(bytes) : undefined;
}

describe('home shell after sign-in', () => {
  const road = suiteRoad({ geolocation: true });
  let friend: Socket | undefined;
  // Registered after the road's hooks, so it runs before the road closes.
  afterAll(() => {
    friend?.close();
  });

  it('shows five tabs, beats, binds push, connects, and stores a message from another member', async () => {
    const { page, errors } = road();
    const me = await newMember(road(), '13700000001', 'pass1234', '小雅', { sex: '2' });
    const other = await newMember(road(), '13700000002', 'pass5678', '阿青');

    // The home tab's youth-mode introduction (5 s after start) has been seen three times already.
    await storedAtStart(page.context(), { 'CapacitorStorage.yongsnumber': '3' });
    await page.goto(road().peer.url);
    await agreeAndSignIn(page, '13700000001', 'pass1234');
    const home = route(page, 'HomePage');
    await home.waitFor();
    await expect
      .poll(() => home.getByRole('tab').allTextContents())
      .toEqual(['首页', '发现', '发布', '会话', '我的']);
    await home.locator('.home-tab-switch button', { hasText: '女' }).waitFor();

    // The first heartbeat goes out at once, then one every 2 s in this build; each signed.
    const heartbeats = () =>
      road().control<LoggedRequest[]>('requests', { path: '/reportHeartbeat?' });
    await expect
      .poll(async () => errors.length > 0 || (await heartbeats()).length >= 3, { timeout: 10_000 })
      .toBe(true);
    expect(errors).toEqual([]);
    const beats = await heartbeats();
    expect(beats.every((r) => r.rejected === undefined && r.headers.husercode === me.uid)).toBe(
      true,
    );
    const online = await road().control<Record<string, number>>('heartbeats');
    expect(online[me.uid]).toBeGreaterThan(0);

    // The "发布" tab shows the forum; the centre button opens the publish page.
    await home.getByRole('tab', { name: '发布' }).click();
    await expect.poll(() => home.getByRole('tab', { selected: true }).textContent()).toBe('发布');
    await home.locator('ion-title', { hasText: '说说' }).waitFor();
    await home.getByRole('button', { name: '发布说说' }).click();
    const publish = route(page, 'PublishTalkPage');
    await publish.locator('ion-title', { hasText: '说说' }).waitFor();
    await publish.getByRole('button', { name: '返回' }).click();
    await publish.waitFor({ state: 'detached' });

    await expect
      .poll(() => road().control<{ registedid: string } | null>('push-bindings', { uid: me.uid }))
      .toMatchObject({
        uid: me.uid,
        registedid: expect.stringMatching(/^[0-9a-f]{19}$/) as unknown,
      });
    const binds = await road().control<LoggedRequest[]>('requests', { path: '/bindapppush?' });
    expect(binds.map((r) => [r.rejected, r.query.uid])).toEqual([[undefined, me.uid]]);

    await socketUp(road(), me.uid);

    // The other member writes through the peer, as the chat page would.
    const token = openSession(road().peer.state, other.uid);
    friend = await connectMember(road().peer.url, other.uid, token);
    const timestmp = Date.now();
    // The id the sending phone gives the message names its row on this one.
    const msgid = randomUUID();
    friend.emit('pushevent', {
      uid: other.uid,
      touid: me.uid,
      name: '阿青',
      avatar: '',
      content: '周末一起去教会吗？',
      timestmp,
      msgtype: 1,
      msgid,
    });

    const SQL = await initSqlJs();
    const storedMessages = async () => {
      const bytes = await storedDatabase(page, `chat_${me.uid}`);
      if (!bytes) return [];
      const db = new SQL.Database(bytes);
      try {
        const res = db.exec('SELECT id, content, uid, touid FROM messages');
        return res[0]?.values ?? [];
      } finally {
        db.close();
      }
    };
    await expect
      .poll(storedMessages, { timeout: 10_000 })
      .toEqual([[msgid, '周末一起去教会吗？', other.uid, me.uid]]);

    // Back twice within a second leaves the app (in the browser: the exit event).
    await page.evaluate(() => {
      window.addEventListener('tamsora:exit', () => document.body.setAttribute('data-exited', ''));
    });
    await page.goBack();
    await page.locator('ion-toast', { hasText: '再按一次退出程序' }).waitFor();
    expect(await page.locator('body[data-exited]').count()).toBe(0);
    await page.goBack();
    await page.locator('body[data-exited]').waitFor();
    expect(await home.isVisible()).toBe(true);

    expect(errors).toEqual([]);
  });
});
