/*
 * Drives ChatSendActions against an opened chat page whose uploads, tokens, position and sheets
 * live in memory, and follows each message to the places it can end up: the page's list, the
 * database rows and the emitted payloads. Media holds the fakes and the switches that spoil them,
 * and a fresh Media, page and actions are made before each test. Time is faked, so a test must
 * call settle() or wait for an outcome before it looks at rows or payloads. Failure cases check
 * that nothing was emitted as well as which notice was shown.
 */
import { createHash, randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MiravelMessageWrapper, type MessageMetadata } from '../../messaging';
import { base64ToBytes } from '../../platform/base64';
import { fakePosition } from '../../platform/geolocation/fake';
import { HttpError, httpPort } from '../../platform/http';
import { FakeHttp, type FakeAnswer } from '../../platform/http/fake';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { HERE } from '../media/mapService';
import { decryptLikeOtherClients } from '../media/testing';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';
import { chatPageSuite, ME, T0 } from '../page/testing';
import { CAMERA_FAILED, ChatSendActions, GALLERY_FAILED, type SendViews } from './ChatSendActions';
import { IMAGE_GONE, IMAGE_SEND_FAILED } from './imageMessages';
import { LOCATION_SENT, NO_ADDRESS, NO_POSITION } from './locationMessages';
import {
  CONFESSION_PHRASES,
  DATE_PHRASES,
  FLOWER_LINE,
  GIFT_LINE,
  MORE_OPTION_ITEMS,
  type MoreOptionId,
} from './phrases';
import type { ChatSendDeps } from './sendDeps';
import { VOICE_RETRY_FAILED, VOICE_SEND_FAILED } from './voiceMessages';

const t = chatPageSuite();
/**
 * The clock handed to the actions stands still at this value, so upload keys and the date phrase
 * can be written down in advance.
 */
const NOW = T0 + 5_000_003;
const files = () => fakes().files;

/** Tokens and uploads in memory; either can be made to fail once. */
class Media {
  /**
   * Holds what was uploaded, by key, so tests can decrypt the bytes and compare them with the
   * source file.
   */
  readonly objects = new Map<string, Uint8Array>();
  /**
   * A key is recorded before the failure switch is looked at, so a refused request still counts;
   * an empty list means no token was ever asked for.
   */
  readonly tokens: string[] = [];
  failToken?: 'image' | 'audio';
  failUpload = false;
  /** The next token request waits until this resolves. */
  hold?: Promise<void>;
  notices: string[] = [];
  successes: string[] = [];
  confession?: string;
  /** Which phrase sheet each pick asked for. */
  sheets: string[] = [];
  picked?: string;

  deps(): ChatSendDeps {
    // The token text contains its key, which lets upload below check that the two belong together.
    // The wait on hold comes first, so a test can close the page while a send is stuck here.
    const token = (kind: 'image' | 'audio') => async (key: string) => {
      await this.hold;
      this.tokens.push(key);
      if (this.failToken === kind) throw new Error('获取七牛云token失败: 未知错误');
      return `token:${key}`;
    };
    // Stands for a permission that is already granted: the action runs at once.
    const open = async (action: () => Promise<void>) => action();
    return {
      now: () => NOW,
      imageToken: token('image'),
      audioToken: token('audio'),
      upload: async (path, key, tok) => {
        // A token is good for one key only, so a sender that asks for a token under one name and
        // uploads under another fails here.
        if (tok !== `token:${key}`) throw new Error('401 bad token');
        if (this.failUpload) throw new Error('网络错误');
        // The bytes are read during the upload, so they stay available to the test after the
        // sender has deleted the cipher file.
        this.objects.set(key, await files().readBytes(path));
        return { key, hash: 'h' };
      },
      // Hands the path back unchanged, which is why the expected size and hash in the image test
      // are those of the original 3000 bytes.
      compress: (path) => Promise.resolve(path),
      position: () => Promise.resolve(fakePosition(31.2304, 121.4737, 10)),
      gates: { location: open, storage: open, camera: open },
      notify: (text) => this.notices.push(text),
      success: (text) => this.successes.push(text),
    };
  }

  views(): SendViews {
    return {
      pickConfession: (sheet) => {
        this.sheets.push(sheet);
        return Promise.resolve(this.confession);
      },
      pickImage: () => Promise.resolve(this.picked),
    };
  }
}

let media: Media;
let page: MiravelChatPageState;
let actions: ChatSendActions;

// The fakes read their switches when they are called, so a test may set failUpload or picked after
// this has run. Replacing a whole dependency needs a new ChatSendActions, because the deps object
// is built here.
beforeEach(async () => {
  media = new Media();
  page = await t.openPage();
  actions = new ChatSendActions(page, media.views(), media.deps());
});

async function file(path: string, bytes: Uint8Array): Promise<string> {
  await files().mkdirs(path.slice(0, path.lastIndexOf('/')));
  await files().writeBytes(path, bytes);
  return path;
}

/** Lets the saves and the 100 ms send confirmation run. */
const settle = () => vi.advanceTimersByTimeAsync(300);

/** A word of the server after the emit went out: the message counts as delivered. */
async function heard() {
  t.socket.serverPing();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Metadata travels inside the payload as JSON text, so it has to be parsed before its fields can
 * be checked.
 */
const payloadMeta = (p: Record<string, unknown>) =>
  JSON.parse(String(p.metadata)) as Record<string, unknown>;

const cacheDir = async (type: string) => `${await files().documentsDir()}/media_cache/${type}`;

/**
 * Lists names relative to the directory by cutting the prefix and its slash; files in deeper
 * directories would show with their subpath.
 */
function listDir(dir: string): string[] {
  return [...files().files.keys()]
    .filter((p) => p.startsWith(`${dir}/`))
    .map((p) => p.slice(dir.length + 1));
}

describe('the more-options panel', () => {
  it('has its seven tiles in grid order', () => {
    expect(MORE_OPTION_ITEMS.map((i) => i.label)).toEqual([
      '照片',
      '拍摄',
      '位置',
      '告白语',
      '约会',
      '礼物',
      '鲜花',
    ]);
  });

  // The last row is a confession sheet closed without a choice: the pick resolves to undefined and
  // no message may come of it.
  it.each<[MoreOptionId, string | undefined, string | undefined]>([
    ['gift', undefined, GIFT_LINE],
    ['flower', undefined, FLOWER_LINE],
    ['date', undefined, DATE_PHRASES[NOW % 6]],
    ['confession', CONFESSION_PHRASES[6], '余生很长，请多指教'],
    ['confession', undefined, undefined],
  ])('%s (sheet answer %s) sends %s as a text message', async (id, answer, sent) => {
    media.confession = answer;
    await actions.run(id);
    await settle();
    // The emitted type is 1 for every phrase, with an empty mediaUrl, so gift and flower go out as
    // ordinary text rather than as kinds of their own.
    const texts = t.pushed().map((p) => [p.msgType, p.message, p.mediaUrl]);
    expect(texts).toEqual(sent === undefined ? [] : [[1, sent, '']]);
    expect(page.messages.map((w) => w.message.content)).toEqual(sent === undefined ? [] : [sent]);
  });

  it('the panel opens the confession sheet, a long press on a message the phrase sheet', async () => {
    await actions.run('confession');
    await actions._showMessageOptions();
    expect(media.sheets).toEqual(['confession', 'phrases']);
  });

  it('the date phrase follows the clock, and the gift and flower lines keep their brackets', () => {
    // Two neighbouring clock values must pick different phrases, which a choice that ignored the
    // clock would not do.
    expect(DATE_PHRASES[(NOW + 1) % 6]).not.toBe(DATE_PHRASES[NOW % 6]);
    expect(GIFT_LINE).toBe('[我想送你一份礼物，期待我们的见面]');
    expect(FLOWER_LINE).toBe('[送你一束鲜花，希望你的每一天都像花儿一样美丽]');
    expect(CONFESSION_PHRASES).toHaveLength(8);
  });
});

describe('image messages', () => {
  it('uploads only cipher bytes, keeps one plain copy, and lists, stores and emits the message', async () => {
    const plain = randomBytes(3000);
    const cropped = await file('/tmp/crop.jpg', plain);
    const w = await actions.images._sendImageMessage(cropped);
    await settle();
    // The uploaded cipher file and the plain copy share the user and time part and differ in the
    // extension: en_jpg goes up, jpg stays in the cache.
    const key = `${ME}${NOW}_image.en_jpg`;
    const plainPath = `${await cacheDir('image')}/${ME}${NOW}_image.jpg`;
    const meta = w?.metadata ?? {};
    // Comparing the key list pins both the order and the absence of extra fields; toMatchObject
    // below checks neither.
    expect(Object.keys(meta)).toEqual([
      'url',
      'file_name',
      'iv',
      'file_hash',
      'original_extension',
      'local_path',
      'compressed_size',
      'status',
      'is_decrypted',
    ]);
    expect(meta).toMatchObject({
      url: `${settings.imageHost}${key}`,
      file_name: key,
      file_hash: createHash('sha512').update(plain).digest('hex'),
      original_extension: '.jpg',
      local_path: plainPath,
      compressed_size: 3000,
      status: 'success',
      is_decrypted: true,
    });
    const iv = base64ToBytes(String(meta.iv));
    expect(iv).toHaveLength(16);
    const stored = media.objects.get(key) ?? new Uint8Array();
    // Two checks are needed: the stored bytes must differ from the plain ones, and decrypting them
    // with the iv from the metadata must give the plain ones back.
    expect(Buffer.from(stored).equals(plain)).toBe(false);
    expect(Buffer.from(decryptLikeOtherClients(stored, settings.mediaKey, iv)).equals(plain)).toBe(
      true,
    );
    // The cipher file and the cropped file are gone; the plain copy is the only cache file.
    expect(listDir(await cacheDir('image'))).toEqual([`${ME}${NOW}_image.jpg`]);
    expect(await files().exists(cropped)).toBe(false);
    const [payload] = t.pushed();
    expect(payload).toMatchObject({ msgType: 3, message: '[图片]', file_name: key });
    expect(payload?.original).toBe(meta.url);
    // The address is sent as the payload's original field and left out of the emitted metadata,
    // though the message's own metadata keeps it.
    expect(payloadMeta(payload ?? {})).not.toHaveProperty('url');
    await heard();
    expect(page.messages.at(-1)).toMatchObject({ isDelivered: true });
    // The row is read after heard(), because the delivered mark is set only once the server has
    // been heard from after the emit.
    expect((await t.storedRows()).map((r) => [r.content, r.isDelivered])).toEqual([['[图片]', 1]]);
  });

  it.each<[string, (m: Media) => void]>([
    ['the token request fails', (m) => (m.failToken = 'image')],
    ['the upload fails', (m) => (m.failUpload = true)],
  ])('when %s nothing is listed, stored or emitted and the failure shows', async (_, spoil) => {
    // The switch must be thrown before the send starts, as the token and the upload are both asked
    // for during the awaited call.
    spoil(media);
    const w = await actions.images._sendImageMessage(await file('/tmp/crop.jpg', randomBytes(50)));
    await settle();
    expect(w).toBeUndefined();
    expect(page.messages).toEqual([]);
    expect(await t.storedRows()).toEqual([]);
    expect(t.pushed()).toEqual([]);
    expect(media.notices).toEqual([IMAGE_SEND_FAILED]);
    // After a failure the cipher file is what remains in the image cache; no plain copy has been
    // put there.
    expect(listDir(await cacheDir('image'))).toEqual([`${ME}${NOW}_image.en_jpg`]);
  });

  it.each<['gallery' | 'camera', string]>([
    ['gallery', GALLERY_FAILED],
    ['camera', CAMERA_FAILED],
  ])('a %s whose permission check fails says %s and sends nothing', async (id, notice) => {
    // Both gates reject here, so one set of deps serves the gallery and the camera row; the
    // location gate is left as it was.
    const d = media.deps();
    const refuse = () => Promise.reject(new Error('权限检查失败'));
    actions = new ChatSendActions(page, media.views(), {
      ...d,
      gates: { ...d.gates, storage: refuse, camera: refuse },
    });
    // A picture is ready to be picked, so an empty payload list shows that the refused gate
    // stopped the send and not a missing file.
    media.picked = await file('/tmp/pick.jpg', randomBytes(80));
    await actions.run(id);
    await settle();
    expect([media.notices, t.pushed()]).toEqual([[notice], []]);
  });

  it('a picked, cropped and previewed picture goes out from the gallery tile', async () => {
    media.picked = await file('/tmp/pick.jpg', randomBytes(80));
    await actions.run('gallery');
    // Waits for the emit itself rather than for a fixed stretch of time.
    await vi.waitFor(() => expect(t.pushed()).toHaveLength(1));
  });
});

describe('voice messages', () => {
  it('lists, emits and finally stores a 7 s note under its uploaded key, with no url anywhere', async () => {
    const recording = await file(`${await cacheDir('voice')}/rec_1.m4a`, randomBytes(777));
    const created: MessageMetadata[] = [];
    // Bound to its sender, because the wrapper below calls it as a plain function and it would
    // otherwise lose its this.
    const send = page.sender._sendMessage.bind(page.sender);
    page.sender._sendMessage = (c, type, m) => {
      // The metadata is copied at the moment the message is created. The expected values differ
      // from the final ones in status and media_key, so keeping a reference could show later
      // changes instead of the first state.
      created.push({ ...m });
      return send(c, type, m);
    };
    const w = await actions.voices._sendVoiceMessage(recording, 7);
    await settle();
    const key = `${ME}${NOW}_audio.enc_m4a`;
    expect(created).toEqual([
      {
        local_path: recording,
        duration: 7,
        size: 777,
        status: 'sending',
        media_key: `${ME}${NOW}_audio.m4a`,
        iv: expect.any(String) as unknown,
        file_hash: expect.any(String) as unknown,
        original_extension: '.m4a',
      },
    ]);
    // Against the creation values just two fields change: status goes from sending to sent, and
    // media_key from the .m4a name to the uploaded .enc_m4a key.
    expect(w?.metadata).toEqual({ ...created[0], status: 'sent', media_key: key });
    expect(w?.message).toMatchObject({ content: '[语音]', voiceUrl: key, duration: 7 });
    const [payload] = t.pushed();
    // The emitted voiceUrl is the audio host followed by the key, while the message itself and its
    // stored row hold the bare key.
    expect(payload).toMatchObject({
      msgType: 2,
      duration: 7,
      voiceUrl: `${settings.audioHost}${key}`,
      original_extension: '.m4a',
    });
    expect(payloadMeta(payload ?? {})).toMatchObject({ status: 'sent', media_key: key });
    expect(payloadMeta(payload ?? {})).not.toHaveProperty('url');
    const iv = base64ToBytes(String(payload?.iv));
    const up = decryptLikeOtherClients(
      media.objects.get(key) ?? new Uint8Array(),
      settings.mediaKey,
      iv,
    );
    expect(Buffer.from(up).equals(Buffer.from(await files().readBytes(recording)))).toBe(true);
    // The cipher file sits beside the recording with .temp added and must be gone after the send;
    // the recording itself is still readable, as the comparison above shows.
    expect(await files().exists(`${recording}.temp`)).toBe(false);
    const rows = await (
      await t.ChatDatabase.instance.database
    ).query('SELECT voiceUrl, duration, metadataContent FROM messages', []);
    expect(rows.map((r) => [r.voiceUrl, r.duration])).toEqual([[key, 7]]);
    expect(JSON.parse(String(rows[0]?.metadataContent))).toMatchObject({ status: 'sent' });
  });

  it('a note the browser recorded as WebM is announced as WebM, not as ".m4a"', async () => {
    // The extension comes from the recorded file's own name, so audio_5.webm has to give .webm in
    // the metadata and in the payload.
    const recording = await file(`${await cacheDir('voice')}/audio_5.webm`, randomBytes(90));
    const w = await actions.voices._sendVoiceMessage(recording, 3);
    await settle();
    expect(w?.metadata?.original_extension).toBe('.webm');
    expect(t.pushed()[0]).toMatchObject({ original_extension: '.webm' });
  });

  it('the stored row ends with the final values even when the first save is slow', async () => {
    let release = () => {};
    // A Promise runs its executor at once, so release already points at the resolver by the time
    // the test calls it.
    const gate = new Promise<void>((r) => (release = r));
    const real = t.ChatDatabase.instance;
    // A save that takes its values at once and writes them late.
    const slow = await t.openPage({
      store: {
        ...t.deps().store,
        saveMessage: (w) => {
          // The message is rebuilt on its own prototype so that the copy keeps its methods, and
          // the metadata is spread into a new object. Without these copies the late write would
          // pick up the final values by reference and the test would prove nothing.
          const copy = new MiravelMessageWrapper({
            ...w,
            message: Object.assign(
              Object.create(Object.getPrototypeOf(w.message) as object) as typeof w.message,
              w.message,
            ),
            metadata: { ...w.metadata },
          });
          // Every save waits at the same gate but carries the values of its own call, so the order
          // of the writes decides what the row ends with.
          return gate.then(() => real.saveMessage(copy));
        },
      },
    });
    const slowActions = new ChatSendActions(slow, media.views(), media.deps());
    const recording = await file('/docs/rec_2.m4a', randomBytes(20));
    // The send finishes while the saves are still held back. Only then is the gate opened, which
    // is the moment an early save could overwrite the final key and status.
    await slowActions.voices._sendVoiceMessage(recording, 2);
    await settle();
    release();
    await settle();
    const rows = await (
      await real.database
    ).query('SELECT voiceUrl, metadataContent FROM messages', []);
    expect(rows.map((r) => r.voiceUrl)).toEqual([`${ME}${NOW}_audio.enc_m4a`]);
    expect(JSON.parse(String(rows[0]?.metadataContent))).toMatchObject({ status: 'sent' });
  });

  it.each<[string, (m: Media) => void]>([
    ['the token request fails', (m) => (m.failToken = 'audio')],
    ['the upload fails', (m) => (m.failUpload = true)],
  ])('when %s nothing is listed, stored or emitted and the failure shows', async (_, spoil) => {
    spoil(media);
    const recording = await file('/docs/rec_3.m4a', randomBytes(20));
    expect(await actions.voices._sendVoiceMessage(recording, 3)).toBeUndefined();
    await settle();
    expect([page.messages, await t.storedRows(), t.pushed()]).toEqual([[], [], []]);
    expect(media.notices).toEqual([VOICE_SEND_FAILED]);
    // A failed send removes the .temp cipher file but leaves the recording in place.
    expect(await files().exists(recording)).toBe(true);
    expect(await files().exists(`${recording}.temp`)).toBe(false);
  });

  it('a page closed during the upload lists, stores and emits nothing', async () => {
    let release = () => {};
    media.hold = new Promise<void>((r) => (release = r));
    const sending = actions.voices._sendVoiceMessage(
      await file('/docs/rec_4.m4a', randomBytes(9)),
      1,
    );
    // Lets the send run as far as the held token request, so that the page closes in the middle of
    // it and not before it began.
    await vi.advanceTimersByTimeAsync(0);
    page.close();
    release();
    expect(await sending).toBeUndefined();
    await settle();
    expect([await t.storedRows(), t.pushed()]).toEqual([[], []]);
  });
});

describe('retrying a failed picture or voice note', () => {
  // Makes a listed message in the failed state by going through the page's own sender and then
  // clearing isSending. This emits nothing, so any payload seen later belongs to the retry.
  async function failedMessage(type: 'image' | 'voice', localPath: string) {
    const meta: MessageMetadata = { local_path: localPath, status: 'failed', duration: 2 };
    const content = type === 'image' ? `local://${localPath}` : 'audio_1';
    const w = page.sender._sendMessage(content, type, meta);
    w.isSending = false;
    await settle();
    return w;
  }

  it.each<['image' | 'voice', RegExp]>([
    ['image', /^1001\d+_image\.en_jpg$/],
    ['voice', /^1001\d+_audio\.enc_m4a$/],
  ])('a %s goes up encrypted under a new key and is emitted', async (type, keyShape) => {
    const plain = randomBytes(600);
    const w = await failedMessage(type, await file('/docs/keep.bin', plain));
    // retry() is not awaited; the tests wait for its effect, either a payload or a notice.
    actions.retry(w);
    await vi.waitFor(() => expect(t.pushed()).toHaveLength(1));
    await settle();
    const [key] = [...media.objects.keys()];
    expect(media.objects.size).toBe(1);
    expect(key).toMatch(keyShape);
    const [payload] = t.pushed();
    const iv = base64ToBytes(String(payload?.iv));
    const up = decryptLikeOtherClients(
      media.objects.get(key ?? '') ?? new Uint8Array(),
      settings.mediaKey,
      iv,
    );
    expect(Buffer.from(up).equals(plain)).toBe(true);
    expect(payload?.msgType).toBe(type === 'image' ? 3 : 2);
    // The two kinds end with different words for the same outcome: success for a picture, sent for
    // a voice note. The stored row must agree.
    expect(payloadMeta(payload ?? {}).status).toBe(type === 'image' ? 'success' : 'sent');
    await heard();
    expect(w.isDelivered).toBe(true);
    const rows = await t.storedRows();
    expect(payloadMeta({ metadata: rows[0]?.metadataContent }).status).toBe(
      type === 'image' ? 'success' : 'sent',
    );
  });

  it.each<['image' | 'voice', string]>([
    ['image', IMAGE_GONE],
    ['voice', VOICE_RETRY_FAILED],
  ])('a %s whose file is gone uploads nothing and says so', async (type, notice) => {
    const w = await failedMessage(type, '/docs/gone.bin');
    actions.retry(w);
    await vi.waitFor(() => expect(media.notices).toEqual([notice]));
    // No token was requested, so the missing file is noticed before the network is involved.
    expect([media.tokens, t.pushed()]).toEqual([[], []]);
    expect(w.metadata?.status).toBe('failed');
  });

  it('a voice note whose retry fails stays failed and emits nothing', async () => {
    media.failUpload = true;
    const w = await failedMessage('voice', await file('/docs/v.m4a', randomBytes(30)));
    actions.retry(w);
    await vi.waitFor(() => expect(media.notices).toEqual([VOICE_RETRY_FAILED]));
    expect(t.pushed()).toEqual([]);
    // The message must come out of a failed retry no longer marked as sending and with its status
    // back at failed.
    expect([w.metadata?.status, w.isSending]).toEqual(['failed', false]);
  });
});

describe('location messages', () => {
  let http: FakeHttp;
  // A new fake goes into the HTTP port for each test, so requests and the respond function do not
  // carry over.
  beforeEach(() => {
    http = new FakeHttp();
    httpPort.set(http);
  });
  // Builds a geocoder answer; status "1" is the accepted one, and the table further down shows "0"
  // being turned into the fallback address.
  const reply = (address: unknown, status = '1'): FakeAnswer => ({
    body: JSON.stringify({ status, info: 'OK', regeocode: { formatted_address: address } }),
  });

  it('geocodes longitude first without signing, and sends the metadata in its order', async () => {
    http.respond = () => reply('上海市黄浦区人民大道200号');
    await actions.run('location');
    await settle();
    const at = '121.4737,31.2304';
    const key = settings.mapKey;
    // The undefined in third place means that no headers were passed at all, which is how the test
    // pins the unsigned request.
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${settings.mapApiOrigin}/v3/geocode/regeo?location=${at}&key=${key}`, undefined],
    ]);
    const meta = page.messages[0]?.metadata ?? {};
    expect(meta).toEqual({
      latitude: '31.2304',
      longitude: '121.4737',
      address: '上海市黄浦区人民大道200号',
      image_url: `${settings.mapApiOrigin}/v3/staticmap?location=${at}&zoom=14&size=400*200&markers=mid,,A:${at}&key=${key}`,
      status: 'success',
      accuracy: '10.0',
    });
    expect(Object.keys(meta)).toEqual([
      'latitude',
      'longitude',
      'address',
      'image_url',
      'status',
      'accuracy',
    ]);
    expect(t.pushed()[0]).toMatchObject({
      msgType: 4,
      message: '[位置]',
      longitude: '121.4737',
      latitude: '31.2304',
      locationName: '上海市黄浦区人民大道200号',
    });
    // The stored content is empty although the emitted message says [位置].
    expect((await t.storedRows())[0]?.content).toBe('');
    expect(media.successes).toEqual([LOCATION_SENT]);
  });

  it('writes whole and negative coordinates as decimal texts in both addresses', async () => {
    // Wraps deps() so that it returns the usual set with another position. The original is bound
    // to media because its fakes work on this, and actions is rebuilt since the earlier one
    // already holds the old deps.
    media.deps = ((d) => () => ({
      ...d(),
      position: () => Promise.resolve(fakePosition(-33, 151, 5)),
    }))(media.deps.bind(media));
    actions = new ChatSendActions(page, media.views(), media.deps());
    http.respond = () => reply('Sydney');
    await actions.locations._getAndSendLocation();
    // Plain JavaScript would print 151 and -33 without a decimal part; the expected texts are
    // 151.0 and -33.0, with longitude in front.
    expect(http.requests[0]?.url).toContain('?location=151.0,-33.0&key=');
    const meta = page.messages[0]?.metadata ?? {};
    expect([meta.latitude, meta.longitude, meta.accuracy]).toEqual(['-33.0', '151.0', '5.0']);
    expect(String(meta.image_url)).toContain('location=151.0,-33.0&zoom=14');
    expect(String(meta.image_url)).toContain('&markers=mid,,A:151.0,-33.0&key=');
  });

  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  // The limit is 20 characters: exactly 20 stay whole, while 21 become the first 20 plus three
  // dots. The remaining rows are unusable answers, and each of them still sends a message with the
  // HERE text as its address.
  it.each<[string, string, () => FakeAnswer]>([
    ['20 characters', twenty, () => reply(twenty)],
    ['21 characters', `${twenty}...`, () => reply(`${twenty}多`)],
    ['status "0"', HERE, () => reply('某地', '0')],
    ['no regeocode', HERE, () => ({ body: '{"status":"1"}' })],
    ['a reply that is not JSON', HERE, () => ({ body: '<html>' })],
    ['an address that is not a text', HERE, () => reply(['a'])],
    ['a failed request', HERE, () => new HttpError('connectionError', 'offline')],
  ])('an answer with %s gives the address "%s"', async (_, address, answer) => {
    http.respond = answer;
    await actions.locations._getAndSendLocation();
    expect(page.messages.map((w) => w.metadata?.address)).toEqual([address]);
  });

  // An empty address is treated differently from an unusable answer: it stops the send with a
  // notice instead of falling back to HERE.
  it.each<[string, () => void, string]>([
    ['an empty address', () => (http.respond = () => reply('')), NO_ADDRESS],
    [
      'no position',
      () => {
        const d = media.deps();
        actions = new ChatSendActions(page, media.views(), {
          ...d,
          position: () => Promise.resolve(undefined),
        });
      },
      NO_POSITION,
    ],
  ])('%s sends nothing and says so', async (_, arrange, notice) => {
    // Runs after the shared setup, so it can still swap the HTTP answer or the actions before the
    // tile is pressed.
    arrange();
    await actions.run('location');
    expect([page.messages, t.pushed(), media.successes]).toEqual([[], [], []]);
    expect(media.notices).toEqual([notice]);
  });

  it('says "位置发送成功" only when the message was emitted', async () => {
    http.respond = () => reply('某地');
    // With the socket marked as disconnected the message is still listed and one offline entry is
    // made, but nothing is emitted and so no success text may appear.
    page.set({ socketConnected: false });
    await actions.run('location');
    expect(page.messages).toHaveLength(1);
    expect(t.pushed()).toEqual([]);
    expect(media.successes).toEqual([]);
    expect(t.offline).toHaveLength(1);
  });
});
