/** Statements of the chat database file ("chat_" + uid + ".db"). */
import type { SqlTx } from '../../platform/sqlite';

export const CHAT_DB_VERSION = 3;

export const CREATE_MESSAGES = `    CREATE TABLE messages(
      id TEXT PRIMARY KEY,
      chatId TEXT NOT NULL,
      content TEXT NOT NULL,
      timestmp TEXT NOT NULL,
      uid TEXT NOT NULL,
      touid TEXT NOT NULL,
      usernick TEXT,
      tousernick TEXT,
      avatar TEXT,
      toavatar TEXT,
      msgtype INTEGER,
      isSending INTEGER DEFAULT 0,
      isDelivered INTEGER DEFAULT 0,
      isRead INTEGER DEFAULT 0,
      serverTimestamp INTEGER,
      voiceUrl TEXT,
      duration INTEGER,
      imageUrl TEXT,
      longitude REAL,
      latitude REAL,
      metadata TEXT,
      metadataContent TEXT,
      iv TEXT,                    -- 加密IV
      file_hash TEXT,             -- 文件哈希值
      encrypted_data TEXT,        -- 加密数据
      original_file_name TEXT     -- 原始文件名
    )
    `;

export const CREATE_CONVERSATIONS = `    CREATE TABLE conversations(
      touid TEXT PRIMARY KEY,
      lastMessage TEXT,
      lastTimestamp TEXT,
      unreadCount INTEGER DEFAULT 0,
      nick TEXT,
      avatar TEXT
    )
    `;

export const CREATE_MESSAGES_INDEX =
  'CREATE INDEX messages_chatId_timestamp ON messages(chatId, timestmp)';

export const ADD_METADATA_CONTENT = 'ALTER TABLE messages ADD COLUMN metadataContent TEXT';

/**
 * Version 3: per partner, the newest message time up to which the file holds every message the
 * server holds of that chat (from its oldest stored message on).
 */
export const CREATE_SYNC_POINTS =
  'CREATE TABLE IF NOT EXISTS sync_points(touid TEXT PRIMARY KEY, synced INTEGER NOT NULL)';
export const SELECT_SYNC_POINT = 'SELECT synced FROM sync_points WHERE touid = ?';
/** Two statements, as older Android SQLite has no upsert. */
export const ADD_SYNC_POINT = 'INSERT OR IGNORE INTO sync_points (touid, synced) VALUES (?, ?)';
export const RAISE_SYNC_POINT = 'UPDATE sync_points SET synced = MAX(synced, ?) WHERE touid = ?';

/** Column order of a stored message row. */
export const MESSAGE_COLUMNS = [
  'id',
  'chatId',
  'content',
  'timestmp',
  'uid',
  'touid',
  'usernick',
  'tousernick',
  'avatar',
  'toavatar',
  'msgtype',
  'isSending',
  'isDelivered',
  'isRead',
  'serverTimestamp',
  'voiceUrl',
  'duration',
  'imageUrl',
  'longitude',
  'latitude',
  'metadata',
  'metadataContent',
  'iv',
  'file_hash',
  'encrypted_data',
  'original_file_name',
] as const;
export type MessageColumn = (typeof MESSAGE_COLUMNS)[number];

/**
 * Insert, or replace the row of the same id, but never a row another sender wrote: a received
 * message names its row by the id its sender chose. The values end with the id and the sender.
 */
export const INSERT_OR_REPLACE_MESSAGE = `INSERT OR REPLACE INTO messages (${MESSAGE_COLUMNS.join(
  ', ',
)}) SELECT ${MESSAGE_COLUMNS.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM messages WHERE id = ? AND uid <> ?)`;

export const SELECT_EXISTING =
  'SELECT id FROM messages WHERE timestmp = ? AND uid = ? AND content = ? LIMIT 1';
export const SELECT_BY_ID = 'SELECT id FROM messages WHERE id = ? LIMIT 1';
export const SELECT_UNDELIVERED =
  'SELECT * FROM messages WHERE chatId = ? AND uid = ? AND isDelivered = 0 ORDER BY timestmp';
/** Times are 13-digit texts, which compare like the numbers. */
export const SELECT_BETWEEN =
  'SELECT * FROM messages WHERE chatId = ? AND timestmp >= ? AND timestmp <= ?';
const CONVERSATION = 'chatId = ? AND ((uid = ? AND touid = ?) OR (uid = ? AND touid = ?))';
/** Each row and its place among rows of the same time. */
const PAGE_COLUMNS = '*, rowid AS page_rowid';

/**
 * A page of one conversation, newest first (rows of the same time newest stored first). Every
 * row of it carries the partner as `chatId`, so the conversation's index serves the order and
 * the page: without it each page sorts the table.
 */
export const SELECT_PAGE = `SELECT ${PAGE_COLUMNS} FROM messages WHERE ${CONVERSATION} ORDER BY timestmp DESC, rowid DESC LIMIT ? OFFSET ?`;

/**
 * The page after a row, in the same order: what the next OFFSET gives while no row has changed
 * since that row was read, without walking the rows before it.
 */
export const SELECT_PAGE_AFTER = `SELECT ${PAGE_COLUMNS} FROM messages WHERE ${CONVERSATION} AND timestmp <= ? AND (timestmp < ? OR rowid < ?) ORDER BY timestmp DESC, rowid DESC LIMIT ?`;
export const COUNT_CONVERSATION = 'SELECT COUNT(*) FROM conversations WHERE touid = ?';
export const UPDATE_CONVERSATION =
  'UPDATE conversations SET lastMessage = ?, lastTimestamp = ?, nick = ?, avatar = ? WHERE touid = ?';
export const INSERT_CONVERSATION =
  'INSERT INTO conversations (touid, lastMessage, lastTimestamp, unreadCount, nick, avatar) VALUES (?, ?, ?, 0, ?, ?)';
export const MARK_READ = 'UPDATE messages SET isRead = 1 WHERE chatId = ? AND uid != ?';
export const CLEAR_UNREAD = 'UPDATE conversations SET unreadCount = 0 WHERE touid = ?';
export const DELETE_CONVERSATION = 'DELETE FROM conversations WHERE touid = ?';
export const DELETE_CHAT = 'DELETE FROM messages WHERE chatId = ?';
export const SELECT_BY_TIME_AND_SENDER =
  'SELECT * FROM messages WHERE timestmp = ? AND uid = ? LIMIT 1';
export const MARK_DELIVERED =
  'UPDATE messages SET isSending = 0, isDelivered = 1, isRead = 0, serverTimestamp = ? WHERE id = ?';
export const SELECT_CONVERSATIONS = 'SELECT * FROM conversations ORDER BY lastTimestamp DESC';

export async function _createDB(tx: SqlTx): Promise<void> {
  await tx.execute(CREATE_MESSAGES);
  await tx.execute(CREATE_CONVERSATIONS);
  await tx.execute(CREATE_MESSAGES_INDEX);
  await tx.execute(CREATE_SYNC_POINTS);
}

/**
 * Version 1 files lack `metadataContent`, older ones the sync points; returns whether the
 * column was added.
 */
export async function _onUpgrade(tx: SqlTx, oldVersion: number): Promise<boolean> {
  let added = false;
  if (oldVersion < 2) {
    const columns = await tx.query<{ name?: unknown }>('PRAGMA table_info(messages)');
    if (!columns.some((c) => c.name === 'metadataContent')) {
      await tx.execute(ADD_METADATA_CONTENT);
      added = true;
    }
  }
  if (oldVersion < 3) await tx.execute(CREATE_SYNC_POINTS);
  return added;
}
