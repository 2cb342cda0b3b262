/*
 * Runs the phone-exchange answers of DetailVC against a fake client that records each request and
 * plays back queued replies. A case builds its own signed-in member through setup, calls agree or
 * reject, then checks the returned boolean, the fields sent to /sendmsg? and what the member gets
 * to see: a page, a text or a snackbar.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../core/models/UserModel';
import { DetailVC } from '../../discovery';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { fakes } from '../../platform/testing';
import { FakeMeClient, networkError, okReply, refused } from '../meTesting';

/**
 * The spread of `me` comes last, so a case can override any default; the cases use it for idcert
 * and ispay.
 */
function setup(me: Partial<UserModel>) {
  const client = new FakeMeClient();
  client.userModel = new UserModel({ uid: '100001', nick: 'Ann', phoneNumber: '138', ...me });
  // Both verification pages are registered as empty pages, because the cases look only at which
  // route name ends up on top.
  for (const name of ['FaceAuthPage', 'PayFaceAuthPage'] as const) {
    routeTable.register(name, () => page(name, () => null));
  }
  return { client, detail: new DetailVC(() => client), ui: fakes().ui };
}

const bob = new UserModel({ uid: '100002' });

describe('exchange answers of the member detail controller', () => {
  it.each([
    ['paid', 1, 'FaceAuthPage'],
    ['not paid', 0, 'PayFaceAuthPage'],
  ])(
    'an unverified member who has %s goes to verification, nothing sent',
    async (_n, ispay, to) => {
      const { client, detail } = setup({ idcert: 0, ispay });
      expect(await detail.agreePhoneExchange(bob, 's1')).toBe(false);
      expect(client.calls).toEqual([]);
      // The answer resolves to false without telling when the page opens, so the route name is
      // polled instead of read once.
      await expect.poll(() => nav.routeNames().at(-1)).toBe(to);
    },
  );

  it('a verified member agrees within the session; a refusal is reported as one', async () => {
    const { client, detail, ui } = setup({ idcert: 2 });
    client.reply('/sendmsg?', refused('对方已注销'));
    expect(await detail.agreePhoneExchange(bob, 's1')).toBe(false);
    expect(client.last('/sendmsg?')).toMatchObject({
      senduid: '100001',
      receiveuid: '100002',
      msgtype: '8',
      sessionid: 's1',
    });
    expect(ui.shownTexts()).toEqual(['对方已注销']);
  });

  it('a refusal without a session sends none; a network error reports failure', async () => {
    // The member is unverified here too, yet the refusal goes out: only agreeing is held back by
    // idcert.
    const { client, detail, ui } = setup({ idcert: 0 });
    // Replies are used in order: the first refusal gets the ok, the second the network error.
    client.reply('/sendmsg?', okReply(), networkError());
    expect(await detail.rejectPhoneExchange(bob, '')).toBe(true);
    // toEqual fails on an additional sessionid, which toMatchObject would let pass; that proves
    // the empty session was left out.
    expect(client.last('/sendmsg?')).toEqual({
      senduid: '100001',
      receiveuid: '100002',
      sendmsg: 'Ann拒绝交换手机号码',
      msgtype: '9',
    });
    expect(await detail.rejectPhoneExchange(bob, 's1')).toBe(false);
    expect(ui.events.at(-1)).toEqual({
      kind: 'snackbar',
      title: '操作失败',
      message: '网络错误，请稍后重试',
      // Red, for two seconds.
      options: { background: '#ffebee', color: '#b71c1c', duration: 2000 },
    });
  });
});
