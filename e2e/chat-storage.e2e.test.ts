/*
 * Drives the app's chat database inside a real browser page, through the debug hook the app puts
 * on window, and checks what survives a reload. The first test saves messages and a conversation
 * row as member 1001, reloads, opens the same member again and compares what comes back. The
 * second opens another member in the same page and expects none of those rows, then expects a
 * placeholder user id to be refused.
 */
import { describe, expect, it } from 'vitest';
import type { ChatDbDebug } from '../src/messaging/storage/chatDbDebug';
import { suiteRoad } from './harness';

type HookWindow = { __tamsoraChatDb: ChatDbDebug };

describe('chat storage in the browser build', () => {
  const road = suiteRoad();

  // Needed after each load: the hook appears only once the app's own script has run, and an
  // evaluate before that would find it undefined.
  async function loadApp(): Promise<void> {
    await road().page.waitForFunction(() => '__tamsoraChatDb' in window, undefined, {
      timeout: 20_000,
    });
  }

  it('keeps saved messages and the conversation row across a page reload', async () => {
    const { page, errors } = road();
    const failed: string[] = [];
    // Failed responses are kept with their path, since the console's "Failed to load resource"
    // lines are filtered out at the end; this list is what catches an unexpected one.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.goto(road().peer.url);
    // localStorage belongs to an origin, so the page is visited first, and the reload lets the app
    // start with the flag already set.
    await page.evaluate(() => localStorage.setItem('tamsora:e2e', '1'));
    await page.reload();
    await loadApp();

    const saved = await page.evaluate(async () => {
      const db = (window as unknown as HookWindow).__tamsoraChatDb;
      await db.open('1001');
      const hello = {
        uid: '2002',
        touid: '1001',
        content: '你好',
        timestmp: '1700000000001',
        msgType: 1,
      };
      // The awaits run in order, so the ids follow the order of the saves.
      const ids = [
        await db.save({ ...hello, isDelivered: true }),
        await db.save({
          uid: '1001',
          touid: '2002',
          content: '你好呀',
          timestmp: '1700000000002',
          msgType: 1,
        }),
        await db.save({
          uid: '2002',
          touid: '1001',
          content: '[图片]',
          timestmp: '1700000000003',
          msgType: 3,
          metadata: { url: 'http://img/a.jpg', iv: 'IV==', file_hash: 'ab12' },
        }),
        // The same message again, as a second delivery would bring it.
        await db.save(hello),
      ];
      await db.updateConversation('2002', '[图片]', '1700000000003', '小雅', 'a.png');
      return ids;
    });
    // New rows get 1, 2 and 3; the repeated message gets 0 and adds no row, as the three messages
    // read back below confirm.
    expect(saved).toEqual([1, 2, 3, 0]);

    await page.reload();
    await loadApp();
    // The reload dropped the page's memory, so the member's database is opened again before
    // reading.
    const back = await page.evaluate(async () => {
      const db = (window as unknown as HookWindow).__tamsoraChatDb;
      await db.open('1001');
      return { messages: await db.list('2002'), conversations: await db.conversations() };
    });
    // The list comes newest first, and the numeric msgType reads back as a name: 3 as image, 1 as
    // text.
    expect(back.messages.map((m) => [m.content, m.uid, m.type])).toEqual([
      ['[图片]', '2002', 'image'],
      ['你好呀', '1001', 'text'],
      ['你好', '2002', 'text'],
    ]);
    // Metadata fields that were not given on saving come back as null, not as absent keys.
    expect(back.messages[0]?.metadata).toEqual({
      url: 'http://img/a.jpg',
      iv: 'IV==',
      file_hash: 'ab12',
      encrypted_data: null,
      original_file_name: null,
    });
    // Index 2 is the oldest message, the one saved twice: the repeat carried no isDelivered, and
    // the stored true must outlast it.
    expect(back.messages[2]?.isDelivered).toBe(true);
    expect(back.conversations).toEqual([
      {
        touid: '2002',
        lastMessage: '[图片]',
        lastTimestamp: '1700000000003',
        unreadCount: 0,
        nick: '小雅',
        avatar: 'a.png',
      },
    ]);
    // The component gallery of the same test flag shows a deliberately missing image.
    expect(failed.filter((f) => !f.endsWith('/img/missing.png'))).toEqual([]);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('keeps each member in their own file and opens none before login', async () => {
    // Nothing is loaded here: the hook must already be in the page, as the first test leaves it.
    const { page } = road();
    const result = await page.evaluate(async () => {
      const db = (window as unknown as HookWindow).__tamsoraChatDb;
      await db.open('3003');
      const other = await db.list('2002');
      // Both outcomes become a string, so a rejection does not abort the evaluate and an open that
      // succeeds shows up as 'opened' in the comparison.
      const refused = await db.open('unknown').then(
        () => 'opened',
        (e: unknown) => (e instanceof Error ? e.message : String(e)),
      );
      return { other, refused };
    });
    expect(result).toEqual({ other: [], refused: 'User ID not available in DioManger' });
  });
});
