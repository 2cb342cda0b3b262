import { DioManger, type ApiParams, type ApiReply } from '../core/api/DioManger';
import { asList, asRecord, readEnvelope, readString } from '../core/api/json';
import { UserBookRecordModel } from '../core/models/UserBookRecordModel';
import type { UserModel } from '../core/models/UserModel';
import type { UserOnModel } from '../core/models/UserOnModel';
import { readListedMember } from '../discovery';
import { Controller, Rx } from '../platform/reactive';
import { ui } from '../platform/ui';

/** What the controller needs of the API client; tests hand in a fake. */
export interface MateClient {
  readonly uid: string;
  readonly userModel?: UserModel;
  readonly longitude: string;
  readonly latitude: string;
  post(path: string, parameters?: ApiParams): Promise<ApiReply | undefined>;
}

export const MATE_PAGE_SIZE = 20;
export const VERIFIED_PATH = '/getallfaceverifieduser?';
export const NEARBY_PATH = '/nearby?';

/** One banner of the Find tab's carousel. */
export class BannerModel {
  title?: string;
  image_url?: string;
  link_url?: string;

  static fromJson(map: Record<string, unknown>): BannerModel {
    const b = new BannerModel();
    b.title = readString(map, 'title');
    b.image_url = readString(map, 'image_url');
    b.link_url = readString(map, 'link_url');
    return b;
  }
}

/** The web address a banner tap opens; other schemes (javascript:, file:, app links) open nothing. */
export function bannerLink(banner: BannerModel): string | undefined {
  const text = banner.link_url?.trim();
  if (!text) return undefined;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Find tab controller: banners, readers' ranking, verified members and the category lists. */
export class MateVC extends Controller {
  readonly readBookMostUsers = new Rx<UserBookRecordModel[]>([]);
  readonly sameUsers = new Rx<UserOnModel[]>([]);
  readonly faceAuthorUsers = new Rx<UserOnModel[]>([]);
  readonly banners = new Rx<BannerModel[]>([]);
  /** Bumped each time a category page opens; replies started before belong to another list. */
  private shownCategory = 0;

  constructor(private readonly client: () => MateClient = () => DioManger.getInstance()) {
    super();
  }

  /**
   * A category page opens: its list starts empty instead of showing the previous category's
   * members, and replies still on their way for an earlier opening are dropped.
   */
  showCategory(): void {
    this.shownCategory++;
    this.sameUsers.value = [];
    this.update();
  }

  /**
   * One page of a category into `sameUsers`. Resolves true when the page was applied, false
   * when nothing changed (refused, not sent, failed, or meant for a category no longer shown).
   */
  async getSameMateUsers(
    pageIndex: number,
    path: string,
    onMore: (more: boolean) => void,
  ): Promise<boolean> {
    const c = this.client();
    const params = this.memberListParams(c, String(pageIndex));
    if (path === NEARBY_PATH && c.longitude.length < 2) {
      ui().toast('未能获取到经纬度信息', { position: 'center' });
      return false;
    }
    const opened = this.shownCategory;
    const result = await this.fetch(c, path, params, () => opened === this.shownCategory);
    if (result === undefined) return false;
    const verified = path === VERIFIED_PATH;
    const members = readMembers(result);
    this.sameUsers.value = pageIndex === 0 ? members : [...this.sameUsers.value, ...members];
    if (verified) {
      this.faceAuthorUsers.value =
        pageIndex === 0 ? [...members] : [...this.faceAuthorUsers.value, ...members];
    }
    if (asList(result).length === 0) onMore(false);
    this.update();
    return true;
  }

  /** First page of the face-verified members, for the Find tab. */
  async getFaceAuthorUsers(): Promise<void> {
    const c = this.client();
    const result = await this.fetch(c, VERIFIED_PATH, this.memberListParams(c, '0'));
    if (result === undefined) return;
    this.faceAuthorUsers.value = readMembers(result);
    this.update();
  }

  async getBannerInfo(): Promise<void> {
    const c = this.client();
    const result = await this.fetch(c, '/getbanner?', { uid: c.uid });
    if (result === undefined) return;
    this.banners.value = asList(result).flatMap((item) => {
      const map = asRecord(item);
      return map ? [BannerModel.fromJson(map)] : [];
    });
    this.update();
  }

  /** The readers' ranking, most chapters read first. */
  async getReadBookMostUsers(): Promise<void> {
    const c = this.client();
    const result = await this.fetch(c, '/moreread?', {
      uid: c.uid,
      pagesize: '50',
      type: '2',
      pagenum: '0',
    });
    if (result === undefined) return;
    const readers = asList(result).flatMap((item) => {
      const map = asRecord(item);
      return map ? [UserBookRecordModel.fromJson(map)] : [];
    });
    // A reader without a whole-number total is ranked last rather than stopping the list.
    const total = (r: UserBookRecordModel) => Number.parseInt(r.totolread ?? '', 10) || 0;
    readers.sort((a, b) => total(b) - total(a));
    this.readBookMostUsers.value = readers;
    this.update();
  }

  private memberListParams(c: MateClient, pagenum: string): ApiParams {
    const me = c.userModel;
    return {
      uid: c.uid,
      pagesize: String(MATE_PAGE_SIZE),
      pagenum,
      living: me?.living ?? 'null',
      longitude: c.longitude,
      latitude: c.latitude,
      sex: me?.sex === '1' ? '2' : '1',
      type: '2',
    };
  }

  /**
   * The `result` of a successful reply; undefined after a refusal (shown as a snackbar), a
   * transport failure (the API layer reports it), a request youth mode dropped, or a reply
   * `wanted` no longer wants.
   */
  private async fetch(
    c: MateClient,
    path: string,
    params: ApiParams,
    wanted: () => boolean = () => true,
  ): Promise<unknown> {
    let reply: ApiReply | undefined;
    try {
      reply = await c.post(path, params);
    } catch {
      return undefined;
    }
    if (reply === undefined || !wanted()) return undefined;
    const envelope = readEnvelope(reply);
    if (!envelope.ok) {
      ui().snackbar(envelope.errinfo, '');
      return undefined;
    }
    return envelope.result ?? [];
  }
}

function readMembers(result: unknown): UserOnModel[] {
  // A record naming no member has nothing to show; the rest of the page still does.
  return asList(result).flatMap((item) => {
    const member = readListedMember(item, 'text');
    return member ? [member] : [];
  });
}
