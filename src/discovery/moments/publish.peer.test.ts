/*
 * Runs the upload client and the publish model over HTTP against a local peer server instead of
 * fakes. A token is requested for a key, the bytes are uploaded with it, and the moment then names
 * the keys. The first group covers the store and its refusals, the second the whole path from
 * draft to feed. Each test needs the session that beforeEach opens on both the peer and the
 * client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_FIRST_UID } from '../../../peer/fixtures/population';
import type { Peer } from '../../../peer/server';
import { peerSuite } from '../../../peer/testing';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { UploadController, ObjectStoreError } from '../../platform/objectStore';
import { HttpObjectStore } from '../../platform/objectStore/http';
import { settings } from '../../platform/settings';
import { MomentsVC } from './MomentsVC';
import { pictureKey, PublishTalkModel } from './PublishTalkModel';

const suite = peerSuite();
let peer: Peer;
const ME = String(SEED_FIRST_UID + 1);
const TOKEN = 'tok-moments-1';
const store = new HttpObjectStore();
/**
 * Filler bytes, not a decodable picture; the tests compare only content and length.
 */
const jpeg = (n: number) => new Uint8Array(n).fill(0xab);

beforeEach(() => {
  peer = suite.peer();
  peer.state.sessions.set(TOKEN, ME);
  // The client must hold the same token and uid that the peer was just given, or its requests
  // would not belong to this member.
  DioManger.getInstance().setSession(TOKEN, ME, UserModel.fromJson(peer.state.members.get(ME)));
});

/**
 * Turns a rejection into [kind, status] for comparison. An upload that succeeds gives undefined
 * and an unrelated error comes back as itself, so neither can pass for an expected refusal.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => (e instanceof ObjectStoreError ? [e.kind, e.status] : e),
  );

describe('the object-store form upload against the stand-in', () => {
  it('stores the bytes under the key with the token issued for it and serves them back', async () => {
    const key = pictureKey(ME, 0);
    const token = await new MomentsVC().getQiniuWithToken(key);
    const progress: number[] = [];
    const controller = new UploadController();
    controller.onProgress((p) => progress.push(p.sent));
    const result = await store.upload({ bytes: jpeg(3000), key, token: token!, controller });
    expect(result.key).toBe(key);
    expect(progress.at(-1)).toBeGreaterThan(0);
    const served = await fetch(`${settings.imageHost}${key}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg(3000));
  });

  it('refuses a token for another key, an unknown token, an expired one and a body over the limit', async () => {
    const vc = new MomentsVC();
    const key = pictureKey(ME, 0);
    // Another index and a time one minute earlier keep this key different from the first. The
    // token is genuine but bound to the wrong key, hence 403, where unknown and expired tokens
    // give 401.
    const other = await vc.getQiniuWithToken(pictureKey(ME, 1, Date.now() - 60_000));
    expect(await refusal(store.upload({ bytes: jpeg(10), key, token: other! }))).toEqual([
      'refused',
      403,
    ]);
    expect(await refusal(store.upload({ bytes: jpeg(10), key, token: 'nope' }))).toEqual([
      'refused',
      401,
    ]);
    // A lifetime of -1 ms makes the token expired from the start, so the test needs no waiting.
    const { token: expired } = await peer.control<{ token: string }>('object-store-token', {
      uid: ME,
      key,
      ttlMs: -1,
    });
    expect(await refusal(store.upload({ bytes: jpeg(10), key, token: expired }))).toEqual([
      'refused',
      401,
    ]);
    await peer.control('object-store-config', { maxBytes: 100 });
    const token = await vc.getQiniuWithToken(key);
    // 101 bytes is one over the limit of 100. The token matches the key, so size alone causes the
    // refusal.
    expect(await refusal(store.upload({ bytes: jpeg(101), key, token: token! }))).toEqual([
      'refused',
      413,
    ]);
    const cancelled = new UploadController();
    cancelled.cancel();
    // Cancelling before the upload starts gives a kind of its own and no HTTP status.
    expect(
      await refusal(store.upload({ bytes: jpeg(10), key, token: token!, controller: cancelled })),
    ).toEqual(['cancelled', undefined]);
  });

  it('will not hand out a token for a key outside the member’s names', async () => {
    const vc = new MomentsVC();
    expect(await vc.getQiniuWithToken('200099123.jpg')).toBeUndefined();
    // This name does start with the member's uid, so a prefix check alone would let it through.
    expect(await vc.getQiniuWithToken(`${ME}/../x.jpg`)).toBeUndefined();
  });
});

describe('publishing against the stand-in', () => {
  it('three pictures reach the store and the feed shows the moment with them', async () => {
    const moments = new MomentsVC();
    const model = new PublishTalkModel({
      moments,
      uid: () => ME,
      gate: () => true,
      crop: () => Promise.resolve(undefined),
    });
    // The selection is set directly, bypassing the cropper. Sizes of 100, 200 and 300 bytes
    // identify the pictures later.
    model.selection.value = [1, 2, 3].map((n) => ({
      filePath: `blob:${n}`,
      bytes: () => Promise.resolve(jpeg(n * 100)),
    }));
    model.setTopic('爬山');
    model.setText('周末一起');
    expect(await model.submit()).toBe(true);

    const objects =
      await peer.control<{ key: string; size: number; uid: string }[]>('object-store-objects');
    // Uploads run at once and may finish in any order, so the sizes are sorted. The default sort
    // compares text, which is correct here because all have three digits.
    expect(objects.map((o) => o.size).sort()).toEqual([100, 200, 300]);
    // A key is the uid, 13 digits of milliseconds and the picture's index, 0 to 2.
    objects.forEach((o) => expect(o.key).toMatch(new RegExp(`^${ME}\\d{13}[012]\\.jpg$`)));
    await moments.getMomentsList(0);
    const mine = moments.moments.value[0]!;
    expect([mine.huati, mine.talkcontent]).toEqual(['爬山', '周末一起']);
    expect(mine.usertalkpiclist).toHaveLength(3);
    const first = await fetch(mine.usertalkpiclist![0]!);
    expect(first.status).toBe(200);
  });

  it('a moment naming a key that was never uploaded is refused', async () => {
    const moments = new MomentsVC();
    // The key is well formed and only the upload is absent. The refusal arrives as false, not as
    // an exception.
    expect(
      await moments.postQiniuWithQiniuTalk(pictureKey(ME, 0), '文字', '话题', '', '', '', ''),
    ).toBe(false);
  });
});
