/*
 * Renders the Me tab for a signed-in member whose record, membership level and hearts reply each
 * test chooses. The showMine helper fills the session, the container and the route table before
 * rendering, since the page takes its data from those shared places and not from props. The tests
 * then check what follows from the data (labels, marks, the hearts dot) and where taps lead,
 * reading page names from the navigator and dialogs from the UI fake.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { MembershipController, VipStatusModel } from '../../membership';
import { Get } from '../../platform/container';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { page } from '../../platform/navigator';
import { fakes } from '../../platform/testing';
import { MinePage } from './MinePage';
import { MineVC } from '../MineVC';
import { FakeMeClient, okReply } from '../meTesting';

/**
 * Loading resolves without doing anything, so the membership status placed by a test is not
 * overwritten.
 */
class FakeMembership extends MembershipController {
  override loadAllMembershipData(): Promise<void> {
    return Promise.resolve();
  }
}

/** A heart as the server lists it: the message under "Msginfo". */
const heart = (readstatus: string) => ({
  Msginfo: { senduid: '100001', receiveuid: '100002', msgtype: '1', readstatus },
  UserInfo: { uid: '100002', nick: 'Bea' },
});

/** The Me tab for a member; the hearts count answers `hearts`. */
function showMine(user: Partial<UserModel>, vipLevel?: number, hearts: unknown = [heart('0')]) {
  // The given fields are spread after the uid, so a test may override any part of the record.
  DioManger.getInstance().setSession('tok', '100001', new UserModel({ uid: '100001', ...user }));
  const membership = new FakeMembership();
  // Without a level the controller keeps its initial status, which is the free member's case.
  if (vipLevel !== undefined) {
    membership.membershipStatus.value = VipStatusModel.fromJson({
      hasVip: true,
      isActive: true,
      vipLevel,
      endTime: '2026-03-07 12:00:00',
    });
  }
  Get.put(MembershipController, membership);
  const client = new FakeMeClient();
  client.reply('/getmyheartmsgs?', okReply(hearts));
  const mine = Get.put(MineVC, new MineVC({ client: () => client }));
  // The spy still runs the real setter, so the dot changes as usual while the calls are counted.
  const dotSet = vi.spyOn(mine, 'setShowMyHeartRedDot');
  // Empty pages under the real names give pushes a destination without rendering the actual
  // screens.
  for (const name of ['PayFaceAuthPage', 'MembershipPage'] as const) {
    routeTable.register(name, () => page(name, () => null));
  }
  const view = render(
    <IonApp>
      <MinePage />
    </IonApp>,
  );
  return { view, mine, dotSet };
}

/**
 * The title sits in a span, so the search climbs to the button that handles the tap.
 */
const menuRow = (title: string) => screen.getByText(title).closest('button')!;

describe('Me tab', () => {
  it.each([
    ['free', undefined, '会员', '免费用户', undefined],
    ['basic', 1, '普通', '普通会员', '普通'],
    ['diamond', 2, '钻石', '钻石会员', '钻石'],
  ])(
    'a %s member sees the tile, card and badge of the level',
    async (_n, vip, tile, card, badge) => {
      const { view } = showMine({ nick: '小雅' }, vip);
      await screen.findByText(card);
      const tiles = view.container.querySelectorAll('.mine-tile-label');
      // Only the first tile's label depends on the level; the other three are compared as a fixed
      // list.
      expect(tiles[0]!.textContent).toBe(tile);
      expect([...tiles].slice(1).map((t) => t.textContent)).toEqual(['心动', '分享', '相册']);
      const badgeNode = view.container.querySelector('.mine-name-row .membership-badge');
      // A free member has no badge node; the missing text becomes undefined, which is the table's
      // expected value.
      expect(badgeNode?.textContent ?? undefined).toBe(badge);
      // The end time 2026-03-07 12:00:00 appears as a date alone, without leading zeros.
      if (vip) expect(screen.getByText('有效期至：2026年3月7日')).toBeInTheDocument();
      else expect(screen.getByText('立即开通会员')).toBeInTheDocument();
    },
  );

  it.each([
    ['verified', 2, true],
    ['unverified', 0, false],
  ])('an %s member', async (_n, idcert, verified) => {
    const { view } = showMine({ nick: '小雅', idcert });
    await screen.findByText('小雅');
    expect(screen.queryByTestId('verified-mark') !== null).toBe(verified);
    // Looked up inside the row, so the pill is proven to sit beside 实名认证 and not elsewhere on the
    // page.
    expect(within(menuRow('实名认证')).queryByText('已认证') !== null).toBe(verified);
    expect(
      [...view.container.querySelectorAll('.mine-menu-title')].map((t) => t.textContent),
    ).toEqual(['实名认证', '择偶标准', '我的动态', '最近活动', '客服中心', '设置']);
  });

  it('names a member without a record field the way the header promises', async () => {
    showMine({ nick: '', personal_note: undefined });
    expect(await screen.findByText('昵称')).toBeInTheDocument();
    expect(screen.getByText('这个人很懒，什么都没写~')).toBeInTheDocument();
  });

  it.each([
    ['an unread heart', [heart('1'), heart('0')], true],
    ['only read hearts', [heart('1')], false],
  ])('the hearts dot after a count with %s', async (_n, hearts, shown) => {
    const { dotSet } = showMine({ nick: '小雅' }, undefined, hearts);
    // On at first, then as the count decides.
    expect(screen.getByTestId('heart-dot')).toBeInTheDocument();
    // The dot is on before the count, so checking it straight away would let the unread case pass
    // without an answer. Waiting for the setter ensures the count has decided.
    await waitFor(() => expect(dotSet).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.queryByTestId('heart-dot') !== null).toBe(shown));
  });

  it.each([
    ['头像审核中', '审核中'],
    ['头像审核未通过', '未通过'],
  ])('review text %s shows %s', async (text, badge) => {
    const { mine } = showMine({ nick: '小雅' });
    // The value changes outside a React event, so act is needed to flush the resulting render.
    act(() => {
      mine.avatarReviewText.value = text;
    });
    expect(await screen.findByText(badge)).toBeInTheDocument();
  });

  it.each([
    ['a verified member gets the notice', { idcert: 2, ispay: 1 }, undefined],
    ['a member who paid goes to the check', { idcert: 0, ispay: 1 }, 'FaceAuthPage'],
    ['a member who did not pay goes to the fee', { idcert: 0, ispay: 0 }, 'PayFaceAuthPage'],
  ])('实名认证: %s', async (_n, user, pageName) => {
    // Registered here because showMine only sets up the fee and membership pages.
    routeTable.register('FaceAuthPage', () => page('FaceAuthPage', () => null));
    showMine({ nick: '小雅', ...user });
    await screen.findByText('小雅');
    fireEvent.click(menuRow('实名认证'));
    if (pageName) {
      await waitFor(() => expect(nav.routeNames()).toContain(pageName));
    } else {
      await waitFor(() =>
        expect(
          fakes().ui.events.some((e) => e.kind === 'alert' && e.options.message === '您已认证'),
        ).toBe(true),
      );
      // The notice must come without navigation, leaving just the root page on the stack.
      expect(nav.routeNames()).toEqual(['TestRoot']);
    }
  });

  it('shows the new nickname and note once the profile editor closes', async () => {
    routeTable.register('MineSetPage', () => page('MineSetPage', () => null));
    showMine({ nick: '小雅', personal_note: '你好' });
    await screen.findByText('小雅');
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    // The editor has to be on the stack before the record changes, or the later pop would not be
    // the editor closing.
    await waitFor(() => expect(nav.routeNames()).toContain('MineSetPage'));
    // The editor's saves update the cached member record.
    Object.assign(DioManger.getInstance().userModel!, { nick: '春日小雨', personal_note: '平安' });
    // The record was changed in place, so its identity is the same as before; the page is expected
    // to read it again when the editor closes.
    act(() => {
      nav.pop();
    });
    expect(await screen.findByText('春日小雨')).toBeInTheDocument();
    expect(screen.getByText('平安')).toBeInTheDocument();
  });
});
