/** The open conversation's list: identity of a message, merging, order. */
import {
  compareByTime,
  messageKey as identityOf,
  removeDuplicatetimestmps,
  type MiravelMessageWrapper,
} from '../../messaging';

type Keyed = Pick<MiravelMessageWrapper, 'message' | 'type'>;

interface KnownKey {
  msgid: string;
  timestmp: string;
  uid: string;
  content: string;
  type: MiravelMessageWrapper['type'];
  key: string;
}

/** Each message's key as last worked out, with what it was worked out from. */
const keys = new WeakMap<Keyed, KnownKey>();

/**
 * A message is the same message when it has the sender's same id, or else time, sender and
 * content. The key of a message is kept: a list of thousands asks for every key on each change.
 */
export function messageKey(w: Keyed): string {
  const { msgid, timestmp, uid, content } = w.message;
  const known = keys.get(w);
  if (
    known &&
    known.msgid === msgid &&
    known.timestmp === timestmp &&
    known.uid === uid &&
    known.content === content &&
    known.type === w.type
  ) {
    return known.key;
  }
  const key = identityOf(w);
  keys.set(w, { msgid, timestmp, uid, content, type: w.type, key });
  return key;
}

/** A wrapper's time, or undefined where its stored time cannot be read. */
export const timeOf = (w: MiravelMessageWrapper): number | undefined => {
  try {
    return w.timestmp;
  } catch {
    return undefined;
  }
};

/** Sorted oldest first; a list with an unreadable time keeps its order. */
export function sortByTime(list: MiravelMessageWrapper[]): MiravelMessageWrapper[] {
  return list.sort(compareByTime);
}

/**
 * `incoming` merged into `current`: an entry already there (same id, or same time and sender)
 * keeps the current copy, so nothing that arrived meanwhile is dropped or shown twice.
 */
export function mergeMessages(
  current: readonly MiravelMessageWrapper[],
  incoming: readonly MiravelMessageWrapper[],
): MiravelMessageWrapper[] {
  const ids = new Set(current.map((w) => w.id));
  const keys = new Set(current.map(messageKey));
  const added = incoming.filter((w) => {
    if (ids.has(w.id) || keys.has(messageKey(w))) return false;
    ids.add(w.id);
    keys.add(messageKey(w));
    return true;
  });
  return removeDuplicatetimestmps(sortByTime([...current, ...added]));
}

/** One entry per time and sender (the last one stays), in time order. */
export function uniqueByKey(list: readonly MiravelMessageWrapper[]): MiravelMessageWrapper[] {
  const byKey = new Map<string, MiravelMessageWrapper>();
  for (const w of list) {
    const k = messageKey(w);
    byKey.delete(k);
    byKey.set(k, w);
  }
  return sortByTime([...byKey.values()]);
}

/** The ids and keys of a list; kept for the list it was made for, so paging adds only a page. */
interface ListIndex {
  ids: Set<string>;
  keys: Set<string>;
}

const indexes = new WeakMap<readonly MiravelMessageWrapper[], ListIndex>();

function indexOf(list: readonly MiravelMessageWrapper[]): ListIndex {
  let index = indexes.get(list);
  if (!index) {
    index = { ids: new Set(list.map((w) => w.id)), keys: new Set(list.map(messageKey)) };
    indexes.set(list, index);
  }
  return index;
}

/** The entries of `incoming` whose row or identity is not in `list` yet, in their order. */
export function notListed(
  list: readonly MiravelMessageWrapper[],
  incoming: readonly MiravelMessageWrapper[],
): MiravelMessageWrapper[] {
  const listed = indexOf(list);
  return incoming.filter((w) => !listed.ids.has(w.id) && !listed.keys.has(messageKey(w)));
}

/**
 * An older page merged into a list in time order, as `mergeMessages` merges it. A page wholly
 * older than the list goes in front of it: only the page is sorted and checked, the loaded
 * entries keep their places, and the list's index moves on to the merge. Anything else is
 * merged in full.
 */
export function mergeOlder(
  current: readonly MiravelMessageWrapper[],
  incoming: readonly MiravelMessageWrapper[],
): MiravelMessageWrapper[] {
  const first = current[0];
  if (!first) return mergeMessages(current, incoming);
  const index = indexOf(current);
  const added: MiravelMessageWrapper[] = [];
  const ids = new Set<string>();
  const pageKeys = new Set<string>();
  for (const w of incoming) {
    const key = messageKey(w);
    if (index.ids.has(w.id) || index.keys.has(key) || ids.has(w.id) || pageKeys.has(key)) continue;
    ids.add(w.id);
    pageKeys.add(key);
    added.push(w);
  }
  if (added.length === 0) return mergeMessages(current, incoming);
  let older: boolean;
  try {
    const firstTime = first.timestmp;
    older = added.every((w) => w.timestmp < firstTime);
  } catch {
    // An unreadable time: the full merge fails on it as it always has.
    older = false;
  }
  if (!older) return mergeMessages(current, incoming);
  const merged = [...sortByTime(added), ...current];
  for (const id of ids) index.ids.add(id);
  for (const key of pageKeys) index.keys.add(key);
  indexes.delete(current);
  indexes.set(merged, index);
  return merged;
}
