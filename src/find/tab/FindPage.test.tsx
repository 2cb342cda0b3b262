import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { withSharedService } from '../../core/testing';
import { Get } from '../../platform/container';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { FindPage } from './FindPage';
import { church } from './icons';
import { MateVC } from '../MateVC';
import { FakeMateClient, members } from '../testing';

/**
 * Each name gets an empty page, so a tap leaves a route name behind without loading the real page.
 */
const PAGES = [
  'SearchUserPage',
  'MatePage',
  'MomentsPage',
  'ReadPlanPage',
  'DetailPage',
  'FaceAuthPage',
  'PayFaceAuthPage',
] as const;

/**
 * One web address, one link with another scheme and one banner without a link: of the three, only
 * the first may open a page.
 */
const BANNERS = [
  { title: '春', image_url: 'https://img.example/1.png', link_url: 'https://example.com/spring' },
  { title: '坏链接', image_url: 'https://img.example/2.png', link_url: 'javascript:alert(1)' },
  { title: '无链接', image_url: 'https://img.example/3.png' },
];

/**
 * The `vctype` of each `MatePage` opened, in order of opening; `open` empties it so that tests
 * don't see each other's taps.
 */
let categories: number[] = [];

/**
 * The fields of `me` are spread last, so they add to or override the basic member.
 */
async function open(me: Record<string, unknown>) {
  categories = [];
  await withSharedService({});
  for (const name of PAGES) routeTable.register(name, () => page(name, () => null));
  // Registered after the loop so that this version, which records its argument, takes the place of
  // the empty `MatePage`.
  routeTable.register('MatePage', (args) => {
    categories.push(args.vctype);
    return page('MatePage', () => null);
  });
  const client = new FakeMateClient();
  client.userModel = new UserModel({ uid: '100', sex: '1', ...me });
  // Set-up order: banners, ranking, verified members.
  client
    .reply(BANNERS)
    .reply([{ UserBook: { uid: '300', totolread: '9' }, UserInfo: { uid: '300', nick: '读经人' } }])
    .reply(members(2, 400));
  // This must come before `render`: the page calls `Get.findOrPut`, which would otherwise create a
  // `MateVC` without the scripted client.
  Get.put(MateVC, new MateVC(() => client));
  // `joinWechatGroup` takes its default member from `DioManger`, not from the fake client, so both
  // are given the same one.
  DioManger.getInstance().userModel = client.userModel;
  render(
    <IonApp>
      <FindPage />
    </IonApp>,
  );
  // `members(2, 400)` makes members 400 and 401; seeing the second means the last queued reply has
  // reached the screen.
  await waitFor(() => expect(screen.getByText('会员401')).toBeTruthy());
  return client;
}

/**
 * Leaves out the `TestRoot` entry, so expectations list just what the taps opened.
 */
const pushed = () => nav.routeNames().filter((n) => n !== 'TestRoot');
const alerts = () => fakes().ui.events.flatMap((e) => (e.kind === 'alert' ? [e.options] : []));

describe('Find tab', () => {
  it('shows a Christian member the cards and the ranking; the others get neither but it is still asked', async () => {
    const client = await open({ religion: '基督教' });
    expect(client.calls.map((c) => c.path)).toEqual([
      '/getbanner?',
      '/moreread?',
      '/getallfaceverifieduser?',
    ]);
    await waitFor(() => expect(screen.getByText('读经人')).toBeTruthy());
    expect(screen.getByText('心情说说')).toBeTruthy();
    expect(screen.getByText('查经排名')).toBeTruthy();
  });

  // The second case, `{}`, is a member with no religion set, who is treated like one of another
  // faith.
  it.each([[{ religion: '佛教' }], [{}]])('hides the Christian entries from %j', async (me) => {
    const client = await open(me);
    expect(client.calls.map((c) => c.path)).toContain('/moreread?');
    expect(screen.queryByText('心情说说')).toBeNull();
    expect(screen.queryByText('每日查经')).toBeNull();
    expect(screen.queryByText('查经排名')).toBeNull();
    expect(screen.getByText('加微信群')).toBeTruthy();
    expect(screen.getByText('认证用户')).toBeTruthy();
  });

  it('opens the search, categories, reading plan and members by name', async () => {
    await open({ religion: '基督教' });
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.click(screen.getByText('搜索昵称/条件/ID'));
    fireEvent.click(screen.getByText('九零后'));
    fireEvent.click(screen.getByRole('button', { name: '认证用户更多' }));
    fireEvent.click(screen.getByText('每日查经'));
    fireEvent.click(screen.getByRole('button', { name: '查经排名更多' }));
    fireEvent.click(screen.getByText('会员400'));
    // Seven taps give seven routes; the length is awaited first, then the order is compared.
    await waitFor(() => expect(pushed()).toHaveLength(7));
    expect(pushed()).toEqual([
      'SearchUserPage',
      'SearchUserPage',
      'MatePage',
      'MatePage',
      'ReadPlanPage',
      'ReadPlanPage',
      'DetailPage',
    ]);
    // The tile 九零后 stands at position 6, and the "more" button of the verified section opens
    // `VERIFIED_CATEGORY`, 7.
    expect(categories).toEqual([6, 7]);
  });

  it('shows the eight category tiles in order, each opening its own category', async () => {
    await open({});
    const tiles = [...document.querySelectorAll('.find-tile')];
    expect(tiles.map((t) => t.textContent)).toEqual([
      '我的老乡',
      '高等学历',
      '同城交友',
      '附近的人',
      '相同信仰',
      '八零后',
      '九零后',
      '实名认证',
    ]);
    // Tapping the tiles in screen order must give 0 to 7, which proves that a tile's position and
    // its `vctype` agree.
    for (const t of tiles) fireEvent.click(t);
    await waitFor(() => expect(categories).toEqual([0, 1, 2, 3, 4, 5, 6, 7]));
    // "相同信仰" stands under a church.
    const faith = tiles[4]?.querySelector('ion-icon') as (Element & { icon?: string }) | null;
    expect(faith?.icon).toBe(church);
  });

  it('opens only a banner with a web address', async () => {
    await open({});
    // The two banners that must stay shut are tapped first, so a single `WebPage` at the end shows
    // that neither pushed a route.
    for (const title of ['坏链接', '无链接', '春']) fireEvent.click(screen.getAllByText(title)[0]!);
    await waitFor(() => expect(pushed()).toEqual(['WebPage']));
  });

  // Columns are the case name, the member's fields, the answer to the dialog and the routes
  // expected. An `idcert` of 1 still counts as unverified here, and `ispay` decides between the
  // two verification pages.
  it.each([
    ['verified', { idcert: 2 }, undefined, []],
    ['unverified, unpaid, agreeing', { idcert: 0, ispay: 0 }, 'agree', ['PayFaceAuthPage']],
    ['unverified, paid, agreeing', { idcert: 1, ispay: 1 }, 'agree', ['FaceAuthPage']],
    ['unverified, declining', { idcert: 0, ispay: 1 }, undefined, []],
  ])('the group row for a %s member', async (name, me, answer, opened) => {
    await open(me);
    // The answer has to be queued before the tap, because the tap is what raises the dialog;
    // `undefined` stands for declining.
    fakes().ui.alertAnswers.push(answer);
    fireEvent.click(screen.getByText('加微信群'));
    if (name === 'verified') {
      await waitFor(() => expect(fakes().launcher.opened).toEqual([settings.wechatGroupUrl]));
      expect(alerts()).toEqual([]);
      return;
    }
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({
      title: '入群条件',
      message: '必须实名认证用户才能入群',
      modal: true,
    });
    expect(alerts()[0]?.buttons.map((b) => b.text)).toEqual(['同意', '不同意']);
    await waitFor(() => expect(pushed()).toEqual(opened));
    expect(fakes().launcher.opened).toEqual([]);
  });
});
