/** "/reportHeartbeat?": the server notes when each signed-in member was last online. */
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import type { PeerState } from '../state';

const beats = new WeakMap<PeerState, Map<string, number>>();

/** uid → milliseconds of the member's last heartbeat, for the areas that list who is online. */
export function heartbeatsOf(state: PeerState): Map<string, number> {
  let map = beats.get(state);
  if (!map) {
    map = new Map();
    beats.set(state, map);
  }
  return map;
}

export const heartbeatModule: PeerModule = (ctx) => {
  ctx.api('/reportHeartbeat?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    heartbeatsOf(ctx.state).set(req.uid, Date.now());
    return ok(null);
  });
  ctx.control('heartbeats', () => Object.fromEntries(heartbeatsOf(ctx.state)));
  ctx.onReset(() => heartbeatsOf(ctx.state).clear());
};
