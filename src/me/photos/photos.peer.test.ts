/** Album photos against the stand-in peer: real store grants, registration, the detail page's list. */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Peer } from '../../../peer/server';
import { peerSuite } from '../../../peer/testing';
import { DioManger } from '../../core/api/DioManger';
import { LoginVC } from '../../core/session/LoginVC';
import { setLoginPageOpener } from '../../core/session/sessionSignals';
import { DetailVC } from '../../discovery';
import { fakeImage } from '../../platform/camera/fake';
import { fakes } from '../../platform/testing';
import { InputPageVC } from '../InputPageVC';
import { UploadPhotoModel } from './uploadPhotos';

const suite = peerSuite();
let peer: Peer;

beforeEach(() => {
  peer = suite.peer();
  setLoginPageOpener(() => undefined);
});

const login = new LoginVC({ connectSocket: () => Promise.resolve(true) });

describe('album photos on the peer', () => {
  it('uploads land in the store and on the member page; a key never stored is refused', async () => {
    const a = await peer.control<{ uid: string }>('account', {
      phone: '13800000011',
      password: 'pw123456',
      nick: 'Ann',
    });
    expect(await login.toLogin('13800000011', 'pw123456')).toBe(true);
    const input = new InputPageVC();
    const model = new UploadPhotoModel({ registrar: input, uid: () => a.uid });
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
