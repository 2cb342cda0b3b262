import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { SharedService } from '../../core/SharedService';
import { withSharedService } from '../../core/testing';
import { Get } from '../../platform/container';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { fakes } from '../../platform/testing';
import { DetailVC } from '../DetailVC';
import { FakeDiscoveryClient } from '../testing';
import { DetailPage } from './DetailPage';

const OTHER = new UserModel({ uid: '200', nick: '小红', sex: '2', age: '26', idcert: 2 });
const FUTURE = '2999-01-01 00:00:00';
const PAST = '2000-01-01 00:00:00';

async function open(me: Partial<UserModel>, count: number | undefined, member = OTHER) {
  await withSharedService(count === undefined ? {} : { ChatUserNum: count });
  for (const name of ['FaceAuthPage', 'PayFaceAuthPage', 'MembershipPage'] as const) {
    routeTable.register(name, () => page(name, () => null));
  }
  routeTable.register('MiravelChatPage', () => page('MiravelChatPage', () => null));
  const client = new FakeDiscoveryClient();
  client.replies.push({ ret: 1, result: {} }, { ret: 1, result: [] });
  Get.put(DetailVC, new DetailVC(() => client));
  const mine = new UserModel({ uid: '100', nick: '小明', idcert: 0, ispay: 0, ...me });
  DioManger.getInstance().userModel = mine;
  DioManger.getInstance().uid = '100';
  render(
    <IonApp>
      <DetailPage userModel={member} isFromChat="0" />
    </IonApp>,
  );
  await waitFor(() => expect(client.calls).toHaveLength(2));
  return client;
}

const pushed = () => nav.routeNames().filter((n) => n !== 'TestRoot');
const counter = () => SharedService.instance.getChatUserNumber();
const alerts = () =>
  fakes().ui.events.flatMap((e) => (e.kind === 'alert' ? [e.options.title] : []));
const tap = (label: string) => fireEvent.click(screen.getByText(label));

describe('member page chat button: gate and free-chat counter', () => {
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
    await waitFor(() => expect(alerts()).toEqual(shown));
    expect(counter()).toBe(after);
  });

  it('heart and exchange send a paid, unverified member to face verification', async () => {
    const client = await open({ ispay: 1 }, 9);
    tap('心动');
    tap('交换手机号');
    await waitFor(() => expect(pushed()).toEqual(['FaceAuthPage', 'FaceAuthPage']));
    expect(client.calls).toHaveLength(2);
  });
});

describe('member page, own record', () => {
  it('every action only says it is the own page, and there is no report button', async () => {
    const client = await open({ idcert: 2 }, 3, new UserModel({ uid: '100', nick: '小明' }));
    for (const label of ['心动', '畅聊', '交换手机号']) tap(label);
    fireEvent.click(screen.getByLabelText('屏蔽'));
    expect(screen.queryByLabelText('举报')).toBeNull();
    const snacks = fakes().ui.events.filter((e) => e.kind === 'snackbar');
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
