/** Test support for the Find tab: a scripted API client and member records. */
import type { ApiParams, ApiReply } from '../core/api/DioManger';
import { UserModel } from '../core/models/UserModel';
import type { MateClient } from './MateVC';

/** A scripted client; `hold` keeps a reply back until the test lets it go. */
export class FakeMateClient implements MateClient {
  uid = '100';
  userModel?: UserModel = new UserModel({ uid: '100', sex: '1', living: '浙江省杭州市西湖区' });
  longitude = '120.13';
  latitude = '30.26';
  readonly calls: { path: string; params: ApiParams }[] = [];
  /**
   * Holds functions, not promises, so a rejection queued by `fail` comes into being only when
   * `post` takes it.
   */
  private readonly queue: (() => Promise<ApiReply | undefined>)[] = [];

  /**
   * Replies go out in queue order, whatever the path; an empty queue gives `undefined`.
   */
  post(path: string, params: ApiParams = {}): Promise<ApiReply | undefined> {
    this.calls.push({ path, params });
    const next = this.queue.shift();
    return next ? next() : Promise.resolve(undefined);
  }

  reply(result: unknown): this {
    this.queue.push(() => Promise.resolve({ ret: 1, result, errinfo: '' }));
    return this;
  }

  /**
   * A refusal still resolves, with `ret` 0, whereas `fail` rejects.
   */
  refuse(errinfo: string): this {
    this.queue.push(() => Promise.resolve({ ret: 0, result: null, errinfo }));
    return this;
  }

  fail(): this {
    this.queue.push(() => Promise.reject(new Error('timeout')));
    return this;
  }

  /**
   * A promise runs its executor at once, so `release` is already the real resolver when returned.
   * The held reply keeps its place in the queue.
   */
  hold(result: unknown): () => void {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    this.queue.push(() => gate.then(() => ({ ret: 1, result, errinfo: '' })));
    return release;
  }
}

/**
 * `extra` is spread last and can replace `distance` or the whole `UserInfo`.
 */
export const member = (uid: string, extra: Record<string, unknown> = {}) => ({
  UserInfo: { uid, nick: `会员${uid}` },
  distance: 800,
  ...extra,
});
/**
 * `members(2, 400)` gives uids 400 and 401.
 */
export const members = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => member(String(from + i)));
