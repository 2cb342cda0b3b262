/*
 * Exercises the chat database against the fake SQLite: opening and upgrading a member's file,
 * storing and paging messages, conversation rows, and behaviour when statements fail. Tests sign a
 * member in, drive the public methods, then check the outcome through those methods, through raw
 * SQL or through captured log lines. The log wording is therefore part of what is asserted, and
 * capturing starts and stops around each test. Old files are built by hand with the fake before
 * the database class first opens them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { fakes } from '../../platform/testing';
import { ChatDatabase } from './ChatDatabase';
import { ChatMsgModel } from './ChatMsgModel';
import {
  CREATE_CONVERSATIONS,
  CREATE_MESSAGES,
  SELECT_PAGE,
  SELECT_PAGE_AFTER,
} from './chatDbSchema';
import { ME, PEER, signIn, wrapper } from './testing/chatFixtures';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Looked up on each call rather than kept in a constant, so that no test relies on the instance
 * staying the same object.
 */
const db = () => ChatDatabase.instance;

/**
 * Reads stored columns directly, for checks on what the public methods do not return, such as
 * `chatId`. Parameters bind to the question marks in order.
 */
async function rows(sql: string, params: (string | number)[] = []) {
  return (await db().database).query(sql, params);
}

describe('ChatDatabase opening', () => {
  // The file name is built from the uid, so a value with path parts such as "../1001" must be
  // refused just like a missing one. `init` rejects, while `saveMessage` resolves to -1. The empty
  // statement list and file map show that the refusal comes before any SQL runs or any file
  // appears.
  it.each([
    ['unknown', 'User ID not available in DioManger'],
    ['', 'User ID not available in DioManger'],
    ['../1001', 'not usable as a database name'],
  ])('refuses to open a file for the uid %j', async (uid, error) => {
    signIn(uid);
    await expect(ChatDatabase.init()).rejects.toThrow(error);
    expect(await db().saveMessage(wrapper())).toBe(-1);
    expect(fakes().sqlite.statements).toEqual([]);
    expect(fakes().sqlite.files.size).toBe(0);
  });

  it('names the file after the member and keeps a write that races the opening', async () => {
    signIn();
    // Holds the opening pending until `release()`, so the save and the second `init` are certain
    // to start while the first `init` is still unfinished. Without the hold the opening might
    // complete first and the race would go untested.
    const release = fakes().sqlite.holdOpenings();
    const opening = ChatDatabase.init();
    const saving = db().saveMessage(wrapper());
    const secondInit = ChatDatabase.init();
    release();
    await Promise.all([opening, secondInit]);
    expect(await saving).toBeGreaterThan(0);
    expect(await db().getMessages(PEER, 0, 10)).toHaveLength(1);
    expect([...fakes().sqlite.files.keys()]).toEqual(['chat_1001.db']);
    expect(logs.texts()).toContain('ChatDatabase initialized with user ID: 1001');
  });

  it('closes one member file before opening the next member', async () => {
    signIn('1001');
    await ChatDatabase.init();
    await db().saveMessage(wrapper({ touid: '1001' }));
    signIn('3003');
    await ChatDatabase.init();
    expect(db().userId).toBe('3003');
    // The same partner id is queried for both members, so an empty result shows that the rows are
    // kept apart by file and not merely by partner.
    expect(await db().getMessages(PEER, 0, 10)).toEqual([]);
    await ChatDatabase.close();
    expect(db().isInitialized).toBe(false);
    signIn('1001');
    // There is no `init` after the close: the read itself has to reopen the signed-in member's
    // file, where the row saved before the switch is still stored.
    expect(await db().getMessages(PEER, 0, 10)).toHaveLength(1);
  });

  it('upgrades a version 1 file once, up to the sync points', async () => {
    const sqlite = fakes().sqlite;
    const old = await sqlite.open('chat_1001.db');
    // Derives the older table from the current statement by cutting out one column line. The text
    // must match down to its indentation and newline: `replace` returns the string unchanged when
    // nothing matches, and the table would then already have the column this test expects the
    // upgrade to add.
    await old.execute(CREATE_MESSAGES.replace('      metadataContent TEXT,\n', ''));
    await old.execute(CREATE_CONVERSATIONS);
    await old.run(
      "INSERT INTO messages (id, chatId, content, timestmp, uid, touid, msgtype) VALUES ('m1', ?, 'old', '1600000000000', ?, ?, 1)",
      [PEER, PEER, ME],
    );
    await old.setVersion(1);
    await old.close();

    signIn();
    await ChatDatabase.init();
    // The second opening must find the file already at version 3 and leave the table alone, which
    // is why the log line about the added column is expected exactly once.
    await ChatDatabase.close();
    await ChatDatabase.init();
    expect(logs.texts().filter((t) => t === '已添加metadataContent列到messages表')).toHaveLength(1);
    expect(await (await db().database).getVersion()).toBe(3);
    const [kept] = await db().getMessages(PEER, 0, 10);
    expect(kept?.message.content).toBe('old');
    expect(await db().saveMessage(wrapper({ metadataContent: '{"url":"u"}' }))).toBeGreaterThan(0);
    // Works only if the upgrade went through the version 3 step too, not just the added column.
    await db().setSyncPoint(PEER, 1600000000000);
    expect(await db().getSyncPoint(PEER)).toBe(1600000000000);
  });

  it('gives a version 2 file its sync points and keeps its messages', async () => {
    const sqlite = fakes().sqlite;
    const old = await sqlite.open('chat_1001.db');
    await old.execute(CREATE_MESSAGES);
    await old.execute(CREATE_CONVERSATIONS);
    await old.run(
      "INSERT INTO messages (id, chatId, content, timestmp, uid, touid, msgtype) VALUES ('m1', ?, 'old', '1600000000000', ?, ?, 1)",
      [PEER, PEER, ME],
    );
    await old.setVersion(2);
    await old.close();
    signIn();
    await ChatDatabase.init();
    expect(await (await db().database).getVersion()).toBe(3);
    // An upgraded file starts without a sync point even though it holds a message from that
    // partner: the upgrade does not derive one from stored rows.
    expect(await db().getSyncPoint(PEER)).toBeUndefined();
    await db().setSyncPoint(PEER, 1600000000000);
    expect(await db().getSyncPoint(PEER)).toBe(1600000000000);
    expect((await db().getMessages(PEER, 0, 10)).map((w) => w.message.content)).toEqual(['old']);
  });

  it('adds a missing metadataContent column on demand and retries the save once', async () => {
    const sqlite = fakes().sqlite;
    const broken = await sqlite.open('chat_1001.db');
    await broken.execute(CREATE_MESSAGES.replace('      metadataContent TEXT,\n', ''));
    await broken.execute(CREATE_CONVERSATIONS);
    // Marks the file as version 2 although the column is absent, so the version upgrade has no
    // reason to add it. The first insert then fails, the column is added, and the retry stores the
    // row and returns 1. The single error line belongs to that first attempt.
    await broken.setVersion(2);
    signIn();
    expect(await db().saveMessage(wrapper())).toBe(1);
    expect(logs.texts()).toContain('已动态添加metadataContent列到messages表');
    expect(logs.texts().filter((t) => t.startsWith('保存消息到数据库出错: '))).toHaveLength(1);
  });
});

describe('ChatDatabase messages', () => {
  beforeEach(async () => {
    signIn();
    await ChatDatabase.init();
  });

  it('skips a message whose time, sender and content are stored, whatever its id', async () => {
    expect(await db().saveMessage(wrapper({ id: 'a' }))).toBe(1);
    // Same time, sender and text as the row before, so this counts as a duplicate and returns 0
    // despite the new id.
    expect(await db().saveMessage(wrapper({ id: 'b' }))).toBe(0);
    expect(logs.texts()).toContain('消息已存在，跳过保存');
    // Changed text means this is no duplicate by time, sender and content, so it is written.
    // Because the id is the same, it replaces the row instead of adding a second one.
    expect(await db().saveMessage(wrapper({ id: 'a', content: 'edited' }))).toBeGreaterThan(0);
    expect(await rows('SELECT id, content FROM messages')).toEqual([
      { id: 'a', content: 'edited' },
    ]);
  });

  // Ids in UUID form, used as both `id` and `msgid`. "0b…" sorts before "7c…", so ordering by id
  // lists A first.
  const A = '0b6f1c2e-8d4a-4f3b-9a1e-2c5d7e9f0a1b';
  const B = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';

  // With a `msgid`, identity rests on the id alone. The second save has A's id with other text and
  // is skipped, leaving the first text in place. The third repeats A's text under id B and is
  // still stored, although without a `msgid` the same time, sender and text would make it a
  // duplicate.
  it("stores a message carrying its sender's id once, whatever its text, and two ids as two", async () => {
    expect(await db().saveMessage(wrapper({ id: A, msgid: A, content: '一' }))).toBeGreaterThan(0);
    expect(await db().saveMessage(wrapper({ id: A, msgid: A, content: '[位置]' }))).toBe(0);
    expect(await db().saveMessage(wrapper({ id: B, msgid: B, content: '一' }))).toBeGreaterThan(0);
    expect(await rows('SELECT id, content FROM messages ORDER BY id')).toEqual([
      { id: A, content: '一' },
      { id: B, content: '一' },
    ]);
  });

  // Both messages share id A but have different senders, so replacing by id would overwrite the
  // member's own text. The single save reports 0; the batch save is a separate path and is checked
  // through the table, which must still hold the original sender and content.
  it("never lets a received message take the row of another member's message", async () => {
    await db().saveMessage(wrapper({ id: A, msgid: A, uid: ME, touid: PEER, content: '我的' }));
    const forged = wrapper({ id: A, msgid: A, content: '冒充' });
    expect(await db().saveMessage(forged)).toBe(0);
    await db().saveMessages([forged]);
    expect(await rows('SELECT id, uid, content FROM messages')).toEqual([
      { id: A, uid: ME, content: '我的' },
    ]);
  });

  it('lists the own messages of a chat the server is not known to hold, oldest first', async () => {
    const own = (timestmp: string, flags: Record<string, boolean>, touid = PEER) =>
      wrapper({ id: timestmp, uid: ME, touid, timestmp, content: timestmp, ...flags });
    // Stored out of time order on purpose, so that the result shows sorting and not insertion
    // order. The delivered message, the partner's message and the one to "3003" drop out. A
    // message still marked as sending counts as undelivered, which leaves …002 and then …003.
    await db().saveMessages([
      own('1700000000001', { isDelivered: true }),
      own('1700000000003', { isSending: true }),
      own('1700000000002', {}),
      wrapper({ id: 'theirs', timestmp: '1700000000004' }),
      own('1700000000005', {}, '3003'),
    ]);
    expect((await db().getUndelivered(PEER)).map((w) => w.id)).toEqual([
      '1700000000002',
      '1700000000003',
    ]);
  });

  it('reads the stored messages of a chat between two times', async () => {
    await db().saveMessages([
      wrapper({ id: 'a', timestmp: '1700000000001' }),
      wrapper({ id: 'b', timestmp: '1700000000002', uid: ME, touid: PEER }),
      wrapper({ id: 'c', timestmp: '1700000000003' }),
      wrapper({ id: 'd', timestmp: '1700000000002', uid: '3003' }),
    ]);
    // Both bounds are inclusive: "b" lies exactly on the lower one and "c" on the upper one. "a"
    // is one millisecond too early, and "d" has a matching time but belongs to another chat. The
    // ids are sorted because this test does not fix an order for the result.
    const got = await db().getMessagesBetween(PEER, 1700000000002, 1700000000003);
    expect(got.map((w) => w.id).sort()).toEqual(['b', 'c']);
  });

  it('keeps one sync point per partner, only ever moving forward, across a reopening', async () => {
    expect(await db().getSyncPoint(PEER)).toBeUndefined();
    await db().setSyncPoint(PEER, 1700000000005);
    // An earlier time must not pull the point back: after 5 and then 3, the stored value ends in
    // 5. The close and `init` further down make the final reads come from the file, not from
    // anything held in memory.
    await db().setSyncPoint(PEER, 1700000000003);
    await db().setSyncPoint('3003', 1700000000001);
    await ChatDatabase.close();
    await ChatDatabase.init();
    expect(await db().getSyncPoint(PEER)).toBe(1700000000005);
    expect(await db().getSyncPoint('3003')).toBe(1700000000001);
  });

  // Both saves start before either has finished. If each looked for a duplicate before the other
  // had inserted, both would store a row. The results are sorted because it does not matter which
  // of the two calls wins.
  it('stores one row when the same message is saved twice at once, under two ids', async () => {
    const saved = await Promise.all([
      db().saveMessage(wrapper({ id: 'socket' })),
      db().saveMessage(wrapper({ id: 'push' })),
    ]);
    expect(saved.sort()).toEqual([0, 1]);
    expect(await rows('SELECT id FROM messages')).toHaveLength(1);
  });

  // `chatId` is the other party: the sender of a received message, the recipient of a sent one.
  // That is why one id finds both directions, and why `clearChat` returns 2 here while the row of
  // "4004" stays. Marking as read touches only received rows, so the member's own message keeps
  // `isRead` 0.
  it('files received messages under the sender; clearChat deletes both directions', async () => {
    await db().saveMessage(wrapper({ timestmp: '1700000000001' }));
    await db().saveMessage(wrapper({ uid: ME, touid: PEER, timestmp: '1700000000002' }));
    await db().saveMessage(wrapper({ uid: '4004', touid: ME, timestmp: '1700000000003' }));
    expect(await rows('SELECT chatId FROM messages ORDER BY timestmp')).toEqual([
      { chatId: PEER },
      { chatId: PEER },
      { chatId: '4004' },
    ]);

    await db().markAllMessagesAsRead(PEER);
    expect(await rows('SELECT uid, isRead FROM messages WHERE chatId = ?', [PEER])).toEqual([
      { uid: PEER, isRead: 1 },
      { uid: ME, isRead: 0 },
    ]);

    expect(await db().clearChat(PEER)).toBe(2);
    expect(await rows('SELECT chatId FROM messages')).toEqual([{ chatId: '4004' }]);
  });

  it('pages the chat newest first, sent and received together', async () => {
    const batch = Array.from({ length: 25 }, (_, i) => {
      const mine = i % 2 === 0;
      return wrapper({
        uid: mine ? ME : PEER,
        touid: mine ? PEER : ME,
        content: `m${i + 1}`,
        timestmp: String(1700000000000 + i),
      });
    });
    await db().saveMessages(batch);
    // Newer than the whole batch but from another partner. If it leaked into this chat, it would
    // shift each row down by one and the page below would start at m16.
    await db().saveMessage(wrapper({ uid: '4004', timestmp: '1800000000000' }));

    const page = await db().getMessages(PEER, 1, 10);
    // Rows 11 to 20 counted from the newest (m25): m15 down to m6.
    expect(page.map((w) => w.message.content)).toEqual(
      Array.from({ length: 10 }, (_, i) => `m${15 - i}`),
    );
    // Pages count from 0, so page 2 skips 20 of the 25 rows and returns the remaining 5.
    expect(await db().getMessages(PEER, 2, 10)).toHaveLength(5);
    expect(logs.texts()).toContain('从数据库获取到 10 条消息记录');
  });

  describe('paging back page after page', () => {
    // 33 messages, some sent in the same millisecond from both sides, some stored later than
    // newer ones: the order of equal times is the order of storing.
    const times = Array.from({ length: 33 }, (_, i) => 1700000000000 + Math.floor(i / 3));
    const batch = times.map((t, i) =>
      wrapper({
        id: `m${i}`,
        uid: i % 2 ? ME : PEER,
        touid: i % 2 ? PEER : ME,
        content: `m${i}`,
        timestmp: String(t),
      }),
    );
    // The reference for each page: the plain query run directly, skipping `page * 10` rows.
    // Whatever way `getMessages` takes to reach a page, it has to return the same ids in the same
    // order. The first five parameters select the conversation in both directions; the last two
    // are limit and offset.
    const counted = async (page: number) =>
      (await rows(SELECT_PAGE, [PEER, ME, PEER, PEER, ME, 10, page * 10])).map((r) => r.id);
    const ids = async (page: number) => (await db().getMessages(PEER, page, 10)).map((w) => w.id);

    it('gives the pages counted from the newest row, ties of time included', async () => {
      await db().saveMessages(batch.slice(10));
      // Storing the first ten rows last separates storing order from numbering: m9 is stored after
      // m10 and m11 although all three share a time. An order based on time alone would leave such
      // ties open, and rows could repeat or go missing between pages.
      await db().saveMessages(batch.slice(0, 10));
      const pages = [];
      // The 33 rows fill pages 0 to 2, leave 3 rows for page 3 and none for page 4, so the loop
      // also covers a short page and one past the end. The set size then shows that no id came
      // back twice.
      for (let page = 0; page <= 4; page++) pages.push(await ids(page));
      const expected = [];
      for (let page = 0; page <= 4; page++) expected.push(await counted(page));
      expect(pages).toEqual(expected);
      expect(pages.flat()).toHaveLength(33);
      expect(new Set(pages.flat()).size).toBe(33);
    });

    it('counts again after a message is stored between two pages', async () => {
      await db().saveMessages(batch);
      expect(await ids(0)).toEqual(await counted(0));
      expect(await ids(1)).toEqual(await counted(1));
      await db().saveMessage(wrapper({ id: 'new', timestmp: '1800000000000' }));
      // The newest row moved every page down by one: page 2 starts with page 1's last row.
      const page2 = await ids(2);
      // Pages 0 and 1 were read before the insert, and page 1 ended with m13. Continuing after
      // that row would start page 2 at m12; counting from the newest row again skips "new" and m32
      // down to m14, which makes m13 the first row.
      expect(page2).toEqual(await counted(2));
      expect(page2[0]).toBe('m13');
    });

    it.each([
      ['the first page', SELECT_PAGE, [10, 0]],
      ['a page after a row', SELECT_PAGE_AFTER, ['1700000000005', '1700000000005', 7, 10]],
    ])('reads %s through the conversation index, without sorting', async (_, sql, tail) => {
      await db().saveMessages(batch);
      const plan = await rows(`EXPLAIN QUERY PLAN ${sql}`, [PEER, ME, PEER, PEER, ME, ...tail]);
      const steps = plan.map((r) => String(r.detail));
      // The plan has one row per step, and SQLite lists a separate step when it must sort through
      // a temporary b-tree. A single step therefore means that the index already delivers the rows
      // in the wanted order.
      expect(steps).toHaveLength(1);
      expect(steps[0]).toMatch(
        /^SEARCH messages USING INDEX messages_chatId_timestamp \(chatId=\?/,
      );
      // The time bound must narrow the index search itself; otherwise the query would walk through
      // all newer rows of the chat before reaching the page.
      if (sql === SELECT_PAGE_AFTER) expect(steps[0]).toContain('timestmp<');
    });
  });

  it('restores flags, the delivery stamp and the model fields, but not original or locationName', async () => {
    const w = wrapper({
      uid: ME,
      touid: PEER,
      msgType: 4,
      content: '{"latitude":"39.9","longitude":"116.4"}',
      latitude: '39.9',
      longitude: '116.4',
      locationName: '天安门',
      original: 'http://img/a.jpg',
      metadata: { latitude: '39.9', longitude: '116.4', locationName: '天安门' },
      isSending: true,
    });
    await db().saveMessage(w);
    // Turns the stored message from sending to delivered and records the server's time, so the
    // flags read back differ from those saved above.
    await db().updateMessageStatus(w.id, 1700000000999);
    const [back] = await db().getMessages(PEER, 0, 10);
    expect(back).toMatchObject({
      id: w.id,
      type: 'location',
      isSending: false,
      isDelivered: true,
      isRead: false,
      serverTimestamp: 1700000000999,
      metadata: { locationName: '天安门' },
    });
    // The coordinates come back as model fields, whereas `original` and `locationName` come back
    // as empty strings. The place name survives only inside `metadata`.
    expect(back?.message).toMatchObject({
      latitude: '39.9',
      longitude: '116.4',
      original: '',
      locationName: '',
    });
  });

  it('rewrites a stored message by time and sender', async () => {
    await db().saveMessage(wrapper({ msgType: 2, voiceUrl: 'v1', duration: 3 }));
    // Carries no voice fields. The stored row is found by uid and time, content and metadata are
    // replaced, and `voiceUrl` and `duration` must keep their earlier values.
    const update = new ChatMsgModel({
      uid: PEER,
      timestmp: '1700000000000',
      content: 'new',
      metadataContent: '{"url":"x"}',
    });
    expect(await db().updateChatMsg(update)).toBe(1);
    expect(await rows('SELECT content, metadataContent, voiceUrl, duration FROM messages')).toEqual(
      [{ content: 'new', metadataContent: '{"url":"x"}', voiceUrl: 'v1', duration: 3 }],
    );
    // With another time the same sender no longer matches any row, so the update changes nothing,
    // returns 0 and logs the time and uid it looked for.
    update.timestmp = '1';
    expect(await db().updateChatMsg(update)).toBe(0);
    expect(logs.texts()).toContain(`找不到要更新的消息: 1, ${PEER}`);
  });
});

describe('ChatDatabase conversations', () => {
  beforeEach(async () => {
    signIn();
    await ChatDatabase.init();
  });

  // An image address becomes a short label, unless the text already contains that label, in which
  // case it is kept whole even when it starts with "http". JSON counts as a location only when it
  // has both latitude and longitude; with latitude alone it is stored as it is.
  it.each([
    ['http://img.example/a.jpg', '[图片]'],
    ['http://x/[图片]', 'http://x/[图片]'],
    ['[图片]', '[图片]'],
    ['[语音]', '[语音]'],
    ['{"latitude":1,"longitude":2}', '[位置]'],
    ['{"latitude":1}', '{"latitude":1}'],
    ['你好', '你好'],
  ])('stores the preview of %j as %j', async (last, preview) => {
    await db().updateConversation(PEER, last, '1700000000000', 'nick', 'a.png');
    expect(await db().getConversations()).toEqual([
      {
        touid: PEER,
        lastMessage: preview,
        lastTimestamp: '1700000000000',
        unreadCount: 0,
        nick: 'nick',
        avatar: 'a.png',
      },
    ]);
  });

  it('keeps the unread count on a later update and orders partners by the last time', async () => {
    await db().updateConversation(PEER, 'a', '1700000000000', 'n1', 'a1');
    // Set through SQL because no update in this test raises the count. Only one conversation
    // exists at this point, so the missing WHERE clause touches just that row. The next update of
    // this partner must replace text and nick but leave the 3 alone.
    await (await db().database).run('UPDATE conversations SET unreadCount = 3');
    await db().updateConversation(PEER, 'b', '1700000000005', 'n2', 'a2');
    await db().updateConversation('4004', 'c', '1700000000002', 'n3', 'a3');
    const list = await db().getConversations();
    expect(list.map((r) => [r.touid, r.lastMessage, r.unreadCount, r.nick])).toEqual([
      [PEER, 'b', 3, 'n2'],
      ['4004', 'c', 0, 'n3'],
    ]);
    // Despite its general name, the call takes no number and sets the partner's count to 0.
    await db().updateUnreadCount(PEER);
    expect((await db().getConversations())[0]?.unreadCount).toBe(0);
  });

  it('makes one row when two first messages of a partner are stored at once', async () => {
    await Promise.all([
      db().updateConversation(PEER, 'one', '1700000000001', 'n', 'a'),
      db().updateConversation(PEER, 'two', '1700000000002', 'n', 'a'),
    ]);
    expect((await db().getConversations()).map((r) => r.lastMessage)).toEqual(['two']);
    // Checking the row alone would not be enough: a second insert that failed and was merely
    // logged would also leave one row. The absent error line shows that both updates went through,
    // with the later call's text remaining.
    expect(logs.texts().some((t) => t.startsWith('更新会话出错: '))).toBe(false);
  });
});

describe('ChatDatabase failures', () => {
  it('prints its line and returns the neutral value of each operation', async () => {
    signIn();
    await ChatDatabase.init();
    // Installed after `init`, so the opening succeeds and the failures hit the operations
    // themselves. The callback returns an error whatever the statement.
    fakes().sqlite.failWhen(() => new Error('disk I/O error'));
    const results = {
      saveMessage: await db().saveMessage(wrapper()),
      isMessageExists: await db().isMessageExists('1', PEER, 'x'),
      getMessages: await db().getMessages(PEER, 0, 10),
      clearChat: await db().clearChat(PEER),
      updateChatMsg: await db().updateChatMsg(new ChatMsgModel({ uid: PEER })),
      getConversations: await db().getConversations(),
    };
    // These four have no result to compare. The awaits show that they do not reject, and their log
    // prefixes are checked below.
    await db().saveMessages([wrapper()]);
    await db().updateConversation(PEER, 'x', '1', 'n', 'a');
    await db().markAllMessagesAsRead(PEER);
    await db().updateMessageStatus('id', 1);
    expect(results).toEqual({
      saveMessage: -1,
      isMessageExists: false,
      getMessages: [],
      clearChat: 0,
      updateChatMsg: 0,
      getConversations: [],
    });
    for (const prefix of [
      '保存消息到数据库出错: ',
      '从数据库获取消息出错: ',
      '清除聊天记录出错: ',
      '更新消息出错: ',
      '获取会话列表出错: ',
      '批量保存消息到数据库出错: ',
      '更新会话出错: ',
      '标记消息为已读出错: ',
      '更新消息状态出错: ',
    ]) {
      // The prefix is also passed as the assertion message, so that a failure names the log line
      // that was absent.
      expect(
        logs.texts().some((t) => t.startsWith(prefix)),
        prefix,
      ).toBe(true);
    }
  });
});
