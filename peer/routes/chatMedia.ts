/** Upload tokens of chat images and voice notes, and the playable address of a voice note. */
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { isOwnKey, objectStoreOf, objectUrl, type KeyForm } from './objectStore';

export const chatMediaModule: PeerModule = (ctx) => {
  const store = objectStoreOf(ctx.state);

  const tokenPath = (path: string, keyName: string, form: KeyForm) =>
    ctx.api(path, (req) => {
      if (!req.uid) return fail('登录已失效，请重新登录');
      if (req.query.uid !== req.uid) return fail('用户信息不匹配');
      const key = req.query[keyName] ?? '';
      if (!isOwnKey(req.uid, key, form)) return fail('文件名无效');
      // The token writes this one key only.
      const token = store.tokenForOwnKey(req.uid, key);
      return token ? ok(token) : fail('文件已存在');
    });
  tokenPath('/qiniuimagetoken?', 'imagekey', 'chatImage');
  tokenPath('/qiniuaudiotoken?', 'audiokey', 'voice');

  ctx.api('/qiniuaudio?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    if (req.query.uid !== req.uid) return fail('用户信息不匹配');
    const key = req.query.audiokey ?? '';
    if (!store.objects.has(key)) return fail('文件不存在');
    return ok(objectUrl(req.headers, key));
  });
};
