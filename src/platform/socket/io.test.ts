import { describe, expect, it } from 'vitest';
import { IoClientSocket, IoSocketPort } from './io';

describe('IoSocketPort', () => {
  it('hands every connection setting to socket.io-client, spacing its own retries evenly', () => {
    const client = new IoSocketPort().create({
      // Nothing listens there: the socket is closed before it could matter.
      url: 'http://127.0.0.1:9',
      transports: ['websocket'],
      timeoutMs: 15_000,
      reconnection: true,
      reconnectionAttempts: 3,
      reconnectionDelayMs: 1_000,
      reconnectionDelayMaxMs: 1_000,
      randomizationFactor: 0,
      query: { uid: '1001', token: 'tok-1' },
    });
    try {
      expect(client).toBeInstanceOf(IoClientSocket);
      const manager = (client as IoClientSocket).socket.io;
      expect({
        transports: manager.opts.transports,
        query: manager.opts.query,
        timeout: manager.timeout(),
        reconnection: manager.reconnection(),
        attempts: manager.reconnectionAttempts(),
        delay: manager.reconnectionDelay(),
        delayMax: manager.reconnectionDelayMax(),
        randomization: manager.randomizationFactor(),
      }).toEqual({
        transports: ['websocket'],
        query: { uid: '1001', token: 'tok-1' },
        timeout: 15_000,
        reconnection: true,
        attempts: 3,
        delay: 1_000,
        delayMax: 1_000,
        randomization: 0,
      });
    } finally {
      client.disconnect();
    }
  });
});
