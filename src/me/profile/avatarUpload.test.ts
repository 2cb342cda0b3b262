import { describe, expect, it, vi } from 'vitest';
import { InputPageVC } from '../InputPageVC';
import { FakeMeClient, networkError, okReply, refused } from '../meTesting';
import { AVATAR_TEXTS, uploadAvatar, type AvatarUploadDeps } from './avatarUpload';

function setup(options: { token?: unknown; avatar?: unknown; store?: Error } = {}) {
  const client = new FakeMeClient();
  client.userModel!.avatar = 'old.jpg';
  client.userModel!.qiniuToken = 'stale-token';
  const vc = new InputPageVC({ client: () => client });
  client.reply('/qiniutamsoratoken?', (options.token ?? okReply('fresh-token')) as never);
  client.reply('/qiniuavatar?', (options.avatar ?? okReply()) as never);
  const stored: string[] = [];
  const deps: AvatarUploadDeps = {
    uid: () => client.uid,
    now: () => 1700000000000,
    compress: vi.fn((p: string) => Promise.resolve(p === 'bad' ? undefined : 'tmp/c.jpg')),
    requestToken: (key) => vc.getQiniuWithToken(key),
    token: () => client.userModel?.qiniuToken,
    store: (_path, key, token) => {
      if (options.store) return Promise.reject(options.store);
      stored.push(`${key}@${token}`);
      return Promise.resolve();
    },
    register: (key) => vc.postQiniuWithSingleImage(key),
    remove: vi.fn(() => Promise.resolve()),
    refreshReview: vi.fn(),
  };
  return { client, deps, stored };
}

describe('avatar upload', () => {
  it('stores under the member key with the fresh token and caches it once accepted', async () => {
    const { client, deps, stored } = setup();
    expect(await uploadAvatar(deps, 'crop.jpg')).toBe('uploaded');
    expect(stored).toEqual(['1000011700000000000.jpg@fresh-token']);
    expect(client.userModel?.avatar).toBe('1000011700000000000.jpg');
    expect(deps.refreshReview).toHaveBeenCalled();
    expect(deps.remove).toHaveBeenCalledWith('tmp/c.jpg');
    expect(AVATAR_TEXTS.uploaded).toBe('头像上传成功，正在审核中');
  });

  it.each([
    ['the key refused', { avatar: refused('头像违规') }, true],
    ['the token refused', { token: refused('令牌失败') }, false],
    ['the token request failing', { token: networkError() }, false],
    ['the store failing', { store: new Error('403') }, false],
  ])('with %s fails, keeps the old avatar and removes the shrunk file', async (_n, o, stored) => {
    const { client, deps, stored: s } = setup(o as never);
    expect(await uploadAvatar(deps, 'crop.jpg')).toBe('failed');
    expect(client.userModel?.avatar).toBe('old.jpg');
    expect(s.length > 0).toBe(stored);
    expect(s.some((x) => x.endsWith('stale-token'))).toBe(false);
    expect(deps.remove).toHaveBeenCalledWith('tmp/c.jpg');
    expect(deps.refreshReview).not.toHaveBeenCalled();
  });

  it('uploads nothing when the picture does not decode', async () => {
    const { client, deps } = setup();
    expect(await uploadAvatar(deps, 'bad')).toBe('undecodable');
    expect(client.calls).toEqual([]);
  });
});
