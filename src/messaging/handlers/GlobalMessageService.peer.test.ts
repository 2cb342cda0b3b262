/*
 * Sends real messages between two members through a peer server that runs in this process, with
 * the app's own socket client and a Node SQLite database on the receiving side. The friend is a
 * plain Socket.IO client. beforeEach signs ME in, opens the database and registers the handlers
 * but leaves connecting to each test, so a test can add its listener first. Real timers are in
 * use, so the tests poll for results with until(). One peer serves the whole file and is reset
 * through its control route after each test.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPeer, PEER_CONTROL_HEADERS, type Peer } from '../../../peer/server';
import { connectMember } from '../../../peer/testing';
import { captureLogs } from '../../platform/log';
import { configureSettings, settings, settingsForOrigin } from '../../platform/settings';
import { socketPort } from '../../platform/socket';
import { IoSocketPort } from '../../platform/socket/io';
import { sqlitePort } from '../../platform/sqlite';
import { NodeSqlite } from '../../platform/sqlite/node';
import { DioManger } from '../../core/api/DioManger';
import { ChatDatabase } from '../storage/ChatDatabase';
import { GlobalMessageService } from './GlobalMessageService';
import { SocketUtil } from '../socket/SocketUtil';

const ME = '5001';
const FRIEND = '5002';
const OTHER = '5003';
const MY_TOKEN = 'tok-me-4f9a2c';
const FRIEND_TOKEN = 'tok-friend-77b1';
const OTHER_TOKEN = 'tok-other-3d8e';

let peer: Peer;
let friend: Socket | undefined;
let logs: ReturnType<typeof captureLogs>;
/**
 * Copied while the module loads, before any test points the settings at the peer, so that afterAll
 * can put them back.
 */
const originalSettings = { ...settings };

/**
 * The deadline is looked at only after a failed check, so the condition is tried at least once,
 * then about every 20 ms.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The HTTP status is not looked at; callers judge by the JSON body.
 */
async function control(name: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${peer.url}/__peer/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...PEER_CONTROL_HEADERS },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Gives each message a time stamp one millisecond after the last, so the stored order is well
 * defined. It runs on across tests.
 */
let sent = 0;
function sendFromFriend(content: string, to = ME): void {
  friend?.emit('pushevent', {
    uid: FRIEND,
    touid: to,
    name: '阿青',
    avatar: 'av/5002.jpg',
    content,
    timestmp: 1_700_000_000_000 + ++sent,
    msgtype: 1,
  });
}

/**
 * Contents of the newest ten messages with FRIEND, newest first.
 */
const stored = async () =>
  (await ChatDatabase.instance.getMessages(FRIEND, 0, 10)).map((w) => w.message.content);

/** Waits for the app to see the connection go and come back. */
async function dropAndReturn(mode: 'transport' | 'server'): Promise<void> {
  let wentDown = false;
  // Listening starts before the drop and remembers it: a connection that is back within one 20 ms
  // poll would otherwise go unnoticed.
  const stop = SocketUtil.instance.connectionStatus.listen((up) => {
    if (!up) wentDown = true;
  });
  await control('socket-drop', { uid: ME, mode });
  await until(() => wentDown);
  await until(() => SocketUtil.instance.isConnected);
  stop();
}

beforeAll(async () => {
  peer = await createPeer();
});

afterAll(async () => {
  await peer.close();
  configureSettings(originalSettings);
});

beforeEach(async () => {
  // Capturing starts before anything connects, so the search for the token in the first test
  // covers the whole connection.
  logs = captureLogs();
  // Loopback connects within milliseconds: a second is wait enough, where a phone waits 8 s.
  SocketUtil.useWaits({ connectResultWaitMs: 1000, cleanupWaitMs: 50 });
  // The address must be set before a socket opens, as the peer's origin is known only at run time.
  configureSettings(settingsForOrigin(peer.url));
  socketPort.set(new IoSocketPort());
  sqlitePort.set(new NodeSqlite());
  ChatDatabase.resetForTests();
  // The peer's sessions lead from a token to its member; a token without an entry is refused.
  peer.state.sessions.set(MY_TOKEN, ME);
  peer.state.sessions.set(FRIEND_TOKEN, FRIEND);
  peer.state.sessions.set(OTHER_TOKEN, OTHER);
  // The member is signed in before the database opens, since init() is given no uid here.
  const d = DioManger.getInstance();
  d.uid = ME;
  d.token = MY_TOKEN;
  await ChatDatabase.init();
  GlobalMessageService.use();
  await GlobalMessageService.initialize();
  friend = await connectMember(peer.url, FRIEND, FRIEND_TOKEN);
});

afterEach(async () => {
  // The connection goes down first, so no message can reach the service or the database while they
  // are being closed.
  await SocketUtil.instance.disconnect();
  SocketUtil.resetForTests();
  GlobalMessageService.dispose();
  friend?.disconnect();
  await ChatDatabase.close();
  await control('reset', {});
  logs.stop();
  const d = DioManger.getInstance();
  d.uid = 'unknown';
  d.token = 'unknown';
});

describe('two members through the peer', () => {
  // A Socket.IO client reconnects by itself after a lost transport but not after the server
  // disconnects it, so the two drops need not come back the same way.
  it.each(['transport', 'server'] as const)(
    'a message arrives once and is stored; after a %s drop the next one arrives once',
    async (mode) => {
      let deliveries = 0;
      // Counts raw deliveries apart from the storing handler, so a second copy shows even if the
      // database keeps only one.
      SocketUtil.instance.on('pullevent', () => deliveries++);
      // Kept and awaited at the end, so the test cannot finish while the connection attempt is
      // still open.
      const connected = SocketUtil.initializeGlobalConnection();
      await until(() => SocketUtil.instance.isConnected);

      sendFromFriend('你好');
      await until(async () => (await stored()).length === 1);
      expect(deliveries).toBe(1);
      const rows = await ChatDatabase.instance.getConversations();
      // The row is filed under the partner, so its touid is FRIEND although the message itself was
      // addressed to ME.
      expect(rows).toMatchObject([
        { touid: FRIEND, lastMessage: '你好', nick: '阿青', avatar: 'av/5002.jpg' },
      ]);

      await dropAndReturn(mode);
      sendFromFriend('还在吗');
      sendFromFriend('在的话回我');
      // Messages arrive in order: had either come twice, the copy would be stored by now.
      await until(async () => (await stored()).includes('在的话回我'));
      expect(await stored()).toEqual(['在的话回我', '还在吗', '你好']);
      // One before the drop and two after it.
      expect(deliveries).toBe(3);
      // One live connection for the member, whichever way it came back.
      await expect(control('socket-connected', { uid: ME })).resolves.toMatchObject({
        sockets: 1,
      });
      await connected;
      expect(logs.texts().some((t) => t.includes(MY_TOKEN))).toBe(false);
    },
    20_000,
  );

  it('the socket follows the member who signed in last', async () => {
    let deliveries = 0;
    SocketUtil.instance.on('pullevent', () => deliveries++);
    await expect(SocketUtil.initializeGlobalConnection()).resolves.toBe(true);
    await expect(control('socket-connected', { uid: ME })).resolves.toMatchObject({ sockets: 1 });

    // Back on the login page, another member signs in on the same phone.
    DioManger.getInstance().setSession(OTHER_TOKEN, OTHER);
    // Opened again after the change of session, so the messages below are stored for OTHER.
    await ChatDatabase.init();
    await expect(SocketUtil.initializeGlobalConnection()).resolves.toBe(true);
    // The earlier member's socket must be gone, not merely joined by a second one.
    await expect(control('socket-connected', { uid: ME })).resolves.toMatchObject({ sockets: 0 });
    await expect(control('socket-connected', { uid: OTHER })).resolves.toMatchObject({
      sockets: 1,
    });

    // The message for the earlier member is sent first, so if it still reached this phone it would
    // have come before the one waited for.
    sendFromFriend('给前一位', ME);
    sendFromFriend('给这一位', OTHER);
    await until(async () => (await stored()).length === 1);
    expect(await stored()).toEqual(['给这一位']);
    expect(deliveries).toBe(1);
  }, 20_000);

  it('a wrong token is refused and nothing is delivered', async () => {
    // Changed after beforeEach filled the sessions, so the peer has no entry for this token.
    DioManger.getInstance().token = 'tok-stolen-0000';
    const connected = SocketUtil.initializeGlobalConnection();
    // Waiting for the logged refusal matters: isConnected is also false while an attempt is still
    // under way.
    await until(() => logs.texts().includes('Socket错误: 认证失败'));
    expect(SocketUtil.instance.isConnected).toBe(false);
    await expect(control('socket-connected', { uid: ME })).resolves.toMatchObject({
      connected: false,
    });
    // The pending attempt is ended by hand, and its promise must then settle as false instead of
    // staying open.
    await SocketUtil.instance.disconnect();
    await expect(connected).resolves.toBe(false);
  }, 20_000);
});
