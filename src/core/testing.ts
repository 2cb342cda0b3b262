import { fakes } from '../platform/testing';
import { SharedService } from './SharedService';

/** `installFakePorts` plus a loaded preference store, with optional starting values. */
export async function withSharedService(
  initial: Record<string, unknown> = {},
): Promise<SharedService> {
  const f = fakes();
  for (const [k, v] of Object.entries(initial)) f.preferences.data.set(k, JSON.stringify(v));
  return SharedService.getInstance();
}
