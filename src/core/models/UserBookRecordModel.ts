/**
 * A reading-plan day: one `bookrecord` row (`fromLocalJson`), or one reader of the server's
 * readers' ranking (`fromJson`).
 */
import { asString, readField, readRecord, type JsonRecord } from '../api/json';
import { UserModel } from './UserModel';

type Text = string | null;

const text = (row: unknown, key: string): Text => asString(readField(row, key)) ?? null;

/** The read-date column of each reading position. */
export const READ_DATE_FIELDS = [
  'readdateone',
  'readdatetwo',
  'readdatethree',
  'readdatefour',
] as const;
export const BOOK_FIELDS = ['bookone', 'booktwo', 'bookthree', 'bookfour'] as const;

export class UserBookRecordModel {
  bookone: Text = null;
  /** Check-in time in milliseconds as decimal text; null while unread. */
  readdateone: Text = null;
  booktwo: Text = null;
  readdatetwo: Text = null;
  bookthree: Text = null;
  readdatethree: Text = null;
  bookfour: Text = null;
  readdatefour: Text = null;
  /** Day of the year, 1-based, as decimal text. */
  indexday: Text = null;
  /** A ranked reader's total of chapters read, as decimal text. */
  totolread: Text = null;
  books: string[] = [];
  private _userModel?: UserModel;

  constructor(init: Partial<Omit<UserBookRecordModel, 'userModel'>> = {}) {
    Object.assign(this, init);
  }

  get userModel(): UserModel {
    if (!this._userModel) throw new Error('UserBookRecordModel.userModel is not set');
    return this._userModel;
  }

  get hasUserModel(): boolean {
    return this._userModel !== undefined;
  }

  /** The read date of reading `index` (0 to 3); null while unread or for no such reading. */
  readDateAt(index: number): Text {
    const field = READ_DATE_FIELDS[index];
    return field === undefined ? null : this[field];
  }

  /** A `bookrecord` row. */
  static fromLocalJson(row: JsonRecord): UserBookRecordModel {
    const m = new UserBookRecordModel();
    for (const key of [...BOOK_FIELDS, ...READ_DATE_FIELDS, 'indexday'] as const)
      m[key] = text(row, key);
    m.books = [m.bookone ?? '', m.booktwo ?? '', m.bookthree ?? ''];
    if (m.bookfour) m.books.push(m.bookfour);
    return m;
  }

  /** An entry of the readers' ranking: {UserBook: {...}, UserInfo: member map}. */
  static fromJson(item: JsonRecord): UserBookRecordModel {
    const m = new UserBookRecordModel();
    const book = readRecord(item, 'UserBook');
    if (book) {
      for (const key of [...BOOK_FIELDS, 'totolread'] as const) m[key] = text(book, key);
    }
    const info = readRecord(item, 'UserInfo');
    if (info) m._userModel = UserModel.fromJson(info);
    return m;
  }
}
