/**
 * Two members chatting through the stand-in peer with real socket.io clients: the app's own
 * stack for one, a second member's socket, store and API session for the other.
 */
import { createHash, randomBytes } from 'node:crypto';
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccount, md5, openSession } from '../../../peer/routes/session';
import type { Peer } from '../../../peer/server';
import { peerSuite } from '../../../peer/testing';
import { DioManger } from '../../core/api/DioManger';
import { readEnvelope } from '../../core/api/json';
import { UserModel } from '../../core/models/UserModel';
import { loadMessageServices, SocketUtil, type ChatDatabase } from '../../messaging';
import { settings } from '../../platform/settings';
import { socketPort } from '../../platform/socket';
import { fakes } from '../../platform/testing';
import { chatImageAddress } from '../media/QiniuUtil';
import { encryptLikeOtherClients } from '../media/testing';
import { IoSocketPort } from '../../platform/socket/io';
import {
  appChatPageDeps,
  type ChatPageDeps,
  type ChatServer,
  type ChatSocket,
} from './chatPageDeps';
import { isFailed } from './chatSend';
import { MiravelChatPageState } from './MiravelChatPageState';

/**
 * The peer server is started by this suite and handed out by `suite.peer()`, which `beforeEach`
 * calls before it creates accounts on that server's state.
 */
const suite = peerSuite();
/**
 * Each round sends one message from each member, so 30 rounds make the 60 messages both stores
 * must end up with. The connection drops before round 10, and rounds 10 to 14 are sent while Alice
 * is down.
 */
const ROUNDS = 30;
const DROP_AT = 10;
const OFFLINE_SENDS = 5;

/** The second member's socket, with the library's own reconnection. */
class MemberSocket implements ChatSocket {
  readonly socket: Socket;
  /**
   * Holds one callback per event. `on` replaces the entry, and `release` compares against it to
   * see whether the caller still owns the event.
   */
  private readonly registry = new Map<string, (data: unknown) => void>();
  private readonly status = new Set<(c: boolean) => void>();

  constructor(url: string, uid: string, token: string) {
    // `forceNew` gives this member a connection manager of its own; socket.io-client otherwise
    // shares one between sockets of the same address, and Alice's app connects to the same peer
    // from this process.
    this.socket = io(url, { transports: ['websocket'], query: { uid, token }, forceNew: true });
    this.socket.on('connect', () => this.status.forEach((l) => l(true)));
    this.socket.on('disconnect', () => this.status.forEach((l) => l(false)));
  }

  get isConnected(): boolean {
    return this.socket.connected;
  }

  /**
   * Only ever resolves: while the server can't be reached the promise stays pending, and the hook
   * that awaits it runs into its timeout.
   */
  connect(): Promise<boolean> {
    if (this.socket.connected) return Promise.resolve(true);
    return new Promise((resolve) => this.socket.once('connect', () => resolve(true)));
  }

  readonly connectionStatus = {
    listen: (l: (c: boolean) => void) => {
      this.status.add(l);
      return () => this.status.delete(l);
    },
  };

  /**
   * Listens on the manager (`socket.io`) instead of the socket, so every incoming packet and every
   * heartbeat ping counts as a word from the server, not just named events.
   */
  readonly heardFromServer = {
    listen: (l: () => void) => {
      this.socket.io.on('packet', l);
      this.socket.io.on('ping', l);
      return () => {
        this.socket.io.off('packet', l);
        this.socket.io.off('ping', l);
      };
    },
  };

  on(event: string, callback: (data: unknown) => void): void {
    const previous = this.registry.get(event);
    // The earlier callback has to come off first, or one server event would run both the old and
    // the new one.
    if (previous) this.socket.off(event, previous);
    this.registry.set(event, callback);
    this.socket.on(event, callback);
  }

  off(event: string): void {
    this.socket.off(event);
  }

  release(event: string, callback: (data: unknown) => void): void {
    // A callback that has since been replaced is left alone here, so a page that lets go late
    // can't remove the listener of the page that took over the event.
    if (this.registry.get(event) !== callback) return;
    this.registry.delete(event);
    this.socket.off(event, callback);
  }

  emitWithAck(payload: Record<string, unknown>, callback: () => void): void {
    // Without this check socket.io would buffer the event and send it by itself after
    // reconnecting. The callback isn't called in this case either.
    if (!this.socket.connected) return;
    this.socket.emit('pushevent', payload);
    // The callback runs on a timer 100 ms after the emit and doesn't wait for a reply from the
    // server.
    setTimeout(callback, 100);
  }
}

/** The second member's history calls, signed with that member's own session. */
function memberServer(dio: DioManger): ChatServer {
  // Returns undefined for a refused or malformed reply, which keeps a failed call distinct from an
  // empty page (an empty array).
  const list = async (path: string, params: Record<string, string>) => {
    const reply = readEnvelope(await dio.post(path, params));
    return reply.ok && Array.isArray(reply.result) ? (reply.result as unknown[]) : undefined;
  };
  return {
    getChatRecordsWithUid: (peerUid, page) =>
      list('/chatrecord?', {
        uid: dio.uid,
        touserid: peerUid,
        pagesize: '10',
        pagenum: String(page),
      }),
    getNewMessages: (timestmp, peerUid, pageSize) =>
      list('/chattimestamp?', { uid: dio.uid, touserid: peerUid, timestmp, pagesize: pageSize }),
    // The reader is `touid` and the author `fromuid`: this marks what the partner wrote to this
    // member, not the other way round.
    upDateMsg: async (peerUid) => {
      await dio.post('/readchat?', { touid: dio.uid, fromuid: peerUid });
    },
    refreshConversations: () => Promise.resolve(),
    getUserAvatar: () => Promise.resolve(''),
  };
}

let peer: Peer;
let alice: { uid: string; token: string };
let bob: {
  uid: string;
  token: string;
  socket: MemberSocket;
  store: ChatDatabase;
  deps: ChatPageDeps;
};

let aliceStore: ChatDatabase;

beforeEach(async () => {
  // The singleton store, `DioManger` instance and `SocketUtil` instance belong to Alice, whose
  // side runs the app's own stack. Bob gets separate objects for each of them, so neither member's
  // state can leak into the other's.
  const { ChatDatabase } = await loadMessageServices();
  aliceStore = ChatDatabase.instance;
  peer = suite.peer();
  // Has to be in place before `openBoth` connects `SocketUtil`, so that Alice's side also talks to
  // the peer over a real socket.io client.
  socketPort.set(new IoSocketPort());
  const a = createAccount(peer.state, '13800000011', md5('secret1'), { nick: '阿丽' });
  const b = createAccount(peer.state, '13800000012', md5('secret1'), { nick: '阿博' });
  alice = { uid: a.uid, token: openSession(peer.state, a.uid) };
  DioManger.getInstance().setSession(
    alice.token,
    a.uid,
    new UserModel({ uid: a.uid, nick: '阿丽' }),
  );
  const bobDio = new DioManger();
  const bobToken = openSession(peer.state, b.uid);
  bobDio.setSession(bobToken, b.uid, new UserModel({ uid: b.uid, nick: '阿博' }));
  const store = new ChatDatabase();
  await store.init(b.uid);
  const socket = new MemberSocket(peer.url, b.uid, bobToken);
  await socket.connect();
  bob = {
    uid: b.uid,
    token: bobToken,
    socket,
    store,
    deps: {
      ...appChatPageDeps(),
      // These entries follow the spread and so replace the app's own, which would act as Alice.
      me: () => ({ uid: b.uid, nick: '阿博' }),
      socket,
      store,
      server: memberServer(bobDio),
      loadMembership: () => Promise.resolve(),
      // Bob's page hears no lifecycle changes; the app's lifecycle belongs to Alice's side.
      onLifecycle: () => () => {},
    },
  };
});

afterEach(async () => {
  // The socket goes down before the store closes, so no late message arrives for a store that is
  // already shut.
  bob.socket.socket.disconnect();
  await bob.store.close();
  await SocketUtil.instance.disconnect();
});

/** Alice's app connected, and each member's page on the other. */
async function openBoth() {
  // Not awaited: the poll on `isConnected` below decides when the connection is up, and fails the
  // test after ten seconds if it never is.
  void SocketUtil.instance.connect();
  await expect.poll(() => SocketUtil.instance.isConnected, { timeout: 10_000 }).toBe(true);
  const alicePage = new MiravelChatPageState({ uid: bob.uid, nick: '阿博' });
  const bobPage = new MiravelChatPageState({ uid: alice.uid, nick: '阿丽' }, bob.deps);
  await Promise.all([alicePage.open(), bobPage.open()]);
  return { alicePage, bobPage };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The page's own messages. */
const alicesOwn = (page: MiravelChatPageState) =>
  page.messages.filter((w) => w.message.uid === alice.uid);

/** Every stored message of the conversation, oldest first. */
async function history(store: ChatDatabase, partner: string) {
  // The store returns the newest rows first, hence the reversal. The limit of 1000 is far above
  // the 60 messages sent, so a duplicate would show up instead of being cut off.
  const rows = await store.getMessages(partner, 0, 1000);
  return rows.reverse().map((w) => ({ text: w.message.content, sending: w.isSending }));
}

describe('two members through the peer', () => {
  it(
    'keeps every message exactly once on both phones across a dropped connection',
    { timeout: 60_000 },
    async () => {
      const { alicePage, bobPage } = await openBoth();

      const expected: string[] = [];
      let wentDown = false;
      let failedWhileDown: string[] = [];
      // Latches the drop. Reading `isConnected` in a poll could miss it if the client reconnected
      // between two looks.
      const stop = SocketUtil.instance.connectionStatus.listen((up) => {
        if (!up) wentDown = true;
      });
      for (let i = 0; i < ROUNDS; i++) {
        if (i === DROP_AT) {
          await peer.control('socket-drop', { uid: alice.uid, mode: 'transport' });
          // Sending goes on only once the app itself has noticed the drop, so that round 10 really
          // is sent while down.
          await expect.poll(() => wentDown).toBe(true);
        }
        // At round 15 the failed messages are read before waiting for the connection, because once
        // it is back they are sent again and no longer count as failed.
        if (i === DROP_AT + OFFLINE_SENDS) {
          // Sent while down, and any sent before it without a word of the server since.
          failedWhileDown = alicePage.messages
            .filter((w) => isFailed(w, alice.uid))
            .map((w) => w.message.content);
          await expect.poll(() => SocketUtil.instance.isConnected, { timeout: 15_000 }).toBe(true);
        }
        alicePage.sender._sendMessage(`阿丽 ${i}`, 'text');
        // Filled in the order of sending, so "阿丽 10" stands at index 20. A message sent again
        // later must still take its original place in both stores.
        expected.push(`阿丽 ${i}`);
        // Distinct milliseconds: one member's two messages never share a time.
        await pause(3);
        bobPage.sender._sendMessage(`阿博 ${i}`, 'text');
        expected.push(`阿博 ${i}`);
        await pause(3);
      }
      stop();
      const offline = Array.from({ length: OFFLINE_SENDS }, (_, i) => `阿丽 ${DROP_AT + i}`);
      // `arrayContaining` requires rounds 10 to 14 but allows extra entries, since an earlier
      // message without an answer may have failed too.
      expect(failedWhileDown).toEqual(expect.arrayContaining(offline));

      // Bob has everything live, Alice's offline messages once they were sent again.
      await expect
        .poll(async () => (await history(bob.store, alice.uid)).length, { timeout: 15_000 })
        .toBe(2 * ROUNDS);
      // Reopened, each page checks what it sent against the server's history: the last ones,
      // which no word of the server has followed yet, count as delivered once found there.
      alicePage.close();
      bobPage.close();
      const reopened = new MiravelChatPageState({ uid: bob.uid, nick: '阿博' });
      const bobAgain = new MiravelChatPageState({ uid: alice.uid, nick: '阿丽' }, bob.deps);
      await Promise.all([reopened.open(), bobAgain.open()]);
      const sending = async () =>
        [...(await history(aliceStore, bob.uid)), ...(await history(bob.store, alice.uid))].filter(
          (r) => r.sending,
        );
      await expect.poll(sending, { timeout: 15_000 }).toEqual([]);
      await expect
        .poll(async () => (await history(aliceStore, bob.uid)).length, {
          timeout: 15_000,
        })
        .toBe(2 * ROUNDS);

      for (const [store, partner] of [
        [aliceStore, bob.uid],
        [bob.store, alice.uid],
      ] as const) {
        // Comparing whole lists catches what the count of 60 can't: one message lost and another
        // doubled, or two in the wrong order.
        const rows = await history(store, partner);
        expect(rows.map((r) => r.text)).toEqual(expected);
      }
      expect(alicesOwn(reopened).filter((w) => !w.isDelivered)).toEqual([]);
      reopened.close();
      bobAgain.close();
    },
  );

  it(
    'receives an image another client encrypted, from the image host',
    { timeout: 30_000 },
    async () => {
      const { alicePage, bobPage } = await openBoth();

      // 20,000 is a multiple of 16, so the inner padding adds a full block (20,016 bytes) and the
      // cipher's own padding another (20,032). The receiver has to strip both to get the same
      // bytes back.
      const plain = randomBytes(20_000);
      const { cipher, iv } = encryptLikeOtherClients(plain, settings.mediaKey);
      const key = `${bob.uid}${Date.now()}_image.en_jpg`;
      // Uploaded before the message is sent, so the file is already there when Alice's page goes
      // to fetch it.
      await peer.control('object-store-put', {
        key,
        base64: Buffer.from(cipher).toString('base64'),
      });
      // The hash covers the plain bytes, not the cipher. `local_path` and `is_decrypted` describe
      // Bob's phone; the path check below shows that Alice's page ends up with a path of its own.
      bobPage.sender._sendMessage(chatImageAddress(key), 'image', {
        url: chatImageAddress(key),
        file_name: key,
        iv: Buffer.from(iv).toString('base64'),
        file_hash: createHash('sha512').update(plain).digest('hex'),
        original_extension: '.jpg',
        local_path: '/bob/phone/photo.jpg',
        is_decrypted: true,
      });

      await expect
        .poll(() => alicePage.messages[0]?.metadata?.is_decrypted, { timeout: 10_000 })
        .toBe(true);
      const local = String(alicePage.messages[0]?.metadata?.local_path);
      // The cached file takes the key's name with `.en_jpg` turned back into `.jpg`, inside
      // Alice's media cache.
      expect(local).toBe(`/documents/media_cache/image/${key.replace('.en_jpg', '.jpg')}`);
      expect(Buffer.from(await fakes().files.readBytes(local)).equals(plain)).toBe(true);
      alicePage.close();
      bobPage.close();
    },
  );
});
