/*
 * Checks how a device's registration id becomes bound to a member: HomeVC sends the request with
 * whatever session DioManger holds, and the "push-bindings" control shows what the peer kept. The
 * app's log lines are checked too, since they report success or failure on the client side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeVC } from '../../src/discovery/home/HomeVC';
import type { captureLogs } from '../../src/platform/log';
import { DioManger } from '../../src/core/api/DioManger';
import type { Peer } from '../server';
import { peerSuite } from '../testing';
import { createAccount, md5, openSession } from './session';

const suite = peerSuite();
let peer: Peer;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  peer = suite.peer();
  logs = suite.logs();
});

const bindings = () => peer.control('push-bindings');

/**
 * Creates the account directly on the peer and switches the client to it. A second call replaces
 * the first session, which is how a test hands the device to another member.
 */
function signIn(phone: string): string {
  const member = createAccount(peer.state, phone, md5('secret1'));
  DioManger.getInstance().setSession(openSession(peer.state, member.uid), member.uid);
  return member.uid;
}

describe('"/bindapppush?"', () => {
  it('keeps the latest registration id of each member, signed as every request', async () => {
    const uid = signIn('13800000001');
    const reply = await new HomeVC().bindAppWithregistedid('1a0018970a8b9d1e2f3');
    expect(reply.ret).toBe(1);
    await new HomeVC().bindAppWithregistedid('1a0018970a8b9d1e2f4');
    expect(await bindings()).toEqual([
      expect.objectContaining({ uid, registedid: '1a0018970a8b9d1e2f4' }),
    ]);
    // Both calls must reach the peer without being rejected; the binding list alone shows only the
    // later one.
    const sent = peer.state.requests.filter((r) => r.path === '/bindapppush?');
    expect(sent.map((r) => r.rejected)).toEqual([undefined, undefined]);
    expect(logs.texts().some((t) => t.startsWith('绑定成功'))).toBe(true);
  });

  it('a device signed in by a second member is bound to that member only', async () => {
    signIn('13800000001');
    await new HomeVC().bindAppWithregistedid('same-device');
    const second = signIn('13800000002');
    await new HomeVC().bindAppWithregistedid('same-device');
    // Binding an id first deletes it from other members, so two sign-ins on one device leave one
    // entry.
    expect(await bindings()).toEqual([expect.objectContaining({ uid: second })]);
  });

  // `spoil` runs after `signIn`, which would otherwise overwrite it. The first case swaps in a
  // session id the peer never opened; the second keeps the live session but changes the uid.
  it.each([
    ['no live session', () => DioManger.getInstance().setSession('stale', '100001')],
    ['another member', () => (DioManger.getInstance().uid = '999999')],
  ])('refuses a binding for %s and keeps nothing', async (_, spoil) => {
    signIn('13800000001');
    spoil();
    const reply = await new HomeVC().bindAppWithregistedid('1a0018970a8b9d1e2f3');
    expect(reply.ret).not.toBe(1);
    expect(await bindings()).toEqual([]);
    expect(logs.texts().some((t) => t.startsWith('绑定失败'))).toBe(true);
  });
});
