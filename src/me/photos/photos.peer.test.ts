/** Album photos against the stand-in peer: real store grants, registration, the detail page's list. */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Peer } from '../../../peer/server';
import { peerSuite } from '../../../peer/testing';
import { DioManger } from '../../core/api/DioManger';
import { LoginVC } from '../../core/session/LoginVC';
import { setLoginPageOpener } from '../../core/session/sessionSignals';
import { DetailVC } from '../../discovery';
import type { PickedImage } from '../../platform/camera';
import { fakeImage } from '../../platform/camera/fake';
import { fakes } from '../../platform/testing';
import { InputPageVC } from '../profile/InputPageVC';
import { UploadPhotoModel } from './uploadPhotos';

const suite = peerSuite();
let peer: Peer;

beforeEach(() => {
  peer = suite.peer();
  setLoginPageOpener(() => undefined);
});

const login = new LoginVC({ connectSocket: () => Promise.resolve(true) });
const asPicked = (image: PickedImage) => Promise.resolve({ path: image.webPath, image });

describe('album photos on the peer', () => {
  it('uploads land in the store and on the member page; a key never stored is refused', async () => {
    const a = await peer.control<{ uid: string }>('account', {
      phone: '13800000011',
      password: 'pw123456',
      nick: 'Ann',
    });
    expect(await login.toLogin('13800000011', 'pw123456')).toBe(true);
    const input = new InputPageVC();
    const model = new UploadPhotoModel({ registrar: input, uid: () => a.uid, crop: asPicked });
    fakes().camera.albums.push([
      fakeImage('a.jpg', new Uint8Array([1, 2, 3])),
      fakeImage('b.jpg', new Uint8Array([4, 5])),
    ]);
    await model.fromAlbum();
    expect(await model.upload()).toBe('done');

    const objects = await peer.control<{ key: string; uid: string }[]>('object-store-objects');
    expect(objects.map((o) => o.uid)).toEqual([a.uid, a.uid]);

    const detail = new DetailVC();
    await detail.getUsersPhotos(a.uid);
    expect(detail.photos.value).toHaveLength(2);
    expect(detail.photos.value.map((p) => p.split('/oss/')[1]).sort()).toEqual(
      objects.map((o) => o.key).sort(),
    );
    const first = await fetch(detail.photos.value[0]!);
    expect(first.ok).toBe(true);

    // Registering a key whose upload never happened is refused.
    expect(await input.postQiniuWithMutiImage(`${a.uid}999.jpg`)).toBe(false);
    // Another member's key gets no token.
    expect(await input.getQiniuWithToken('999999123.jpg')).toBeUndefined();

    await detail.deleteImageWithPic(detail.photos.value[0]!);
    await detail.getUsersPhotos(a.uid);
    expect(detail.photos.value).toHaveLength(1);
    expect(DioManger.getInstance().uid).toBe(a.uid);
  });
});

/** Signs in a member with one photo picked. */
async function onePicked(bytes: Uint8Array<ArrayBuffer>): Promise<UploadPhotoModel> {
  await peer.control('account', { phone: '13800000012', password: 'pw123456', nick: 'Bea' });
  expect(await login.toLogin('13800000012', 'pw123456')).toBe(true);
  const uid = DioManger.getInstance().uid;
  const model = new UploadPhotoModel({
    registrar: new InputPageVC(),
    uid: () => uid,
    crop: asPicked,
  });
  fakes().camera.albums.push([fakeImage('a.jpg', bytes)]);
  await model.fromAlbum();
  return model;
}

describe('a photo upload meeting store errors and limits', () => {
  it.each([
    ['two server errors is tried again until it goes through', 503, 2, 'done'],
    ['six server errors gives up after five retries', 503, 6, 'failed'],
    ['a refusal of the token is not tried again', 401, 1, 'failed'],
  ])('%s', async (_case, status, times, outcome) => {
    const model = await onePicked(new Uint8Array([0xff, 0xd8, 1]));
    await peer.control('object-store-fault', { status, times, error: 'store busy' });
    expect(await model.upload()).toBe(outcome);
    const objects = await peer.control<{ key: string }[]>('object-store-objects');
    expect(objects).toHaveLength(outcome === 'done' ? 1 : 0);
  });

  it('a photo larger than one part of 4 MB is refused before it is sent', async () => {
    const model = await onePicked(new Uint8Array(4 * 1024 * 1024 + 1));
    expect(await model.upload()).toBe('failed');
    expect(await peer.control<unknown[]>('object-store-objects')).toEqual([]);
  });
});
