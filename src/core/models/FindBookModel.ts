/** One day of the reading-plan asset: the day index and its chapter readings in plan order. */
import { asRecord, readRecord, readString, type JsonRecord } from '../api/json';

export class FindBookModel {
  constructor(
    readonly day: string,
    /** Chapter file base names, three or four a day. */
    readonly readings: readonly string[],
  ) {}

  /** Reads `{"string": day, "array": {"dict": [{"string": "name.txt"}, ...]}}`. */
  static fromJson(map: JsonRecord): FindBookModel {
    const list = readRecord(map, 'array')?.dict;
    const entries: unknown[] = Array.isArray(list) ? list : list === undefined ? [] : [list];
    const readings = entries.map((e) => {
      const name = readString(asRecord(e), 'string') ?? '';
      const dot = name.indexOf('.');
      return dot < 0 ? name : name.slice(0, dot);
    });
    return new FindBookModel(readString(map, 'string') ?? '', readings);
  }
}
