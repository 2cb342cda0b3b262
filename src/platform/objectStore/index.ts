/*
 * Gives the object store port its slot, with `HttpObjectStore` built by the factory.
 */
import { portSlot } from '../port';
import { HttpObjectStore } from './http';
import type { ObjectStorePort } from './types';

export * from './types';

export const objectStorePort = portSlot<ObjectStorePort>(
  'objectStore',
  () => new HttpObjectStore(),
);
