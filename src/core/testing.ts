import { fakes } from '../platform/testing';
import type { ApiParams, ApiReply } from './api/DioManger';
import { SharedService } from './SharedService';

/** `installFakePorts` plus a loaded preference store, with optional starting values. */
export async function withSharedService(
  initial: Record<string, unknown> = {},
): Promise<SharedService> {
  const f = fakes();
  for (const [k, v] of Object.entries(initial)) f.preferences.data.set(k, JSON.stringify(v));
  return SharedService.getInstance();
}

/**
 * The posting half of an API client, answering from a script: replies in order; an Error
 * rejects, undefined is a request youth mode dropped.
 */
export class ScriptedPoster {
  readonly calls: { path: string; params: ApiParams }[] = [];
  readonly replies: (ApiReply | undefined | Error)[] = [];

  post(path: string, params: ApiParams = {}): Promise<ApiReply | undefined> {
    this.calls.push({ path, params });
    const next = this.replies.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
