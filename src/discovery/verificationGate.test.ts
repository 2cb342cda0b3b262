import { describe, expect, it } from 'vitest';
import { UserModel } from '../core/models/UserModel';
import { SharedService } from '../core/SharedService';
import { withSharedService } from '../core/testing';
import { nav, page } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import { _canStartChat, _decreaseChatCount, passVerificationGate } from './verificationGate';

/**
 * Leaving the count out stores no ChatUserNum at all, which is a different case from storing 0.
 */
async function setup(count?: number) {
  await withSharedService(count === undefined ? {} : { ChatUserNum: count });
  routeTable.register('FaceAuthPage', () => page('FaceAuthPage', () => null));
  routeTable.register('PayFaceAuthPage', () => page('PayFaceAuthPage', () => null));
}
const opened = () => nav.routeNames().filter((n) => n.endsWith('AuthPage'));

describe('free-chat counter', () => {
  it.each([
    [undefined, false, undefined, undefined],
    [0, false, 0, 0],
    [-3, false, -3, -3],
    [1, true, 1, 0],
    [1000, true, 1000, 999],
    [1001, false, 0, 0],
  ])('ChatUserNum %s: can chat %s, stored %s, after a chat %s', async (count, can, kept, after) => {
    await setup(count);
    expect(_canStartChat()).toBe(can);
    // Read after _canStartChat on purpose, since that call itself resets 1001 to 0.
    expect(SharedService.instance.getChatUserNumber()).toBe(kept);
    _decreaseChatCount();
    expect(SharedService.instance.getChatUserNumber()).toBe(after);
  });
});

describe('verification gate', () => {
  it.each([
    ['verified', { idcert: 2, ispay: 0 }, 0, false, true, []],
    ['paid, unverified', { idcert: 1, ispay: 1 }, 5, true, false, ['FaceAuthPage']],
    ['unpaid, unverified', { idcert: 0, ispay: 0 }, 5, false, false, ['PayFaceAuthPage']],
    ['unpaid with free chats left', { idcert: 0, ispay: 0 }, 5, true, true, []],
    ['unpaid, no free chats left', { idcert: 0, ispay: 0 }, 0, true, false, ['PayFaceAuthPage']],
    ['no record at all', undefined, 5, false, false, ['PayFaceAuthPage']],
  ])('%s', async (_name, me, count, freeChat, passes, pages) => {
    await setup(count);
    const record = me && new UserModel(me);
    // The me key is present even when the record is undefined, so the gate does not fall back to
    // the API client's cached member.
    expect(passVerificationGate({ me: record, freeChat })).toBe(passes);
    expect(opened()).toEqual(pages);
  });
});
