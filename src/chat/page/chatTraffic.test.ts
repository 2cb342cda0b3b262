/*
 * Drives the open chat page through both directions of its traffic and checks the list, the stored
 * rows, the cached files and the exact socket payloads. Incoming events go through `deliver`, and
 * for encrypted media `serve` first makes a fake HTTP host answer with the cipher, which the page
 * then downloads, verifies and decrypts. Outgoing messages start at the page's sender and are read
 * back from what the socket pushed. A send counts as delivered when a ping arrives late enough
 * after it, so those tests advance the fake clock before pinging.
 */
import { createHash, randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMsgModel, SocketUtil } from '../../messaging';
import { bytesToBase64 } from '../../platform/base64';
import { httpPort } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { encryptLikeOtherClients } from '../media/testing';
import { isFailed, OFFLINE_TEXT } from './chatSend';
import { chatPageSuite, ME, PEER, record, T0 } from './testing';

const t = chatPageSuite();
let http: FakeHttp;
// A new fake for each test keeps a `respond` set by `serve` from answering in the next one.
beforeEach(() => {
  http = new FakeHttp();
  httpPort.set(http);
});

/**
 * The tests announce this hash over the plain bytes and not over the cipher, so it can be checked
 * after decryption.
 */
const sha512 = (b: Uint8Array) => createHash('sha512').update(b).digest('hex');
/**
 * Counts starts of the message sound alone; other sounds the page may play do not disturb the
 * numbers.
 */
const sounds = () => fakes().audio.started.filter((s) => s === 'sound/message.wav').length;

/**
 * Emits one event and lets the promise work it sets off run. Downloads may take longer, so tests
 * that need their result wait for it separately.
 */
async function deliver(data: unknown) {
  t.socket.serverEmit('pullevent', data);
  await vi.advanceTimersByTimeAsync(0);
}

/** The cipher of `plain` served at `address`, as another client uploaded it. */
function serve(address: string, plain: Uint8Array) {
  // The returned iv has to travel in the record, since the cipher cannot be decrypted without it.
  // One address is served at a time: another call replaces `respond`, and other addresses get a
  // 404.
  const { cipher, iv } = encryptLikeOtherClients(plain, settings.mediaKey);
  http.respond = (r) => (r.url === address ? { body: cipher } : { status: 404, body: '' });
  return bytesToBase64(iv);
}

/** An image message whose file another client encrypted and the image host serves. */
async function deliverImage(address: string, plain: Uint8Array, fileHash: string, extra = {}) {
  // The hash is a separate argument, so a test can announce one that does not fit the bytes.
  const iv = serve(address, plain);
  await deliver(
    record(PEER, ME, T0 + 7, '[图片]', {
      msgType: 3,
      original: address,
      iv,
      file_hash: fileHash,
      ...extra,
    }),
  );
}

describe('receiving', () => {
  it('lists, stores and sounds a text once, however often the same event comes', async () => {
    const page = await t.openPage();
    const msg = record(PEER, ME, T0 + 5, '你好');
    await deliver(msg);
    await deliver(msg);
    expect(page.messages.map((w) => w.message.content)).toEqual(['你好']);
    expect(await t.storedRows()).toHaveLength(1);
    expect(sounds()).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.server.calls).toContain('refresh');
  });

  // Time and sender alone do not make two messages the same: without an id, different texts at T0
  // + 5 stay apart. The repeated msgid is what folds the two events at T0 + 6 into one.
  it('shows two messages the partner sent in one millisecond, and a copy sent again once', async () => {
    const page = await t.openPage();
    const msgid = '0b6f1c2e-8d4a-4f3b-9a1e-2c5d7e9f0a1b';
    await deliver(record(PEER, ME, T0 + 5, '一'));
    await deliver(record(PEER, ME, T0 + 5, '二'));
    await deliver(record(PEER, ME, T0 + 6, '三', { msgid }));
    await deliver(record(PEER, ME, T0 + 6, '三', { msgid }));
    // This is the order of the character codes that sort() gives, not the order on the page. It
    // makes the check independent of how equal times are listed.
    expect(page.messages.map((w) => w.message.content).sort()).toEqual(['一', '三', '二']);
    expect(await t.storedRows()).toHaveLength(3);
    expect(page.messages.find((w) => w.message.content === '三')?.id).toBe(msgid);
  });

  it("stores a third member's message without showing it here, and ignores an empty one", async () => {
    const page = await t.openPage();
    // The open chat is with PEER, so a message from 3003 belongs in the store and not in this
    // list. It still plays the sound, the one counted below.
    await deliver(record('3003', ME, T0 + 1, '别人'));
    await deliver(record(PEER, ME, T0 + 2, ''));
    expect(page.messages).toEqual([]);
    expect((await t.storedRows()).map((r) => r.uid)).toEqual(['3003']);
    expect(sounds()).toBe(1);
  });

  it("caches and decrypts an image, keeps its list id and ignores the sender's own paths", async () => {
    const page = await t.openPage();
    const key = `${PEER}${T0}_image.en_jpg`;
    const address = `${settings.imageHost}${key}`;
    const plain = randomBytes(3000);
    // The sender's metadata claims a path on its own phone and a finished decryption. Taking it
    // over would point the page at a file this device does not have.
    await deliverImage(address, plain, sha512(plain), {
      original_extension: '.jpg',
      metadata: JSON.stringify({ local_path: '/sdcard/DCIM/me.jpg', is_decrypted: true }),
    });
    const id = page.messages[0]?.id;
    // The flag alone would not show that this device did the work, as the sender sent it as true.
    // The local path and the decrypted bytes checked below do.
    await vi.waitFor(() => expect(page.messages[0]?.metadata?.is_decrypted).toBe(true));
    const meta = page.messages[0]?.metadata ?? {};
    expect(page.messages[0]?.id).toBe(id);
    expect(meta).toMatchObject({ file_name: key, url: address, status: 'success' });
    // The cached name drops the marker of the encrypted file and takes the announced extension:
    // en_jpg becomes jpg.
    expect(meta.local_path).toBe(`/documents/media_cache/image/${PEER}${T0}_image.jpg`);
    const local = await fakes().files.readBytes(String(meta.local_path));
    expect(Buffer.from(local).equals(plain)).toBe(true);
    // Saving the list back (the back action) writes the same row again.
    page._onBackPressed();
    await vi.advanceTimersByTimeAsync(0);
    const rows = await t.storedRows();
    expect(rows).toHaveLength(1);
    expect(String(rows[0]?.metadataContent)).toContain('"is_decrypted":true');
  });

  it("decrypts with the record's own iv and file hash when the metadata lacks them", async () => {
    const page = await t.openPage();
    const key = `${PEER}${T0}_image.en_jpg`;
    const address = `${settings.imageHost}${key}`;
    const plain = randomBytes(2000);
    const iv = serve(address, plain);
    // The metadata holds just the address and the file name, while iv and hash sit on the record
    // beside it.
    const model = ChatMsgModel.fromJson(
      record(PEER, ME, T0 + 3, '[图片]', {
        msgType: 3,
        iv,
        file_hash: sha512(plain),
        metadata: JSON.stringify({ url: address, file_name: key }),
      }),
    );
    // Called directly on a model, without the socket or the list, so the outcome is read from the
    // model's own metadata.
    await page.receiver._cacheMediaFile(model);
    const meta = JSON.parse(model.metadataContent) as Record<string, unknown>;
    // The values taken from the record are written into the metadata too, which then holds all
    // that belongs to the file.
    expect(meta).toMatchObject({ iv, file_hash: sha512(plain), is_decrypted: true });
    const local = await fakes().files.readBytes(String(meta.local_path));
    expect(Buffer.from(local).equals(plain)).toBe(true);
  });

  it('treats bytes that do not match the announced hash as a failed download', async () => {
    const page = await t.openPage();
    const address = `${settings.imageHost}k_image.en_jpg`;
    // The announced hash is that of a single zero byte, while a hundred random bytes are served,
    // so decryption can succeed and the comparison still fails.
    await deliverImage(address, randomBytes(100), sha512(new Uint8Array(1)));
    await vi.waitFor(() => expect(page.messages[0]?.metadata?.decrypt_error).toBe('文件校验失败'));
    expect(page.messages[0]?.metadata).toMatchObject({ is_decrypted: false });
    expect(page.messages[0]?.metadata?.local_path).toBeUndefined();
    // Neither the cipher nor the plain copy may stay behind, or a later look into the cache could
    // take the bad file for a good one.
    expect([...fakes().files.files.keys()]).toEqual([]);
  });

  it('names a voice note by its address and writes its plain copy beside it', async () => {
    await t.openPage();
    const address = `${settings.audioHost}${PEER}${T0}_audio.enc_m4a`;
    const plain = randomBytes(500);
    const iv = serve(address, plain);
    await deliver(
      record(PEER, ME, T0 + 9, '[语音]', {
        msgType: 2,
        voiceUrl: address,
        duration: 4,
        iv,
        file_hash: sha512(plain),
      }),
    );
    // Waits on the stored row and not on the list, because the decrypted state has to reach the
    // store as well.
    await vi.waitFor(async () => {
      const rows = await t.storedRows();
      expect(String(rows[0]?.metadataContent)).toContain('"is_decrypted":true');
    });
    const rows = await t.storedRows();
    const meta = JSON.parse(String(rows[0]?.metadataContent)) as Record<string, unknown>;
    // The media key is the last part of the voice address.
    expect(meta).toMatchObject({ media_key: `${PEER}${T0}_audio.enc_m4a`, duration: 4 });
    expect(String(meta.local_path)).toMatch(/\/media_cache\/voice\/[0-9a-f]{32}\.m4a$/);
    // Exactly two files remain, with the same stem: the cipher as .enc_m4a and the plain copy as
    // .m4a. Both sides are sorted, as the order of writing does not matter.
    expect([...fakes().files.files.keys()].sort()).toEqual(
      [String(meta.local_path).replace(/\.m4a$/, '.enc_m4a'), String(meta.local_path)].sort(),
    );
  });

  it('builds the map of a location and lists one without a number as "[位置]"', async () => {
    const page = await t.openPage();
    // No place name is given, so the text falls back to a general one, while the coordinates are
    // enough for the map.
    await deliver(
      record(PEER, ME, T0 + 1, '[位置]', { msgType: 4, latitude: '31.23', longitude: '121.47' }),
    );
    // A latitude that is not a number gives no point to show, so the message stays listed with its
    // placeholder text.
    await deliver(
      record(PEER, ME, T0 + 2, '[位置]', { msgType: 4, latitude: 'north', longitude: '121' }),
    );
    const [ok, bad] = page.messages;
    expect(ok?.message.content).toBe('当前位置');
    expect(String(ok?.metadata?.image_url)).toContain(
      '/v3/staticmap?location=121.47,31.23&zoom=14',
    );
    expect(bad?.message.content).toBe('[位置]');
  });

  it('leaves messages to the app-wide handler once the page is closed', async () => {
    const global: unknown[] = [];
    SocketUtil.registerGlobalMessageHandler('pullevent', (d) => {
      global.push(d);
    });
    // Puts the handler registered just above onto the current socket before the page opens.
    SocketUtil.instance.reRegisterGlobalMessageHandlers();
    const page = await t.openPage();
    page.close();
    await deliver(record(PEER, ME, T0 + 3, '关了以后'));
    // The handler of this test merely collects. With one event there and no row and no sound, the
    // closed page took no part in handling it.
    expect(global).toHaveLength(1);
    expect(await t.storedRows()).toEqual([]);
    expect(sounds()).toBe(0);
  });
});

describe('sending', () => {
  it('sends a text with the eight common keys, "message" and an empty "mediaUrl", marked by its id', async () => {
    const page = await t.openPage();
    const sent = await page.sender._sendTextMessage('在吗');
    expect(t.pushed()).toHaveLength(1);
    const payload = t.pushed()[0] ?? {};
    // The comparison covers the order as well as the names: the eight common keys first, then
    // those of the kind, then msgid.
    expect(Object.keys(payload)).toEqual([
      'uid',
      'touid',
      'timestmp',
      'msgType',
      'name',
      'tousernick',
      'avatar',
      'toavatar',
      'message',
      'mediaUrl',
      'msgid',
    ]);
    expect(payload).toMatchObject({
      uid: ME,
      touid: PEER,
      msgType: 1,
      message: '在吗',
      mediaUrl: '',
      msgid: sent?.id,
    });
    expect(typeof payload.timestmp).toBe('number');
    expect(sent?.isSending).toBe(true);
    // Without this wait the ping would be too early to count for the text.
    await vi.advanceTimersByTimeAsync(100);
    t.socket.serverPing();
    // The message in the list changes as soon as the ping is handled, while its row is written a
    // moment later, hence the advance before the store is read.
    expect(sent).toMatchObject({ isSending: false, isDelivered: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.storedRows()).toMatchObject([{ isSending: 0, isDelivered: 1 }]);
  });

  it('marks two quick sends each by its own id, once the server is heard from after each went out', async () => {
    const page = await t.openPage();
    const a = page.sender._sendMessage('一', 'text');
    await vi.advanceTimersByTimeAsync(50);
    const b = page.sender._sendMessage('二', 'text');
    await vi.advanceTimersByTimeAsync(60);
    // The ping comes 110 ms after the first send but 60 ms after the second, which is too soon for
    // the latter. The next one, at 160 ms, is 110 ms after the second send and counts.
    t.socket.serverPing();
    expect([a.isDelivered, b.isDelivered]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(50);
    // Time passing is not enough by itself; the second message still waits for a sign from the
    // server.
    expect(b.isDelivered).toBe(false);
    t.socket.serverPing();
    expect([a.isDelivered, b.isDelivered]).toEqual([true, true]);
  });

  it('sends an image without its address or the phone\'s own paths inside "metadata"', async () => {
    const page = await t.openPage();
    const meta = {
      url: 'http://img/k_image.en_jpg',
      file_name: 'k_image.en_jpg',
      iv: 'aXY=',
      file_hash: 'ab',
      original_extension: '.jpg',
      local_path: '/data/plain.jpg',
      is_decrypted: true,
      status: 'success',
    };
    page.sender._sendMessage('http://img/k_image.en_jpg', 'image', meta);
    const payload = t.pushed()[0] ?? {};
    // The slice skips the eight common keys, so what is left belongs to images, with msgid last.
    expect(Object.keys(payload).slice(8)).toEqual([
      'message',
      'file_name',
      'original',
      'iv',
      'file_hash',
      'original_extension',
      'metadata',
      'msgid',
    ]);
    expect(payload).toMatchObject({ message: '[图片]', original: 'http://img/k_image.en_jpg' });
    // An exact comparison, so a leftover url, local_path or is_decrypted would fail it. The
    // address travels as `original` instead.
    expect(JSON.parse(String(payload.metadata))).toEqual({
      file_name: 'k_image.en_jpg',
      iv: 'aXY=',
      file_hash: 'ab',
      original_extension: '.jpg',
      status: 'success',
    });
  });

  // Each row gives a message to send and the payload keys expected of its kind. The location shows
  // a renaming: `address` in the metadata goes out as `locationName`.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    [
      'a voice note',
      () => ({
        kind: 'voice',
        content: 'http://v/a.enc_m4a',
        meta: { media_key: 'a.enc_m4a', duration: 3, url: 'x' },
      }),
      { message: '[语音]', duration: 3, voiceUrl: 'http://v/a.enc_m4a' },
    ],
    [
      'a location',
      () => ({
        kind: 'location',
        content: '',
        meta: { latitude: '31.2', longitude: '121.4', address: '外滩' },
      }),
      { message: '[位置]', latitude: '31.2', longitude: '121.4', locationName: '外滩' },
    ],
  ])('sends %s with its own keys', async (_name, make, expected) => {
    const page = await t.openPage();
    const { kind, content, meta } = make() as {
      kind: 'voice' | 'location';
      content: string;
      meta: Record<string, unknown>;
    };
    const w = page.sender._sendMessage(content, kind, meta);
    // For a voice note the test makes the socket call itself and passes the address, whereas a
    // location goes out through _sendMessage alone.
    if (kind === 'voice') page.sender.sendSocketMessage(w, content);
    expect(t.pushed()[0]).toMatchObject(expected);
  });

  it('keeps a message sent offline as failed and sends it once when the connection is back', async () => {
    const page = await t.openPage();
    t.socket.serverDrop();
    await vi.advanceTimersByTimeAsync(0);
    const w = page.sender._sendMessage('掉线时发的', 'text');
    // The member is told at once, and the message is kept as failed instead of waiting as sending.
    expect(t.offline).toEqual([OFFLINE_TEXT]);
    expect(isFailed(w, ME)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.storedRows()).toMatchObject([{ isSending: 0, isDelivered: 0 }]);
    expect(t.pushed()).toEqual([]);
    t.socket.serverConnect();
    // Long enough for the check against the server, the repeat and the wait before a ping counts.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.pushed().map((p) => p.message)).toEqual(['掉线时发的']);
    t.socket.serverPing();
    expect(w).toMatchObject({ isSending: false, isDelivered: true });
    // A second drop and reconnect must push nothing, because the message is delivered by now and
    // no longer among the undelivered ones.
    t.socket.serverDrop();
    t.socket.serverConnect();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.pushed()).toHaveLength(1);
    expect(await t.storedRows()).toMatchObject([{ isSending: 0, isDelivered: 1 }]);
  });

  it('fetches what the partner sent while the connection was down, once it is back', async () => {
    await t.seed([record(PEER, ME, T0, '之前')]);
    t.server.history.push(record(PEER, ME, T0, '之前'));
    const page = await t.openPage();
    t.socket.serverDrop();
    await vi.advanceTimersByTimeAsync(0);
    // Relayed to nobody: the server keeps them.
    t.server.history.push(...Array.from({ length: 12 }, (_, i) => record(PEER, ME, T0 + 1 + i)));
    t.socket.serverConnect();
    await vi.advanceTimersByTimeAsync(0);
    await deliver(record(PEER, ME, T0 + 50, '回来以后'));
    await vi.waitFor(() => expect(page.messages).toHaveLength(14));
    expect(await t.storedRows()).toHaveLength(14);
  });

  it('lets the member send a failed message again by hand, with its time and id', async () => {
    // Cut off by the app closing before its confirmation; the check of the server fails.
    await t.seed([record(ME, PEER, T0 + 4, '再试一次')], { isSending: true, isDelivered: false });
    // The failing request ends the run before it reaches sendAgain, so the message is not sent by
    // itself and stays for the member to repeat.
    t.server.failing.add('newer');
    const page = await t.openPage();
    const w = page.messages[0];
    if (!w) throw new Error('not listed');
    expect(isFailed(w, ME)).toBe(true);
    expect(t.pushed()).toEqual([]);
    // The result tells whether the message was taken for sending: true while it is failed, false
    // further down once it is delivered.
    expect(page.sender.resendMessage(w.id)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.pushed().map((p) => [p.timestmp, p.message, p.msgid])).toEqual([
      [T0 + 4, '再试一次', w.id],
    ]);
    t.socket.serverPing();
    expect(w.isDelivered).toBe(true);
    expect(page.sender.resendMessage(w.id)).toBe(false);
    expect(await t.storedRows()).toMatchObject([{ id: w.id, isSending: 0, isDelivered: 1 }]);
  });

  // Each row pairs the member's answer with the texts that should go out.
  it.each([
    [true, ['我的电话13912345678']],
    [false, []],
  ])('a text with a phone number, answered "continue" = %s, sends %j', async (answer, sent) => {
    const page = await t.openPage();
    t.confirmPhone = answer;
    await page.sender._sendTextMessage('我的电话13912345678');
    expect(t.pushed().map((p) => p.message)).toEqual(sent);
    // A refused text leaves no entry in the list either, so nothing remains that could be sent
    // again later.
    expect(page.messages).toHaveLength(sent.length);
  });
});
