/*
 * Sets up the geolocation slot, with the Capacitor adapter on web and native alike.
 */
import { portSlot } from '../port';
import { CapacitorGeolocation } from './capacitor';
import type { GeolocationPort } from './types';

export * from './types';

export const geolocationPort = portSlot<GeolocationPort>(
  'geolocation',
  () => new CapacitorGeolocation(),
);
