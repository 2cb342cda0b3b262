/** "/reportHeartbeat?": the server notes when each signed-in member was last online. */
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { only } from '../input';

export const heartbeatModule: PeerModule = (ctx) => {
  ctx.api('/reportHeartbeat?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    ctx.state.heartbeats.set(req.uid, Date.now());
    return ok(null);
  });
  ctx.control('heartbeats', (body) => {
    only(body, []);
    return Object.fromEntries(ctx.state.heartbeats);
  });
};
