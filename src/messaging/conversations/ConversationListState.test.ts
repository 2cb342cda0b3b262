/*
 * Drives a ConversationListState against a fake HTTP port and a store that only logs its calls,
 * under fake timers. The server stub keeps its own unread count, which a "/readchat?" request sets
 * to zero, so a test can tell what a reload brings back. Each test of the state first goes through
 * started(), which waits for the first load, and the reload tests then count requests by path. Two
 * tables ahead of them pin the time labels and the badge text.
 */
import { ellipseOutline, trashOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSharedService } from '../../core/testing';
import { httpPort, type HttpRequest } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { ME, PEER, signIn } from '../storage/testing/chatFixtures';
import { ChatVC } from './ChatVC';
import {
  badgeText,
  ConversationListState,
  RELOAD_EVERY_MS,
  SECOND_RELOAD_MS,
  type ConversationStore,
} from './ConversationListState';
import { _formatTimestamp } from './timeLabel';

describe('time label', () => {
  // Month 0 is January, so this is Wednesday 13 January 2027, 09:30 local time. Building it from
  // local parts keeps the expected labels the same in whatever time zone the test runs.
  const now = new Date(2027, 0, 13, 9, 30).getTime();
  const hours = (h: number) => now - h * 3_600_000;
  // Whole elapsed days pick the form: 23 h gives 0 and a bare time even though the date has
  // changed, 30 h gives 1, 72 h gives 3, 192 h gives 8 and the full date. 48 h ahead gives -2,
  // which is below 7 and so a weekday.
  it.each([
    ['23 hours ago, the previous calendar day', hours(23), '10:30'],
    ['30 hours ago', hours(30), '昨天 03:30'],
    ['3 days ago', hours(72), '星期日'],
    ['8 days ago', hours(192), '2027-01-05'],
    ['two days ahead', hours(-48), '星期五'],
    ['not a time', Number.NaN, ''],
  ])('%s', (_name, ms, label) => {
    expect(_formatTimestamp(ms, now)).toBe(label);
  });

  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i reads %s', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('ConversationListState', () => {
  let http: FakeHttp;
  /** The server's unread count of PEER's messages to the member. */
  let serverUnread: number;
  /** What "/getuseravatar?" answers. */
  let avatarReply: string;
  let store: ConversationStore & { calls: string[] };
  let state: ConversationListState;

  // "/zandel/chatlist" becomes "/chatlist?": the pathname carries no query, so the mark is put
  // back to compare with the paths as the tests write them.
  const pathOf = (r: HttpRequest) => `${new URL(r.url).pathname.replace(/^\/zandel/, '')}?`;
  const calls = (path: string) => http.requests.filter((r) => pathOf(r) === path).length;

  beforeEach(async () => {
    // Fake timers come first, so the interval, the timeouts and Date.now() used below all follow
    // the test's clock.
    vi.useFakeTimers();
    await withSharedService();
    signIn();
    serverUnread = 2;
    avatarReply = 'https://img/new.jpg';
    http = new FakeHttp();
    httpPort.set(http);
    http.respond = (r) => {
      const path = pathOf(r);
      // The count drops before the result is built, so the next "/chatlist?" reports 0 for PEER.
      if (path === '/readchat?') serverUnread = 0;
      // PEER sent the last message of the first conversation, ME that of the second. The 4 unread
      // there belong to 3003, not to the member.
      const result =
        path === '/chatlist?'
          ? [
              {
                senduid: PEER,
                sendnick: '',
                receiveruid: ME,
                lastmessage: '在吗',
                lasttimestmp: Date.now(),
                unread_count: serverUnread,
              },
              {
                senduid: ME,
                receiveruid: '3003',
                receivernick: '小雨',
                lastmessage: '晚安',
                lasttimestmp: Date.now() - 1000,
                unread_count: 4,
              },
            ]
          : path === '/getuseravatar?'
            ? avatarReply
            : null;
      return { body: JSON.stringify({ ret: 1, result, errinfo: '' }) };
    };
    const log: string[] = [];
    store = {
      calls: log,
      // The comma expression logs the call and then yields the promise, so the log holds the calls
      // in the order they were made.
      clearChat: (p) => (log.push(`clearChat ${p}`), Promise.resolve(3)),
      deleteConversation: (p) => (log.push(`deleteConversation ${p}`), Promise.resolve(1)),
      updateUnreadCount: (p) => (log.push(`updateUnreadCount ${p}`), Promise.resolve()),
    };
    state = new ConversationListState(new ChatVC(), () => store);
  });

  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  // The loading flag starts out true, so false here means that the first load has ended.
  const started = async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    await expect.poll(() => state._isLoading.value).toBe(false);
  };

  it('shows partners by the peer rule, unnamed ones as 未知用户, with fresh avatars', async () => {
    await started();
    // The second row shows 0, not the server's 4, because the member sent its last message.
    expect(state.rows().map((r) => [r.peerUid, r.nick, r.unread, r.lastMessage])).toEqual([
      [PEER, '未知用户', 2, '在吗'],
      ['3003', '小雨', 0, '晚安'],
    ]);
    // The list rows carry no avatar, so both come from the separate avatar requests.
    expect(state.rows().map((r) => r.avatar)).toEqual([
      'https://img/new.jpg',
      'https://img/new.jpg',
    ]);
    expect(state._chatVC.showRedDot).toBe(true);
  });

  it('shows an avatar the member uploaded, which the server names by its key, from the image host', async () => {
    // A bare key without a scheme gets the image host in front when rows() builds the card; the
    // full address of the test above comes out unchanged.
    avatarReply = '2002_1700000000000_0.jpg';
    await started();
    expect(state.rows().map((r) => r.avatar)).toEqual([
      `${settings.imageHost}2002_1700000000000_0.jpg`,
      `${settings.imageHost}2002_1700000000000_0.jpg`,
    ]);
  });

  it('"标记为已读" clears the local count, tells the server, and the badge goes after the reload', async () => {
    await started();
    fakes().ui.sheetAnswers = ['read'];
    await state._showConversationOptions({ peerUid: PEER, nick: '阿青' });
    expect(store.calls).toEqual([`updateUnreadCount ${PEER}`]);
    expect(calls('/readchat?')).toBe(1);
    // The zero comes from the reloaded list. markRead awaits that reload, so the clock need not
    // move here.
    expect(state.rows()[0]?.unread).toBe(0);
    expect(state._chatVC.showRedDot).toBe(false);
  });

  it('offers its two entries on a handled sheet with their icons, and "删除" as a filled button', async () => {
    await started();
    fakes().ui.sheetAnswers = ['delete'];
    // "false" ends the deletion at the question; only the two dialogs matter in this test.
    fakes().ui.alertAnswers = ['false'];
    await state._showConversationOptions({ peerUid: PEER, nick: '阿青' });
    const [sheet, alert] = fakes().ui.events.filter(
      (e) => e.kind === 'sheet' || e.kind === 'alert',
    );
    expect(sheet).toEqual({
      kind: 'sheet',
      options: {
        handle: true,
        buttons: [
          { text: '删除会话', value: 'delete', icon: trashOutline },
          { text: '标记为已读', value: 'read', icon: ellipseOutline },
        ],
      },
    });
    // If the second event were no alert, the left side would be false and the comparison would
    // fail.
    expect(alert?.kind === 'alert' && alert.options.buttons).toEqual([
      { text: '取消', value: 'false', role: 'cancel' },
      { text: '删除', value: 'true', filled: true },
    ]);
  });

  // The last column counts "/chatlist?" requests: one from the start, and one more after a
  // confirmed deletion. The third also fixes the order, messages before the conversation.
  it.each([
    ['confirmed', 'true', [`clearChat ${PEER}`, `deleteConversation ${PEER}`], 2],
    ['cancelled', 'false', [], 1],
  ])('"删除会话" %s', async (_name, answer, done, loads) => {
    await started();
    fakes().ui.sheetAnswers = ['delete'];
    fakes().ui.alertAnswers = [answer];
    await state._showConversationOptions({ peerUid: PEER, nick: '未知用户' });
    expect(fakes().ui.events).toContainEqual(
      expect.objectContaining({
        kind: 'alert',
        options: expect.objectContaining({
          title: '确认删除',
          message: '确定要删除与 未知用户 的会话吗？所有聊天记录将被清除。',
        }) as unknown,
      }),
    );
    expect(store.calls).toEqual(done);
    expect(calls('/chatlist?')).toBe(loads);
    // Only the phone's copies go: the server still lists the conversation.
    expect(state.rows()).toHaveLength(2);
  });

  it('reloads every minute, at once and again shortly after a chat closes, and stops with the page', async () => {
    // The page name carries the partner's uid, so the route check below also proves who was passed
    // on.
    routeTable.register('MiravelChatPage', ({ userModel }) =>
      page(`MiravelChatPage:${userModel.uid ?? ''}`, () => null),
    );
    await started();
    expect(calls('/chatlist?')).toBe(1);
    await vi.advanceTimersByTimeAsync(RELOAD_EVERY_MS);
    expect(calls('/chatlist?')).toBe(2);

    // Not awaited yet: the call goes on only once the chat page has closed, which nav.pop() does
    // below.
    const opening = state._openChatPage({ peerUid: PEER, nick: '阿青', avatar: '' });
    expect(nav.routeNames()).toContain(`MiravelChatPage:${PEER}`);
    nav.pop();
    await opening;
    await vi.advanceTimersByTimeAsync(0);
    expect(calls('/chatlist?')).toBe(3);
    await vi.advanceTimersByTimeAsync(SECOND_RELOAD_MS);
    expect(calls('/chatlist?')).toBe(4);

    state.dispose();
    // Three more periods without a request show that the interval is gone. afterEach disposes
    // again and finds nothing left to cancel.
    await vi.advanceTimersByTimeAsync(RELOAD_EVERY_MS * 3);
    expect(calls('/chatlist?')).toBe(4);
  });

  it('a failed reload keeps the list on screen and ends the spinner', async () => {
    await started();
    // The stub changes only after a good load, so there are two rows to keep.
    http.respond = () => ({ status: 500, body: '' });
    await state._loadConversations();
    expect(state._isLoading.value).toBe(false);
    expect(state.rows()).toHaveLength(2);
  });
});
