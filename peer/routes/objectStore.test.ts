/*
 * Runs the object store end to end: a token is asked for through the app's own API client, signed
 * in as ME, then spent on a plain form upload, and the object is fetched back or used as an
 * avatar. Where a case needs an object that ME could not upload, such as one held by OTHER or one
 * with an old or odd key, the "object-store-put" control places it without a token. Keys are
 * mostly built from the current time, because the time in a key is part of what decides whether a
 * token is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DioManger } from '../../src/core/api/DioManger';
import { UserModel } from '../../src/core/models/UserModel';
import type { Peer } from '../server';
import { peerSuite } from '../testing';

const suite = peerSuite();
let peer: Peer;
const ME = '200001';
const OTHER = '200002';

beforeEach(() => {
  peer = suite.peer();
  // The session is opened on this test's peer and given to the client with the same uid, so token
  // requests come from ME.
  DioManger.getInstance().setSession(peer.state.openSession(ME), ME, new UserModel({ uid: ME }));
});

/**
 * Gives undefined for anything but a reply with `ret` 1 and a string result, so a refusal can be
 * tested without its wording. The voice path names its field "audiokey", hence `param`.
 */
const tokenFor = async (path: string, key: string, param = 'imagekey') => {
  const reply = await DioManger.getInstance().post(path, { uid: ME, [param]: key });
  return reply?.ret === 1 && typeof reply.result === 'string' ? reply.result : undefined;
};

/** A form upload as the object-store client sends it. */
async function upload(key: string, token: string, bytes: string, type: string) {
  // No content-type header is set by hand: fetch writes it with the multipart boundary, which the
  // store needs to parse the form.
  const form = new FormData();
  form.set('token', token);
  form.set('key', key);
  form.set('file', new Blob([bytes], { type }), 'file');
  return fetch(`${peer.url}/oss/upload`, { method: 'POST', body: form });
}

/**
 * Would read a saved password if a browser ran it as a page of the app's origin, so it serves as
 * the content that must stay inert.
 */
const PAGE = '<script>parent.postMessage(localStorage.getItem("loginpassword"), "*")</script>';

describe('stored objects as served', () => {
  it('go out with the type of their key’s name, never the uploader’s, and cannot act as a page', async () => {
    const key = `${ME}${Date.now()}.jpg`;
    const token = await tokenFor('/qiniutamsoratoken?', key);
    // A missing token becomes an empty string, which the store answers with 401, so this 200 also
    // shows that a token was issued.
    expect((await upload(key, token ?? '', PAGE, 'text/html')).status).toBe(200);
    const served = await fetch(`${peer.url}/oss/${key}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toMatch(/sandbox/);
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  });

  // The type depends on how the key ends. "_image.en_jpg" has no ".jpg" ending and does not end in
  // "_image", so it falls through to plain bytes, while 13 digits of time plus the index digit 1
  // and ".jpg" gives image/jpeg.
  it.each([
    [`${ME}1700000000000_image.en_jpg`, 'application/octet-stream'],
    [`${ME}1700000000000_audio.enc_m4a`, 'application/octet-stream'],
    [`${ME}17000000000001.jpg`, 'image/jpeg'],
    ['card1.html', 'application/octet-stream'],
    ['card1.svg', 'application/octet-stream'],
  ])('%s is served as %s', async (key, type) => {
    // The control does not check the form of a key, which lets old times and "card1.html" in.
    await peer.control('object-store-put', { key, base64: Buffer.from(PAGE).toString('base64') });
    const served = await fetch(`${peer.url}/oss/${key}`);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('upload tokens', () => {
  // Taken once, when the tests are collected, because the tables below need it then. It must still
  // be recent when the cases run.
  const now = Date.now();
  // After the uid come 13 digits of milliseconds. The 3 in the second row is the optional index
  // digit of a picture, and a chat image is accepted with or without ".en_jpg".
  it.each([
    ['/qiniutamsoratoken?', `${ME}${now}.jpg`, 'imagekey'],
    ['/qiniutamsoratoken?', `${ME}${now}3.jpg`, 'imagekey'],
    ['/qiniuimagetoken?', `${ME}${now}_image.en_jpg`, 'imagekey'],
    ['/qiniuimagetoken?', `${ME}${now}_image`, 'imagekey'],
    ['/qiniuaudiotoken?', `${ME}${now}_audio.enc_m4a`, 'audiokey'],
  ])('%s hands one out for the app’s key %s', async (path, key, param) => {
    expect(await tokenFor(path, key, param)).toEqual(expect.any(String));
  });

  // Each row breaks the key form in its own way. For "a folder", what follows the uid starts with
  // "/" where a digit is required; the last rows offer a key of one kind to the path of another,
  // or leave out the uid.
  it.each([
    ['a page', '/qiniutamsoratoken?', `card${ME}${now}.html`, 'imagekey'],
    ['a page under the member’s uid', '/qiniutamsoratoken?', `${ME}${now}.html`, 'imagekey'],
    ['a key of one digit', '/qiniutamsoratoken?', '2', 'imagekey'],
    ['another member’s key', '/qiniutamsoratoken?', `${OTHER}${now}.jpg`, 'imagekey'],
    ['an old time', '/qiniutamsoratoken?', `${ME}1700000000000.jpg`, 'imagekey'],
    ['a folder', '/qiniutamsoratoken?', `${ME}/${now}.jpg`, 'imagekey'],
    ['a picture key for a chat image', '/qiniuimagetoken?', `${ME}${now}.jpg`, 'imagekey'],
    ['a voice key without the uid', '/qiniuaudiotoken?', `audio_${now}`, 'audiokey'],
    ['a chat image key for a voice', '/qiniuaudiotoken?', `${ME}${now}_image`, 'audiokey'],
  ])('%s is refused a token (%s %s)', async (_label, path, key, param) => {
    expect(await tokenFor(path, key, param)).toBeUndefined();
  });

  it('write exactly their key: not a longer one, and not one another member already holds', async () => {
    const key = `${ME}${Date.now()}.jpg`;
    const token = (await tokenFor('/qiniutamsoratoken?', key)) ?? '';
    // The grant names one key and the comparison is exact, so even one extra character gives 403.
    // Nothing is stored by either attempt, which the object list at the end confirms.
    expect((await upload(`${key}x`, token, 'jpeg', 'image/jpeg')).status).toBe(403);
    expect((await upload(`${OTHER}${Date.now()}.jpg`, token, 'jpeg', 'image/jpeg')).status).toBe(
      403,
    );
    // One millisecond later than the clock, so it cannot equal `key`.
    const taken = `${ME}${Date.now() + 1}.jpg`;
    await peer.control('object-store-put', { key: taken, base64: 'AAAA', uid: OTHER });
    expect(await tokenFor('/qiniutamsoratoken?', taken)).toBeUndefined();
    // "AAAA" is four base64 characters, which decode to three bytes.
    expect(await peer.control('object-store-objects')).toEqual([
      { key: taken, size: 3, uid: OTHER },
    ]);
  });
});

describe('the avatar', () => {
  it('is only an object the member uploaded', async () => {
    const dio = DioManger.getInstance();
    const set = (imagekey: string) => dio.post('/qiniuavatar?', { uid: ME, imagekey });
    const outside = `https://evil.example/track-${ME}.png`;
    expect(await set(outside)).toMatchObject({ ret: 0 });
    const notUploaded = `${ME}${Date.now()}.jpg`;
    expect(await set(notUploaded)).toMatchObject({ ret: 0 });
    const theirs = `${ME}${Date.now() + 1}.jpg`;
    await peer.control('object-store-put', { key: theirs, base64: 'AAAA', uid: OTHER });
    expect(await set(theirs)).toMatchObject({ ret: 0 });
    // Checked after all three refusals: an outside address, a key never uploaded and another
    // member's object each leave the seeded avatar in place.
    expect(peer.state.members.get(ME)?.avatar).toBe('seed/avatar-200001.png');

    // The offsets 1 and 2 keep the three keys apart even within one millisecond. If this one
    // equalled `theirs`, no token would be issued for it.
    const key = `${ME}${Date.now() + 2}.jpg`;
    const token = (await tokenFor('/qiniutamsoratoken?', key)) ?? '';
    expect((await upload(key, token, 'jpeg', 'image/jpeg')).status).toBe(200);
    expect(await set(key)).toMatchObject({ ret: 1 });
    expect(peer.state.members.get(ME)?.avatar).toBe(key);
  });
});
