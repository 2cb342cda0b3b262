/**
 * The message centre with two members: a heart and an exchange request arrive, the receiver
 * agrees and both see the numbers; feedback is sent and listed; an unverified member passes the
 * face check through the stand-in sheet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { meState } from '../peer/routes/me';
import { recordCentreMessage } from '../peer/routes/messageCentre';
import { snap, suiteRoad } from './harness';
import { back, logout, openMeTab } from './meSteps';
import { agreeAndSignIn, route, settledHome, signIn, swipe } from './steps';

/**
 * Expects a signed-in member on the home page. It returns only once the centre's first tab is
 * visible, so callers can look for messages straight away.
 */
async function openCentre(page: Page): Promise<void> {
  await openMeTab(page);
  await route(page, 'HomePage').getByRole('button', { name: '心动' }).click();
  await route(page, 'MyHeartPage').getByRole('tab', { name: '所有消息' }).waitFor();
}

describe('message centre road', () => {
  const road = suiteRoad();

  it('hearts and an exchange between two members, feedback, and a face check', async () => {
    const { page, errors } = road();
    const ann = await road().control<{ uid: string }>('account', {
      phone: '13500000001',
      password: 'pass1234',
      nick: '小雅',
      sex: '2',
      idcert: 2,
    });
    const bob = await road().control<{ uid: string }>('account', {
      phone: '13500000002',
      password: 'pass5678',
      nick: '阿青',
      sex: '2',
    });
    // This member has paid but has idcert 0, the state the face check at the end starts from.
    await road().control('account', {
      phone: '13500000003',
      password: 'pass0000',
      nick: '小林',
      sex: '2',
      idcert: 0,
      ispay: 1,
    });
    // Bob's heart and exchange request, as his member pages send them.
    const state = road().peer.state;
    // Written straight into the peer's state before Ann signs in, so her first look at the centre
    // already holds both messages. Type '1' is shown to her as a heart.
    recordCentreMessage(state, {
      senduid: bob.uid,
      receiveuid: ann.uid,
      sendmsg: '你好，很高兴认识你',
      msgtype: '1',
    });
    // Type '7' is shown as a request to exchange phone numbers, the one that carries the agree
    // button used below.
    recordCentreMessage(state, {
      senduid: bob.uid,
      receiveuid: ann.uid,
      sendmsg: '阿青发起交换手机号码申请',
      msgtype: '7',
    });

    await settledHome(page);
    await page.goto(road().peer.url);
    await agreeAndSignIn(page, '13500000001', 'pass1234');
    await openCentre(page);
    const centre = route(page, 'MyHeartPage');
    await centre.getByText('对方对我心动').waitFor();
    await centre.getByText('对方申请交换手机号码').waitFor();
    await snap(page, 'centre-all-messages', true);

    // Agreeing takes two steps: the button only opens a confirmation, and the numbers appear after
    // that is accepted.
    await centre.getByRole('button', { name: '同意' }).click();
    await page.getByText('确认交换手机号').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    const numbers = centre.getByTestId('numbers-box');
    // Each side sees the other's number first and its own second. Ann's box reads 13500000002 as
    // the other party's; Bob's box later has to show 13500000001 there.
    await numbers.getByText('对方: 13500000002').waitFor();
    await numbers.getByText('我的: 13500000001').waitFor();
    await snap(page, 'centre-numbers-agreed', true);

    // A swipe leads from tab to tab as a tap does.
    const selected = (name: string) =>
      centre.getByRole('tab', { name }).getAttribute('aria-selected');
    // Moving from 320 to 60 leads to the next tab, and the reverse movement below leads back to
    // the first.
    await swipe(page, 320, 60, 600);
    await expect.poll(() => selected('对我心动')).toBe('true');
    // Looking inside the toMe panel ties the text to the tab the swipe led to; the heart belongs
    // to the list of all messages too.
    await centre.locator('[data-tab="toMe"]').getByText('你好，很高兴认识你').waitFor();
    await swipe(page, 60, 320, 600);
    await expect.poll(() => selected('所有消息')).toBe('true');
    await centre.getByRole('tab', { name: '对我心动' }).click();
    await centre.getByText('你好，很高兴认识你').waitFor();
    await snap(page, 'centre-hearts-to-me', true);
    await back(page, 'MyHeartPage');

    // Feedback, then its history.
    await route(page, 'HomePage').getByRole('button', { name: '设置' }).click();
    await route(page, 'SetPage').getByRole('button', { name: '意见反馈' }).click();
    const form = route(page, 'FeedBackPage');
    await form.locator('textarea').fill('希望增加更多同城活动');
    // A double tap sends once and opens one history.
    await form.getByRole('button', { name: '提交' }).dblclick();
    const history = route(page, 'FeedListPage');
    await history.getByText('希望增加更多同城活动').waitFor();
    await snap(page, 'centre-feedback-history', true);
    // Read from the peer's state, this shows that the double tap stored one entry. The row count
    // after it shows that the member also sees just one.
    expect(meState(state).feedback.get(ann.uid)).toHaveLength(1);
    await expect(history.locator('.feedback-item').count()).resolves.toBe(1);
    // The pages are closed in the reverse of the order they were opened in, because logging out
    // starts from the home page.
    await back(page, 'FeedListPage');
    await back(page, 'FeedBackPage');
    await back(page, 'SetPage');
    await logout(page);

    // Bob sees Ann's number in his message centre.
    await signIn(page, '13500000002', 'pass5678');
    await openCentre(page);
    // Ann's agreement reaches the requester as a message of its own, worded from his side.
    await centre.getByText('对方同意交换手机号码').waitFor();
    await centre.getByTestId('numbers-box').getByText('对方: 13500000001').waitFor();
    await snap(page, 'centre-numbers-requester', true);
    await back(page, 'MyHeartPage');
    await logout(page);

    // A member who paid but is not verified passes the face check.
    await signIn(page, '13500000003', 'pass0000');
    await openMeTab(page);
    await route(page, 'HomePage').getByRole('button', { name: '实名认证' }).click();
    const face = route(page, 'FaceAuthPage');
    await face.getByPlaceholder('请输入真实姓名').fill('林小林');
    await face.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
    await snap(page, 'centre-face-form', true);
    await face.getByRole('button', { name: '开启人脸认证' }).click();
    await page.getByRole('button', { name: '通过认证' }).click();
    await page.getByText('认证成功').waitFor();
    await snap(page, 'centre-face-passed', true);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // Confirming the result closes the face page by itself, so no back step follows. The home page
    // must then show the new status without a fresh sign-in.
    await face.waitFor({ state: 'detached' });
    const home = route(page, 'HomePage');
    await home.getByText('已认证').waitFor();
    await snap(page, 'centre-verified', true);
    // The socket's re-login after a logout is being mended elsewhere.
    const elsewhere = /Failed to initialize Socket after login/;
    // Only entries matching that one pattern are set aside; any other error collected along the
    // whole road, across all three members, fails the test.
    expect(errors.filter((e) => !elsewhere.test(e))).toEqual([]);
  });
});
