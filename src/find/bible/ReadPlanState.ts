/** The daily plan page's state: today's plan row and all rows of the member's plan table. */
import { todayIndexDay } from '../../core/models/planDay';
import { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { loadMessageServices } from '../../messaging';
import { Controller } from '../../platform/reactive';
import { chapterPath } from './books';
import type { ReadPageProps } from './ReadPageState';

export class ReadPlanState extends Controller {
  today = new UserBookRecordModel();
  allRows: UserBookRecordModel[] = [];
  loaded = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** Reads every row; the last row carrying today's number is today's. */
  async readDBContent(): Promise<void> {
    const day = todayIndexDay(this.now());
    const { DBUtil } = await loadMessageServices();
    const rows = await DBUtil.instanceSingleDBUtil().getAllBookInfo();
    const all: UserBookRecordModel[] = [];
    let today = new UserBookRecordModel();
    for (const row of rows) {
      const model = UserBookRecordModel.fromLocalJson(row);
      if (model.indexday === day) today = model;
      all.push(model);
    }
    this.today = today;
    this.allRows = all;
    this.loaded = true;
    this.update();
  }

  /** The reader of today's reading i, with its check-in. */
  readingRoute(i: number): ReadPageProps {
    return {
      path: chapterPath(this.today.books[i] ?? ''),
      chapterCount: 6,
      planDay: this.today,
      readingIndex: i,
    };
  }
}
