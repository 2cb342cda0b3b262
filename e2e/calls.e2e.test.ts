/**
 * A video call from a diamond member to a free one on Chromium's fake camera and microphone: the
 * caller places it from the chat page, the other answers from the app-wide incoming-call dialog,
 * both see the other's video playing, the receiver hangs up and both call screens close; the peer
 * charges the caller and holds one call record naming both. A second call is rejected, a third
 * refused by the server, and the caller is told each time; a fourth is answered in the receiver's
 * open chat page and ended by the caller, and the receiver's phone still reports it.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import { newMember, openChatWith, route, signInForChat, socketUp } from './steps';

/** Decoded frames of the video element: the remote stream really plays. */
const framesOf = (video: Locator) =>
  video.evaluate((el) => {
    const v = el as HTMLVideoElement;
    return v.readyState >= 2 && v.videoWidth > 0 ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
  });

describe('calls', () => {
  const road = suiteRoad({ fakeMicrophone: true });

  it('calls from the chat page: seen both ways and hung up, rejected, refused, answered in the chat', async () => {
    const { page, peer } = road();
    const extra = { sex: '2', idcert: '0', ispay: '0' };
    const a = await newMember(road(), '13700000401', 'pass1234', '小雨', extra);
    const b = await newMember(road(), '13700000402', 'pass1234', '阿杰', extra);
    await signInForChat(page, peer.url, '13700000401');
    await socketUp(road(), a.uid);
    const second = await road().newPhone();
    await signInForChat(second.page, peer.url, '13700000402');
    await socketUp(road(), b.uid);
    const openChat = () => openChatWith(page, b.uid, '阿杰');

    // A free member is offered the upgrade instead, and nothing rings on the other phone.
    const chat = await openChat();
    const videoButton = chat.getByRole('button', { name: '视频通话' });
    expect(await videoButton.getAttribute('title')).toBe('钻石会员专享');
    await videoButton.click();
    const upgrade = page.getByTestId('chat-upgrade');
    await upgrade.getByText('免费用户不支持通话功能，请升级为钻石会员享受音视频通话').waitFor();
    await snap(page, 'calls-0-upgrade', true);
    await upgrade.getByRole('button', { name: '稍后再说' }).click();
    await upgrade.waitFor({ state: 'detached' });
    await chat.getByRole('button', { name: '返回' }).click();
    await chat.waitFor({ state: 'detached' });
    const requests = await road().control<unknown[]>('socket-events', { event: 'call_request' });
    expect(requests).toEqual([]);

    // Only the caller needs to be a diamond member: the call is charged to whoever placed it.
    await road().control('membership', { uid: a.uid, productId: 'com.tamsora.diamond.monthly' });
    await openChat();
    await expect.poll(() => videoButton.getAttribute('title')).toBe('视频通话');
    await snap(page, 'calls-1-chat', true);
    await videoButton.click();

    const callerPage = route(page, 'CallPage');
    await callerPage.getByText('正在等待对方接听...').waitFor();
    await snap(page, 'calls-2-caller-waiting', true);

    const incoming = second.page.getByTestId('incoming-call');
    await incoming.getByText('小雨').waitFor();
    await snap(second.page, 'calls-3-incoming', true);
    await incoming.getByRole('button', { name: '接听' }).click();
    const receiverPage = route(second.page, 'CallPage');
    await receiverPage.waitFor();

    // Both sides decode the other's camera.
    const callerRemote = callerPage.getByTestId('remote-video');
    const receiverRemote = receiverPage.getByTestId('remote-video');
    await expect.poll(() => framesOf(callerRemote), { timeout: 20_000 }).toBeGreaterThan(5);
    await expect.poll(() => framesOf(receiverRemote), { timeout: 20_000 }).toBeGreaterThan(5);
    await expect
      .poll(() => receiverPage.getByTestId('call-duration').innerText(), { timeout: 10_000 })
      .toMatch(/^00:0[3-9]$/);
    await snap(page, 'calls-4-caller-in-call', true);
    await snap(second.page, 'calls-5-receiver-in-call', true);

    await receiverPage.getByRole('button', { name: '挂断' }).click();
    await receiverPage.waitFor({ state: 'detached' });
    await callerPage.waitFor({ state: 'detached', timeout: 10_000 });
    await chat.waitFor();
    await snap(page, 'calls-6-caller-after', true);

    // The receiver's phone reported the time; the caller pays, and the record names both.
    const billed = await road().control<{
      logs: {
        uid: string;
        callerUid: string;
        receiverUid: string;
        query: Record<string, string>;
      }[];
      charged: Record<string, number>;
    }>('call-logs');
    expect(billed.logs.map((l) => [l.uid, l.callerUid, l.receiverUid])).toEqual([
      [b.uid, a.uid, b.uid],
    ]);
    expect(Number(billed.logs[0]?.query.durationSeconds)).toBeGreaterThanOrEqual(3);
    expect(Object.keys(billed.charged)).toEqual([a.uid]);
    const calls = await road().control<{
      ends: { member: string; channelName: string; query: Record<string, string> }[];
    }>('calls');
    const receiverEnd = calls.ends.find((e) => e.member === b.uid);
    expect(Number(receiverEnd?.query.durationSeconds)).toBeGreaterThanOrEqual(3);
    // Each phone reports the end once.
    expect(calls.ends.map((e) => e.member).sort()).toEqual([a.uid, b.uid].sort());
    expect(calls.ends.find((e) => e.member === a.uid)?.query.durationSeconds).toBe('0');

    // A second call, rejected: the caller's screen closes and says so.
    await chat.getByRole('button', { name: '语音通话' }).click();
    await callerPage.getByText('正在等待对方接听...').waitFor();
    await incoming.getByRole('button', { name: '拒绝' }).click();
    await callerPage.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('对方拒绝了通话请求').waitFor();
    await snap(page, 'calls-7-rejected', true);

    // A third call that the server refuses to put through: the receiver is told why, the
    // caller stops waiting, and nothing is charged.
    await road().control('calls-refuse-accept', { errinfo: '对方暂时无法接听' });
    await chat.getByRole('button', { name: '语音通话' }).click();
    await callerPage.getByText('正在等待对方接听...').waitFor();
    await incoming.getByRole('button', { name: '接听' }).click();
    const refusal = second.page.locator('ion-alert', { hasText: '接受通话失败: 对方暂时无法接听' });
    await refusal.waitFor();
    await callerPage.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByText('对方拒绝了通话请求').waitFor();
    await snap(second.page, 'calls-8-accept-refused', true);
    await refusal.getByRole('button', { name: '确定' }).click();
    await receiverPage.waitFor({ state: 'detached' });
    expect((await road().control<{ logs: unknown[] }>('call-logs')).logs).toHaveLength(1);

    // A voice call while the receiver has the chat open: the chat page's own dialog answers,
    // the caller hangs up, and the receiver's phone still reports the time it accepted.
    await road().control('calls-refuse-accept', {});
    const otherChat = await openChatWith(second.page, a.uid, '小雨');
    await chat.getByRole('button', { name: '语音通话' }).click();
    const chatDialog = second.page.getByTestId('chat-incoming-call');
    await chatDialog.getByText('正在呼叫您...').waitFor();
    await snap(second.page, 'calls-9-chat-incoming', true);
    await chatDialog.getByRole('button', { name: '接听' }).click();
    await receiverPage.getByText('正在通话中...').waitFor({ timeout: 20_000 });
    await callerPage.getByText('正在通话中...').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => receiverPage.getByTestId('call-duration').innerText(), { timeout: 10_000 })
      .toMatch(/^00:0[2-9]$/);
    await snap(page, 'calls-10-voice-call', true);
    await callerPage.getByRole('button', { name: '挂断' }).click();
    await callerPage.waitFor({ state: 'detached' });
    await receiverPage.waitFor({ state: 'detached', timeout: 10_000 });
    await otherChat.waitFor();
    const records = async () =>
      (
        await road().control<{ logs: { callerUid: string; receiverUid: string }[] }>('call-logs')
      ).logs.map((l) => [l.callerUid, l.receiverUid]);
    await expect.poll(records).toEqual([
      [a.uid, b.uid],
      [a.uid, b.uid],
    ]);
    const charged = await road().control<{ charged: Record<string, number> }>('call-logs');
    expect(Object.keys(charged.charged)).toEqual([a.uid]);
    const ends = await road().control<{ ends: { member: string; channelName: string }[] }>('calls');
    const last = ends.ends.at(-1)?.channelName;
    expect(ends.ends.filter((e) => e.channelName === last && e.member === a.uid)).toHaveLength(1);

    // A call that reaches the phone only as a push, naming its receiver "receiverId": the push's
    // own dialog answers as the signed-in member.
    const channelName = `call_${a.uid}_${b.uid}_1700000000000`;
    const pushed = await road().control<{ delivered: number }>('push-send', {
      uid: b.uid,
      message: {
        msgtype: 'CALL_REQUEST',
        receiverId: b.uid,
        callerUid: a.uid,
        callType: 'video',
        channelName,
        callerName: '小雨',
      },
    });
    expect(pushed.delivered).toBe(1);
    const pushDialog = second.page.getByTestId('push-incoming-call');
    await pushDialog.getByText('正在呼叫您...').waitFor();
    await snap(second.page, 'calls-11-push-incoming', true);
    await pushDialog.getByRole('button', { name: '拒绝' }).click();
    await pushDialog.waitFor({ state: 'detached' });
    const rejects = await road().control<{ data: Record<string, unknown> }[]>('socket-events', {
      event: 'call_reject',
      uid: b.uid,
    });
    expect(rejects.at(-1)?.data).toMatchObject({
      channelName,
      callerUid: a.uid,
      receiverUid: b.uid,
    });
  });
});
