/*
 * Runs DBUtil against the platform fakes and checks the member's file by querying it directly.
 * Every test starts signed in, and the seeding tests plant a reading plan among the fake assets
 * before the file is opened. Opening can start seeding that nobody awaits, so a test either lets
 * pending work settle or calls the seeding itself before counting rows. The later groups cover
 * check-in stamps and the conversation mirror, both of which need init to have finished first.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { captureLogs } from '../../platform/log';
import { DioManger } from '../../core/api/DioManger';
import { fakes } from '../../platform/testing';
import { DBUtil } from './DBUtil';
import { CREATE_BOOKRECORD } from './dbUtilSchema';
import { VoIPCallRecord } from './VoIPCallRecord';
import { ME, signIn } from './testing/chatFixtures';

const PLAN_KEY = 'assets/record/readingplan.txt';
/**
 * Resolved against this module's own location, so the working directory of the test run does not
 * matter.
 */
const publicFile = (path: string) =>
  readFileSync(new URL(`../../../public/${path}`, import.meta.url), 'utf8');

function useRealPlan(): void {
  const { texts } = fakes().assets;
  texts.set('AssetManifest.json', publicFile('AssetManifest.json'));
  texts.set(PLAN_KEY, publicFile('record/readingplan.txt'));
}

/** A two-day plan in the asset's format: days of two and of four readings. */
function useSmallPlan(): void {
  // One plan entry: the day number as text, and its readings as a list of objects with a single
  // "string" each.
  const day = (n: number, names: string[]) => ({
    string: String(n),
    array: { dict: names.map((s) => ({ string: s })) },
  });
  const plan = {
    plist: { array: { dict: [day(1, ['a.txt', 'b.txt']), day(2, ['c', 'd', 'e', 'f.g.txt'])] } },
  };
  const { texts } = fakes().assets;
  texts.set('AssetManifest.json', JSON.stringify({ 'assets/images/x.png': [], [PLAN_KEY]: [] }));
  texts.set(PLAN_KEY, JSON.stringify(plan, null, 2));
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  signIn();
});
afterEach(() => logs.stop());

/**
 * Looked up on every call rather than kept in a variable, so a test that calls resetForTests does
 * not go on using the old instance.
 */
const util = () => DBUtil.instanceSingleDBUtil();
const books = async () =>
  (await util().database).query<Record<string, string | null>>(
    'SELECT bookone, booktwo, bookthree, bookfour, indexday, uid FROM bookrecord ORDER BY id',
  );

/** Lets the opening and seeding started without waiting run to their end. */
async function settle(): Promise<void> {
  // Each zero-delay timer gives queued promise callbacks a turn. The wait is bounded at fifty
  // turns, so work that needs more would still be running when the test goes on.
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('DBUtil opening', () => {
  it('creates the four tables in uid + ".db" and refuses to open before login', async () => {
    useSmallPlan();
    expect(await util().getLocationDatabasePath()).toBe('1001.db');
    await util().init();
    const tables = await (
      await util().database
    ).query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual([
      'bookrecord',
      'chatlist',
      'chatrecord',
      'conversations',
    ]);
    expect(logs.texts()).toContain('conversations表已存在');

    signIn('unknown');
    // The instance in use already has 1001.db open. It has to be dropped before the refusal for a
    // session without a usable uid can show.
    DBUtil.resetForTests();
    await expect(util().getLocationDatabasePath()).rejects.toThrow('User ID not available');
    await expect(util().database).rejects.toThrow('not open');
  });

  it('adds conversations to a version 1 file and nothing else', async () => {
    // Builds the older file by hand: one table and version 1. That chatlist and chatrecord are
    // still absent after init shows the upgrade path ran and not the creation of a new file.
    const old = await fakes().sqlite.open('1001.db');
    await old.execute(CREATE_BOOKRECORD);
    await old.setVersion(1);
    await util().init();
    const tables = await old.query(
      "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual(['bookrecord', 'conversations']);
    expect(logs.texts()).toContain('已创建conversations表');
    expect(await old.getVersion()).toBe(2);
  });

  it('does nothing in init without a member record', async () => {
    // A session uid without the member record.
    DioManger.getInstance().userModel = undefined;
    await util().init();
    expect(logs.texts()).toContain('Warning: Cannot initialize DBUtil - user not logged in');
    // No file may exist at all, not even an empty one under the session's uid.
    expect(fakes().sqlite.files.size).toBe(0);
  });

  it('creates the empty call-record table after init', async () => {
    await util().init();
    await VoIPCallRecord.createTable();
    // The repeated call must find the table in place and not fail.
    await VoIPCallRecord.createTable();
    const db = await util().database;
    expect(await db.query('SELECT * FROM voip_call_records')).toEqual([]);
    const cols = await db.query<{ name: string }>('PRAGMA table_info(voip_call_records)');
    expect(cols.map((c) => c.name)).toEqual([
      'id',
      'channelName',
      'callerUid',
      'receiverUid',
      'callType',
      'status',
      'startTime',
      'endTime',
      'duration',
      'errorMessage',
    ]);
  });
});

describe('reading plan seeding', () => {
  it('fills the year from the plan asset: every chapter once, three or four a day', async () => {
    useRealPlan();
    // Nothing here calls initBookRecordContent, so the rows come from the seeding that these
    // opening calls start. Without the settle below, the count could be taken too early.
    await util().getLocationDatabasePath();
    await util().init();
    await settle();
    const rows = await books();
    expect(rows).toHaveLength(365);
    expect(rows[0]).toEqual({
      bookone: '01_创世记_1',
      booktwo: '01_创世记_2',
      bookthree: '01_创世记_3',
      bookfour: '',
      indexday: '1',
      uid: ME,
    });
    const readings = rows
      .flatMap((r) => [r.bookone, r.booktwo, r.bookthree, r.bookfour])
      .filter(Boolean);
    const perDay = rows.map(
      (r) => [r.bookone, r.booktwo, r.bookthree, r.bookfour].filter(Boolean).length,
    );
    expect(new Set(perDay)).toEqual(new Set([3, 4]));
    // With three or four readings a day, 365 days give 3 × 365 = 1095, and the remaining 94 come
    // from days with a fourth. The set of the same size on the next line rules out a chapter
    // appearing twice.
    expect(readings).toHaveLength(1189);
    expect(new Set(readings).size).toBe(1189);
    // A day of three readings stores "" as its fourth, in which case the third is the last one.
    expect(rows.at(-1)?.bookfour || rows.at(-1)?.bookthree).toBe('66_启示录_22');
    expect(rows.map((r) => r.indexday)).toEqual(rows.map((_, i) => String(i + 1)));
  });

  it('seeds once when the file is opened and seeded twice at once', async () => {
    useSmallPlan();
    // All four start before any has finished. The plan has two days, so two rows mean a single
    // seeding; a second would make four. The later awaited call covers the case where the table is
    // already filled.
    await Promise.all([
      util().getLocationDatabasePath(),
      util().init(),
      util().initBookRecordContent(),
      util().initBookRecordContent(),
    ]);
    await settle();
    await util().initBookRecordContent();
    expect(await books()).toHaveLength(2);
  });

  it('stores "" for missing readings and takes names up to their first dot', async () => {
    useSmallPlan();
    await util().init();
    await util().initBookRecordContent();
    // Day one names two readings, so its last two columns are "". "f.g.txt" becomes "f", cut at
    // the first dot and not at the extension, and "c", which has no dot, stays whole.
    expect(await books()).toEqual([
      { bookone: 'a', booktwo: 'b', bookthree: '', bookfour: '', indexday: '1', uid: ME },
      { bookone: 'c', booktwo: 'd', bookthree: 'e', bookfour: 'f', indexday: '2', uid: ME },
    ]);
  });

  it('leaves an empty table after an interrupted seeding, and seeds it fully next time', async () => {
    useRealPlan();
    await util().init();
    let inserts = 0;
    // The counter moves only for bookrecord inserts, because && skips it for other statements. The
    // 200th fails after 199 have gone through.
    fakes().sqlite.failWhen((_n, sql) =>
      sql.startsWith('INSERT INTO bookrecord') && ++inserts === 200
        ? new Error('killed')
        : undefined,
    );
    await util().initBookRecordContent();
    // The 199 earlier rows must be gone as well. Any row left behind would make the next attempt
    // treat the table as seeded and leave the year incomplete.
    expect(await books()).toEqual([]);
    fakes().sqlite.failWhen(undefined);
    await util().initBookRecordContent();
    expect(await books()).toHaveLength(365);
  });

  it('does not seed a table that holds any row', async () => {
    useRealPlan();
    await util().init();
    await (
      await util().database
    ).run("INSERT INTO bookrecord (uid, indexday) VALUES (?, '1')", [ME]);
    await util().initBookRecordContent();
    expect(await books()).toHaveLength(1);
    // The plan was not even loaded, so the test for existing rows comes before the asset is read.
    expect(fakes().assets.loads).toEqual([]);
  });
});

describe('check-in stamps', () => {
  beforeEach(async () => {
    useSmallPlan();
    await util().init();
    await util().initBookRecordContent();
    // A fixed clock makes the expected stamp an exact text.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
  });
  afterEach(() => vi.restoreAllMocks());

  const stamps = async () =>
    (await util().database).query(
      "SELECT readdateone, readdatetwo, readdatethree, readdatefour FROM bookrecord WHERE indexday = '1'",
    );

  it.each([
    [0, 'readdateone'],
    [1, 'readdatetwo'],
    [2, 'readdatethree'],
    [3, 'readdatefour'],
  ])('reading %i stamps %s of that day only', async (index, column) => {
    await util().updateBookInfo(index, new UserBookRecordModel({ indexday: '1' }));
    const expected = {
      readdateone: null,
      readdatetwo: null,
      readdatethree: null,
      readdatefour: null,
    };
    // The computed key comes after the spread and replaces one null. For index 2 only
    // readdatethree holds the stamp.
    expect(await stamps()).toEqual([{ ...expected, [column]: '1700000000123' }]);
    expect(logs.texts()).toContain('updated: 1');
  });

  // One past the last reading, one below the first, and a fraction between two. The call must
  // still resolve.
  it.each([4, -1, 1.5])('reading %d changes nothing', async (index) => {
    await util().updateBookInfo(index, new UserBookRecordModel({ indexday: '1' }));
    expect(await stamps()).toEqual([
      { readdateone: null, readdatetwo: null, readdatethree: null, readdatefour: null },
    ]);
  });
});

describe('conversation mirror', () => {
  // Returns the promise, so each test waits until the file is open.
  beforeEach(() => util().init());

  it('counts chat pushes from a new sender from 1 upwards', async () => {
    const push = { senderUid: '2002', content: 'hi' };
    expect(await util().countChatPush(push)).toBe('created');
    expect(await util().countChatPush({ ...push, content: 'again' })).toBe('updated');
    const rows = await (await util().database).query('SELECT * FROM conversations');
    // Matching an array also checks its length, so both pushes share one row. The push carries no
    // name or avatar, hence the placeholder name and "".
    expect(rows).toMatchObject([
      { user_id: '2002', username: '未知用户', avatar: '', last_message: 'again', unread_count: 2 },
    ]);
    expect(logs.texts()).toEqual(
      expect.arrayContaining(['已创建新会话：2002', '已更新会话：2002']),
    );
  });

  it('inserts new server conversations and updates known ones', async () => {
    const entry = {
      userId: '2002',
      username: 'n',
      avatar: 'a',
      lastMessage: 'm',
      timestamp: '1',
      unreadCount: 3,
    };
    await util().saveConversations([entry]);
    // The second batch mixes a known partner with a new one. The known row's count goes from 3 to
    // 0: a server entry replaces the count, whereas a push adds one to it.
    await util().saveConversations([
      { ...entry, lastMessage: 'm2', unreadCount: 0 },
      { ...entry, userId: '3003' },
    ]);
    const rows = await (
      await util().database
    ).query('SELECT user_id, last_message, unread_count FROM conversations ORDER BY user_id');
    expect(rows).toEqual([
      { user_id: '2002', last_message: 'm2', unread_count: 0 },
      { user_id: '3003', last_message: 'm', unread_count: 3 },
    ]);
  });
});
