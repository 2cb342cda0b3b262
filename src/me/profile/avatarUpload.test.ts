/*
 * Runs uploadAvatar against a scripted client and a real InputPageVC, with the file steps replaced
 * by stubs. The token and register calls pass through the controller, so the tests also see what
 * it writes to the member record. Each step is made to fail in turn, to check that the old avatar
 * survives and the shrunk file is removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { InputPageVC } from './InputPageVC';
import { FakeMeClient, networkError, okReply, refused } from '../meTesting';
import { AVATAR_TEXTS, uploadAvatar, type AvatarUploadDeps } from './avatarUpload';

/**
 * Taken from the signature of reply, so it follows the fake client's own type.
 */
type Scripted = Parameters<FakeMeClient['reply']>[1];

/**
 * With no options each step succeeds; a case overrides just the step it wants to fail.
 */
function setup(options: { token?: Scripted; avatar?: Scripted; store?: Error } = {}) {
  const client = new FakeMeClient();
  client.userModel!.avatar = 'old.jpg';
  // Planted so that a fallback to the cached token would show up in the stored entries.
  client.userModel!.qiniuToken = 'stale-token';
  const vc = new InputPageVC({ client: () => client });
  client.reply('/qiniutamsoratoken?', options.token ?? okReply('fresh-token'));
  client.reply('/qiniuavatar?', options.avatar ?? okReply());
  const stored: string[] = [];
  const remove = vi.fn(() => Promise.resolve());
  const refreshReview = vi.fn();
  const deps: AvatarUploadDeps = {
    uid: () => client.uid,
    // A fixed clock makes the key predictable: uid 100001 followed by 1700000000000 and ".jpg".
    now: () => 1700000000000,
    compress: vi.fn((p: string) => Promise.resolve(p === 'bad' ? undefined : 'tmp/c.jpg')),
    requestToken: (key) => vc.getQiniuWithToken(key),
    store: (_path, key, token) => {
      // Rejects before recording, so an empty list means that nothing was stored.
      if (options.store) return Promise.reject(options.store);
      stored.push(`${key}@${token}`);
      return Promise.resolve();
    },
    register: (key) => vc.postQiniuWithSingleImage(key),
    remove,
    refreshReview,
  };
  return { client, deps, stored, remove, refreshReview };
}

describe('avatar upload', () => {
  it('stores under the member key with the fresh token and caches it once accepted', async () => {
    const { client, deps, stored, remove, refreshReview } = setup();
    expect(await uploadAvatar(deps, 'crop.jpg')).toBe('uploaded');
    expect(stored).toEqual(['1000011700000000000.jpg@fresh-token']);
    expect(client.userModel?.avatar).toBe('1000011700000000000.jpg');
    expect(refreshReview).toHaveBeenCalled();
    expect(remove).toHaveBeenCalledWith('tmp/c.jpg');
    expect(AVATAR_TEXTS.uploaded).toBe('头像上传成功，正在审核中');
  });

  // The last column tells whether the file had reached the store. It is true only for the refused
  // key, because registering comes after storing.
  it.each([
    ['the key refused', { avatar: refused('头像违规') }, true],
    ['the token refused', { token: refused('令牌失败') }, false],
    ['the token request failing', { token: networkError() }, false],
    ['the store failing', { store: new Error('403') }, false],
  ])('with %s fails, keeps the old avatar and removes the shrunk file', async (_n, o, stored) => {
    const { client, deps, stored: s, remove, refreshReview } = setup(o);
    expect(await uploadAvatar(deps, 'crop.jpg')).toBe('failed');
    expect(client.userModel?.avatar).toBe('old.jpg');
    expect(s.length > 0).toBe(stored);
    expect(s.some((x) => x.endsWith('stale-token'))).toBe(false);
    expect(remove).toHaveBeenCalledWith('tmp/c.jpg');
    expect(refreshReview).not.toHaveBeenCalled();
  });

  it('uploads nothing when the picture does not decode', async () => {
    const { client, deps } = setup();
    expect(await uploadAvatar(deps, 'bad')).toBe('undecodable');
    // The shrinking step comes before the token request, so a picture that fails there causes no
    // server call.
    expect(client.calls).toEqual([]);
  });
});
