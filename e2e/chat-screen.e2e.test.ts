/**
 * The chat screen with two members on one peer: the first opens the chat from the second's
 * member page, sends text with an emoji and holds the talk button on the fake microphone; the
 * second sees the messages arrive live and scrolls back through older messages.
 */
import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import { newMember, openChatWith, openRoute, route, signInForChat, socketUp } from './steps';

describe('chat screen', () => {
  const road = suiteRoad({ fakeMicrophone: true });

  it('text, emoji and hold-to-talk between two members, and paging back', async () => {
    const { page, errors, peer } = road();
    const extra = { sex: '2', idcert: '0', ispay: '0' };
    const a = await newMember(road(), '13700000201', 'pass1234', '小雨', extra);
    const b = await newMember(road(), '13700000202', 'pass1234', '阿杰', extra);
    // 200 older messages between them, an hour back and earlier.
    await road().control('chat-seed', {
      from: a.uid,
      to: b.uid,
      count: 200,
      start: Date.now() - 300 * 60_000,
    });

    await signInForChat(page, peer.url, '13700000201');
    await socketUp(road(), a.uid);
    const second = await road().newPhone();
    await signInForChat(second.page, peer.url, '13700000202');
    await socketUp(road(), b.uid);

    // The first member: the member page, then the chat.
    await openRoute(page, 'DetailPage', { userID: b.uid });
    const detail = route(page, 'DetailPage');
    await detail.getByText('畅聊', { exact: true }).click();
    const notice = page.locator('ion-alert', { hasText: '温馨提示' });
    await notice.waitFor();
    await notice.getByRole('button', { name: '知道了' }).click();
    const chat = route(page, 'MiravelChatPage');
    await chat.locator('.chat-title-nick', { hasText: '阿杰' }).waitFor();
    await chat.locator('.chat-title-state', { hasText: '已连接' }).waitFor();
    await chat.locator('.bubble-text', { hasText: '第200条消息' }).waitFor();
    await snap(page, 'chat-opened');

    await chat.getByPlaceholder('输入消息...').fill('  你好，<b>阿杰</b>');
    await chat.getByRole('button', { name: '表情' }).click();
    const cells = chat.locator('.emoji-cell');
    await expect.poll(() => cells.count()).toBe(35);
    await snap(page, 'chat-emoji');
    await cells.nth(2).click();
    await chat.getByRole('button', { name: '发送' }).click();
    await chat.locator('.bubble-row.me .bubble-text', { hasText: '你好，<b>阿杰</b>😍' }).waitFor();
    await expect.poll(() => chat.getByPlaceholder('输入消息...').inputValue()).toBe('');

    // The report dialog opens empty each time.
    await chat.getByRole('button', { name: '举报用户' }).click();
    const report = page.getByRole('alertdialog', { name: '举报用户' });
    await report.getByPlaceholder('请详细描述举报原因...').fill('发广告');
    await snap(page, 'chat-report');
    await report.getByRole('button', { name: '取消' }).click();
    await chat.getByRole('button', { name: '举报用户' }).click();
    expect(await report.getByPlaceholder('请详细描述举报原因...').inputValue()).toBe('');
    await report.getByRole('button', { name: '取消' }).click();
    await report.waitFor({ state: 'detached' });

    // Hold to talk on the fake microphone for three seconds.
    await chat.getByRole('button', { name: '语音输入' }).click();
    const hold = chat.getByRole('button', { name: '按住说话' });
    const box = await hold.boundingBox();
    if (!box) throw new Error('no talk button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const overlay = page.getByRole('dialog', { name: '录音中' });
    await overlay.waitFor();
    await overlay.locator('.rec-time', { hasText: /^3'/ }).waitFor({ timeout: 6000 });
    await snap(page, 'chat-recording');
    await page.mouse.up();
    await overlay.waitFor({ state: 'detached' });

    // The second member sees the text arrive live, safely as text, and pages back.
    const other = await openChatWith(second.page, a.uid, '小雨');
    const arrived = other.locator('.bubble-row.peer .bubble-text', {
      hasText: '你好，<b>阿杰</b>😍',
    });
    await arrived.waitFor();
    await chat.getByRole('button', { name: '文字输入' }).click();
    await chat.getByPlaceholder('输入消息...').fill('再见');
    await chat.getByRole('button', { name: '发送' }).click();
    await other.locator('.bubble-row.peer .bubble-text', { hasText: '再见' }).waitFor();
    expect(await other.locator('b').count()).toBe(0);
    await snap(second.page, 'chat-received');

    // Back through the older pages: the message at the top stays where it was as a page comes in.
    const list = other.getByTestId('chat-list');
    const oldest = other.locator('.bubble-text', { hasText: /^第1条消息$/ });
    const topText = () => other.locator('.chat-item .bubble-text').first().textContent();
    for (let n = 0; n < 25 && (await oldest.count()) === 0; n++) {
      const before = await topText();
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      const anchor = other.locator('.bubble-text', { hasText: before ?? '' }).first();
      const yBefore = (await anchor.boundingBox())?.y ?? 0;
      await second.page.mouse.move(195, 300);
      await second.page.mouse.wheel(0, -200);
      await expect.poll(topText, { timeout: 10_000 }).not.toBe(before);
      // The message that was at the top stays in view, unless the list is too short for that.
      const y = (await anchor.boundingBox())?.y ?? -1000;
      const atEnd = await list.evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      );
      const box = await list.boundingBox();
      if (!atEnd) expect(Math.abs(y - yBefore)).toBeLessThan(box?.height ?? 0);
      if (n === 1) await snap(second.page, 'chat-paging');
    }
    await other.locator('.bubble-text', { hasText: /^第1条消息$/ }).waitFor();
    await snap(second.page, 'chat-paged-back');
    expect(errors).toEqual([]);
    expect(second.errors).toEqual([]);
  });
});
