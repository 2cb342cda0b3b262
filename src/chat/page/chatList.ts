/** The open conversation's list: identity of a message, merging, order. */
import {
  compareByTime,
  messageKey as identityOf,
  removeDuplicatetimestmps,
  type MiravelMessageWrapper,
} from '../../messaging';

/** A message is the same message when it has the sender's same id, or else time, sender and content. */
export const messageKey = (w: Pick<MiravelMessageWrapper, 'message' | 'type'>): string =>
  identityOf(w);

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
