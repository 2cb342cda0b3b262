/*
 * Registers the socket.io adapter as the factory behind the 'socket' port slot.
 */
import { portSlot } from '../port';
import { IoSocketPort } from './io';
import type { SocketPort } from './types';

export * from './types';

export const socketPort = portSlot<SocketPort>('socket', () => new IoSocketPort());
