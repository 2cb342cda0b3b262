/*
 * Checks the day number that selects a reading-plan day and the two records built around such a
 * day. The day-number cases use fixed local dates, some under a changed time zone that is put back
 * after each test. The record cases feed raw maps to the parsers and look at the chapter lists,
 * the read dates and the getters that throw when their value was not set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FindBookModel } from './FindBookModel';
import { dayOfYear } from './planDay';
import { UserBookRecordModel } from './UserBookRecordModel';

describe('day of the year', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Months count from 0 in `Date`, so (2028, 1, 29) is 29 February: 31 + 29 = 60.
  it.each([
    ['1 January, just after midnight', new Date(2027, 0, 1, 0, 0, 1), 1],
    ['31 December of a common year, late', new Date(2027, 11, 31, 23, 59, 59), 365],
    ['31 December of a leap year', new Date(2028, 11, 31, 12), 366],
    ['29 February', new Date(2028, 1, 29), 60],
  ])('%s', (_, now, day) => {
    expect(dayOfYear(now)).toBe(day);
  });

  // Just after midnight the 23-hour day of the spring change made elapsed-time counting a day short.
  it.each([
    ['Europe/Berlin', [2027, 2, 29, 0, 30], 88],
    ['America/New_York', [2027, 2, 15, 0, 10], 74],
    ['America/New_York', [2027, 10, 8, 23, 50], 312],
  ] as const)('in %s on %j', (tz, [y, m, d, h, min], day) => {
    // The zone must be set before the date is built, since the constructor reads its fields as
    // local time. For 29 March 2027 the expected day is 31 + 28 + 29 = 88.
    process.env.TZ = tz;
    const now = new Date(y, m, d, h, min);
    // Confirms that the chosen hour exists in that zone and was not shifted by the clock change.
    expect(now.getHours()).toBe(h);
    expect(dayOfYear(now)).toBe(day);
  });
});

describe('plan day records', () => {
  const day = (n: string, names: string[]) => ({
    string: n,
    array: { dict: names.map((s) => ({ string: s })) },
  });

  it('reads a plan day with its base names cut at the first dot', () => {
    const m = FindBookModel.fromJson(day('7', ['01_创世记_19.txt', '01_创世记_20.txt', 'x']));
    expect(m.day).toBe('7');
    expect(m.books).toEqual(['01_创世记_19', '01_创世记_20', 'x']);
    expect(() => new FindBookModel().day).toThrow();
  });

  // An empty `bookfour` adds no entry, so `books` has three items or four, without a blank at the
  // end.
  it.each([
    ['three readings', '', ['a', 'b', 'c']],
    ['four readings', 'd', ['a', 'b', 'c', 'd']],
  ])('a stored day with %s', (_, bookfour, books) => {
    const row = { id: 3, uid: '9', bookone: 'a', booktwo: 'b', bookthree: 'c', bookfour };
    const m = UserBookRecordModel.fromLocalJson({
      ...row,
      readdatetwo: '17',
      readdateone: null,
      indexday: '3',
    });
    expect(m.books).toEqual(books);
    // Index 3 is a real position whose column is not in the row; index 9 is no position at all.
    // Both give null.
    expect([m.readDateAt(0), m.readDateAt(1), m.readDateAt(3), m.readDateAt(9)]).toEqual([
      null,
      '17',
      null,
      null,
    ]);
    expect(m.indexday).toBe('3');
  });

  it('reads a ranked reader, and entries lacking either part', () => {
    const full = UserBookRecordModel.fromJson({
      UserBook: {
        uid: 5,
        readdate: '1',
        bookone: 'a',
        booktwo: 'b',
        bookthree: 'c',
        bookfour: '',
        totolread: 12,
      },
      UserInfo: { uid: '5', nick: '小明', sex: '1' },
    });
    expect([full.totolread, full.bookone, full.bookfour, full.userModel.nick]).toEqual([
      '12',
      'a',
      '',
      '小明',
    ]);
    // Only `fromLocalJson` fills `books`; a ranked reader has the single book fields and no list.
    expect(full.books).toEqual([]);
    expect(full.readdateone).toBeNull();

    const bare = UserBookRecordModel.fromJson({ UserInfo: null });
    // `hasUserModel` lets a caller test for the member first, because the getter throws when there
    // is none.
    expect([bare.totolread, bare.bookone, bare.hasUserModel]).toEqual([null, null, false]);
    expect(() => bare.userModel).toThrow();
  });
});
