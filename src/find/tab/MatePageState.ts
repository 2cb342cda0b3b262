import { DioManger } from '../../core/api/DioManger';
import { Controller } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import type { MateVC } from '../MateVC';

export interface MateCategory {
  title: string;
  path: string;
}

/** The matching categories; a category's position is the `vctype` that opens it. */
export const MATE_CATEGORIES: readonly MateCategory[] = [
  { title: '我的老乡', path: '/samenativeplace?' },
  { title: '高等学历', path: '/higheduuserlist?' },
  { title: '同城交友', path: '/getsameliving?' },
  { title: '附近的人', path: '/nearby?' },
  { title: '相同信仰', path: '/getSameFaith?' },
  { title: '八零后', path: '/getbalingbirth?' },
  { title: '九零后', path: '/getjiulingbirth?' },
  { title: '实名认证', path: '/getallfaceverifieduser?' },
];

export const SAME_CITY = 2;
export const VERIFIED_CATEGORY = 7;

const hasLiving = (living: string | undefined) =>
  living !== undefined && living !== '' && living !== 'null';

/** Paging of one matching category; the members themselves live in the shared `MateVC`. */
export class MatePageState extends Controller {
  title = '';
  pageIndex = 0;
  hasMore = true;
  /** Until the page has opened, the shared list still holds another category. */
  opened = false;
  readonly category: MateCategory | undefined;

  constructor(
    readonly vctype: number,
    private readonly mate: MateVC,
    private readonly living: () => string | undefined = () =>
      DioManger.getInstance().userModel?.living,
  ) {
    super();
    this.category = MATE_CATEGORIES[vctype];
  }

  /** The page opens: an empty list under the new title, then page 0. */
  open(): Promise<void> {
    this.mate.showCategory();
    this.opened = true;
    return this.refresh();
  }

  /** Same-city matching needs the member's own place of living first. */
  get needsLiving(): boolean {
    return this.vctype === SAME_CITY && !hasLiving(this.living());
  }

  async refresh(): Promise<void> {
    this.pageIndex = 0;
    this.hasMore = true;
    const category = this.category;
    if (!category) return;
    this.title = category.title;
    this.update();
    await this.mate.getSameMateUsers(0, category.path, (more) => {
      this.hasMore = more;
      this.update();
    });
  }

  async loadMore(): Promise<void> {
    const category = this.category;
    if (!this.hasMore || !category) return;
    const index = ++this.pageIndex;
    const applied = await this.mate.getSameMateUsers(index, category.path, (more) => {
      this.hasMore = more;
      if (!more) ui().toast('暂无更多数据');
      this.update();
    });
    // A page that never arrived is asked for again next time instead of being skipped.
    if (!applied && this.pageIndex === index) this.pageIndex = index - 1;
  }

  /** Back from the profile editor: with a place of living now set, the list can load. */
  async livingEdited(): Promise<void> {
    this.update();
    if (hasLiving(this.living())) await this.refresh();
  }
}
