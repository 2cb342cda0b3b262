/** Test support for the discovery controllers: a scripted API client. */
import type { ApiParams } from '../core/api/DioManger';
import { UserModel } from '../core/models/UserModel';
import { ScriptedPoster } from '../core/testing';
import type { DiscoveryClient } from './client';

/**
 * Stands in for the API client with a fixed signed-in member. Replies are queued with reply and
 * refuse, and posted calls are read back through last.
 */
export class FakeDiscoveryClient extends ScriptedPoster implements DiscoveryClient {
  uid = '100';
  userModel?: UserModel = new UserModel({
    uid: '100',
    nick: '小明',
    phoneNumber: '13800000000',
    sex: '1',
  });
  longitude = '120.13';
  latitude = '30.26';

  getDeviceBrand(): Promise<string> {
    return Promise.resolve('XiaomiMI 10');
  }

  /**
   * Queues a successful envelope; returning this lets a test chain several replies in the order of
   * its calls.
   */
  reply(result: unknown): this {
    this.replies.push({ ret: 1, result, errinfo: '' });
    return this;
  }

  /**
   * Queues a refusal with no result, only the text to show.
   */
  refuse(errinfo: string): this {
    this.replies.push({ ret: 0, result: null, errinfo });
    return this;
  }

  get last(): { path: string; params: ApiParams } {
    const call = this.calls.at(-1);
    // Fails with a clear message instead of handing undefined to an assertion.
    if (!call) throw new Error('nothing was posted');
    return call;
  }
}

/** A list item as the member lists send it. */
export function listed(
  uid: string,
  fields: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) {
  // The fields argument is spread last inside UserInfo, so { avatar: undefined } overrides the
  // default avatar; extra does the same for the outer item.
  return {
    UserInfo: { uid, nick: `会员${uid}`, avatar: `av/${uid}.jpg`, ...fields },
    distance: 1234,
    ...extra,
  };
}
