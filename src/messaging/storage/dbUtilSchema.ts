/** Statements of the older per-member file (uid + ".db"). */
import type { SqlTx } from '../../platform/sqlite';

export const DB_UTIL_VERSION = 2;

/**
 * Same columns in the same order as `chatlist`, so a row can be copied between the two without
 * mapping. Coordinates are TEXT here, while `messages` in the chat database keeps them as REAL.
 */
export const CREATE_CHATRECORD =
  'CREATE TABLE chatrecord (id INTEGER PRIMARY KEY, uid TEXT, touid TEXT, carduid TEXT,usernick TEXT,avatar TEXT,tousernick TEXT,toavatar TEXT,timestmp TEXT,msgtype INTEGER,content TEXT,original TEXT,thumbnail TEXT,voiceUrl TEXT,duration INTEGER,videoUrl TEXT,coverUrl TEXT,isread INTEGER,longitude TEXT,latitude TEXT,msgstate INTEGER)';
export const CREATE_CHATLIST =
  'CREATE TABLE chatlist (id INTEGER PRIMARY KEY, uid TEXT, touid TEXT, carduid TEXT,usernick TEXT,avatar TEXT,tousernick TEXT,toavatar TEXT,timestmp TEXT,msgtype INTEGER,content TEXT,original TEXT,thumbnail TEXT,voiceUrl TEXT,duration INTEGER,videoUrl TEXT,coverUrl TEXT,isread INTEGER,longitude TEXT,latitude TEXT,msgstate INTEGER)';
/**
 * One row holds a day's four readings, each a book column paired with its own date column. There
 * is no unique key on `uid` and `indexday`: a second insert for the same day adds a row, and a
 * check-in then stamps both.
 */
export const CREATE_BOOKRECORD =
  'CREATE TABLE bookrecord (id INTEGER PRIMARY KEY, uid TEXT, bookone TEXT,readdateone TEXT, booktwo TEXT,readdatetwo TEXT,bookthree TEXT,readdatethree TEXT,bookfour TEXT,readdatefour TEXT,indexday TEXT)';
/**
 * Shares its name with the chat database's table but not its columns: the key is `user_id` here
 * and `touid` there, so statements of the two schemas can't be swapped.
 */
export const CREATE_CONVERSATIONS =
  'CREATE TABLE conversations (user_id TEXT PRIMARY KEY, username TEXT, avatar TEXT, last_message TEXT, timestamp TEXT, unread_count INTEGER DEFAULT 0)';

export const FIND_CONVERSATIONS_TABLE =
  "SELECT name FROM sqlite_master WHERE type='table' AND name='conversations'";

export const SELECT_BOOKRECORD = 'SELECT * FROM bookrecord';
/**
 * Leaves the four date columns out, so they start as NULL and stay so until the matching
 * `STAMP_READING` statement writes them.
 */
export const INSERT_BOOKRECORD =
  'INSERT INTO bookrecord(uid,bookone, booktwo,bookthree,bookfour,indexday) VALUES(?, ?, ?, ?, ?, ?)';
/** The check-in statement of each reading position 0 to 3. */
export const STAMP_READING = [
  'UPDATE bookrecord SET readdateone = ? WHERE uid = ? And indexday = ?',
  'UPDATE bookrecord SET readdatetwo = ? WHERE uid = ? And indexday = ?',
  'UPDATE bookrecord SET readdatethree = ? WHERE uid = ? And indexday = ?',
  'UPDATE bookrecord SET readdatefour = ? WHERE uid = ? And indexday = ?',
] as const;

export const SELECT_CONVERSATION = 'SELECT * FROM conversations WHERE user_id = ?';
/**
 * A plain insert, which fails when `user_id` already has a row. The id is bound first here but
 * last in the updates below.
 */
export const INSERT_CONVERSATION =
  'INSERT INTO conversations (user_id, username, avatar, last_message, timestamp, unread_count) VALUES (?, ?, ?, ?, ?, ?)';
export const UPDATE_CONVERSATION =
  'UPDATE conversations SET username = ?, avatar = ?, last_message = ?, timestamp = ?, unread_count = ? WHERE user_id = ?';
export const SELECT_UNREAD = 'SELECT unread_count FROM conversations WHERE user_id = ?';
/**
 * Leaves name and avatar as they are. The count is stored as given, not added to, so the caller
 * must bind the new total, for example 4 when `SELECT_UNREAD` gave 3 and one message came in.
 */
export const UPDATE_PUSHED_CONVERSATION =
  'UPDATE conversations SET last_message = ?, timestamp = ?, unread_count = ? WHERE user_id = ?';

/**
 * Can be run again on a file that already has the table. `createDbUtilTables` doesn't run it, so
 * whoever uses call records must execute it first.
 */
export const CREATE_VOIP_CALL_RECORDS =
  '      CREATE TABLE IF NOT EXISTS voip_call_records (\n        id TEXT PRIMARY KEY,\n        channelName TEXT NOT NULL,\n        callerUid TEXT NOT NULL,\n        receiverUid TEXT NOT NULL,\n        callType TEXT NOT NULL,\n        status TEXT NOT NULL,\n        startTime TEXT NOT NULL,\n        endTime TEXT,\n        duration INTEGER DEFAULT 0,\n        errorMessage TEXT\n      )\n    ';

/**
 * For a new file only: none of the four statements has IF NOT EXISTS, so a table that already
 * exists makes its statement fail and the later ones don't run.
 */
export async function createDbUtilTables(tx: SqlTx): Promise<void> {
  await tx.execute(CREATE_CHATRECORD);
  await tx.execute(CREATE_CHATLIST);
  await tx.execute(CREATE_BOOKRECORD);
  await tx.execute(CREATE_CONVERSATIONS);
}

/** Creates this file's `conversations` when missing; returns whether it did. */
export async function ensureConversations(tx: SqlTx): Promise<boolean> {
  // Looking first, instead of creating with IF NOT EXISTS, is what lets the caller learn whether
  // the table is new and therefore empty.
  const found = await tx.query(FIND_CONVERSATIONS_TABLE);
  if (found.length > 0) return false;
  await tx.execute(CREATE_CONVERSATIONS);
  return true;
}
