import { describe, expect, it } from 'vitest';
import { fakeImage } from '../../platform/camera/fake';
import { FakeObjectStore } from '../../platform/objectStore/fake';
import { ObjectStoreError } from '../../platform/objectStore';
import { fakes } from '../../platform/testing';
import { InputPageVC } from '../profile/InputPageVC';
import { FakeMeClient, networkError, okReply, refused, type Scripted } from '../meTesting';
import type { PickedImage } from '../../platform/camera';
import {
  LIMIT_REACHED,
  type Media,
  TOO_MANY,
  UPLOAD_DONE,
  UploadPhotoModel,
  photoKey,
  uploadFailedText,
} from './uploadPhotos';

/** The cropper: a square JPEG of each picture, or nothing where the member went back. */
class FakeCropper {
  readonly cropped: string[] = [];
  readonly released: string[] = [];
  /** Pictures (by path) whose crop the member cancels. */
  readonly cancels = new Set<string>();

  crop = (image: PickedImage): Promise<Media | undefined> => {
    this.cropped.push(image.webPath);
    if (this.cancels.has(image.webPath)) return Promise.resolve(undefined);
    const path = `crop:${image.webPath.slice('fake://'.length)}`;
    return Promise.resolve({
      path,
      image: fakeImage(path, JPEG_BYTES),
      release: () => this.released.push(path),
    });
  };
}

const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);

function setup(now = () => 1_700_000_000_000) {
  const client = new FakeMeClient();
  const store = new FakeObjectStore();
  const registrar = new InputPageVC({ client: () => client });
  const cropper = new FakeCropper();
  const model = new UploadPhotoModel({
    registrar,
    uid: () => '100001',
    store: () => store,
    now,
    crop: cropper.crop,
  });
  const { ui, camera } = fakes();
  return { client, store, model, ui, camera, cropper };
}

async function pickThree(model: UploadPhotoModel, camera: ReturnType<typeof fakes>['camera']) {
  camera.albums.push([fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')]);
  await model.fromAlbum();
}

const tokens = (...answers: Scripted[]) => answers;

describe('photo upload outcome', () => {
  it.each<{
    name: string;
    token: Scripted[];
    register: Scripted[];
    uploadFailures: number;
    outcome: 'done' | 'failed';
    left: number;
    stored: number;
  }>([
    {
      name: 'all accepted',
      token: tokens(okReply('t0'), okReply('t1'), okReply('t2')),
      register: [okReply(), okReply(), okReply()],
      uploadFailures: 0,
      outcome: 'done',
      left: 3,
      stored: 3,
    },
    {
      name: 'one registration refused',
      token: tokens(okReply('t0'), okReply('t1'), okReply('t2')),
      register: [okReply(), refused('图片未上传'), okReply()],
      uploadFailures: 0,
      outcome: 'failed',
      left: 1,
      stored: 3,
    },
    {
      name: 'one upload failed',
      token: tokens(okReply('t0'), okReply('t1'), okReply('t2')),
      register: [okReply(), okReply()],
      uploadFailures: 1,
      outcome: 'failed',
      left: 1,
      stored: 2,
    },
    {
      name: 'one token refused',
      token: tokens(okReply('t0'), refused('图片参数错误'), okReply('t2')),
      register: [okReply(), okReply()],
      uploadFailures: 0,
      outcome: 'failed',
      left: 1,
      stored: 2,
    },
    {
      name: 'token request lost to the network',
      token: tokens(okReply('t0'), okReply('t1'), networkError()),
      register: [okReply(), okReply()],
      uploadFailures: 0,
      outcome: 'failed',
      left: 1,
      stored: 2,
    },
  ])('$name', async ({ token, register, uploadFailures, outcome, left, stored }) => {
    const { client, store, model, ui, camera } = setup();
    await pickThree(model, camera);
    client.reply('/qiniutamsoratoken?', ...token).reply('/qiniupic?', ...register);
    for (let i = 0; i < uploadFailures; i++) {
      store.failures.push(new ObjectStoreError('refused', '401 bad token', 401));
    }

    expect(await model.upload()).toBe(outcome);

    expect(store.objects.size).toBe(stored);
    // Each photo went up under its own key with the token handed out for it.
    for (const r of store.requests) {
      expect(r.token).toBe(`t${r.key.at(-5)}`);
    }
    expect(model.picked.value).toHaveLength(left);
    expect(model.uploading.value).toBe(false);
    const shown = ui.shownTexts();
    if (outcome === 'done') {
      expect(shown).toContain(UPLOAD_DONE);
    } else {
      expect(shown).not.toContain(UPLOAD_DONE);
      expect(shown).toContain(uploadFailedText(1));
    }
  });

  it('a retry after a failure sends only the photos that were not accepted', async () => {
    const { client, store, model, camera } = setup();
    await pickThree(model, camera);
    client
      .reply('/qiniutamsoratoken?', okReply('t0'), okReply('t1'), okReply('t2'), okReply('t0'))
      .reply('/qiniupic?', okReply(), okReply());
    store.failures.push(new ObjectStoreError('network', 'ECONNRESET'));
    expect(await model.upload()).toBe('failed');
    client.reply('/qiniupic?', okReply());
    expect(await model.upload()).toBe('done');
    expect(client.calls.filter((c) => c.path === '/qiniupic?')).toHaveLength(3);
    expect(store.objects.size).toBe(3);
  });

  it('ignores taps while an upload runs, and with nothing picked', async () => {
    const { client, model, camera, store } = setup();
    expect(await model.upload()).toBe('ignored');
    await pickThree(model, camera);
    client
      .reply('/qiniutamsoratoken?', okReply('t0'), okReply('t1'), okReply('t2'))
      .reply('/qiniupic?', okReply(), okReply(), okReply());
    const first = model.upload();
    expect(await model.upload()).toBe('ignored');
    expect(await first).toBe('done');
    expect(store.requests).toHaveLength(3);
  });

  it('keys of one millisecond differ only in the index', async () => {
    const { client, model, camera, store } = setup(() => 42);
    await pickThree(model, camera);
    client
      .reply('/qiniutamsoratoken?', okReply('t0'), okReply('t1'), okReply('t2'))
      .reply('/qiniupic?', okReply(), okReply(), okReply());
    await model.upload();
    expect([...store.objects.keys()].sort()).toEqual([
      photoKey('100001', 42, 0),
      photoKey('100001', 42, 1),
      photoKey('100001', 42, 2),
    ]);
    expect(photoKey('100001', 42, 2)).toBe('100001422.jpg');
    expect(client.last('/qiniutamsoratoken?')).toMatchObject({ uid: '100001' });
  });
});

describe('picking photos', () => {
  it('fills up to four from the album and says when more were chosen', async () => {
    const { model, camera, ui } = setup();
    camera.photos.push(fakeImage('cam.jpg'));
    await model.fromCamera();
    camera.albums.push(['a', 'b', 'c', 'd', 'e', 'f'].map((n) => fakeImage(`${n}.jpg`)));
    await model.fromAlbum();
    expect(model.picked.value.map((m) => m.path)).toEqual([
      'crop:cam.jpg',
      'crop:a.jpg',
      'crop:b.jpg',
      'crop:c.jpg',
    ]);
    expect(ui.shownTexts()).toContain(LIMIT_REACHED);
    expect(camera.calls[0]?.options).toMatchObject({ maxWidth: 800, maxHeight: 800, quality: 85 });
    expect(model.showsAddTile).toBe(false);

    await model.fromCamera();
    await model.fromAlbum();
    expect(ui.shownTexts().filter((t) => t === TOO_MANY)).toHaveLength(2);
    expect(camera.calls).toHaveLength(2);

    model.remove(1);
    expect(model.picked.value.map((m) => m.path)).toEqual([
      'crop:cam.jpg',
      'crop:b.jpg',
      'crop:c.jpg',
    ]);
    expect(model.showsAddTile).toBe(true);
  });

  it('a cancelled pick adds nothing; a failing camera says so', async () => {
    const { model, camera, ui } = setup();
    await model.fromCamera();
    await model.fromAlbum();
    expect(model.picked.value).toEqual([]);
    camera.takePhoto = () => Promise.reject(new Error('no camera'));
    await model.fromCamera();
    expect(ui.shownTexts()).toEqual(['拍照失败，请重试']);
  });
});

describe('cropping and what goes up', () => {
  it('crops each chosen photo in turn and leaves out those whose crop was cancelled', async () => {
    const { model, camera, cropper } = setup();
    cropper.cancels.add('fake://b.jpg');
    camera.albums.push(['a', 'b', 'c', 'd', 'e'].map((n) => fakeImage(`${n}.jpg`)));
    await model.fromAlbum();
    // Only as many as there is room for are cropped at all.
    expect(cropper.cropped).toEqual([
      'fake://a.jpg',
      'fake://b.jpg',
      'fake://c.jpg',
      'fake://d.jpg',
    ]);
    expect(model.picked.value.map((m) => m.path)).toEqual([
      'crop:a.jpg',
      'crop:c.jpg',
      'crop:d.jpg',
    ]);

    cropper.cancels.add('fake://cam.jpg');
    camera.photos.push(fakeImage('cam.jpg'));
    await model.fromCamera();
    expect(model.picked.value).toHaveLength(3);
  });

  it('uploads the cropped JPEG, never the picked file, in parts of 4 with up to 5 retries', async () => {
    const { client, model, camera, store } = setup();
    camera.albums.push([fakeImage('a.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]))]);
    await model.fromAlbum();
    client.reply('/qiniutamsoratoken?', okReply('t0')).reply('/qiniupic?', okReply());
    expect(await model.upload()).toBe('done');
    expect(store.requests).toMatchObject([
      { key: '10000117000000000000.jpg', mimeType: 'image/jpeg', partSize: 4, retries: 5 },
    ]);
    expect([...store.objects.values()]).toEqual([JPEG_BYTES]);
  });

  it('lets go of a removed crop, and of the rest when the page closes', async () => {
    const { model, camera, cropper } = setup();
    await pickThree(model, camera);
    model.remove(0);
    expect(cropper.released).toEqual(['crop:a.jpg']);
    model.onClose();
    expect(cropper.released).toEqual(['crop:a.jpg', 'crop:b.jpg', 'crop:c.jpg']);
  });
});
