/*
 * Registers the Capacitor adapter as the factory behind the 'sqlite' port slot.
 */
import { portSlot } from '../port';
import { CapacitorSqlite } from './capacitor';
import type { SqlitePort } from './types';

export * from './types';

export const sqlitePort = portSlot<SqlitePort>('sqlite', () => new CapacitorSqlite());
