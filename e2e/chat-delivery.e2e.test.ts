/**
 * Chat over a bad network. The first member's phone reaches the peer through a proxy that can
 * swallow packets without closing anything, as a dead mobile link does: a text sent into it
 * arrives once after the reconnect, or shows failed, and is never shown sent while lost. The
 * second member misses messages while the server has kicked the socket, and gets a burst right
 * at sign-in: the chat shows every one, in order, also after a restart.
 */
import { createServer, connect, type Server, type Socket as NetSocket } from 'node:net';
import type { Page } from 'playwright-core';
import type { Socket } from 'socket.io-client';
import { afterAll, describe, expect, it } from 'vitest';
import { chatLog } from '../peer/routes/chat';
import { openSession } from '../peer/routes/session';
import { connectMember } from '../peer/testing';
import type { ChatDbDebug } from '../src/messaging/storage/chatDbDebug';
import { snap, suiteRoad } from './harness';
import { newMember, openChatWith, route, signInForChat, socketUp } from './steps';

/** A TCP proxy in front of the peer that can drop what passes, one way or both. */
class DroppingProxy {
  private readonly server: Server;
  private readonly pairs = new Set<[NetSocket, NetSocket]>();
  /** Bytes from the phone to the peer, and back, are thrown away while set. */
  dropUp = false;
  dropDown = false;

  constructor(target: URL) {
    this.server = createServer((phone) => {
      const peer = connect(Number(target.port), target.hostname);
      const pair: [NetSocket, NetSocket] = [phone, peer];
      this.pairs.add(pair);
      phone.on('data', (b) => {
        if (!this.dropUp) peer.write(b);
      });
      peer.on('data', (b) => {
        if (!this.dropDown) phone.write(b);
      });
      const end = () => {
        this.pairs.delete(pair);
        phone.destroy();
        peer.destroy();
      };
      phone.on('error', end).on('close', end);
      peer.on('error', end).on('close', end);
    });
  }

  async listen(): Promise<string> {
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('no proxy address');
    return `http://127.0.0.1:${address.port}`;
  }

  /** The dead connections end at last (the phone sees them reset); dropping goes on. */
  cut(): void {
    for (const [phone, peer] of [...this.pairs]) {
      phone.resetAndDestroy();
      peer.destroy();
    }
  }

  /** The link comes back: what passes is forwarded again and the dead connections are reset. */
  restore(): void {
    this.dropUp = false;
    this.dropDown = false;
    this.cut();
  }

  close(): Promise<void> {
    for (const [phone, peer] of this.pairs) {
      phone.destroy();
      peer.destroy();
    }
    return new Promise((r) => this.server.close(() => r()));
  }
}

type HookWindow = { __tamsoraChatDb: ChatDbDebug };

/** The texts the member's chat database holds with `peer`, oldest first. */
function storedTexts(page: Page, peer: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    const rows = await (window as unknown as HookWindow).__tamsoraChatDb.list(p, 0, 100);
    return rows.map((r) => String(r.content)).reverse();
  }, peer);
}

/** Whether the member's chat database counts the own text as delivered. */
function delivered(page: Page, peer: string, text: string): Promise<boolean> {
  return page.evaluate(
    async ([p, t]) => {
      const rows = await (window as unknown as HookWindow).__tamsoraChatDb.list(p, 0, 100);
      return rows.some((r) => r.content === t && r.isDelivered === true);
    },
    [peer, text] as const,
  );
}

/** Errors a dropped link causes on its own: requests that were cut, and their log lines. */
const cut = (e: string) =>
  e.startsWith('Failed to load resource') ||
  e.includes('ERR_CONNECTION') ||
  e.includes('Failed to fetch') ||
  e.includes('网络');

describe('chat delivery', () => {
  const road = suiteRoad();
  let proxy: DroppingProxy | undefined;
  const sockets: Socket[] = [];
  afterAll(async () => {
    for (const s of sockets) s.close();
    await proxy?.close();
  });

  it('a text sent into a link that drops packets arrives once or shows failed, never sent and lost', async () => {
    const { page, errors, peer } = road();
    const extra = { sex: '2', idcert: '0', ispay: '0' };
    const a = await newMember(road(), '13700000401', 'pass1234', '小雨', extra);
    const b = await newMember(road(), '13700000402', 'pass1234', '阿杰', extra);
    proxy = new DroppingProxy(new URL(peer.url));
    const viaProxy = await proxy.listen();
    await signInForChat(page, viaProxy, '13700000401');
    await socketUp(road(), a.uid);
    const second = await road().newPhone();
    await signInForChat(second.page, peer.url, '13700000402');
    await socketUp(road(), b.uid);
    const theirs = await openChatWith(second.page, a.uid, '小雨');
    const chat = await openChatWith(page, b.uid, '阿杰');
    const received = (text: string) =>
      theirs.locator('.bubble-row.peer .bubble-text', { hasText: new RegExp(`^${text}$`) });
    const mine = (text: string) => chat.locator('.bubble-row.me', { hasText: text });
    const send = async (text: string) => {
      await chat.getByPlaceholder('输入消息...').fill(text);
      await chat.getByRole('button', { name: '发送' }).click();
      await mine(text).waitFor();
    };
    const onServer = (text: string) =>
      chatLog(peer.state)
        .between(a.uid, b.uid)
        .filter((m) => m.message === text).length;

    // Confirmed by the server's history soon after, on a connection that stays quiet.
    await send('你好');
    await received('你好').waitFor();
    await expect.poll(() => delivered(page, b.uid, '你好')).toBe(true);

    // Both ways swallowed: the emit never reaches the server, and nothing comes back.
    proxy.dropUp = true;
    proxy.dropDown = true;
    await send('丢包时发的');
    await snap(page, 'chat-delivery-swallowed');
    await expect.poll(() => onServer('丢包时发的'), { timeout: 2000 }).toBe(0);
    // The dead connection ends while the link is still down: the text shows failed.
    proxy.cut();
    await mine('丢包时发的').getByLabel('重新发送').waitFor();
    await snap(page, 'chat-delivery-failed');
    proxy.restore();
    await socketUp(road(), a.uid);
    await received('丢包时发的').waitFor();
    await snap(second.page, 'chat-delivery-arrived');

    // Only the way back swallowed: the server has it, the phone never hears so.
    proxy.dropDown = true;
    await send('回程丢包');
    await received('回程丢包').waitFor();
    await expect.poll(() => mine('回程丢包').getByLabel('重新发送').count()).toBe(0);
    proxy.restore();
    await socketUp(road(), a.uid);

    // A word back from the partner; then nothing of this chat shows failed, and each text is
    // there once: on the server, in the partner's chat and on the partner's phone.
    await theirs.getByPlaceholder('输入消息...').fill('都收到了');
    await theirs.getByRole('button', { name: '发送' }).click();
    await chat.locator('.bubble-row.peer .bubble-text', { hasText: '都收到了' }).waitFor();
    await expect.poll(() => chat.getByLabel('重新发送').count()).toBe(0);
    await snap(page, 'chat-delivery-settled');
    for (const text of ['你好', '丢包时发的', '回程丢包']) {
      expect(onServer(text)).toBe(1);
      expect(await received(text).count()).toBe(1);
    }
    expect(await storedTexts(second.page, a.uid)).toEqual([
      '你好',
      '丢包时发的',
      '回程丢包',
      '都收到了',
    ]);
    // A request whose reply the link swallowed is sent again by the browser once the dead
    // connection resets; the server refuses that copy as a replay, and the app logs the failure.
    const replays = peer.state.requests.filter((r) => r.rejected?.startsWith('重复的请求'));
    expect(peer.state.requests.filter((r) => r.rejected && !replays.includes(r))).toEqual([]);
    const refusedCopies = errors.filter((e) => !cut(e) && e.includes('HTTP 401'));
    expect(refusedCopies.length).toBeLessThanOrEqual(replays.length);
    expect(errors.filter((e) => !cut(e) && !refusedCopies.includes(e))).toEqual([]);
    expect(second.errors).toEqual([]);
  });

  it('shows what came while the socket was kicked and a burst at sign-in, in order, also after a restart', async () => {
    const { peer } = road();
    const extra = { sex: '2', idcert: '0', ispay: '0' };
    const b = await newMember(road(), '13700000403', 'pass1234', '阿青', extra);
    const c = await newMember(road(), '13700000404', 'pass1234', '小雅', extra);
    const cSocket = await connectMember(peer.url, c.uid, openSession(peer.state, c.uid));
    sockets.push(cSocket);
    let n = 0;
    const say = (text: string) =>
      cSocket.emit('pushevent', {
        uid: c.uid,
        touid: b.uid,
        timestmp: Date.now() + ++n,
        msgType: 1,
        name: '小雅',
        message: text,
        mediaUrl: '',
      });
    const phone = await road().newPhone();
    const { page } = phone;
    // The sign-in's own connection attempt answers after its fixed wait; a kick before that
    // would meet the attempt still running.
    const attemptDone = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('Socket initialized successfully after login'),
      timeout: 30_000,
    });

    // A burst the moment the phone's socket is up, before the app's own handlers are in.
    const signingIn = signInForChat(page, peer.url, '13700000403');
    await socketUp(road(), b.uid, { interval: 5, timeout: 30_000 });
    const burst = Array.from({ length: 30 }, (_, i) => `开头${i + 1}`);
    for (const text of burst) say(text);
    await signingIn;
    await expect.poll(() => storedTexts(page, c.uid)).toEqual(burst);

    // Kicked by the server: what comes meanwhile reaches nobody, and the server keeps it.
    await attemptDone;
    await road().control('socket-drop', { uid: b.uid, mode: 'server' });
    say('G1');
    await socketUp(road(), b.uid);
    say('G2');
    await expect.poll(async () => (await storedTexts(page, c.uid)).at(-1)).toBe('G2');
    const expected = [...burst, 'G1', 'G2'];
    const chat = await openChatWith(page, c.uid, '小雅');
    const shown = () => chat.locator('.bubble-row.peer .bubble-text').allTextContents();
    await expect.poll(async () => (await shown()).slice(-3)).toEqual(['开头30', 'G1', 'G2']);
    await snap(page, 'chat-delivery-caught-up');
    expect(await storedTexts(page, c.uid)).toEqual(expected);

    // After a restart the store alone holds them all, in order.
    await page.reload();
    // The next start signs in with the saved login.
    await route(page, 'HomePage').waitFor({ timeout: 20_000 });
    await socketUp(road(), b.uid);
    const again = await openChatWith(page, c.uid, '小雅');
    await expect
      .poll(async () =>
        (await again.locator('.bubble-row.peer .bubble-text').allTextContents()).slice(-3),
      )
      .toEqual(['开头30', 'G1', 'G2']);
    expect(await storedTexts(page, c.uid)).toEqual(expected);
    expect(phone.errors).toEqual([]);
  });
});
