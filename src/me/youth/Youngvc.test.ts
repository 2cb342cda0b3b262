/*
 * Checks how the stored youth flag turns into labels, colour and next status, and what a switch
 * does once the server has answered. Each test seeds the shared storage first, then runs a Youngvc
 * with a fake client and a spy in place of ending the session. An accepted code must change the
 * flag, end the session and show a message; a refused one may only show the server's message.
 */
import { describe, expect, it, vi } from 'vitest';
import { withSharedService } from '../../core/testing';
import { SharedService } from '../../core/SharedService';
import { fakes } from '../../platform/testing';
import { FakeMeClient, okReply, refused } from '../meTesting';
import { YOUNG_COLOR_OFF, YOUNG_COLOR_ON, Youngvc } from './Youngvc';

/**
 * Without an argument the flag is absent from storage, which is a different case from a stored 0.
 */
async function setup(flag?: number) {
  await withSharedService(flag === undefined ? {} : { yongstatus: flag });
  const client = new FakeMeClient();
  // Resolves at once and records its argument, so the tests can tell which kind of session end was
  // requested.
  const endSession = vi.fn(() => Promise.resolve());
  const vc = new Youngvc({ client: () => client, endSession });
  return { client, vc, endSession, ui: fakes().ui };
}

describe('Youngvc', () => {
  // The last column is the status to request next, the opposite of the current one: a flag of 1
  // gives "0", while 0 and an absent flag both give "1".
  it.each([
    [undefined, '未开启', '输入密码开启', '开启青少年模式', YOUNG_COLOR_OFF, '1'],
    [0, '未开启', '输入密码开启', '开启青少年模式', YOUNG_COLOR_OFF, '1'],
    [1, '已开启', '输入密码关闭', '关闭青少年模式', YOUNG_COLOR_ON, '0'],
  ])('flag %s reads as %s', async (flag, keyword, btn, btnPassword, colour, next) => {
    const { vc } = await setup(flag);
    // The three label values are read only after these calls have worked them out from the stored
    // flag.
    vc.getYoungBtnTextPasswordStatus();
    vc.getYoungBtnTextStatus();
    vc.getYoungkeywordStatus();
    expect([vc.youngKeyword.value, vc.youngBtnText.value, vc.youngBtnTextPassword.value]).toEqual([
      keyword,
      btn,
      btnPassword,
    ]);
    expect(vc.getYoungColorsStatus()).toBe(colour);
    expect(Youngvc.nextStatus()).toBe(next);
  });

  it('switches on: stores the flag, ends the session with the saved login, tells the member', async () => {
    const { client, vc, endSession, ui } = await setup();
    client.reply('/setyong?', okReply());
    expect(await vc.toSetYoungModel('1234', '1')).toBe(true);
    expect(client.last('/setyong?')).toEqual({ userid: '100001', status: '1', password: '1234' });
    expect(SharedService.instance.getYoungStatus()).toBe(1);
    // The empty options matter: switching on does not ask to keep the saved login, unlike
    // switching off.
    expect(endSession).toHaveBeenCalledWith({});
    expect(ui.shownTexts()).toEqual(['您已成功开启青少年模式']);
  });

  it('switches off keeping the saved login', async () => {
    const { client, vc, endSession, ui } = await setup(1);
    client.reply('/setyong?', okReply());
    await vc.toSetYoungModel('1234', '0');
    expect(SharedService.instance.getYoungStatus()).toBe(0);
    expect(endSession).toHaveBeenCalledWith({ keepSavedLogin: true });
    expect(ui.shownTexts()).toEqual(['您已成功关闭青少年模式']);
  });

  it('a refused code changes nothing', async () => {
    const { client, vc, endSession, ui } = await setup(1);
    client.reply('/setyong?', refused('密码错误'));
    expect(await vc.toSetYoungModel('9999', '0')).toBe(false);
    // Still 1, the seeded value, so the flag must not be written before the server accepts the
    // code.
    expect(SharedService.instance.getYoungStatus()).toBe(1);
    expect(endSession).not.toHaveBeenCalled();
    expect(ui.shownTexts()).toEqual(['密码错误']);
  });
});
