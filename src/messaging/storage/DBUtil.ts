/**
 * The older per-member file (uid + ".db"): the Bible reading plan with its check-in stamps, a
 * mirror of the conversation list, and the call-record table. One instance for the app.
 */
import type { FindBookModel } from '../../core/models/FindBookModel';
import type { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { createLogger, drop } from '../../platform/log';
import type { SqlDb, SqlRow, SqlTx } from '../../platform/sqlite';
import { openVersioned } from '../../platform/sqlite/versioned';
import { DioManger } from '../../core/api/DioManger';
import {
  createDbUtilTables,
  DB_UTIL_VERSION,
  ensureConversations,
  INSERT_BOOKRECORD,
  INSERT_CONVERSATION,
  SELECT_BOOKRECORD,
  SELECT_CONVERSATION,
  SELECT_UNREAD,
  STAMP_READING,
  UPDATE_CONVERSATION,
  UPDATE_PUSHED_CONVERSATION,
} from './dbUtilSchema';
import { isMemberUid, memberDbName } from './memberFiles';
import { loadReadingPlan } from './readingPlan';
import { registerReset } from '../../platform/resets';

const log = createLogger();

/** One row of the server's conversation list as this file mirrors it. */
export interface MirroredConversation {
  userId: string;
  username: string;
  avatar: string;
  lastMessage: string;
  /** Milliseconds as decimal text. */
  timestamp: string;
  unreadCount: number;
}

/** The signed-in member's uid, when a member record is held. */
function memberUid(): string | undefined {
  const dio = DioManger.getInstance();
  return dio.userModel !== undefined && isMemberUid(dio.uid) ? dio.uid : undefined;
}

function bookValues(uid: string, day: FindBookModel): string[] {
  const r = day.books;
  // A day short of readings stores "" in their place rather than failing the whole plan.
  return [uid, r[0] ?? '', r[1] ?? '', r[2] ?? '', r.length === 4 ? (r[3] ?? '') : '', day.day];
}

export class DBUtil {
  private static shared?: DBUtil;

  private _database?: SqlDb;
  private opening?: Promise<SqlDb>;
  private openingName?: string;
  /** The seeding running per file. */
  private readonly seeding = new Map<string, Promise<void>>();
  /** The opening and plan seeding that the last `getLocationDatabasePath` started. */
  private planReady?: Promise<void>;

  static instanceSingleDBUtil(): DBUtil {
    DBUtil.shared ??= new DBUtil();
    return DBUtil.shared;
  }

  static resetForTests(): void {
    DBUtil.shared = undefined;
  }

  /** The open handle; waits for an opening in flight, fails when the file was never opened. */
  get database(): Promise<SqlDb> {
    return this.handle();
  }

  private async handle(): Promise<SqlDb> {
    if (this.opening) await this.opening.catch(() => undefined);
    if (!this._database) throw new Error('DBUtil database is not open');
    return this._database;
  }

  /** Starts opening the signed-in member's file, then the plan seeding; returns its name. */
  getLocationDatabasePath(): Promise<string> {
    let path: string;
    try {
      path = memberDbName(DioManger.getInstance().uid);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const ready = this.openDataBsae(path).then(() => this.initBookRecordContent());
    // Readers of the plan wait for it, so a page opened meanwhile never sees an unseeded table.
    this.planReady = ready.catch(() => undefined);
    drop(ready, 'DBUtil open');
    return Promise.resolve(path);
  }

  /** Opens the file at version 2 and keeps the handle. */
  openDataBsae(path: string): Promise<SqlDb> {
    if (this.opening && this.openingName === path) return this.opening;
    const opening = openVersioned(path, {
      version: DB_UTIL_VERSION,
      onCreate: createDbUtilTables,
      onUpgrade: async (tx, oldVersion) => {
        if (oldVersion < 2 && (await ensureConversations(tx))) log.info('已创建conversations表');
      },
    }).then((db) => {
      this._database = db;
      return db;
    });
    this.opening = opening;
    this.openingName = path;
    const settle = () => {
      if (this.opening === opening) this.opening = undefined;
    };
    opening.then(settle, settle);
    return opening;
  }

  /** Opens the signed-in member's file and ensures `conversations`. */
  async init(): Promise<void> {
    const uid = memberUid();
    if (uid === undefined) {
      log.warn('Warning: Cannot initialize DBUtil - user not logged in');
      return;
    }
    await this.openDataBsae(memberDbName(uid));
    await this.createConversationsTable();
  }

  async createConversationsTable(): Promise<void> {
    try {
      const db = await this.database;
      const created = await db.transaction(ensureConversations);
      log.info(created ? '已创建conversations表' : 'conversations表已存在');
    } catch (e) {
      log.error('创建conversations表出错: ', e);
    }
  }

  /**
   * Fills `bookrecord` from the plan asset when it is empty, all days in one transaction, so an
   * interrupted seeding leaves the table empty for the next start. Overlapping requests share
   * the seeding running for the file.
   */
  async initBookRecordContent(): Promise<void> {
    const uid = memberUid();
    if (uid === undefined) {
      log.warn('Warning: Cannot initialize book records - user not logged in');
      return;
    }
    let db: SqlDb;
    try {
      db = await this.database;
    } catch (e) {
      log.error('初始化读经计划出错: ', e);
      return;
    }
    const running = this.seeding.get(db.name);
    if (running) return running;
    const seeding = this.seed(db, uid).finally(() => this.seeding.delete(db.name));
    this.seeding.set(db.name, seeding);
    return seeding;
  }

  private async seed(db: SqlDb, uid: string): Promise<void> {
    try {
      if ((await db.query(SELECT_BOOKRECORD)).length > 0) return;
      const days = await loadReadingPlan();
      await db.transaction(async (tx) => {
        if ((await tx.query(SELECT_BOOKRECORD)).length > 0) return;
        for (const day of days) await tx.run(INSERT_BOOKRECORD, bookValues(uid, day));
      });
    } catch (e) {
      log.error('初始化读经计划出错: ', e);
    }
  }

  /** Inserts one plan day. */
  async insertBookName(day: FindBookModel): Promise<void> {
    const uid = memberUid();
    if (uid === undefined) {
      log.warn('Warning: userModel is not initialized yet');
      return;
    }
    try {
      const db = await this.database;
      await db.run(INSERT_BOOKRECORD, bookValues(uid, day));
    } catch (e) {
      log.error('插入读经计划出错: ', e);
    }
  }

  async getAllBookInfo(): Promise<SqlRow[]> {
    try {
      await this.planReady;
      const db = await this.database;
      return await db.query(SELECT_BOOKRECORD);
    } catch (e) {
      log.error('获取读经记录出错: ', e);
      return [];
    }
  }

  /** Stamps the check-in time of reading `index` (0 to 3) of the record's day. */
  async updateBookInfo(index: number, record: UserBookRecordModel): Promise<void> {
    const uid = memberUid();
    if (uid === undefined) {
      log.warn('Warning: userModel is not initialized yet');
      return;
    }
    try {
      const sql = Number.isInteger(index) ? STAMP_READING[index] : undefined;
      let changes = 0;
      if (sql !== undefined) {
        const db = await this.database;
        changes = (await db.run(sql, [String(Date.now()), uid, record.indexday])).changes;
      }
      log.info(`updated: ${changes}`);
    } catch (e) {
      log.error('更新读经记录出错: ', e);
    }
  }

  /** Mirrors the server's conversation list, keyed by each entry's `userId`. */
  async saveConversations(list: readonly MirroredConversation[]): Promise<void> {
    try {
      const db = await this.database;
      await db.transaction(async (tx) => {
        for (const c of list) await this.mirrorOne(tx, c);
      });
    } catch (e) {
      log.error('保存会话到本地数据库出错: ', e);
    }
  }

  private async mirrorOne(tx: SqlTx, c: MirroredConversation): Promise<void> {
    const known = await tx.query(SELECT_CONVERSATION, [c.userId]);
    if (known.length === 0) {
      await tx.run(INSERT_CONVERSATION, [
        c.userId,
        c.username,
        c.avatar,
        c.lastMessage,
        c.timestamp,
        c.unreadCount,
      ]);
    } else {
      await tx.run(UPDATE_CONVERSATION, [
        c.username,
        c.avatar,
        c.lastMessage,
        c.timestamp,
        c.unreadCount,
        c.userId,
      ]);
    }
  }

  /**
   * Counts one chat push message from `senderUid`: raises the row's unread count, or creates
   * the row with 1. Returns which it did, or undefined on failure.
   */
  async countChatPush(push: {
    senderUid: string;
    nick?: string;
    avatar?: string;
    content: string;
  }): Promise<'updated' | 'created' | undefined> {
    try {
      const db = await this.database;
      const now = String(Date.now());
      const outcome = await db.transaction(async (tx) => {
        const known = await tx.query(SELECT_CONVERSATION, [push.senderUid]);
        if (known.length > 0) {
          const rows = await tx.query<{ unread_count?: unknown }>(SELECT_UNREAD, [push.senderUid]);
          const unread = rows[0]?.unread_count;
          const next = (typeof unread === 'number' ? unread : 0) + 1;
          await tx.run(UPDATE_PUSHED_CONVERSATION, [push.content, now, next, push.senderUid]);
          return 'updated' as const;
        }
        await tx.run(INSERT_CONVERSATION, [
          push.senderUid,
          push.nick || '未知用户',
          push.avatar ?? '',
          push.content,
          now,
          1,
        ]);
        return 'created' as const;
      });
      log.info(`${outcome === 'updated' ? '已更新会话：' : '已创建新会话：'}${push.senderUid}`);
      return outcome;
    } catch (e) {
      log.error('更新会话数据库出错: ', e);
      return undefined;
    }
  }
}

registerReset(() => DBUtil.resetForTests());
