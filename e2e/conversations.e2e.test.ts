/**
 * The messages tab with two members: the second writes through the peer, the first sees the
 * conversation with its unread badge and the tab's red dot, marks it read, deletes the phone's
 * copies, and opens the chat from a push notification.
 */
import type { Socket } from 'socket.io-client';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { ChatDbDebug } from '../src/messaging/storage/chatDbDebug';
import { openSession } from '../peer/routes/session';
import { connectMember } from '../peer/testing';
import { snap, suiteRoad } from './harness';
import { newMember, route, signInWithHooks, socketUp } from './steps';

/** Messages the chat database of the member holds with `peer`, read through the road-test hook. */
function storedWith(page: Page, peer: string): Promise<number> {
  return page.evaluate(async (p) => {
    const hook = (window as unknown as { __tamsoraChatDb?: ChatDbDebug }).__tamsoraChatDb;
    return hook ? (await hook.list(p, 0, 50)).length : -1;
  }, peer);
}

describe('messages tab', () => {
  const road = suiteRoad();
  let friend: Socket | undefined;
  afterAll(() => {
    friend?.close();
  });

  it('lists a conversation from another member, marks it read, deletes its copies and opens it from a push', async () => {
    const { page, errors } = road();
    const me = await newMember(road(), '13700000011', 'pass1234', '小雅', { sex: '2' });
    const other = await newMember(road(), '13700000012', 'pass5678', '阿青', { sex: '2' });

    const home = await signInWithHooks(page, road().peer.url, '13700000011', 'pass1234');
    await home.getByRole('tab', { name: '会话' }).click();
    const tab = home.locator('.conversation-page');
    await tab.getByText('暂无会话').waitFor();
    await tab.getByText('开始聊天，结识新朋友').waitFor();
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await snap(page, 'conversations-1-empty', true);

    await socketUp(road(), me.uid);
    const token = openSession(road().peer.state, other.uid);
    friend = await connectMember(road().peer.url, other.uid, token);
    const now = Date.now();
    for (const [i, content] of ['在吗？', '周末一起去教会吗？'].entries()) {
      friend.emit('pushevent', {
        uid: other.uid,
        touid: me.uid,
        name: '阿青',
        avatar: '',
        content,
        timestmp: now + i,
        msgtype: 1,
      });
    }

    const card = tab.getByTestId('conversation');
    await card.getByText('周末一起去教会吗？').waitFor();
    await expect.poll(() => card.getByTestId('unread').textContent()).toBe('2');
    await expect(card.locator('.conversation-nick').textContent()).resolves.toBe('阿青');
    await home.getByTestId('chat-dot').waitFor();
    await expect.poll(() => storedWith(page, other.uid)).toBe(2);
    await snap(page, 'conversations-2-unread', true);

    // Long press: mark read clears the badge and the red dot (the server hears of it).
    await card.click({ button: 'right' });
    const sheet = page.locator('ion-action-sheet').last();
    await sheet.getByRole('button', { name: '标记为已读' }).click();
    await card.getByTestId('unread').waitFor({ state: 'detached' });
    await home.getByTestId('chat-dot').waitFor({ state: 'detached' });
    const unread = await road().control<{ unread: number }>('chat-unread', {
      receiver: me.uid,
      sender: other.uid,
    });
    expect(unread.unread).toBe(0);
    await snap(page, 'conversations-3-read', true);

    // Delete: the phone's copies go, the server still lists the conversation.
    await card.click({ button: 'right' });
    await sheet.getByRole('button', { name: '删除会话' }).waitFor();
    await snap(page, 'conversations-4-options', true);
    await sheet.getByRole('button', { name: '删除会话' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('确定要删除与 阿青 的会话吗？所有聊天记录将被清除。').waitFor();
    await snap(page, 'conversations-5-confirm', true);
    await alert.getByRole('button', { name: '删除' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => storedWith(page, other.uid)).toBe(0);
    await card.getByText('周末一起去教会吗？').waitFor();

    // Tapping the card opens the chat; coming back reloads the list.
    const lists = async () =>
      (await road().control<unknown[]>('requests', { path: '/chatlist?' })).length;
    await card.click();
    const chat = route(page, 'MiravelChatPage');
    await chat.locator('.chat-title-nick', { hasText: '阿青' }).waitFor();
    const before = await lists();
    await chat.getByRole('button', { name: '返回' }).click();
    await chat.waitFor({ state: 'detached' });
    await expect.poll(lists).toBeGreaterThanOrEqual(before + 2);

    // A chat notification, tapped, opens that chat.
    const sent = await road().control<{ delivered: number; msgId: string }>('push-send', {
      uid: me.uid,
      notification: {
        title: '阿青',
        alert: '你好呀',
        extras: { msgtype: 'CHAT', uid: other.uid, nick: '阿青', avatar: '' },
      },
    });
    expect(sent.delivered).toBe(1);
    await road().control('push-open', { uid: me.uid, msgId: sent.msgId });
    await chat.locator('.chat-title-nick', { hasText: '阿青' }).waitFor();
    // Without notification permission the notice showed in the app only.
    await page.locator('ion-toast', { hasText: '阿青：你好呀' }).waitFor({ state: 'detached' });
    await snap(page, 'conversations-6-chat', true);
    await chat.getByRole('button', { name: '返回' }).click();
    await chat.waitFor({ state: 'detached' });

    // A chat push message is counted in the conversation mirror and reloads the list.
    const listed = await lists();
    await road().control('push-send', {
      uid: me.uid,
      message: { msgtype: 'CHAT', content: '收到请回复', uid: other.uid, nick: '阿青' },
    });
    await expect.poll(lists).toBeGreaterThan(listed);

    expect(errors).toEqual([]);
  });
});
