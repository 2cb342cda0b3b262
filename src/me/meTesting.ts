/** Test support for the Me controllers: an API client that answers from a script. */
import type { ApiParams, ApiReply } from '../core/api/DioManger';
import { UserModel } from '../core/models/UserModel';
import type { MeClient } from './meClient';

export type Scripted = ApiReply | undefined | Error;

export class FakeMeClient implements MeClient {
  uid = '100001';
  userModel?: UserModel = new UserModel({ uid: '100001', nick: 'Ann' });
  // What the discovery controllers read of the client as well.
  longitude = '';
  latitude = '';
  getDeviceBrand(): Promise<string> {
    return Promise.resolve('test');
  }
  readonly calls: { path: string; params: ApiParams }[] = [];
  /** Replies by path, taken in order; a path without one answers a network error. */
  readonly replies = new Map<string, Scripted[]>();

  reply(path: string, ...answers: Scripted[]): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...answers]);
    return this;
  }

  /** Holds the next request open until `release()`, to press again while it is under way. */
  holdNext = false;
  private readonly held: (() => void)[] = [];

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  post(path: string, params: ApiParams = {}): Promise<ApiReply | undefined> {
    this.calls.push({ path, params });
    const queue = this.replies.get(path) ?? [];
    const next = queue.length === 0 ? new Error(`no reply scripted for ${path}`) : queue.shift();
    const answer = () => (next instanceof Error ? Promise.reject(next) : Promise.resolve(next));
    if (!this.holdNext) return answer();
    this.holdNext = false;
    return new Promise<void>((go) => this.held.push(go)).then(answer);
  }

  sent(path: string): ApiParams[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.params);
  }

  last(path: string): ApiParams | undefined {
    return this.calls.filter((c) => c.path === path).at(-1)?.params;
  }
}

export const okReply = (result: unknown = null): ApiReply => ({ ret: 1, result, errinfo: '' });
export const refused = (errinfo = '操作失败'): ApiReply => ({ ret: 0, result: null, errinfo });
/** What the API client rethrows after showing its own message. */
export const networkError = () => new Error('ECONNREFUSED');
