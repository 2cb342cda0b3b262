/** One day of the reading-plan asset: the day number and its chapter readings in plan order. */
import { asRecord, readRecord, readString, type JsonRecord } from '../api/json';

export class FindBookModel {
  /** Chapter file base names, three or four a day. */
  readonly books: string[] = [];
  private _day?: string;

  /** The day number as decimal text ("1" on 1 January); set by `fromJson`. */
  get day(): string {
    if (this._day === undefined) throw new Error('FindBookModel.day read before fromJson');
    return this._day;
  }

  /** Reads `{"string": day, "array": {"dict": [{"string": "name.txt"}, ...]}}`. */
  static fromJson(map: JsonRecord): FindBookModel {
    const model = new FindBookModel();
    model._day = readString(map, 'string') ?? '';
    const list = readRecord(map, 'array')?.dict;
    const entries: unknown[] = Array.isArray(list) ? list : list === undefined ? [] : [list];
    for (const e of entries) {
      const name = readString(asRecord(e), 'string') ?? '';
      const dot = name.indexOf('.');
      model.books.push(dot < 0 ? name : name.slice(0, dot));
    }
    return model;
  }
}
