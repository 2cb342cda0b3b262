/*
 * Checks the paging rules of one category without network or views. `setup` joins a
 * `MatePageState` to a scripted controller and a fixed living place; a test queues outcomes, calls
 * the state and compares the pages asked for, the toasts and `hasMore`. An outcome must be queued
 * before the call that is to use it.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/testing';
import { MatePageState } from './MatePageState';
import type { MateVC } from '../MateVC';

/**
 * `empty` reports no more data and resolves to true, `page` resolves to true without a report, and
 * `failed` resolves to false.
 */
type Outcome = 'empty' | 'page' | 'failed';

/** Stands in for the shared controller: each call takes the next scripted outcome. */
class ScriptedMate {
  readonly asked: { page: number; path: string }[] = [];
  shown = 0;
  /**
   * Taken from the front, one per request; when none is left, a request counts as `page`.
   */
  outcomes: Outcome[] = [];

  showCategory() {
    this.shown++;
  }

  getSameMateUsers(page: number, path: string, onMore: (more: boolean) => void): Promise<boolean> {
    this.asked.push({ page, path });
    const outcome = this.outcomes.shift() ?? 'page';
    if (outcome === 'failed') return Promise.resolve(false);
    if (outcome === 'empty') onMore(false);
    return Promise.resolve(true);
  }
}

/**
 * The rest tuple tells a missing argument from an explicit `undefined`: `setup(2)` uses the
 * default address, while `setup(2, undefined)` tests a member with no place. A default parameter
 * would treat both alike.
 */
function setup(vctype: number, ...living: [string | undefined] | []) {
  const place = living.length > 0 ? living[0] : '浙江省杭州市西湖区';
  const mate = new ScriptedMate();
  const state = new MatePageState(vctype, mate as unknown as MateVC, () => place);
  return { mate, state, pages: () => mate.asked.map((a) => a.page) };
}
const toasts = () => fakes().ui.events.filter((e) => e.kind === 'toast');

describe('MatePageState', () => {
  it.each([
    [0, '我的老乡', '/samenativeplace?'],
    [1, '高等学历', '/higheduuserlist?'],
    [2, '同城交友', '/getsameliving?'],
    [3, '附近的人', '/nearby?'],
    [4, '相同信仰', '/getSameFaith?'],
    [5, '八零后', '/getbalingbirth?'],
    [6, '九零后', '/getjiulingbirth?'],
    [7, '实名认证', '/getallfaceverifieduser?'],
  ])(
    'category %i opens as "%s" over %s, emptying the shared list first',
    async (vctype, title, path) => {
      const { mate, state } = setup(vctype);
      // The title is set by `refresh`, so it is still empty before `open`.
      expect(state.title).toBe('');
      await state.open();
      expect(mate.shown).toBe(1);
      expect(state.opened).toBe(true);
      expect(state.title).toBe(title);
      expect(mate.asked).toEqual([{ page: 0, path }]);
    },
  );

  it('an unknown category keeps an empty title and asks for nothing', async () => {
    // The positions end at 7, so 8 finds no category.
    const { mate, state } = setup(8);
    await state.open();
    await state.loadMore();
    expect(state.title).toBe('');
    expect(mate.asked).toEqual([]);
  });

  it('pages on through short pages and stops at an empty one with a toast', async () => {
    const { mate, state, pages } = setup(1);
    await state.open();
    await state.loadMore();
    expect(toasts()).toEqual([]);
    mate.outcomes = ['empty'];
    await state.loadMore();
    expect(state.hasMore).toBe(false);
    expect(toasts()).toEqual([{ kind: 'toast', text: '暂无更多数据', options: {} }]);
    // `hasMore` is now false, so this call returns at once: no fourth request and no second toast.
    await state.loadMore();
    expect(pages()).toEqual([0, 1, 2]);
    expect(toasts()).toHaveLength(1);
  });

  // Only the callback in `loadMore` raises the toast; the one in `refresh` just records `hasMore`.
  // The refresh asks for page 0 again, hence 0, 0, 1.
  it('an empty first page ends paging quietly; a pull-down opens it again', async () => {
    const { mate, state, pages } = setup(4);
    mate.outcomes = ['empty'];
    await state.open();
    expect(state.hasMore).toBe(false);
    await state.loadMore();
    expect(toasts()).toEqual([]);
    await state.refresh();
    expect(state.hasMore).toBe(true);
    await state.loadMore();
    expect(pages()).toEqual([0, 0, 1]);
  });

  it('asks again for a page whose load failed instead of skipping it', async () => {
    const { mate, state, pages } = setup(5);
    await state.open();
    await state.loadMore();
    mate.outcomes = ['failed'];
    await state.loadMore();
    // The failed request had raised `pageIndex` to 2; it falls back to 1, so the next call asks
    // for page 2 once more.
    expect(state.pageIndex).toBe(1);
    expect(state.hasMore).toBe(true);
    await state.loadMore();
    expect(pages()).toEqual([0, 1, 2, 2]);
  });

  // The text `'null'` counts as no place, just like an empty string. Category 1 never needs one,
  // whatever the value.
  it.each([
    [undefined, true],
    ['', true],
    ['null', true],
    ['浙江省杭州市西湖区', false],
  ])('same-city with living %j needs a place first: %s', (living, needs) => {
    expect(setup(2, living).state.needsLiving).toBe(needs);
    expect(setup(1, living).state.needsLiving).toBe(false);
  });

  it('loads the same-city list once the profile editor returns with a place set', async () => {
    // The state gets a function that reads this variable, so a later assignment is seen without
    // building a new state.
    let living: string | undefined = 'null';
    const mate = new ScriptedMate();
    const state = new MatePageState(2, mate as unknown as MateVC, () => living);
    await state.open();
    await state.livingEdited();
    // The one request is from `open`, which loads even without a place; the return with `'null'`
    // added none.
    expect(mate.asked).toHaveLength(1);
    living = '广东省广州市天河区';
    await state.livingEdited();
    expect(state.needsLiving).toBe(false);
    expect(mate.asked).toEqual([
      { page: 0, path: '/getsameliving?' },
      { page: 0, path: '/getsameliving?' },
    ]);
  });
});
