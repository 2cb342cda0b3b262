/*
 * Renders the profile editor with real controllers over a fake client and checks what the member
 * sees and what is sent. The birthday wheels are replaced by fixed answers, so a tap on the row
 * goes straight to the decision whether to save. The cases cover the avatar review state requested
 * on opening, and the birthday lock that depends on idcert.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { Get } from '../../platform/container';
import { fakes } from '../../platform/testing';
import { InputPageVC } from './InputPageVC';
import { MineSetPage } from './MineSetPage';
import { MineVC } from '../MineVC';
import { FakeMeClient, okReply } from '../meTesting';

// The wheels answer as a member who chose the opening year, March and the 5th.
vi.mock('./profileSheets', () => ({
  // The month and day are zero-based positions, so 2 means March and 4 means the 5th.
  showBirthdaySheet: (w: { opening: [number, number, number] }) =>
    Promise.resolve([w.opening[0], 2, 4]),
  showRegionSheet: () => Promise.resolve(undefined),
}));

/**
 * The session and the fake client share one member record, so code reading either sees the same
 * data. Replies and controllers are set up before rendering, because the page asks for the review
 * state as it opens.
 */
function showEditor(user: Partial<UserModel>) {
  const client = new FakeMeClient();
  client.userModel = new UserModel({ uid: '100001', nick: '小雅', ...user });
  DioManger.getInstance().setSession('tok', '100001', client.userModel);
  client.reply('/getreviewstatus?', okReply({ reviewstatus: '3' }));
  client.reply('/setageandbirthday?', okReply());
  Get.put(MineVC, new MineVC({ client: () => client }));
  Get.put(InputPageVC, new InputPageVC({ client: () => client }));
  render(
    <IonApp>
      <MineSetPage isRegister={false} />
    </IonApp>,
  );
  return client;
}

describe('profile editor', () => {
  it('asks for the avatar review state when it opens, and shows it', async () => {
    const client = showEditor({});
    expect(await screen.findByText('头像审核未通过')).toBeInTheDocument();
    expect(client.sent('/getreviewstatus?')).toEqual([{ uid: '100001' }]);
  });

  // The columns after the name are idcert, the expected toast and the number of birthday requests.
  it.each([
    ['a verified member keeps the birthday', 2, '您已认证过，年龄不可修改', 0],
    ['a member verified and waiting keeps it too', 1, '您已认证过，年龄不可修改', 0],
    ['an unverified member changes it', 0, undefined, 1],
  ])('%s', async (_n, idcert, toast, sent) => {
    const client = showEditor({ idcert, birthday: '19950101' });
    fireEvent.click(await screen.findByText('生日'));
    if (toast) {
      await waitFor(() => expect(fakes().ui.shownTexts()).toEqual([toast]));
    } else {
      await waitFor(() => expect(client.sent('/setageandbirthday?')).toHaveLength(sent));
      // Opening on 19950101 and choosing positions 2 and 4 gives 19950305, with month and day
      // padded to two digits.
      expect(client.last('/setageandbirthday?')?.birthday).toBe('19950305');
    }
    // Repeated for every row, so the locked cases also prove that no request went out alongside
    // the toast.
    expect(client.sent('/setageandbirthday?')).toHaveLength(sent);
  });
});
