/** For tests: another member's client on the peer. */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { withSharedService } from '../src/core/testing';
import { captureLogs } from '../src/platform/log';
import { configureSettings, settings, settingsForOrigin } from '../src/platform/settings';
import { createPeer, type Peer } from './server';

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

/**
 * A peer for the enclosing test file, with the app's settings pointed at it, its state reset and
 * the app log captured for each test. The getters are valid from the first test on.
 */
export function peerSuite(): { peer: () => Peer; logs: () => ReturnType<typeof captureLogs> } {
  const saved = { ...settings };
  let peer: Peer | undefined;
  let logs: ReturnType<typeof captureLogs> | undefined;
  beforeAll(async () => {
    peer = await createPeer();
  });
  afterAll(async () => {
    await peer?.close();
  });
  beforeEach(async () => {
    if (!peer) throw new Error('peer not started');
    await withSharedService({ isFirstEntry: true });
    configureSettings(settingsForOrigin(peer.url));
    await peer.control('reset');
    logs = captureLogs();
  });
  afterEach(() => {
    logs?.stop();
    configureSettings(saved);
  });
  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`${what} not ready`);
    return v;
  };
  return { peer: () => need(peer, 'peer'), logs: () => need(logs, 'logs') };
}
