/*
 * Runs the card flow against a scripted client and checks which source is asked, which card index
 * is shown and what the heart button does. The setup seeds the preferences, registers stub
 * verification pages and builds the flow over a real HomeVC and DetailVC, so requests go through
 * the same code as in the app. Cards and prompts are only recorded, not drawn. The paging keys
 * live in the shared preferences and carry over between the runs of one test, which is how a
 * second run comes to ask another source.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../core/models/UserModel';
import { HttpError } from '../../platform/http';
import { SharedService } from '../../core/SharedService';
import { withSharedService } from '../../core/testing';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { DetailVC } from '../detail/DetailVC';
import { HomeVC } from './HomeVC';
import { FakeDiscoveryClient, listed } from '../testing';
import { CardFlow, HEART_TEXT } from './CardFlow';

const items = (n: number) => Array.from({ length: n }, (_, i) => listed(String(i + 1)));

async function setup(
  me: Partial<UserModel>,
  prefs: Record<string, unknown> = {},
  longitude = '120.1',
) {
  // The preferences come first because the flow and HomeVC both reach the paging keys through
  // SharedService.instance.
  await withSharedService(prefs);
  routeTable.register('FaceAuthPage', () => page('FaceAuthPage', () => null));
  routeTable.register('PayFaceAuthPage', () => page('PayFaceAuthPage', () => null));
  const client = new FakeDiscoveryClient();
  client.longitude = longitude;
  const home = new HomeVC(() => client);
  const detail = new DetailVC(() => client);
  const cards: number[] = [];
  let prompts = 0;
  // The spread comes last, so a test's own fields win over these defaults.
  const record = new UserModel({ uid: '100', living: '浙江省杭州市西湖区', ...me });
  const flow = new CardFlow({
    home,
    detail,
    views: { showUserCard: (i) => cards.push(i), showAlertUserTipInfo: () => prompts++ },
    me: () => record,
    // The flow's position check and HomeVC's own guard read the same client, so both see the same
    // longitude.
    longitude: () => client.longitude,
  });
  return { client, home, flow, cards, prompts: () => prompts };
}

describe('card flow', () => {
  it.each([
    ['男', '2'],
    ['1', '2'],
    ['2', '1'],
    ['女', '1'],
  ])('a member of sex %s asks the same-city source for sex %s', async (sex, wanted) => {
    // No end key is stored, so the same-city source is still open, and its stored page 2 is the
    // pagenum expected below.
    const { client, flow, cards } = await setup({ sex }, { '/getAdressUsers?': 2 });
    client.reply(items(3));
    await flow.loadRecomendUsers();
    expect(client.last.path).toBe('/getAdressUsers?');
    expect(client.last.params).toMatchObject({ sex: wanted, living: '浙江省杭州', pagenum: '2' });
    expect(cards).toEqual([0]);
  });

  it('a member without a sex gets the prompt and nothing is asked', async () => {
    // An empty string matches none of the four known values, so the run stops at the prompt before
    // it looks at any paging key.
    const { client, flow, prompts } = await setup({ sex: '' });
    await flow.loadRecomendUsers();
    expect([client.calls.length, prompts()]).toEqual([0, 1]);
  });

  it('all three sources ended: the same-city keys start again, no request, no card', async () => {
    const ended = {
      '/getAdressUsers?END': 1,
      '/getAdressUsers?': 4,
      '/nearby?END': 1,
      '/getrecommend?END': 1,
    };
    const { client, flow, cards } = await setup({ sex: '1' }, ended);
    await flow.loadRecomendUsers();
    expect(client.calls).toHaveLength(0);
    expect(cards).toEqual([]);
    expect([
      SharedService.instance.getLivingPageEnd(),
      SharedService.instance.getLivingPageNumber(),
    ]).toEqual([0, 0]);
    // With the end key back at 0 the same-city source counts as open again, so this run sends a
    // request for page 0.
    client.reply([]);
    await flow.loadRecomendUsers();
    expect(client.last).toMatchObject({ path: '/getAdressUsers?', params: { pagenum: '0' } });
  });

  // The same-city source has ended in each row, which leaves the choice to the nearby keys and the
  // position. With a longitude of 120.1 nearby resumes at its stored page 3; with an empty one the
  // recommendations resume at 1; with nearby ended and no recommendation page stored, the page
  // falls back to 0.
  it.each([
    [
      'nearby open with a position',
      '120.1',
      { '/getAdressUsers?END': 1, '/nearby?': 3 },
      '/nearby?',
      '3',
    ],
    [
      'nearby open without a position',
      '',
      { '/getAdressUsers?END': 1, '/getrecommend?': 1 },
      '/getrecommend?',
      '1',
    ],
    [
      'nearby ended',
      '120.1',
      { '/getAdressUsers?END': 1, '/nearby?END': 1 },
      '/getrecommend?',
      '0',
    ],
  ])('%s asks %s', async (_name, longitude, prefs, path, pagenum) => {
    const { client, flow, cards } = await setup({ sex: '2' }, prefs, longitude);
    client.reply(items(2));
    await flow.loadRecomendUsers();
    expect(client.last).toMatchObject({ path, params: { pagenum } });
    expect(cards).toEqual([0]);
  });

  it('pages between cards; the last card runs the flow again', async () => {
    const { client, flow, home, cards } = await setup({ sex: '1' });
    // Three items are fewer than a full page of 10, so the first run ends the same-city source.
    // The second run therefore goes to nearby and gets the two items.
    client.reply(items(3)).reply(items(2));
    await flow.loadRecomendUsers();
    expect(home.livingUsers.value).toHaveLength(3);
    expect([flow.previous(0), flow.previous(2), flow.next(0), flow.next(1)]).toEqual([
      undefined,
      1,
      1,
      2,
    ]);
    // The answer comes back at once while the new run goes on in the background, so its card has
    // to be polled for.
    expect(flow.next(2)).toBeUndefined();
    await expect.poll(() => cards).toEqual([0, 0]);
    expect(client.calls).toHaveLength(2);
  });

  // A source that answered, even with a refusal, shows the cards still held; one that ended in
  // an error shows none.
  it.each([
    ['refused', () => ({ ret: 0, result: null, errinfo: '服务器繁忙' }), [0, 0]],
    ['dropped by youth mode', () => undefined, [0]],
    ['failed on the network', () => new HttpError('connectionError', 'down'), [0]],
  ])('a run whose source %s', async (_name, second, shown) => {
    const { client, flow, home, cards } = await setup({ sex: '1' });
    client.reply(items(3));
    await flow.loadRecomendUsers();
    // The first reply was a short page, so this one answers a nearby request. A refusal returns
    // normally and the three held cards are offered again from index 0; the other two reject
    // before the flow reaches the card step, and the list keeps its three members.
    client.replies.push(second());
    await flow.loadRecomendUsers().catch(() => undefined);
    expect(home.livingUsers.value).toHaveLength(3);
    expect(cards).toEqual(shown);
  });

  it.each([
    ['verified', { idcert: 2 }, '/sendmsg?', []],
    ['paid', { idcert: 0, ispay: 1 }, undefined, ['FaceAuthPage']],
    ['unpaid', { idcert: 0, ispay: 0 }, undefined, ['PayFaceAuthPage']],
  ])('heart from a %s member', async (_name, me, path, pages) => {
    const { client, flow } = await setup({ sex: '1', ...me });
    client.reply(null);
    flow.heart(new UserModel({ uid: '7' }));
    // The heart handler returns before its message or page has gone through, so both outcomes are
    // polled.
    await expect.poll(() => nav.routeNames().filter((n) => n.endsWith('AuthPage'))).toEqual(pages);
    if (path) await expect.poll(() => client.calls.at(-1)?.params.sendmsg).toBe(HEART_TEXT);
    else expect(client.calls).toHaveLength(0);
  });
});
