/*
 * Pins down the home tab's start-up rules and its page counting against fakes, with no view
 * rendered. Each test seeds the stored preferences through `withSharedService` first, then builds
 * a `HomeTabStart` around recording views and reads back the outcome, the dialogs shown and the
 * preferences written. Preferences and coordinates sit in singletons, so the seeding has to come
 * before the code under test runs. The reminder tests drive a fake clock, while the location tests
 * only await promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { SharedService } from '../../core/SharedService';
import { withSharedService } from '../../core/testing';
import { fakePosition } from '../../platform/geolocation/fake';
import { fakes } from '../../platform/testing';
import { HomeTabStart, ListPaging, tabOrder, YOUTH_DELAY_MS } from './homeTab';

// The reminder tests install fake timers and never restore them themselves; without this a later
// test would inherit a clock that stands still.
afterEach(() => vi.useRealTimers());

/**
 * `shown` can be destructured because it stays the same array while sheets are pushed. The dialog
 * count is a number and would be copied at that moment, so it is handed out as a function.
 */
function views(agree = true) {
  const shown: boolean[] = [];
  let asked = 0;
  return {
    shown,
    asked: () => asked,
    v: {
      askLocation: () => {
        asked++;
        return Promise.resolve(agree);
      },
      showYouthSheet: (on: boolean) => shown.push(on),
    },
  };
}

describe('home tab order', () => {
  it.each([
    ['2', ['男', '女']],
    ['1', ['女', '男']],
    ['女', ['女', '男']],
    [undefined, ['女', '男']],
  ])('sex %s sees %j', (sex, labels) => {
    expect(tabOrder(sex).map((t) => t.label)).toEqual(labels);
  });
});

describe('youth-mode reminder', () => {
  // Below 3 the introduction appears and the count rises by one: 2 becomes 3, and a missing count
  // is taken as 0 and becomes 1. At 3 no timer is even set. With `yongstatus` 1 the sheet gets
  // `true` and the write is skipped, so the count stays undefined.
  it.each([
    ['count 2, youth off: the introduction, then 3', { yongsnumber: 2 }, [false], 3],
    ['count 3: nothing', { yongsnumber: 3 }, [], 3],
    ['youth on, no count: the "on" sheet, count untouched', { yongstatus: 1 }, [true], undefined],
    ['nothing stored: the introduction, then 1', {}, [false], 1],
  ])('%s', async (_name, prefs, sheets, after) => {
    await withSharedService(prefs);
    // Must precede `scheduleYouthReminder`, or the reminder would land on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
    const { v, shown } = views();
    new HomeTabStart(v).scheduleYouthReminder();
    // Stops at 4999 ms to prove that nothing shows early; the single millisecond below then
    // completes the 5000.
    vi.advanceTimersByTime(YOUTH_DELAY_MS - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(sheets);
    expect(SharedService.instance.getYoungModelShowNumber()).toBe(after);
  });

  it('a tab closed before the 5 s shows nothing and counts nothing', async () => {
    await withSharedService({ yongsnumber: 1 });
    vi.useFakeTimers();
    const { v, shown } = views();
    const start = new HomeTabStart(v);
    start.scheduleYouthReminder();
    start.dispose();
    vi.advanceTimersByTime(YOUTH_DELAY_MS * 2);
    expect(shown).toEqual([]);
    expect(SharedService.instance.getYoungModelShowNumber()).toBe(1);
  });
});

describe('location check at start', () => {
  // Plays one start of the tab. The permission begins as `refused` unless a case says otherwise,
  // because only `refused` and `prompt` get as far as the dialog.
  async function run(opts: {
    brand?: string;
    stored?: number;
    state?: 'prompt' | 'refused' | 'denied' | 'granted';
    answer?: 'granted' | 'refused' | 'denied';
    last?: boolean;
    agree?: boolean;
  }) {
    await withSharedService(opts.stored === undefined ? {} : { LocationPerMission: opts.stored });
    const f = fakes();
    if (opts.brand)
      f.device.info = { ...f.device.info, manufacturer: opts.brand, brand: opts.brand };
    f.permissions.states.location = opts.state ?? 'refused';
    if (opts.answer) f.permissions.answers.location = opts.answer;
    f.geolocation.lastKnown = opts.last ? fakePosition(30.5, 120.25) : undefined;
    // This object is shared between runs, so the coordinates are blanked here; otherwise a
    // position written by an earlier run could pass for this one's.
    const d = DioManger.getInstance();
    d.latitude = '';
    d.longitude = '';
    const { v, asked } = views(opts.agree ?? true);
    const outcome = await new HomeTabStart(v).checkLocation();
    return {
      outcome,
      asked: asked(),
      stored: SharedService.instance.getLocationPerMissionResult(),
      d,
    };
  }

  // The numbers are dialogs shown, then the stored answer. A stored 2 suppresses the dialog only
  // on a Huawei device; the Xiaomi row asks again and overwrites 2 with 1. Rows that end before
  // the dialog write nothing, hence undefined.
  it.each([
    ['Huawei with a stored refusal: no dialog', { brand: 'HUAWEI', stored: 2 }, 'not asked', 0, 2],
    ['Huawei with nothing stored: the dialog', { brand: 'HUAWEI' }, 'granted', 1, 1],
    [
      'other brand with a stored refusal: the dialog',
      { brand: 'Xiaomi', stored: 2 },
      'granted',
      1,
      1,
    ],
    [
      'denied for good: no dialog anywhere',
      { state: 'denied' as const },
      'not asked',
      0,
      undefined,
    ],
    ['already granted: no dialog', { state: 'granted' as const }, 'not asked', 0, undefined],
    ['"拒绝" stores 2', { agree: false }, 'refused', 1, 2],
    ['the system refuses: 2', { answer: 'denied' as const }, 'denied', 1, 2],
  ])('%s', async (_name, opts, outcome, asked, stored) => {
    const r = await run(opts);
    expect([r.outcome, r.asked, r.stored]).toEqual([outcome, asked, stored]);
  });

  it('granted without a last position stores 1 and keeps the position empty; with one, writes it', async () => {
    const none = await run({});
    expect([none.stored, none.d.latitude, none.d.longitude]).toEqual([1, '', '']);
    const some = await run({ last: true });
    expect([some.d.latitude, some.d.longitude]).toEqual(['30.5', '120.25']);
  });

  it('location services off: nothing asked', async () => {
    await withSharedService();
    fakes().geolocation.serviceEnabled = false;
    const { v, asked } = views();
    expect(await new HomeTabStart(v).checkLocation()).toBe('service off');
    expect(asked()).toBe(0);
  });
});

describe('list paging', () => {
  it('three pull-ups after a refresh ask pages 1, 2 and 3, whatever they return', async () => {
    const asked: number[] = [];
    const paging = new ListPaging((p) => {
      asked.push(p);
      return Promise.resolve();
    });
    await paging.refresh();
    await paging.loadMore();
    await paging.loadMore();
    await paging.loadMore();
    await paging.refresh();
    expect(asked).toEqual([0, 1, 2, 3, 0]);
  });
});
