/** A reading-plan day as the reading pages hold it: one `bookrecord` row. */
import { asInt, asString, type JsonRecord } from '../api/json';

const text = (value: unknown): string => asString(value) ?? '';

export class UserBookRecordModel {
  id = 0;
  uid = '';
  bookone = '';
  booktwo = '';
  bookthree = '';
  bookfour = '';
  /** Check-in times in milliseconds as text; "" until checked in. */
  readdateone = '';
  readdatetwo = '';
  readdatethree = '';
  readdatefour = '';
  /** Day of the year, 1-based, as text. */
  indexday = '';

  constructor(init: Partial<UserBookRecordModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads a stored row; a missing or mistyped column gives the empty value. */
  static fromJson(row: JsonRecord): UserBookRecordModel {
    return new UserBookRecordModel({
      id: asInt(row.id) ?? 0,
      uid: text(row.uid),
      bookone: text(row.bookone),
      booktwo: text(row.booktwo),
      bookthree: text(row.bookthree),
      bookfour: text(row.bookfour),
      readdateone: text(row.readdateone),
      readdatetwo: text(row.readdatetwo),
      readdatethree: text(row.readdatethree),
      readdatefour: text(row.readdatefour),
      indexday: text(row.indexday),
    });
  }
}
