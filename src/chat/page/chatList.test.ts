import { describe, expect, it } from 'vitest';
import {
  convertChatMsgModelsToMiravelMessageWrappers,
  type MiravelMessageWrapper,
} from '../../messaging';
import { mergeMessages, mergeOlder, messageKey, notListed } from './chatList';
import { ME, PEER, record, T0 } from './testing';

/** One wrapper per [sender, time offset]; a third element gives the id. */
function msgs(...specs: [string, number, string?][]): MiravelMessageWrapper[] {
  return specs.map(([from, dt, id]) => {
    const [w] = convertChatMsgModelsToMiravelMessageWrappers([
      record(from, from === ME ? PEER : ME, T0 + dt),
    ]);
    if (!w) throw new Error('no wrapper');
    if (id) w.id = id;
    return w;
  });
}

const label = (list: readonly MiravelMessageWrapper[]) =>
  list.map((w) => `${w.message.uid}@${Number(w.message.timestmp) - T0}`);

describe('an older page merged into the list', () => {
  const listed = msgs([PEER, 100, 'a'], [ME, 110, 'b'], [PEER, 120, 'c']);

  it.each<[string, [string, number, string?][]]>([
    // As the store gives a page: newest first.
    [
      'a page wholly older, newest first',
      [
        [ME, 50],
        [PEER, 40],
        [PEER, 30],
      ],
    ],
    [
      'a page with an entry listed by time and sender',
      [
        [PEER, 100],
        [ME, 90],
      ],
    ],
    [
      'a page with an entry listed by id',
      [
        [ME, 95, 'b'],
        [PEER, 80],
      ],
    ],
    [
      'a page with the same message twice',
      [
        [PEER, 70],
        [PEER, 70],
        [ME, 60],
      ],
    ],
    [
      'a page reaching the time of the first listed',
      [
        [ME, 100],
        [PEER, 90],
      ],
    ],
    [
      'a page with a message newer than the first listed',
      [
        [ME, 115],
        [PEER, 20],
      ],
    ],
    ['a page of nothing new', [[PEER, 120]]],
  ])('%s: as the full merge gives it', (_, page) => {
    const incoming = msgs(...page);
    const full = mergeMessages(listed, incoming);
    const merged = mergeOlder(listed, incoming);
    expect(label(merged)).toEqual(label(full));
    expect(merged.map((w) => w.id)).toEqual(full.map((w) => w.id));
  });

  it('keeps the loaded entries as they are, page after page, each message once', () => {
    // 50 messages; the newest 10 are listed, the store gives the older ones page by page, and
    // one page repeats the last entry of the page before (a message stored meanwhile).
    const all = msgs(
      ...Array.from({ length: 50 }, (_, i): [string, number] => [i % 2 ? ME : PEER, i * 10]),
    );
    let list: readonly MiravelMessageWrapper[] = all.slice(40);
    const pages = [all.slice(30, 40), all.slice(20, 31), all.slice(10, 20), all.slice(0, 10)];
    for (const page of pages) {
      const before = list;
      const fresh = notListed(list, [...page].reverse());
      list = mergeOlder(list, fresh);
      // The loaded entries are the same objects, in the same order, after the new ones.
      expect(list.slice(list.length - before.length)).toEqual(before);
      list.slice(list.length - before.length).forEach((w, i) => expect(w).toBe(before[i]));
    }
    expect(list.map((w) => w.id)).toEqual(all.map((w) => w.id));
    expect(new Set(list.map(messageKey)).size).toBe(50);
  });

  it('checks an earlier list against its own entries, not those of a later merge', () => {
    const [p1, p2] = [msgs([ME, 50]), msgs([PEER, 40])];
    const later = mergeOlder(listed, [...(p1 ?? []), ...(p2 ?? [])]);
    expect(later).toHaveLength(5);
    // The list before that merge does not hold p2's message: merging it there adds it.
    expect(label(mergeOlder(listed, p2))).toEqual(['2002@40', ...label(listed)]);
    expect(notListed(listed, p2)).toHaveLength(1);
    expect(notListed(later, p2)).toHaveLength(0);
  });

  it("follows a message's time, sender and content in its key", () => {
    const [w] = msgs([PEER, 5]);
    if (!w) throw new Error('no wrapper');
    const text = w.message.content;
    expect(messageKey(w)).toBe(`${T0 + 5}_${PEER}_${text}`);
    w.message.timestmp = String(T0 + 6);
    expect(messageKey(w)).toBe(`${T0 + 6}_${PEER}_${text}`);
    w.message.content = '改过的';
    expect(messageKey(w)).toBe(`${T0 + 6}_${PEER}_改过的`);
  });
});
