/** The one list of moments every moments view shows, and the server calls about moments. */
import { asList, asString } from '../../core/api/json';
import { createLogger } from '../../platform/log';
import { Controller, Rx } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import { apiClient, postEnvelope, type ClientSource } from '../client';
import { MomentsModel } from '../models/MomentsModel';

const log = createLogger('moments');

const centred = { position: 'center' } as const;

export class MomentsVC extends Controller {
  /**
   * Replaced by a new array on each change and not edited in place; the methods here call
   * `update()` right after the assignment.
   */
  readonly moments = new Rx<MomentsModel[]>([]);

  constructor(private readonly client: ClientSource = apiClient) {
    super();
  }

  /** All members' moments, page by page from 0. */
  getMomentsList(pagenum: number): Promise<void> {
    const c = this.client();
    return this.loadPage('/gettalk?', pagenum, {
      uid: c.uid,
      pagesize: '10',
      pagenum: String(pagenum),
    });
  }

  /** One member's moments. */
  getOnlyOneUserList(pagenum: number, uid: string): Promise<void> {
    return this.loadPage('/getonlymytalk?', pagenum, {
      uid,
      pagesize: '10',
      pagenum: String(pagenum),
      type: '2',
    });
  }

  /** An upload token for one picture key; also kept on the member's record. */
  async getQiniuWithToken(imagekey: string): Promise<string | undefined> {
    const c = this.client();
    const env = await postEnvelope(c, '/qiniutamsoratoken?', { uid: c.uid, imagekey });
    // Both checks are needed: an accepted reply may still hold no string. In that case there is no
    // server error to show, so a fixed text is used.
    const token = asString(env.result);
    if (!env.ok || token === undefined) {
      ui().toast(env.ok ? '获取上传凭证失败' : env.errinfo, centred);
      return undefined;
    }
    // Stored only after the checks, so a failed request leaves the previous token alone.
    if (c.userModel) c.userModel.qiniuToken = token;
    return token;
  }

  /** Publishes a moment; true when the server took it. */
  async postQiniuWithQiniuTalk(
    imagekey: string,
    content: string,
    huati: string,
    city: string,
    address: string,
    datetime: string,
    phone: string,
  ): Promise<boolean> {
    const c = this.client();
    const env = await postEnvelope(c, '/qiniutalk?', {
      uid: c.uid,
      imagekey,
      content,
      type: '1',
      huati,
      city,
      address,
      datetime,
      phone,
    });
    if (!env.ok) {
      ui().toast(env.errinfo, centred);
      return false;
    }
    // Not awaited: the caller learns of the publish at once, and the shared list turns into the
    // member's own first page when the reply comes. The catch keeps a failed reload from becoming
    // an unhandled rejection or changing the result.
    this.getOnlyOneUserList(0, c.uid).catch((e: unknown) => log.warn('reload after publish', e));
    return true;
  }

  async toRemoveTalk(talkid: number): Promise<void> {
    const c = this.client();
    const env = await postEnvelope(c, '/removetalkinfo?', { uid: c.uid, talkid: String(talkid) });
    this.dropAfter(env.ok, env.ok ? '已删除' : env.errinfo, talkid);
  }

  async toReportTalk(talkid: number, defendantuid: string, reportcontent: string): Promise<void> {
    const c = this.client();
    const env = await postEnvelope(c, '/reportedtalk?', {
      uid: c.uid,
      talkid: String(talkid),
      defendantuid,
      reportcontent,
    });
    this.dropAfter(env.ok, env.ok ? '已举报' : env.errinfo, talkid);
  }

  /**
   * The common end of deleting and reporting. The text is shown in either case, but the list
   * changes only on success. The filter takes out every moment with the id, so [1, 2, 1] without 1
   * becomes [2].
   */
  private dropAfter(ok: boolean, text: string, talkid: number): void {
    ui().toast(text, centred);
    if (!ok) return;
    this.moments.value = this.moments.value.filter((m) => m.id !== talkid);
    this.update();
  }

  /**
   * Fetches one page and merges it into the shared list. A refused request returns before the list
   * is touched; a rejected one passes to the caller, since nothing catches it here.
   */
  private async loadPage(
    path: string,
    pagenum: number,
    params: Record<string, string>,
  ): Promise<void> {
    const env = await postEnvelope(this.client(), path, params);
    if (!env.ok) {
      ui().toast(env.errinfo);
      return;
    }
    const items = asList(env.result);
    log.debug(path, items.length);
    // Page 0 starts from an empty list, later pages from a copy of the current one. The copy is
    // taken after the reply has arrived, so it includes changes made during the wait. An empty
    // page 0 therefore clears the list, while an empty later page leaves its content the same.
    const next = pagenum === 0 ? [] : [...this.moments.value];
    try {
      for (const item of items) next.push(MomentsModel.fromJson(item));
    } catch (e) {
      // What parsed before the bad item stays; the rest of the page is dropped.
      log.warn(`${path}: unreadable moment`, e);
    }
    // Assigned once after the loop, so watchers never see a half-built page.
    this.moments.value = next;
    this.update();
  }
}
