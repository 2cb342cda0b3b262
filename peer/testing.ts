/** For tests: another member's client on the peer. */
import { io, type Socket } from 'socket.io-client';

/**
 * The member's socket once connected; a refused connection rejects with the peer's reason.
 * `origin` plays a browser page of that origin.
 */
export async function connectMember(
  url: string,
  uid: string,
  token: string,
  origin?: string,
): Promise<Socket> {
  const socket = io(url, {
    transports: ['websocket'],
    query: { uid, token },
    forceNew: true,
    reconnection: false,
    ...(origin ? { extraHeaders: { origin } } : {}),
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (e) => {
      socket.close();
      reject(e);
    });
  });
  return socket;
}
