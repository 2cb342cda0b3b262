/** Push registration: which device (JPush registration id) each member's pushes go to. */
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { optionalText } from '../input';

export interface PushBinding {
  uid: string;
  registedid: string;
  at: number;
}

export const pushModule: PeerModule = (ctx) => {
  /** uid → the member's latest binding. */
  const bindings = new Map<string, PushBinding>();

  ctx.api('/bindapppush?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    const uid = req.query.uid ?? '';
    const registedid = (req.query.registedid ?? '').trim();
    if (uid !== req.uid) return fail('用户信息不匹配');
    if (!registedid) return fail('注册ID不能为空');
    // One device per id: a phone that changes hands stops receiving the former member's pushes.
    for (const [other, b] of bindings) {
      if (b.registedid === registedid && other !== uid) bindings.delete(other);
    }
    const binding: PushBinding = { uid, registedid, at: Date.now() };
    bindings.set(uid, binding);
    return ok(binding);
  });

  ctx.control('push-bindings', (body) => {
    const uid = optionalText(body, 'uid');
    return uid ? (bindings.get(uid) ?? null) : [...bindings.values()];
  });

  ctx.onReset(() => bindings.clear());
};
