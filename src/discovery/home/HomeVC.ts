import { createLogger } from '../../platform/log';
import { Controller, Rx } from '../../platform/reactive';
import type { ApiParams, ApiReply } from '../../core/api/DioManger';
import {
  asList,
  asRecord,
  asString,
  readEnvelope,
  readField,
  readString,
} from '../../core/api/json';
import { UserModel } from '../../core/models/UserModel';
import { UserOnModel } from '../../core/models/UserOnModel';
import { SharedService } from '../../core/SharedService';
import { ui } from '../../platform/ui';
import { apiClient, postEnvelope, type ClientSource } from '../client';

const log = createLogger();

/** A full page of a card source; a shorter reply means the source has run out. */
export const CARD_PAGE_SIZE = 10;

type DistanceKind = 'text' | 'textOrAbsent';

/** The text form of any JSON value, as the lists show it ("null" when absent). */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return asString(value) ?? JSON.stringify(value);
}

/** One list item as a `UserOnModel`; undefined when the item names no member. */
export function readListedMember(item: unknown, kind: DistanceKind): UserOnModel | undefined {
  const info = asRecord(readField(item, 'UserInfo'));
  if (!info) return undefined;
  const distance =
    kind === 'text' ? textForm(readField(item, 'distance')) : readString(item, 'distance');
  return new UserOnModel(UserModel.fromJson(info), distance, readString(item, 'beattime'));
}

interface CardSource {
  path: '/getAdressUsers?' | '/nearby?' | '/getrecommend?';
  distance: DistanceKind;
  needsAvatar: boolean;
  setPage(prefs: SharedService, page: number): void;
  setEnd(prefs: SharedService): void;
}

const SAME_CITY: CardSource = {
  path: '/getAdressUsers?',
  distance: 'text',
  needsAvatar: true,
  setPage: (p, page) => p.setLivingPageNumber(page),
  setEnd: (p) => p.setLivingPageEnd(1),
};
const NEARBY: CardSource = {
  path: '/nearby?',
  distance: 'text',
  needsAvatar: false,
  setPage: (p, page) => p.setNearPageNumber(page),
  setEnd: (p) => p.setNearPageEnd(),
};
const RECOMMENDED: CardSource = {
  path: '/getrecommend?',
  distance: 'textOrAbsent',
  needsAvatar: false,
  setPage: (p, page) => p.setSuggestPageNumber(page),
  setEnd: (p) => p.setSuggestPageEnd(),
};

/** Home tab controller: the women and men lists and the recommendation card list. */
export class HomeVC extends Controller {
  readonly girlUsers = new Rx<UserOnModel[]>([]);
  readonly boyUsers = new Rx<UserOnModel[]>([]);
  readonly livingUsers = new Rx<UserOnModel[]>([]);

  constructor(private readonly client: ClientSource = apiClient) {
    super();
  }

  getHomeGirlUsers(page: number): Promise<void> {
    return this.loadActive(page, '2', this.girlUsers, 'girlusers');
  }

  getHomeBoyUsers(page: number): Promise<void> {
    return this.loadActive(page, '1', this.boyUsers, 'boyusers');
  }

  async getSelectAddressUsers(living: string, sex: string, page: number): Promise<void> {
    const c = this.client();
    await this.loadCards(SAME_CITY, page, {
      uid: c.uid,
      sex,
      devicename: await c.getDeviceBrand(),
      ipaddress: '',
      pagesize: String(CARD_PAGE_SIZE),
      pagenum: String(page),
      showavatar: '1',
      type: '2',
      living,
      longitude: c.longitude,
      latitude: c.latitude,
    });
  }

  async getNearUsers(page: number): Promise<void> {
    const c = this.client();
    // Without a position fix the server cannot tell who is near.
    if (c.longitude.length <= 1) return;
    const me = c.userModel;
    await this.loadCards(NEARBY, page, {
      longitude: c.longitude,
      latitude: c.latitude,
      uid: c.uid,
      pagesize: String(CARD_PAGE_SIZE),
      pagenum: String(page),
      living: me?.living ?? 'null',
      sex: me?.sex === '1' ? '2' : '1',
      type: '2',
      showavatar: '1',
    });
  }

  async getRecommendUsers(page: number): Promise<void> {
    const c = this.client();
    await this.loadCards(RECOMMENDED, page, {
      uid: c.uid,
      type: '2',
      pagesize: String(CARD_PAGE_SIZE),
      pagenum: String(page),
    });
  }

  /** Binds this device's push registration id to the signed-in member. */
  async bindAppWithregistedid(registedid: string): Promise<ApiReply> {
    const c = this.client();
    const reply = await c.post('/bindapppush?', { uid: c.uid, registedid });
    log.info('绑定结果', reply);
    // A request dropped by youth mode has no reply: the binding did not happen.
    if (!reply) throw new Error('绑定请求未发送');
    if (readEnvelope(reply).ok) log.info('绑定成功', reply);
    else log.info('绑定失败', reply);
    return reply;
  }

  private async loadActive(
    page: number,
    sex: '1' | '2',
    target: Rx<UserOnModel[]>,
    label: string,
  ): Promise<void> {
    const c = this.client();
    const reply = await c.post('/activeuser?', {
      uid: c.uid,
      sex,
      devicename: await c.getDeviceBrand(),
      ipaddress: '',
      pagesize: '15',
      pagenum: String(page),
      type: '2',
      longitude: c.longitude,
      latitude: c.latitude,
    });
    if (reply === undefined) return;
    const env = readEnvelope(reply);
    if (!env.ok) {
      ui().snackbar(env.errinfo, '');
      return;
    }
    const list = page === 0 ? [] : [...target.value];
    for (const item of asList(env.result)) {
      const entry = readListedMember(item, 'text');
      if (!entry) return this.stopAt(target, list, label);
      if (entry.userModel.avatar === undefined) continue;
      list.push(entry);
    }
    log.info(label, list.length);
    target.value = list;
    this.update();
  }

  private async loadCards(source: CardSource, page: number, params: ApiParams): Promise<void> {
    // A request youth mode dropped ends the card run as an error does: no card follows.
    const env = await postEnvelope(this.client(), source.path, params);
    if (!env.ok) return;
    const items = asList(env.result);
    const list = items.length > 0 ? [] : [...this.livingUsers.value];
    for (const item of items) {
      const entry = readListedMember(item, source.distance);
      if (!entry) return this.stopAt(this.livingUsers, list, 'livingUsers 数量');
      if (source.needsAvatar && entry.userModel.avatar === undefined) continue;
      list.push(entry);
    }
    log.info('livingUsers 数量', list.length);
    // The reply decides the paging, not what is left on screen: a short or empty reply ends it.
    const prefs = SharedService.instance;
    if (items.length === CARD_PAGE_SIZE) source.setPage(prefs, page + 1);
    else source.setEnd(prefs);
    this.livingUsers.value = list;
    this.update();
  }

  /** An unreadable item ends the load: what came before it stays, nothing else changes. */
  private stopAt(target: Rx<UserOnModel[]>, kept: UserOnModel[], label: string): void {
    log.warn(`${label}: unreadable item, rest of the page dropped`);
    target.value = kept;
  }
}
