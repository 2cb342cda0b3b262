/*
 * Exercises the draft behind the publish page: choosing and cropping pictures, uploading them, and
 * sending the moment. `setup` builds a PublishTalkModel whose collaborators are fakes, fed from
 * queues of server replies, upload failures and camera results. A successful submit uses the
 * replies in a fixed order: one token per picture, then the publish, then the list reload that
 * MomentsVC starts by itself. The tests lean on that order, so an added server call in the flow
 * shifts the scripts.
 */
import { describe, expect, it } from 'vitest';
import { withSharedService } from '../../core/testing';
import { fakeImage } from '../../platform/camera/fake';
import type { PickedImage } from '../../platform/camera';
import { FakeObjectStore } from '../../platform/objectStore/fake';
import { ObjectStoreError } from '../../platform/objectStore';
import { fakes } from '../../platform/testing';
import { MomentsVC } from './MomentsVC';
import { FakeDiscoveryClient } from '../testing';
import { pictureKey, PublishTalkModel, UPLOAD_FAILED, type Media } from './PublishTalkModel';

/**
 * The name serves as both path and content, so a picture can be recognised by its `filePath`
 * alone.
 */
const media = (name: string): Media => ({
  filePath: `blob:${name}`,
  bytes: () => Promise.resolve(new TextEncoder().encode(name)),
});

/**
 * `gate` defaults to a verified member, and `crop` to a cropper that keeps the picture. A given
 * `crop` may return undefined, which stands for a member who went back.
 */
async function setup(
  options: { gate?: boolean; crop?: (i: PickedImage) => Media | undefined } = {},
) {
  await withSharedService();
  const client = new FakeDiscoveryClient();
  const store = new FakeObjectStore();
  // Records each picture that reached the cropper, including those whose crop was then cancelled.
  const crops: string[] = [];
  const model = new PublishTalkModel({
    moments: new MomentsVC(() => client),
    uid: () => client.uid,
    gate: () => options.gate ?? true,
    crop: (image) => {
      crops.push(image.webPath);
      return Promise.resolve(options.crop ? options.crop(image) : media(image.webPath));
    },
    store: () => store,
  });
  // A valid topic and text are filled in, so a test gets past the input checks unless it clears
  // them.
  model.setTopic('周末');
  model.setText('去爬山');
  return { client, store, model, ui: fakes().ui, camera: fakes().camera, crops };
}

const paths = (client: FakeDiscoveryClient) => client.calls.map((c) => c.path);

describe('picture keys', () => {
  it('are the uid, the milliseconds and the index, then ".jpg"', () => {
    // Uid 200001, time 1767225600123 and index 2 are joined without separators. The index keeps
    // keys apart when several pictures share a millisecond.
    expect(pictureKey('200001', 2, 1767225600123)).toBe('20000117672256001232.jpg');
  });
});

describe('publishing a moment', () => {
  it('uploads each picture with the token issued for its own key, then publishes the keys', async () => {
    const { client, store, model, ui } = await setup();
    model.selection.value = [media('a'), media('b'), media('c')];
    // Three tokens, the accepted publish, and an empty page for the reload that follows it.
    client.reply('tok-0').reply('tok-1').reply('tok-2').reply(null).reply([]);
    expect(await model.submit()).toBe(true);

    const tokenCalls = client.calls.filter((c) => c.path === '/qiniutamsoratoken?');
    expect(tokenCalls).toHaveLength(3);
    const keys = tokenCalls.map((c) => c.params.imagekey!);
    // The uid is 100, followed by thirteen digits of time and the picture's index, so the token
    // requests must go out in selection order.
    keys.forEach((k, i) => expect(k).toMatch(new RegExp(`^100\\d{13}${i}\\.jpg$`)));
    // Each upload carries the token answered for that key, not whichever came last.
    expect(store.requests.map((r) => [r.key, r.token])).toEqual(
      keys.map((k, i) => [k, `tok-${i}`]),
    );
    expect([...store.objects.keys()].sort()).toEqual([...keys].sort());
    const publish = client.calls.find((c) => c.path === '/qiniutalk?')!;
    // The keys travel as one comma-separated string. Both sides are sorted because this test does
    // not fix the order in which they are joined.
    expect(String(publish.params.imagekey).split(',').sort()).toEqual([...keys].sort());
    expect(publish.params).toMatchObject({ content: '去爬山', huati: '周末', type: '1', city: '' });
    expect(ui.events.at(-1)).toMatchObject({ kind: 'toast', text: '上传成功' });
  });

  it('publishes "null" as the key without pictures', async () => {
    const { client, model, ui } = await setup();
    // No token reply is queued: without pictures the first call is already the publish.
    client.reply(null).reply([]);
    expect(await model.submit()).toBe(true);
    expect(paths(client)[0]).toBe('/qiniutalk?');
    expect(client.calls[0]!.params.imagekey).toBe('null');
    expect(ui.shownTexts()).toContain('提交成功');
  });

  // Each case scripts a failure at a different step: the token is refused, the token request
  // throws, or the store rejects the upload after a good token.
  it.each([
    ['a refused token', (c: FakeDiscoveryClient, _s: FakeObjectStore) => c.refuse('凭证失败')],
    [
      'a network error on a token',
      (c: FakeDiscoveryClient) => c.replies.push(new Error('ERR_NETWORK')),
    ],
    [
      'a refused upload',
      (c: FakeDiscoveryClient, s: FakeObjectStore) => {
        c.reply('tok-0');
        s.failures.push(new ObjectStoreError('refused', '401 bad token', 401));
      },
    ],
    [
      'a failed upload',
      (c: FakeDiscoveryClient, s: FakeObjectStore) => {
        c.reply('tok-0');
        s.failures.push(new ObjectStoreError('network', 'ERR_NETWORK'));
      },
    ],
  ])('%s hides the overlay, publishes nothing and keeps the draft', async (_name, script) => {
    const { client, store, model, ui } = await setup();
    const pictures = [media('a'), media('b')];
    model.selection.value = pictures;
    script(client, store);
    // Spare tokens let the second picture go on, so the first picture's failure alone has to stop
    // the publish.
    client.reply('tok-x').reply('tok-y');
    expect(await model.submit()).toBe(false);

    expect(paths(client)).not.toContain('/qiniutalk?');
    // One overlay shown and one dismissed: a missing dismissal would leave the screen blocked, and
    // a second one would mean two paths both clean up.
    expect(ui.events.filter((e) => e.kind === 'loading')).toHaveLength(1);
    expect(ui.events.filter((e) => e.kind === 'dismissLoading')).toHaveLength(1);
    expect(ui.shownTexts()).toContain(UPLOAD_FAILED);
    // Compared by identity: the failed submit must leave the very same array in place, not a copy.
    expect(model.selection.value).toBe(pictures);
    expect([model.topic, model.text]).toEqual(['周末', '去爬山']);
    // The draft can be sent again.
    client.replies.length = 0;
    // The queue was emptied first, since leftover tokens would shift the script. The retry asks
    // for two fresh tokens, then publishes and reloads.
    client.reply('t1').reply('t2').reply(null).reply([]);
    expect(await model.submit()).toBe(true);
  });

  it('a refused moment shows the server text and keeps the draft', async () => {
    const { client, model, ui } = await setup();
    client.refuse('内容违规');
    expect(await model.submit()).toBe(false);
    expect(ui.shownTexts()).toEqual(['内容违规']);
    // The dismissal is the last event, so the overlay is also taken down when the server refuses
    // the moment itself.
    expect(ui.events.at(-1)).toEqual({ kind: 'dismissLoading' });
    expect(model.text).toBe('去爬山');
  });

  // The topic is checked before the text: with both empty, only the topic message appears.
  it.each([
    ['', '', '请输入话题名称'],
    ['', '正文', '请输入话题名称'],
    ['话题', '', '提交内容不能为空'],
  ])('topic %j and text %j: only %s, nothing sent', async (topic, text, message) => {
    const { client, model, ui } = await setup();
    model.setTopic(topic);
    model.setText(text);
    expect(await model.submit()).toBe(false);
    expect(ui.shownTexts()).toEqual([message]);
    expect(client.calls).toEqual([]);
  });

  it('an unverified member sends nothing', async () => {
    const { client, model, ui } = await setup({ gate: false });
    expect(await model.submit()).toBe(false);
    expect(client.calls).toEqual([]);
    // No event at all, so the model shows neither a text nor the overlay when the gate says no.
    expect(ui.events).toEqual([]);
  });

  it('holds the topic to 20 and the text to 300 characters', async () => {
    const { model } = await setup();
    // One character over each limit: the excess is cut off, and the input is not refused.
    model.setTopic('话'.repeat(21));
    model.setText('字'.repeat(301));
    expect([model.topic.length, model.text.length]).toEqual([20, 300]);
  });
});

describe('choosing pictures', () => {
  it('the album replaces the selection with what was cropped, at most nine, skipping cancelled crops', async () => {
    const { model, camera, crops } = await setup({
      crop: (i) => (i.webPath === 'fake://p1' ? undefined : media(i.webPath)),
    });
    model.selection.value = [media('old')];
    // Eleven pictures are picked. The first nine, p0 to p8, go to the cropper, and p1 is
    // cancelled, which leaves eight. The limit applies to the pick, so p9 does not move up to fill
    // the gap.
    camera.albums.push(Array.from({ length: 11 }, (_, i) => fakeImage(`p${i}`)));
    await model.choose(1);
    expect(crops).toHaveLength(9);
    expect(model.selection.value.map((m) => m.filePath)).toEqual(
      [0, 2, 3, 4, 5, 6, 7, 8].map((i) => `blob:fake://p${i}`),
    );
    // Eight pictures are below the limit of nine, so there is room to add another.
    expect(model.showsAddCell).toBe(true);
  });

  it('cancelling every crop of an album pick empties the selection; picking nothing keeps it', async () => {
    const { model, camera } = await setup({ crop: () => undefined });
    const kept = [media('old')];
    model.selection.value = kept;
    // No album is queued, so the pick comes back empty and the old array itself stays.
    await model.choose(1);
    expect(model.selection.value).toBe(kept);
    camera.albums.push([fakeImage('a')]);
    // Here a picture was picked and its crop cancelled. The selection is replaced by the crop
    // results, which are none, and the old picture is gone.
    await model.choose(1);
    expect(model.selection.value).toEqual([]);
  });

  it('a photo replaces the selection with that one picture; a cancelled photo keeps it', async () => {
    const { model, camera } = await setup();
    model.selection.value = [media('1'), media('2'), media('3'), media('4')];
    // With no photo queued the camera counts as cancelled, and the four pictures stay.
    await model.choose(0);
    expect(model.selection.value).toHaveLength(4);
    camera.photos.push(fakeImage('shot'));
    await model.choose(0);
    // A photo does not add to the four pictures but takes their place.
    expect(model.selection.value.map((m) => m.filePath)).toEqual(['blob:fake://shot']);
    expect(camera.calls.at(-1)!.options).toMatchObject({
      maxWidth: 800,
      maxHeight: 800,
      quality: 85,
    });
  });

  it('nine pictures leave no add cell; removing one brings it back', async () => {
    const { model } = await setup();
    model.selection.value = Array.from({ length: 9 }, (_, i) => media(String(i)));
    expect(model.showsAddCell).toBe(false);
    // The argument is a position in the selection; here position and name agree, so "blob:4" is
    // the one to vanish.
    model.remove(4);
    expect(model.showsAddCell).toBe(true);
    expect(model.selection.value.map((m) => m.filePath)).not.toContain('blob:4');
  });
});
