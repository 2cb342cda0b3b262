/** Member search by nickname and by conditions; both fill the one result list. */
import type { ApiParams } from '../../core/api/DioManger';
import { asList, asRecord, readList, readString } from '../../core/api/json';
import { UserModel } from '../../core/models/UserModel';
import { UserOnModel } from '../../core/models/UserOnModel';
import { createLogger } from '../../platform/log';
import { Controller, Rx } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import { apiClient, postEnvelope, type ClientSource } from '../client';
import { readListedMember } from '../home/HomeVC';

const log = createLogger('search');
const centred = { position: 'center' } as const;

/** The chosen sex as the condition search sends it; "不限" and nothing send no condition. */
export function filterSexCode(choice: string): string | undefined {
  if (choice === '男') return '2';
  if (choice === '女') return '1';
  return undefined;
}

/**
 * Conditions as the form holds them, all text, where an empty string means the row is not set.
 */
export interface FilterValues {
  startAge: string;
  endAge: string;
  startH: string;
  endH: string;
  income: string;
  living: string;
  home: string;
  maritalstatus: string;
  religion: string;
  sex: string;
}

/** The condition request: whole ranges only, set rows only, the sex as its code. */
export function filterParams(uid: string, v: FilterValues): ApiParams {
  const p: ApiParams = { uid };
  // A range needs both ends: startH "160" with an empty endH sends neither.
  if (v.startAge && v.endAge) Object.assign(p, { startAge: v.startAge, endAge: v.endAge });
  if (v.startH && v.endH) Object.assign(p, { startH: v.startH, endH: v.endH });
  for (const key of ['income', 'living', 'home', 'maritalstatus', 'religion'] as const) {
    // Only the empty string is skipped. "不限" is ordinary text here, so an income of "不限" is sent
    // as it stands, unlike the sex, which is dropped for it.
    if (v[key]) p[key] = v[key];
  }
  const sex = filterSexCode(v.sex);
  if (sex) p.sex = sex;
  // Added last in every request; the tests compare the key order as well as the values.
  p.type = '2';
  return p;
}

export class SearchVC extends Controller {
  /**
   * The one list both searches replace as a whole; pages read it reactively.
   */
  readonly searchUsers = new Rx<UserOnModel[]>([]);

  /**
   * A function rather than a client, called afresh for each search, so the uid is read at that
   * moment; tests pass their own.
   */
  constructor(private readonly client: ClientSource = apiClient) {
    super();
  }

  async getSearchUsers(nick: string): Promise<void> {
    const c = this.client();
    const env = await postEnvelope(c, '/searchwithnick?', {
      uid: c.uid,
      nick,
      pagesize: '50',
      pagenum: '0',
      type: '2',
    });
    // A refusal returns before the list is touched, so earlier results stay on screen behind the
    // toast.
    if (!env.ok) {
      ui().toast(env.errinfo, centred);
      return;
    }
    // A result that is not a record is treated like an empty one, and both end in an empty list.
    const result = asRecord(env.result) ?? {};
    const found: UserOnModel[] = [];
    if (Object.keys(result).length > 0) {
      const rows = result.userslist;
      // A non-empty reply must carry an array; without one the search ends with nothing found,
      // which clears the earlier results.
      if (!Array.isArray(rows)) return this.stop('nickname reply without a member list', found);
      for (const row of readList(result, 'userslist')) {
        if (!asRecord(row)) return this.stop('unreadable member', found);
        found.push(
          new UserOnModel(
            UserModel.fromJson(row),
            readString(row, 'distance'),
            readString(row, 'beattime'),
          ),
        );
      }
    }
    this.searchUsers.value = found;
    this.update();
  }

  async getFilterUsers(values: FilterValues): Promise<void> {
    const c = this.client();
    const env = await postEnvelope(c, '/getpeoplewithserch?', filterParams(c.uid, values));
    if (!env.ok) {
      ui().toast(env.errinfo, centred);
      return;
    }
    const found: UserOnModel[] = [];
    for (const item of asList(env.result)) {
      const entry = readListedMember(item, 'textOrAbsent');
      // If the third item cannot be read, the first two become the result and later items are not
      // looked at.
      if (!entry) return this.stop('unreadable member', found);
      found.push(entry);
    }
    this.searchUsers.value = found;
    this.update();
  }

  /** What came before a bad entry stays; the views are not told. */
  private stop(why: string, kept: UserOnModel[]): void {
    log.warn(`search ended: ${why}`);
    this.searchUsers.value = kept;
  }
}
