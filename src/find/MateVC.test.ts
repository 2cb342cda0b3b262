/*
 * Checks the controller behind the Find tab's lists, ranking and banners against a scripted
 * client. A test of the controller takes a fresh client and controller from one helper, queues
 * replies in the order the requests will take them, then compares the parameters sent with the
 * lists left behind. Replies that are refused, fail, arrive late or arrive out of order are
 * covered too. Snackbars and toasts are read from the shared platform fakes.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../core/models/UserModel';
import { fakes } from '../platform/testing';
import { BannerModel, bannerLink, MateVC } from './MateVC';
import { MATE_CATEGORIES } from './tab/MatePageState';
import { FakeMateClient as FakeClient, member, members } from './testing';

const uids = (list: { userModel: UserModel }[]) => list.map((u) => u.userModel.uid);

/**
 * The controller calls the function it is given at the start of each request, so a test can still
 * change the client's fields after this returns.
 */
function setup() {
  const client = new FakeClient();
  return { client, vc: new MateVC(() => client) };
}

describe('MateVC category lists', () => {
  it.each(MATE_CATEGORIES.map((c) => [c.path]))(
    '%s is asked with the member-list parameters in order',
    async (path) => {
      const { client, vc } = setup();
      client.reply([]);
      await vc.getSameMateUsers(3, path, () => {});
      expect(client.calls).toHaveLength(1);
      expect(client.calls[0]!.path).toBe(path);
      // Comparing entries makes the order of the parameters count, which `toEqual` on the plain
      // objects would ignore.
      expect(Object.entries(client.calls[0]!.params)).toEqual([
        ['uid', '100'],
        ['pagesize', '20'],
        ['pagenum', '3'],
        ['living', '浙江省杭州市西湖区'],
        ['longitude', '120.13'],
        ['latitude', '30.26'],
        ['sex', '2'],
        ['type', '2'],
      ]);
    },
  );

  // Sex '1' asks for '2'; any other value, a missing one included, asks for '1'. A missing living
  // place is sent as the text 'null'.
  it.each([
    ['a man', { sex: '1' }, '2', '浙江省杭州市西湖区'],
    ['a woman without a living place', { sex: '2', living: undefined }, '1', 'null'],
    ['a member without a sex', { sex: undefined, living: undefined }, '1', 'null'],
  ])('%s asks for sex %s and living %s', async (_name, fields, sex, living) => {
    const { client, vc } = setup();
    client.userModel = new UserModel({ uid: '100', living: '浙江省杭州市西湖区', ...fields });
    client.reply([]);
    await vc.getSameMateUsers(0, '/higheduuserlist?', () => {});
    expect(client.calls[0]!.params).toMatchObject({ sex, living });
  });

  it('replaces the list with page 0, appends later pages and ends paging only on an empty page', async () => {
    const { client, vc } = setup();
    const more: boolean[] = [];
    // Twenty members, then seven, then none, then a new page 0. The short page of seven does not
    // end paging: `onMore` is called only for an empty reply, so `more` is still empty at 27
    // members.
    client.reply(members(20)).reply(members(7, 21)).reply([]).reply(members(2, 50));
    await vc.getSameMateUsers(0, '/getSameFaith?', (m) => more.push(m));
    await vc.getSameMateUsers(1, '/getSameFaith?', (m) => more.push(m));
    expect(vc.sameUsers.value).toHaveLength(27);
    expect(more).toEqual([]);
    await vc.getSameMateUsers(2, '/getSameFaith?', (m) => more.push(m));
    expect(more).toEqual([false]);
    expect(vc.sameUsers.value).toHaveLength(27);
    await vc.getSameMateUsers(0, '/getSameFaith?', (m) => more.push(m));
    expect(uids(vc.sameUsers.value)).toEqual(['50', '51']);
  });

  it('reads a missing distance as "null" and skips records naming no member', async () => {
    const { client, vc } = setup();
    // The second record has a distance but no member, so `readMembers` drops it and keeps its
    // neighbours.
    client.reply([member('1', { distance: undefined }), { distance: 5 }, member('2')]);
    expect(await vc.getSameMateUsers(0, '/getbalingbirth?', () => {})).toBe(true);
    expect(vc.sameUsers.value.map((u) => [u.userModel.uid, u.distance])).toEqual([
      ['1', 'null'],
      ['2', '800'],
    ]);
  });

  it('grows the verified list with the verified category and resets both with its page 0', async () => {
    const { client, vc } = setup();
    client.reply(members(2)).reply(members(2, 10)).reply(members(1, 30)).reply(members(1, 40));
    await vc.getFaceAuthorUsers();
    expect(client.calls[0]!.params.pagenum).toBe('0');
    // A later page of the verified path is appended to both lists. The request before it filled
    // only `faceAuthorUsers`, so that list ends with four members and `sameUsers` with two.
    await vc.getSameMateUsers(2, '/getallfaceverifieduser?', () => {});
    expect(uids(vc.faceAuthorUsers.value)).toEqual(['1', '2', '10', '11']);
    expect(uids(vc.sameUsers.value)).toEqual(['10', '11']);
    await vc.getSameMateUsers(0, '/getallfaceverifieduser?', () => {});
    expect(uids(vc.faceAuthorUsers.value)).toEqual(['30']);
    await vc.getFaceAuthorUsers();
    expect(uids(vc.sameUsers.value)).toEqual(['30']);
    expect(uids(vc.faceAuthorUsers.value)).toEqual(['40']);
  });

  // Three ways for `fetch` to give undefined: a refusal, a rejected post and no reply. Only the
  // refusal shows a snackbar, with the server's text as its title.
  it.each([
    [
      'refused',
      (c: FakeClient) => c.refuse('服务器繁忙'),
      [{ kind: 'snackbar', title: '服务器繁忙', message: '' }],
    ],
    ['failed in transport', (c: FakeClient) => c.fail(), []],
    ['dropped by youth mode', () => {}, []],
  ])('a %s page changes nothing and says it was not applied', async (_name, script, events) => {
    const { client, vc } = setup();
    client.reply(members(3));
    await vc.getSameMateUsers(0, '/getjiulingbirth?', () => {});
    script(client);
    let builds = 0;
    // Subscribed after page 0 was applied, so the count covers the second page alone. It stays 0
    // because the method returns before it assigns a list.
    vc.sameUsers.subscribe(() => builds++);
    const more: boolean[] = [];
    expect(await vc.getSameMateUsers(1, '/getjiulingbirth?', (m) => more.push(m))).toBe(false);
    expect(vc.sameUsers.value).toHaveLength(3);
    expect(more).toEqual([]);
    expect(builds).toBe(0);
    expect(fakes().ui.events.filter((e) => e.kind === 'snackbar')).toEqual(events);
  });

  // The check is on length: fewer than two characters of longitude stop the request before it is
  // posted, so '1' is held back and '12' goes out. The empty latitude plays no part.
  it.each([
    ['', false],
    ['1', false],
    ['12', true],
  ])('"/nearby?" with longitude "%s" is sent: %s', async (longitude, sent) => {
    const { client, vc } = setup();
    client.longitude = longitude;
    client.latitude = '';
    client.reply(members(1));
    const applied = await vc.getSameMateUsers(0, '/nearby?', () => {});
    expect(client.calls.length > 0).toBe(sent);
    expect(applied).toBe(sent);
    const toasts = fakes().ui.events.filter((e) => e.kind === 'toast');
    expect(toasts).toEqual(
      sent
        ? []
        : [{ kind: 'toast', text: '未能获取到经纬度信息', options: { position: 'center' } }],
    );
  });

  it('empties the list when a category opens and drops a late reply of the one shown before', async () => {
    const { client, vc } = setup();
    client.reply(members(3, 1));
    await vc.getSameMateUsers(0, '/samenativeplace?', () => {});
    const releaseLate = client.hold(members(2, 90));
    // Started but not awaited. The call notes the opening counter before its first wait, so the
    // `showCategory` that follows makes its reply stale.
    const late = vc.getSameMateUsers(1, '/samenativeplace?', () => {});

    vc.showCategory();
    expect(vc.sameUsers.value).toEqual([]);
    client.reply(members(2, 50));
    await vc.getSameMateUsers(0, '/higheduuserlist?', () => {});
    // The held reply lands after the new category's page. Without the counter check, 90 and 91
    // would be appended to 50 and 51.
    releaseLate();
    expect(await late).toBe(false);
    expect(uids(vc.sameUsers.value)).toEqual(['50', '51']);
  });

  it('lets both replies of the category shown through, in arrival order', async () => {
    const { client, vc } = setup();
    vc.showCategory();
    // The counter tells openings apart, not requests, so both replies pass. Page 1 arrives first
    // and puts 20 in the list, then the held page 0 replaces it with 1 and 2.
    const releaseFirst = client.hold(members(2, 1));
    const first = vc.getSameMateUsers(0, '/higheduuserlist?', () => {});
    client.reply(members(1, 20));
    await vc.getSameMateUsers(1, '/higheduuserlist?', () => {});
    releaseFirst();
    await first;
    expect(uids(vc.sameUsers.value)).toEqual(['1', '2']);
  });
});

describe('MateVC ranking and banners', () => {
  it('orders the readers by their totals as numbers', async () => {
    const { client, vc } = setup();
    const reader = (uid: string, totolread: string) => ({
      UserBook: { uid, totolread },
      UserInfo: { uid, nick: uid },
    });
    // Compared as text, '7' would rank above '30' and '12'.
    client.reply([reader('a', '12'), reader('b', '7'), reader('c', '30')]);
    await vc.getReadBookMostUsers();
    expect(Object.entries(client.calls[0]!.params)).toEqual([
      ['uid', '100'],
      ['pagesize', '50'],
      ['type', '2'],
      ['pagenum', '0'],
    ]);
    expect(vc.readBookMostUsers.value.map((r) => r.totolread)).toEqual(['30', '12', '7']);
  });

  it('reads the banners in order and keeps them on a refusal', async () => {
    const { client, vc } = setup();
    // The first request gets two banners and the second a refusal, which returns before `banners`
    // is assigned. A title sent as the number 7 is read as '7'.
    client
      .reply([
        {
          uid: '1',
          title: '春',
          image_url: 'https://img/1.png',
          link_url: 'https://a/1',
          inapp: '1',
        },
        { title: 7, image_url: 'https://img/2.png' },
      ])
      .refuse('暂无横幅');
    await vc.getBannerInfo();
    expect(client.calls[0]!.params).toEqual({ uid: '100' });
    expect(vc.banners.value.map((b) => [b.title, b.image_url, b.link_url])).toEqual([
      ['春', 'https://img/1.png', 'https://a/1'],
      ['7', 'https://img/2.png', undefined],
    ]);
    await vc.getBannerInfo();
    expect(vc.banners.value).toHaveLength(2);
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['weixin://dl/chat', undefined],
    ['/relative/page', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a banner linking to %j opens %j', (link, opens) => {
    const banner = BannerModel.fromJson({ title: 't', link_url: link });
    expect(bannerLink(banner)).toBe(opens);
  });
});
