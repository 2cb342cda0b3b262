/**
 * Push registration: which device (JPush registration id) each member's pushes go to, and the
 * push service's delivery to the devices' stand-in SDK on the "/jpush" namespace.
 */
import { randomBytes } from 'node:crypto';
import type { PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { only, optionalMap, optionalText, requiredText } from '../input';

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
    only(body, ['uid']);
    const uid = optionalText(body, 'uid');
    return uid ? (bindings.get(uid) ?? null) : [...bindings.values()];
  });

  // The stand-in SDK of a device connects here with its registration id.
  const devices = ctx.io.of('/jpush');
  devices.on('connection', (socket) => {
    const id = socket.handshake.query.registrationId;
    if (typeof id === 'string' && id !== '') void socket.join(`reg:${id}`);
    else socket.disconnect(true);
  });

  const deviceOf = (body: Record<string, unknown>): string => {
    const uid = requiredText(body, 'uid');
    const binding = bindings.get(uid);
    if (!binding) throw new Error(`no push registration for ${uid}`);
    return `reg:${binding.registedid}`;
  };

  /**
   * Sends a push to a member's registered device: `message` is a custom message (given its
   * "_j_msgid" as the push service does), `notification` {title, alert, extras} a notification.
   */
  ctx.control('push-send', async (body) => {
    only(body, ['uid', 'msgId', 'notification', 'message']);
    const room = deviceOf(body);
    const msgId = optionalText(body, 'msgId') ?? randomBytes(8).toString('hex');
    const notification = optionalMap(body, 'notification');
    const message = optionalMap(body, 'message');
    const delivered = (await devices.in(room).fetchSockets()).length;
    if (notification !== undefined) {
      const extras = optionalMap(notification, 'extras') ?? {};
      devices.to(room).emit('notification', { ...notification, extras, msgId });
    } else {
      devices.to(room).emit('message', { ...message, _j_msgid: msgId });
    }
    return { delivered, msgId };
  });

  /** The member taps the delivered notification `msgId` on the device. */
  ctx.control('push-open', async (body) => {
    only(body, ['uid', 'msgId']);
    const room = deviceOf(body);
    const msgId = requiredText(body, 'msgId');
    const delivered = (await devices.in(room).fetchSockets()).length;
    devices.to(room).emit('open', { msgId });
    return { delivered };
  });

  ctx.onReset(() => {
    bindings.clear();
    devices.disconnectSockets(true);
  });
};
