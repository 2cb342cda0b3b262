/*
 * Runs the member page against a fake API client and the platform fakes, and checks what its
 * buttons leave behind: pushed routes, dialogs, snackbars, the stored chat counter and sent
 * requests. Most cases go through one helper that prepares storage, routes, controller and
 * signed-in member before rendering, then waits for the two loads of the page. The report
 * confirmation is a route of its own, so its test renders the navigator instead.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ban, eyeOffOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { SharedService } from '../../core/SharedService';
import { withSharedService } from '../../core/testing';
import { Get } from '../../platform/container';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { NavigatorView } from '../../platform/NavigatorView';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { registerDiscoveryRoutes } from '../index';
import { DetailVC } from './DetailVC';
import { FakeDiscoveryClient } from '../testing';
import { DetailPage } from './DetailPage';

const OTHER = new UserModel({ uid: '200', nick: '小红', sex: '2', age: '26', idcert: 2 });
/**
 * Both dates lie far from the present, so the membership cases do not change with the day the
 * tests run.
 */
const FUTURE = '2999-01-01 00:00:00';
const PAST = '2000-01-01 00:00:00';

async function open(me: Partial<UserModel>, count: number | undefined, member = OTHER) {
  // An undefined count stores nothing, which is a separate case from a stored 0.
  await withSharedService(count === undefined ? {} : { ChatUserNum: count });
  // Pages that draw nothing are enough, because the tests read only the route names on the
  // navigator.
  for (const name of ['FaceAuthPage', 'PayFaceAuthPage', 'MembershipPage'] as const) {
    routeTable.register(name, () => page(name, () => null));
  }
  routeTable.register('MiravelChatPage', () => page('MiravelChatPage', () => null));
  const client = new FakeDiscoveryClient();
  client.replies.push({ ret: 1, result: {} }, { ret: 1, result: [] });
  // This must come before the render: the page asks the container first and would otherwise create
  // a controller with the real client.
  Get.put(DetailVC, new DetailVC(() => client));
  // The case's own fields are spread last, so they override the unverified, unpaid defaults.
  const mine = new UserModel({ uid: '100', nick: '小明', idcert: 0, ispay: 0, ...me });
  DioManger.getInstance().userModel = mine;
  DioManger.getInstance().uid = '100';
  render(
    <IonApp>
      <DetailPage userModel={member} isFromChat="0" />
    </IonApp>,
  );
  // These two calls are the criteria and photo loads. A later count of still two therefore proves
  // that a tap sent nothing.
  await waitFor(() => expect(client.calls).toHaveLength(2));
  return client;
}

const pushed = () => nav.routeNames().filter((n) => n !== 'TestRoot');
const counter = () => SharedService.instance.getChatUserNumber();
const alerts = () =>
  fakes().ui.events.flatMap((e) => (e.kind === 'alert' ? [e.options.title] : []));
const tap = (label: string) => fireEvent.click(screen.getByText(label));

describe('member page chat button: gate and free-chat counter', () => {
  // Columns: name, changes to the signed-in member, stored counter, expected alert titles, counter
  // afterwards, expected pages. With 3 left the safety notice shows, the counter drops to 2 and
  // the chat opens. 1000 is the highest count that still passes, leaving 999, while 1001 ends at 0
  // on the payment page. An ended or unreadable membership stops before the counter is touched.
  it.each([
    ['unverified, unpaid, 3 left', {}, 3, ['温馨提示'], 2, ['MiravelChatPage']],
    ['unverified, unpaid, none stored', {}, undefined, [], undefined, ['PayFaceAuthPage']],
    ['unverified, unpaid, 0 left', {}, 0, [], 0, ['PayFaceAuthPage']],
    ['unverified, unpaid, 1000', {}, 1000, ['温馨提示'], 999, ['MiravelChatPage']],
    ['unverified, unpaid, 1001', {}, 1001, [], 0, ['PayFaceAuthPage']],
    ['unverified, paid', { ispay: 1 }, 5, [], 5, ['FaceAuthPage']],
    [
      'verified, membership ended',
      { idcert: 2, vipExpirationdate: PAST },
      2,
      ['您的会员已过期'],
      2,
      [],
    ],
    [
      'verified, membership unreadable',
      { idcert: 2, vipExpirationdate: 'soon' },
      2,
      ['您的会员已过期'],
      2,
      [],
    ],
    [
      'verified, membership valid',
      { idcert: 2, vipExpirationdate: FUTURE },
      2,
      ['温馨提示'],
      1,
      ['MiravelChatPage'],
    ],
  ])('%s', async (_name, me, count, shown, after, pages) => {
    await open(me, count);
    tap('畅聊');
    await waitFor(() => expect(pushed()).toEqual(pages));
    // Needs its own wait: where no page is expected, the wait above succeeds at once, possibly
    // before the alert appears.
    await waitFor(() => expect(alerts()).toEqual(shown));
    expect(counter()).toBe(after);
  });

  it('heart and exchange send a paid, unverified member to face verification', async () => {
    const client = await open({ ispay: 1 }, 9);
    tap('心动');
    tap('交换手机号');
    // Two entries, one for each tap, as neither button gets past the gate.
    await waitFor(() => expect(pushed()).toEqual(['FaceAuthPage', 'FaceAuthPage']));
    expect(client.calls).toHaveLength(2);
  });
});

describe('member page, own record', () => {
  it('every action only says it is the own page, and there is no report button', async () => {
    // The member carries uid 100, the same as the signed-in one, and that equality alone makes it
    // the own page.
    const client = await open({ idcert: 2 }, 3, new UserModel({ uid: '100', nick: '小明' }));
    for (const label of ['心动', '畅聊', '交换手机号']) tap(label);
    fireEvent.click(screen.getByLabelText('屏蔽'));
    expect(screen.queryByLabelText('举报')).toBeNull();
    const snacks = fakes().ui.events.filter((e) => e.kind === 'snackbar');
    // Three action buttons plus the block button give four messages.
    expect(snacks).toHaveLength(4);
    expect(snacks.every((e) => e.kind === 'snackbar' && e.message === '这是您自己的详情页')).toBe(
      true,
    );
    // Orange, for two seconds.
    expect(snacks.map((e) => e.kind === 'snackbar' && e.options)).toEqual(
      Array(4).fill({ background: '#fff3e0', color: '#e65100', duration: 2000 }),
    );
    expect(client.calls).toHaveLength(2);
    expect(pushed()).toEqual([]);
  });
});

describe('member page block sheet', () => {
  it('offers blocking with the block icon and no more recommendations with the crossed eye', async () => {
    await open({ idcert: 2 }, 3);
    fireEvent.click(screen.getByLabelText('屏蔽'));
    // The sheet opens asynchronously after the tap, so its event has to be awaited before its
    // buttons are read.
    await waitFor(() => expect(fakes().ui.events.some((e) => e.kind === 'sheet')).toBe(true));
    const sheet = fakes().ui.events.find((e) => e.kind === 'sheet');
    expect(sheet?.kind === 'sheet' && sheet.options.buttons).toEqual([
      { text: '屏蔽该用户', icon: ban },
      { text: '不再推荐', icon: eyeOffOutline },
    ]);
  });
});

describe('report confirmation', () => {
  it('shows its lines in order, with the gaps, the bold headings and the bullets', async () => {
    await withSharedService();
    registerDiscoveryRoutes();
    const { container } = render(
      <IonApp>
        <NavigatorView navigator={nav} />
      </IonApp>,
    );
    nav.open(routeTable.route('ReportDoneDialog', {}));
    const box = await screen.findByRole('alertdialog');
    expect(within(box).getByRole('heading').textContent).toBe('举报已提交');
    // Empty lines are kept in the list because they are the gaps, and a line counts as bold when
    // it contains a b element.
    const lines = [...box.querySelectorAll('.report-done-line')].map((l) => ({
      text: l.textContent,
      bold: l.querySelector('b') !== null,
    }));
    expect(lines).toEqual([
      { text: '感谢您的反馈！我们非常重视您的举报。', bold: false },
      { text: '', bold: false },
      { text: '处理流程：', bold: true },
      { text: '• 我们将在48小时内审核您的举报', bold: false },
      { text: '• 如属实，将采取相应措施处理', bold: false },
      { text: '', bold: false },
      { text: '如有疑问，请联系客服：', bold: true },
      { text: settings.supportEmail, bold: false },
    ]);
    // Only its button closes it.
    fireEvent.click(container.querySelector('.nav-overlay')!);
    // The click on the overlay just before must leave the dialog open.
    expect(nav.isOpen('ReportDoneDialog')).toBe(true);
    fireEvent.click(within(box).getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(nav.isOpen('ReportDoneDialog')).toBe(false));
  });
});
