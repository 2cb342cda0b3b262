/** Upload tokens of chat images and voice notes, and the playable address of a voice note. */
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { objectStoreOf, objectUrl } from './objectStore';

export const chatMediaModule: PeerModule = (ctx) => {
  const store = objectStoreOf(ctx.state);

  const tokenPath = (path: string, keyName: string) =>
    ctx.api(path, (req) => {
      if (!req.uid) return fail('登录已失效，请重新登录');
      if (req.query.uid !== req.uid) return fail('用户信息不匹配');
      const key = req.query[keyName] ?? '';
      if (key === '' || key.includes('..') || key.includes('/')) return fail('文件名无效');
      // The token writes this one key only.
      return ok(store.issueToken(req.uid, key));
    });
  tokenPath('/qiniuimagetoken?', 'imagekey');
  tokenPath('/qiniuaudiotoken?', 'audiokey');

  ctx.api('/qiniuaudio?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    if (req.query.uid !== req.uid) return fail('用户信息不匹配');
    const key = req.query.audiokey ?? '';
    if (!store.objects.has(key)) return fail('文件不存在');
    return ok(objectUrl(req.headers, key));
  });
};
