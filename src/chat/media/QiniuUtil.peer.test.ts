/*
 * Runs `QiniuUtil` against a test peer that issues tokens, stores uploads and serves them back.
 * Each test starts with a new account whose session is put into the shared `DioManger`, from which
 * `QiniuUtil` takes the uid and the member's record. An upload follows the same order throughout:
 * build a key, get a token for that key, write a local file, upload it. Failures are arranged
 * through `peer.control`, while the token reply cases replace the peer with a `FakeHttp` to set
 * the raw body.
 */
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Peer } from '../../../peer/server';
import { peerSuite } from '../../../peer/testing';
import { createAccount, md5, openSession } from '../../../peer/routes/session';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { httpPort } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import type { captureLogs } from '../../platform/log';
import { ObjectStoreError, UploadController } from '../../platform/objectStore';
import { fakes } from '../../platform/testing';
import { chatImageAddress, chatMediaKeys, QiniuUtil } from './QiniuUtil';

const suite = peerSuite();
let peer: Peer;
let logs: ReturnType<typeof captureLogs>;
let uid: string;

beforeEach(() => {
  peer = suite.peer();
  logs = suite.logs();
  uid = createAccount(peer.state, '13800000001', md5('secret1')).uid;
  // The account has to exist before a session can be opened for it. The new `UserModel` holds no
  // stored token, which the audio token test depends on.
  DioManger.getInstance().setSession(openSession(peer.state, uid), uid, new UserModel({ uid }));
});

/**
 * `uploadFile` takes a path and reads it through the files port, so the bytes go into the fake
 * files first. Calls with the same name overwrite each other.
 */
async function localFile(bytes: Uint8Array, name = 'upload.bin'): Promise<string> {
  const path = `/tmp/${name}`;
  await fakes().files.writeBytes(path, bytes);
  return path;
}

/**
 * Reduces a store error to the two fields the tests compare. Anything else is passed on unchanged,
 * so an unexpected error shows up in the failed comparison.
 */
const refusal = (e: unknown) =>
  e instanceof ObjectStoreError ? { kind: e.kind, message: e.message } : e;

describe('chat media keys', () => {
  it('spell the uid, the milliseconds and the kind', () => {
    // Uid and milliseconds are joined without a separator: "100001" and 1700000000123 read as one
    // run of digits. `voiceRetry` is the one key without a uid.
    expect(chatMediaKeys.image('100001', 1700000000123)).toBe('1000011700000000123_image.en_jpg');
    expect(chatMediaKeys.imageRetry('100001', 5)).toBe('1000015_image');
    expect(chatMediaKeys.voice('100001', 5)).toBe('1000015_audio.enc_m4a');
    expect(chatMediaKeys.voiceRetry(5)).toBe('audio_5');
  });
});

describe('QiniuUtil against the object store', () => {
  it('uploads under a fresh image token and the image host serves the same bytes', async () => {
    // Built once and reused, because the default time would make a second call return another key
    // and the token is bound to this one.
    const key = chatMediaKeys.image(uid);
    const token = await QiniuUtil.getQiniuImageToken(key);
    expect(DioManger.getInstance().userModel?.qiniuToken).toBe(token);
    const bytes = randomBytes(200_000);
    const controller = new UploadController();
    const seen: number[] = [];
    controller.onProgress((p) => seen.push(p.sent));
    const result = await QiniuUtil.uploadFile(await localFile(bytes), key, token, { controller });
    expect(result.key).toBe(key);
    expect(result.hash).not.toBe('');
    expect(seen.at(-1)).toBeGreaterThan(0);
    const back = await DioManger.getInstance().getBytes(chatImageAddress(key));
    expect(Buffer.from(back).equals(bytes)).toBe(true);
  });

  it("an audio token leaves the member's stored token alone and the server names the address", async () => {
    const key = chatMediaKeys.voice(uid);
    const token = await QiniuUtil.getQiniuAudioToken(key);
    // Only `getQiniuImageToken` writes to the member's record, so after an audio token the field
    // is still unset.
    expect(DioManger.getInstance().userModel?.qiniuToken).toBeUndefined();
    // Before the upload the server has no address to give, and that reaches the caller as
    // `undefined`, not as an error.
    expect(await QiniuUtil.getAudioUrl(key)).toBeUndefined();
    await QiniuUtil.uploadFile(await localFile(randomBytes(10)), key, token);
    expect(await QiniuUtil.getAudioUrl(key)).toBe(`${peer.url}/oss/${key}`);
  });

  it('getAudioUrl gives nothing when the request fails', async () => {
    await peer.control('fault', { path: '/qiniuaudio?', kind: 'status', status: 500 });
    expect(await QiniuUtil.getAudioUrl('audio_1')).toBeUndefined();
  });

  // The tokens are functions because the table is built before `beforeEach` has set `uid` and
  // `peer`. A lifetime of -1 ms makes a token that has already expired, and a time one minute back
  // yields a token for a different key.
  it.each<[string, (key: string) => Promise<string>, { kind: string; message: string }]>([
    [
      'an unknown token',
      () => Promise.resolve('forged'),
      { kind: 'refused', message: '401 bad token' },
    ],
    [
      'an expired token',
      (key) =>
        peer
          .control<{ token: string }>('object-store-token', { uid, key, ttlMs: -1 })
          .then((r) => r.token),
      { kind: 'refused', message: '401 expired token' },
    ],
    [
      'a token for another key',
      () => QiniuUtil.getQiniuImageToken(chatMediaKeys.image(uid, Date.now() - 60_000)),
      { kind: 'refused', message: "403 key doesn't match with scope" },
    ],
  ])("refuses %s in the store's error form", async (_name, token, expected) => {
    const key = chatMediaKeys.image(uid);
    const path = await localFile(randomBytes(10));
    // Only a rejection passes through `refusal`; an upload that succeeds would return its result
    // and fail the comparison.
    const error = await QiniuUtil.uploadFile(path, key, await token(key)).catch(refusal);
    expect(error).toEqual(expected);
  });

  it("refuses a body above the store's limit", async () => {
    await peer.control('object-store-config', { maxBytes: 1000 });
    const key = chatMediaKeys.image(uid);
    const token = await QiniuUtil.getQiniuImageToken(key);
    // One byte above the limit of 1000 set for this test.
    const error = await QiniuUtil.uploadFile(await localFile(randomBytes(1001)), key, token).catch(
      refusal,
    );
    expect(error).toEqual({ kind: 'refused', message: '413 file too large' });
  });

  it('a cancelled upload stops as cancelled and stores nothing', async () => {
    const key = chatMediaKeys.image(uid);
    const token = await QiniuUtil.getQiniuImageToken(key);
    const controller = new UploadController();
    // Cancelled before the upload starts, so the outcome does not depend on timing. The error does
    // not mention the bad record MAC, so `uploadFile` passes it on without trying the backup
    // region.
    controller.cancel();
    const error = await QiniuUtil.uploadFile(await localFile(randomBytes(10)), key, token, {
      controller,
    }).catch(refusal);
    expect(error).toMatchObject({ kind: 'cancelled' });
    expect(await peer.control('object-store-objects')).toEqual([]);
  });

  // The columns are the queued store errors, whether the upload ends up stored, and how many
  // faults remain. One MAC error is used up by the primary region and the backup stores the file;
  // two use up both regions. "server busy" is rethrown after the first attempt, which leaves the
  // second fault in the queue.
  it.each([
    ['a bad record MAC goes once to the other region', ['SSLV3_ALERT_BAD_RECORD_MAC'], true, 0],
    ['a second one fails', ['SSLV3_ALERT_BAD_RECORD_MAC', 'SSLV3_ALERT_BAD_RECORD_MAC'], false, 0],
    ['any other error fails at once', ['server busy', 'server busy'], false, 1],
  ])('%s', async (_name, errors, stored, faultsLeft) => {
    for (const error of errors) await peer.control('object-store-fault', { status: 500, error });
    const key = chatMediaKeys.image(uid);
    const token = await QiniuUtil.getQiniuImageToken(key);
    const outcome = await QiniuUtil.uploadFile(await localFile(randomBytes(10)), key, token).then(
      () => 'stored',
      refusal,
    );
    expect(outcome === 'stored').toBe(stored);
    // Counted before the next upload, which may store an object itself.
    const objects = await peer.control<unknown[]>('object-store-objects');
    expect(objects).toHaveLength(stored ? 1 : 0);
    // The faults nobody asked for are still queued.
    const leftover = await QiniuUtil.uploadFile(await localFile(randomBytes(5)), key, token).then(
      () => 0,
      (e: unknown) => (e instanceof ObjectStoreError && e.status === 500 ? 1 : 0),
    );
    // The extra upload probes the queue: a 500 means that a fault was still waiting, a success
    // means that the retry had taken it.
    expect(leftover).toBe(faultsLeft);
  });
});

describe('token replies', () => {
  // In the last row `ret` is 1 but there is no token, which `tokenOf` treats as a refusal as well.
  // Without `errinfo` the message ends in "未知错误".
  it.each<[string, string, string]>([
    ['an error text', '{"ret":0,"errinfo":"次数过多"}', '获取七牛云token失败: 次数过多'],
    ['no error text', '{"ret":0}', '获取七牛云token失败: 未知错误'],
    ['no token', '{"ret":1,"result":null}', '获取七牛云token失败: 未知错误'],
  ])('a refusal with %s fails with its message', async (_name, body, message) => {
    const http = new FakeHttp();
    http.respond = () => ({ body });
    // Set after `beforeEach`, so the session stays in place and only the transport changes.
    httpPort.set(http);
    await expect(QiniuUtil.getQiniuImageToken('k')).rejects.toThrow(message);
    await expect(QiniuUtil.getQiniuAudioToken('k')).rejects.toThrow(message);
    // Two entries, one per call: both token methods go through `requestToken`, which logs the
    // error once and rethrows it.
    expect(logs.texts().filter((t) => t.startsWith('获取七牛云token出错: '))).toHaveLength(2);
  });
});
