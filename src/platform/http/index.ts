import { isNativePlatform, portSlot } from '../port';
import { FetchHttp } from './fetch';
import { NativeHttp } from './native';
import type { HttpPort } from './types';

export { HttpError, type HttpErrorKind } from './errors';
export * from './types';

/** The native client inside the Android shell (no CORS, headers as given); fetch elsewhere. */
export function defaultHttp(): HttpPort {
  return isNativePlatform() ? new NativeHttp() : new FetchHttp();
}

export const httpPort = portSlot<HttpPort>('http', defaultHttp);
