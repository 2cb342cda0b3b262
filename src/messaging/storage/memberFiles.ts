/** Names of the per-member database files. */

/** A uid a member file may be named after: before login the session holds "unknown". */
export function isMemberUid(uid: string | undefined): uid is string {
  return uid !== undefined && uid !== '' && uid !== 'unknown';
}

// The uid comes from the server; it must stay one plain file name in the databases folder.
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** `prefix` + uid + ".db"; fails for a missing uid or one that is not a plain file name. */
export function memberDbName(uid: string | undefined, prefix = ''): string {
  if (!isMemberUid(uid)) throw new Error('User ID not available in DioManger');
  if (!SAFE_NAME.test(uid) || uid.includes('..')) {
    throw new Error(`uid is not usable as a database name: ${JSON.stringify(uid)}`);
  }
  return `${prefix}${uid}.db`;
}
