/** For tests: another member's client on the peer. */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { withSharedService } from '../src/core/testing';
import { configureSettings, settings, settingsForOrigin } from '../src/platform/settings';
import { createPeer, type Peer } from './server';

/** The member's socket once connected; a refused connection rejects with the peer's reason. */
export async function connectMember(url: string, uid: string, token: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], query: { uid, token }, forceNew: true });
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
 * A peer for the enclosing test file, reset before each test, with the app's settings pointed at
 * it and a loaded preference store; returns the live peer.
 */
export function suitePeer(): () => Peer {
  const saved = { ...settings };
  let peer: Peer | undefined;
  const live = () => {
    if (!peer) throw new Error('peer not started');
    return peer;
  };
  beforeAll(async () => {
    peer = await createPeer();
  });
  afterAll(async () => {
    await peer?.close();
  });
  beforeEach(async () => {
    await withSharedService({ isFirstEntry: true });
    configureSettings(settingsForOrigin(live().url));
    await live().control('reset');
  });
  afterEach(() => {
    configureSettings(saved);
  });
  return live;
}
