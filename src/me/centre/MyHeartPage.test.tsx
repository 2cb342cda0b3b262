/*
 * Renders the real page with a scripted client and checks the colours of unread cards. Each case
 * clicks a tab, finds the card by its message text and reads the avatar border and dot from their
 * inline styles.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { Get } from '../../platform/container';
import { FakeMeClient, okReply } from '../meTesting';
import { MineVC } from '../MineVC';
import { MyHeartVC } from './MyHeartVC';
import { MyHeartPage } from './MyHeartPage';

const item = (msgtype: string, sendmsg: string) => ({
  Msginfo: {
    senduid: '100002',
    receiveuid: '100001',
    nickname: 'Bea',
    msgtype,
    sendmsg,
    readstatus: '0',
    senddate: '2026-01-05 08:03:09',
  },
});

describe('message centre cards', () => {
  it.each([
    ['对我心动', '/gethearttomemsgs?', item('1', '你好'), 'rgb(240, 98, 146)', 'rgb(236, 64, 122)'],
    [
      '广播',
      '/getmyallsystemmsgs?',
      item('3', '新春活动'),
      'rgb(100, 181, 246)',
      'rgb(66, 165, 245)',
    ],
  ])(
    'an unread card in %s has its own border and dot colours',
    async (tab, path, it, border, dot) => {
      // The session has to exist before rendering, because the page reads the member's own uid
      // from DioManger while it draws cards.
      DioManger.getInstance().setSession('tok', '100001', new UserModel({ uid: '100001' }));
      const client = new FakeMeClient();
      // The message goes out under the tested path alone, so finding its text proves that this
      // tab's list was drawn. Four replies per path leave room for repeated loads, such as the
      // first tab opening before the click.
      for (const p of [
        '/getmyallmsgs?',
        '/gethearttomemsgs?',
        '/getmyheartmsgs?',
        '/getmyallsystemmsgs?',
      ])
        client.reply(p, ...Array.from({ length: 4 }, () => okReply(p === path ? [it] : [])));
      client.reply('/readallmsg?', okReply(), okReply());
      // The page looks its controllers up with findOrPut, so putting these first makes it use the
      // fake client.
      Get.put(MyHeartVC, new MyHeartVC({ client: () => client }));
      Get.put(MineVC, new MineVC({ client: () => client }));
      render(
        <IonApp>
          <MyHeartPage />
        </IonApp>,
      );
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      const text = await screen.findByText(it.Msginfo.sendmsg);
      const card = text.closest('.centre-card')!;
      await waitFor(() =>
        expect(card.querySelector<HTMLElement>('.centre-avatar')?.style.borderColor).toBe(border),
      );
      expect(card.querySelector<HTMLElement>('[data-testid="unread-dot"]')?.style.background).toBe(
        dot,
      );
    },
  );
});
