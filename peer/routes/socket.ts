/**
 * Socket.IO on the app's origin: members authenticate with the uid and token of a live session;
 * chat messages and call signalling are relayed between the two members concerned.
 */
import type { Socket } from 'socket.io';
import type { PeerModule } from '../context';
import { chatLog } from './chat';
import { discoveryOf } from './discovery';
import { oneOf, only, optionalText, requiredText } from '../input';

export interface SocketRecord {
  at: number;
  event: string;
  from: string;
  /** The member it was passed on to; absent when refused. */
  to?: string;
  data: unknown;
  /** Why it was not passed on. */
  refused?: string;
}

const CALL_EVENTS = ['call_request', 'call_accept', 'call_reject', 'call_end'] as const;
const room = (uid: string) => `member:${uid}`;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function asMap(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

export const socketModule: PeerModule = (ctx) => {
  const { io, state } = ctx;
  const online = new Map<string, Set<Socket>>();
  const lastHeartbeat = new Map<string, number>();
  const records: SocketRecord[] = [];

  io.use((socket, next) => {
    const uid = text(socket.handshake.query.uid);
    const token = text(socket.handshake.query.token);
    if (!uid || !token || state.uidForToken(token) !== uid) {
      next(new Error('认证失败'));
      return;
    }
    Object.assign(socket.data as object, { uid, token });
    next();
  });

  // A socket lives no longer than the token it was opened with.
  state.onSessionEnd((token, uid) => {
    for (const s of online.get(uid) ?? []) {
      if ((s.data as { token: string }).token === token) s.disconnect(true);
    }
  });

  io.on('connection', (socket) => {
    const { uid, token } = socket.data as { uid: string; token: string };
    const sockets = online.get(uid) ?? new Set<Socket>();
    sockets.add(socket);
    online.set(uid, sockets);
    void socket.join(room(uid));
    socket.on('disconnect', () => {
      sockets.delete(socket);
      if (sockets.size === 0 && online.get(uid) === sockets) online.delete(uid);
    });

    const relay = (event: string, data: unknown, to: string | undefined, refused?: string) => {
      records.push({ at: Date.now(), event, from: uid, data, ...(refused ? { refused } : { to }) });
      if (!refused && to) io.to(room(to)).emit(event === 'pushevent' ? 'pullevent' : event, data);
    };
    /** Checked at every event: a token can end without this module hearing of it. */
    const live = (event: string, data: unknown): boolean => {
      if (state.uidForToken(token) === uid) return true;
      relay(event, data, undefined, 'session ended');
      socket.disconnect(true);
      return false;
    };

    socket.on('pushevent', (data: unknown) => {
      if (!live('pushevent', data)) return;
      const msg = asMap(data);
      const to = text(msg?.touid);
      if (!msg || !to) relay('pushevent', data, undefined, 'no receiver');
      else if (String(msg.uid) !== uid)
        relay('pushevent', data, undefined, 'sender is not the member');
      // As "/sendmsg?": nothing passes between two members when one has blocked the other.
      else if (discoveryOf(state).hides(uid, to)) relay('pushevent', data, undefined, 'blocked');
      else {
        chatLog(state).record(msg, uid, to);
        relay('pushevent', data, to);
      }
    });

    // The channel name "call_<caller>_<receiver>_<ms>" names the two parties; the fields say
    // less (whoever hangs up sends their own uid as callerUid), so they count only without one.
    for (const event of CALL_EVENTS) {
      socket.on(event, (data: unknown) => {
        if (!live(event, data)) return;
        const call = asMap(data);
        const channel = text(call?.channelName)?.split('_');
        const [caller, receiver] =
          channel && channel.length >= 3
            ? [text(channel[1]), text(channel[2])]
            : [text(call?.callerUid), text(call?.receiverUid)];
        if (!caller || !receiver) relay(event, data, undefined, 'no parties');
        else if (uid !== caller && uid !== receiver) relay(event, data, undefined, 'not a party');
        else relay(event, data, uid === caller ? receiver : caller);
      });
    }

    socket.on('heartbeat', (time: unknown, ack?: unknown) => {
      if (!live('heartbeat', time)) return;
      lastHeartbeat.set(uid, Date.now());
      if (typeof ack === 'function')
        (ack as (reply: unknown) => void)({ ret: 1, time: Date.now() });
    });

    socket.on('disconnect_notify', (data: unknown) => {
      records.push({ at: Date.now(), event: 'disconnect_notify', from: uid, data });
    });
  });

  ctx.control('socket-deliver', (body) => {
    only(body, ['uid', 'event', 'data']);
    const uid = requiredText(body, 'uid');
    const event = requiredText(body, 'event');
    io.to(room(uid)).emit(event, body.data);
    return { delivered: online.get(uid)?.size ?? 0 };
  });

  /** "transport": the network goes (the client library reconnects by itself); "server": kicked. */
  ctx.control('socket-drop', (body) => {
    only(body, ['uid', 'mode']);
    const uid = requiredText(body, 'uid');
    const mode = oneOf(body, 'mode', ['transport', 'server'] as const, 'transport');
    const sockets = [...(online.get(uid) ?? [])];
    for (const s of sockets) {
      if (mode === 'server') s.disconnect(true);
      else s.conn.close();
    }
    return { dropped: sockets.length };
  });

  ctx.control('socket-connected', (body) => {
    only(body, ['uid']);
    const uid = requiredText(body, 'uid');
    const sockets = online.get(uid)?.size ?? 0;
    return { connected: sockets > 0, sockets, lastHeartbeat: lastHeartbeat.get(uid) ?? null };
  });

  ctx.control('socket-events', (body) => {
    only(body, ['event', 'uid']);
    const event = optionalText(body, 'event');
    const uid = optionalText(body, 'uid');
    return records.filter(
      (r) => (!event || r.event === event) && (!uid || r.from === uid || r.to === uid),
    );
  });

  ctx.onReset(() => {
    io.disconnectSockets(true);
    online.clear();
    lastHeartbeat.clear();
    records.length = 0;
  });
};
