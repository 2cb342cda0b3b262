/** Test support: a stand-in peer with the membership paths and a signed-in member on it. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { membershipBook } from '../../peer/routes/membership';
import { createAccount, md5, openSession } from '../../peer/routes/session';
import { createPeer, type Peer } from '../../peer/server';
import { DioManger } from '../core/api/DioManger';
import { withSharedService } from '../core/testing';
import { configureSettings, settings, settingsForOrigin } from '../platform/settings';

export interface MembershipPeer {
  peer: () => Peer;
  /** A new member, signed in on the app's API client. */
  signIn(productId?: string): string;
}

/** One peer for the file; each test starts on a fresh state with the preferences loaded. */
export function membershipPeer(): MembershipPeer {
  const saved = { ...settings };
  let peer: Peer | undefined;
  let phone = 13900000000;
  beforeAll(async () => {
    peer = await createPeer();
  });
  afterAll(async () => {
    configureSettings(saved);
    await peer?.close();
  });
  beforeEach(async () => {
    configureSettings(settingsForOrigin(current().url));
    current().state.reset();
    membershipBook(current().state).reset();
    await withSharedService();
  });
  const current = (): Peer => {
    if (!peer) throw new Error('peer not started');
    return peer;
  };
  return {
    peer: current,
    signIn(productId) {
      const state = current().state;
      const member = createAccount(state, String(phone++), md5('pass1234'));
      const token = openSession(state, member.uid);
      DioManger.getInstance().setSession(token, member.uid);
      if (productId) membershipBook(state).grant(member.uid, productId, 'alipay', 'seed');
      return member.uid;
    },
  };
}
