/**
 * The signed-in member's local chat store: one SQLite file per member ("chat_" + uid + ".db")
 * with the messages and one summary row per chat partner. One instance for the app.
 */
import type { MiravelMessageWrapper } from './MiravelMessage';
import { createLogger } from '../../platform/log';
import type { SqlDb, SqlRow } from '../../platform/sqlite';
import { openVersioned } from '../../platform/sqlite/versioned';
import { DioManger } from '../../core/api/DioManger';
import type { ChatMsgModel } from './ChatMsgModel';
import { isMemberUid, memberDbName } from './memberFiles';
import { conversationPreview, _mapToMessage, messageRowValues } from './chatDbMapping';
import {
  ADD_METADATA_CONTENT,
  ADD_SYNC_POINT,
  CHAT_DB_VERSION,
  CLEAR_UNREAD,
  COUNT_CONVERSATION,
  _createDB,
  DELETE_CHAT,
  DELETE_CONVERSATION,
  INSERT_CONVERSATION,
  INSERT_OR_REPLACE_MESSAGE,
  MARK_DELIVERED,
  MARK_READ,
  RAISE_SYNC_POINT,
  SELECT_BETWEEN,
  SELECT_BY_ID,
  SELECT_BY_TIME_AND_SENDER,
  SELECT_CONVERSATIONS,
  SELECT_EXISTING,
  SELECT_PAGE,
  SELECT_PAGE_AFTER,
  SELECT_SYNC_POINT,
  SELECT_UNDELIVERED,
  UPDATE_CONVERSATION,
  _onUpgrade,
} from './chatDbSchema';
import { registerReset } from '../../platform/resets';

const log = createLogger();

function signedInUid(): string | undefined {
  const uid = DioManger.getInstance().uid;
  return isMemberUid(uid) ? uid : undefined;
}

/**
 * The handle with its writes counted. Every write of the file comes through here, so a page
 * read after one is counted from the newest row again.
 */
function countingWrites(db: SqlDb, wrote: () => void): SqlDb {
  return {
    get name() {
      return db.name;
    },
    get isOpen() {
      return db.isOpen;
    },
    query: (sql, params) => db.query(sql, params),
    execute: (sql) => {
      wrote();
      return db.execute(sql);
    },
    run: (sql, params) => {
      wrote();
      return db.run(sql, params);
    },
    transaction: (fn) => {
      wrote();
      return db.transaction(fn);
    },
    getVersion: () => db.getVersion(),
    setVersion: (version) => {
      wrote();
      return db.setVersion(version);
    },
    close: () => db.close(),
  };
}

const asPageTime = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function isMissingMetadataColumn(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return text.includes('no column named metadataContent');
}

export class ChatDatabase {
  private static shared?: ChatDatabase;

  private _database?: SqlDb;
  private _userId?: string;
  private _isInitialized = false;
  private _isInitializing = false;
  /** The opening in flight; operations wait for it rather than fail. */
  private opening?: Promise<void>;
  /** Writes to the file so far, counted by the handle. */
  private writes = 0;
  /** The last row of the page read last, and the count of writes before it was read. */
  private pageEnd?: {
    db: SqlDb;
    writes: number;
    peerUid: string;
    me: string;
    pageSize: number;
    page: number;
    timestmp: string;
    rowid: number;
  };

  static get instance(): ChatDatabase {
    ChatDatabase.shared ??= new ChatDatabase();
    return ChatDatabase.shared;
  }

  static getInstance(): ChatDatabase {
    return ChatDatabase.instance;
  }

  /** Opens the file of `uid`, by default the signed-in member's. */
  static init(uid?: string): Promise<void> {
    return ChatDatabase.instance.init(uid);
  }

  static close(): Promise<void> {
    return ChatDatabase.instance.close();
  }

  /** Test support: forgets the instance (its file stays in the port). */
  static resetForTests(): void {
    ChatDatabase.shared = undefined;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get userId(): string | undefined {
    return this._userId;
  }

  /** The open handle; opens the signed-in member's file when none is open. */
  get database(): Promise<SqlDb> {
    return this.handle();
  }

  private async handle(): Promise<SqlDb> {
    if (this.opening) await this.opening.catch(() => undefined);
    if (!this._database && !this._isInitialized) await this.init();
    if (!this._database) throw new Error('Database initialization failed');
    return this._database;
  }

  async init(uid?: string): Promise<void> {
    // A second call during an opening waits for it instead of opening the file twice.
    while (this.opening) await this.opening.catch(() => undefined);
    const target = uid ?? DioManger.getInstance().uid;
    if (this._isInitialized) {
      if (target === this._userId) return;
      await this.close();
    }
    const opening = this.open(target);
    this.opening = opening;
    try {
      await opening;
    } finally {
      if (this.opening === opening) this.opening = undefined;
    }
  }

  private async open(uid: string): Promise<void> {
    this._isInitializing = true;
    try {
      const name = memberDbName(uid, 'chat_');
      this._userId = uid;
      this._database = undefined;
      const opened = await openVersioned(name, {
        version: CHAT_DB_VERSION,
        onCreate: _createDB,
        onUpgrade: async (tx, oldVersion) => {
          if (await _onUpgrade(tx, oldVersion)) log.info('已添加metadataContent列到messages表');
        },
      });
      this._database = countingWrites(opened, () => this.writes++);
      this._isInitialized = true;
      log.info(`ChatDatabase initialized with user ID: ${uid}`);
    } catch (e) {
      this._database = undefined;
      this._userId = undefined;
      this._isInitialized = false;
      throw e;
    } finally {
      this._isInitializing = false;
    }
  }

  /** True while the file is being opened. */
  get isInitializing(): boolean {
    return this._isInitializing;
  }

  /** Stores one message unless stored already: the row id, 0 when skipped, -1 on failure. */
  async saveMessage(wrapper: MiravelMessageWrapper, retried = false): Promise<number> {
    try {
      const m = wrapper.message;
      const db = await this.database;
      // Test and insert in one transaction: two saves of one message make one row. A message
      // whose sender gave it an id is that id; one without is its time, sender and content.
      return await db.transaction(async (tx) => {
        const existing =
          m.msgid !== ''
            ? await tx.query(SELECT_BY_ID, [m.msgid])
            : await tx.query(SELECT_EXISTING, [m.timestmp, m.uid, m.content]);
        if (existing.length > 0) {
          log.info('消息已存在，跳过保存');
          return 0;
        }
        const result = await tx.run(
          INSERT_OR_REPLACE_MESSAGE,
          messageRowValues(wrapper, this._userId ?? ''),
        );
        return result.changes > 0 ? result.lastId : 0;
      });
    } catch (e) {
      log.error('保存消息到数据库出错: ', e);
      if (retried || !isMissingMetadataColumn(e)) return -1;
      if (!(await this.addMetadataColumn())) return -1;
      return this.saveMessage(wrapper, true);
    }
  }

  private async addMetadataColumn(): Promise<boolean> {
    try {
      const db = await this.database;
      await db.execute(ADD_METADATA_CONTENT);
      log.info('已动态添加metadataContent列到messages表');
      return true;
    } catch (e) {
      log.error('尝试添加metadataContent列失败: ', e);
      return false;
    }
  }

  async isMessageExists(timestmp: string, uid: string, content: string): Promise<boolean> {
    try {
      const db = await this.database;
      const rows = await db.query(SELECT_EXISTING, [timestmp, uid, content]);
      return rows.length > 0;
    } catch (e) {
      log.error('检查消息是否存在出错: ', e);
      return false;
    }
  }

  /** Stores many messages in one transaction, without the duplicate test. */
  async saveMessages(wrappers: readonly MiravelMessageWrapper[], retried = false): Promise<void> {
    try {
      const db = await this.database;
      const owner = this._userId ?? '';
      await db.transaction(async (tx) => {
        for (const w of wrappers)
          await tx.run(INSERT_OR_REPLACE_MESSAGE, messageRowValues(w, owner));
      });
    } catch (e) {
      log.error('批量保存消息到数据库出错: ', e);
      if (retried || !isMissingMetadataColumn(e)) return;
      if (await this.addMetadataColumn()) await this.saveMessages(wrappers, true);
    }
  }

  /**
   * One page of the chat with `peerUid`, newest first. Paging back asks for page after page:
   * while no row has changed since the last one was read, the next page is read from where it
   * ended rather than counted again from the newest row.
   */
  async getMessages(
    peerUid: string,
    page: number,
    pageSize: number,
  ): Promise<MiravelMessageWrapper[]> {
    try {
      if (!signedInUid() && !this._userId) {
        log.info('无法获取当前用户ID');
        return [];
      }
      const db = await this.database;
      // The file's own member: the signed-in one, unless the session has already moved on.
      const me = this._userId ?? '';
      const conversation = [peerUid, me, peerUid, peerUid, me];
      const end = this.pageEnd;
      // Taken when the query is queued: a write queued later runs after it.
      const writes = this.writes;
      const follows =
        end !== undefined &&
        end.db === db &&
        end.writes === writes &&
        end.peerUid === peerUid &&
        end.me === me &&
        end.pageSize === pageSize &&
        end.page + 1 === page;
      const rows = follows
        ? await db.query(SELECT_PAGE_AFTER, [
            ...conversation,
            end.timestmp,
            end.timestmp,
            end.rowid,
            pageSize,
          ])
        : await db.query(SELECT_PAGE, [...conversation, pageSize, page * pageSize]);
      const last = rows[rows.length - 1];
      this.pageEnd =
        last && typeof last.page_rowid === 'number'
          ? {
              db,
              writes,
              peerUid,
              me,
              pageSize,
              page,
              timestmp: asPageTime(last.timestmp),
              rowid: last.page_rowid,
            }
          : undefined;
      log.info(`从数据库获取到 ${rows.length} 条消息记录`);
      return this.wrappersOf(rows);
    } catch (e) {
      log.error('从数据库获取消息出错: ', e);
      return [];
    }
  }

  /** The member's own messages of the chat that the server is not known to hold, oldest first. */
  async getUndelivered(peerUid: string): Promise<MiravelMessageWrapper[]> {
    try {
      const db = await this.database;
      const rows = await db.query(SELECT_UNDELIVERED, [peerUid, this._userId ?? '']);
      return this.wrappersOf(rows);
    } catch (e) {
      log.error('获取未送达消息出错: ', e);
      return [];
    }
  }

  /** The stored messages of the chat from `from` to `to` (milliseconds, both included). */
  async getMessagesBetween(
    peerUid: string,
    from: number,
    to: number,
  ): Promise<MiravelMessageWrapper[]> {
    try {
      const db = await this.database;
      return this.wrappersOf(await db.query(SELECT_BETWEEN, [peerUid, String(from), String(to)]));
    } catch (e) {
      log.error('按时间获取消息出错: ', e);
      return [];
    }
  }

  private wrappersOf(rows: SqlRow[]): MiravelMessageWrapper[] {
    const out: MiravelMessageWrapper[] = [];
    for (const row of rows) {
      try {
        out.push(_mapToMessage(row));
      } catch (e) {
        log.error(`转换消息 ${String(row.id)} 时出错: `, e);
      }
    }
    return out;
  }

  /**
   * The time up to which the file holds every message of the chat that the server holds, from
   * the oldest stored one on; none before the chat was first compared with the server.
   */
  async getSyncPoint(peerUid: string): Promise<number | undefined> {
    try {
      const db = await this.database;
      const synced = (await db.query(SELECT_SYNC_POINT, [peerUid]))[0]?.synced;
      return typeof synced === 'number' ? synced : undefined;
    } catch (e) {
      log.error('读取同步点出错: ', e);
      return undefined;
    }
  }

  /** Moves the chat's sync point forward to `time`; never back. */
  async setSyncPoint(peerUid: string, time: number): Promise<void> {
    try {
      if (!Number.isSafeInteger(time)) return;
      const db = await this.database;
      await db.transaction(async (tx) => {
        await tx.run(ADD_SYNC_POINT, [peerUid, time]);
        await tx.run(RAISE_SYNC_POINT, [time, peerUid]);
      });
    } catch (e) {
      log.error('更新同步点出错: ', e);
    }
  }

  /** Inserts or updates the partner's summary row; the unread count stays as it is. */
  async updateConversation(
    peerUid: string,
    lastMessage: string,
    lastTimestamp: string,
    nick: string,
    avatar: string,
  ): Promise<void> {
    try {
      const preview = conversationPreview(lastMessage);
      const db = await this.database;
      // Count and write in one transaction, so two first messages of a partner make one row.
      await db.transaction(async (tx) => {
        const rows = await tx.query(COUNT_CONVERSATION, [peerUid]);
        const first = rows[0] ? Object.values(rows[0])[0] : 0;
        const count = typeof first === 'number' ? first : 0;
        if (count > 0) {
          await tx.run(UPDATE_CONVERSATION, [preview, lastTimestamp, nick, avatar, peerUid]);
        } else {
          await tx.run(INSERT_CONVERSATION, [peerUid, preview, lastTimestamp, nick, avatar]);
        }
      });
    } catch (e) {
      log.error('更新会话出错: ', e);
    }
  }

  async markAllMessagesAsRead(peerUid: string): Promise<void> {
    try {
      const db = await this.database;
      await db.run(MARK_READ, [peerUid, this._userId ?? '']);
      await db.run(CLEAR_UNREAD, [peerUid]);
      log.info(`已将会话 ${peerUid} 的所有消息标记为已读`);
    } catch (e) {
      log.error('标记消息为已读出错: ', e);
    }
  }

  async updateUnreadCount(peerUid: string): Promise<void> {
    try {
      const db = await this.database;
      await db.run(CLEAR_UNREAD, [peerUid]);
    } catch (e) {
      log.error('更新未读计数出错: ', e);
    }
  }

  /** Deletes the chat's messages in both directions; the number deleted, 0 on failure. */
  async clearChat(peerUid: string): Promise<number> {
    try {
      const db = await this.database;
      return (await db.run(DELETE_CHAT, [peerUid])).changes;
    } catch (e) {
      log.error('清除聊天记录出错: ', e);
      return 0;
    }
  }

  /** Deletes the summary row of the chat with `peerUid`; the rows deleted, 0 on failure. */
  async deleteConversation(peerUid: string): Promise<number> {
    try {
      const db = await this.database;
      return (await db.run(DELETE_CONVERSATION, [peerUid])).changes;
    } catch (e) {
      log.error('删除会话出错: ', e);
      return 0;
    }
  }

  /** Rewrites content and media fields of a stored message; the rows changed. */
  async updateChatMsg(model: ChatMsgModel): Promise<number> {
    try {
      const db = await this.database;
      const found = await db.query<SqlRow>(SELECT_BY_TIME_AND_SENDER, [model.timestmp, model.uid]);
      const id = found[0]?.id;
      if (id === undefined) {
        log.info(`找不到要更新的消息: ${model.timestmp}, ${model.uid}`);
        return 0;
      }
      const sets = ['content = ?', 'metadataContent = ?'];
      const values: (string | number)[] = [model.content, model.metadataContent];
      if (model.voiceUrl !== '') {
        sets.push('voiceUrl = ?');
        values.push(model.voiceUrl);
      }
      if (model.duration > 0) {
        sets.push('duration = ?');
        values.push(model.duration);
      }
      const sql = `UPDATE messages SET ${sets.join(', ')} WHERE id = ?`;
      return (await db.run(sql, [...values, id])).changes;
    } catch (e) {
      log.error('更新消息出错: ', e);
      return 0;
    }
  }

  /** Marks the message delivered at `serverTimestamp`. */
  async updateMessageStatus(id: string, serverTimestamp: number): Promise<void> {
    try {
      const db = await this.database;
      await db.run(MARK_DELIVERED, [serverTimestamp, id]);
    } catch (e) {
      log.error('更新消息状态出错: ', e);
    }
  }

  /** Every summary row, latest first; an empty list on failure. */
  async getConversations(): Promise<SqlRow[]> {
    try {
      const db = await this.database;
      return await db.query(SELECT_CONVERSATIONS);
    } catch (e) {
      log.error('获取会话列表出错: ', e);
      return [];
    }
  }

  /** Closes the file and forgets its member; the next `init` opens the member then signed in. */
  async close(): Promise<void> {
    while (this.opening) await this.opening.catch(() => undefined);
    const db = this._database;
    this._database = undefined;
    this._userId = undefined;
    this._isInitialized = false;
    if (db?.isOpen) await db.close();
  }
}

registerReset(() => ChatDatabase.resetForTests());
