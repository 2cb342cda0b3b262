/**
 * The Me tab's logic: the texts of the header, tiles and menu, the membership load with its level
 * and end date, and where each tile and menu entry leads.
 */
import { DioManger } from '../../core/api/DioManger';
import type { UserModel } from '../../core/models/UserModel';
import { MembershipController } from '../../membership';
import { Get } from '../../platform/container';
import { createLogger, drop } from '../../platform/log';
import { Rx } from '../../platform/reactive';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { launchInBrowser } from '../../core/utils/outside';
import { MineVC } from '../MineVC';
import { startQuietly } from '../meClient';
import {
  levelOf,
  membershipSource,
  type MembershipLevel,
  type MembershipSource,
} from './membershipLevel';

const log = createLogger('MinePage');

export const _menuTitles = [
  '实名认证',
  '择偶标准',
  '我的动态',
  '最近活动',
  '客服中心',
  '设置',
] as const;
export const MEMBERSHIP_LOAD_DELAY_MS = 100;

/** The pages the Me tab opens; the view wires them to routes. */
export type MineDestination =
  | 'MineSetPage'
  | 'MembershipPage'
  | 'PayFaceAuthPage'
  | 'FaceAuthPage'
  | 'MyHeartPage'
  | 'SharePage'
  | 'ShowPhotoPage'
  | 'ZandelMatePage'
  | 'MomentsPage'
  | 'RecentActivitiesPage'
  | 'SetPage';

/** Opens a page; resolves when it has been closed. */
export type Opener = (page: MineDestination) => Promise<unknown>;

export type ReviewBadge = 'none' | 'inReview' | 'refused';

export function reviewBadge(text: string): ReviewBadge {
  if (text === '') return 'none';
  return text === '头像审核中' ? 'inReview' : 'refused';
}

/** "2025-03-07 12:30:00" → "2025年3月7日"; "" → "未知时间"; unreadable text as it is. */
export function _formatDateTime(text: string): string {
  if (text === '') return '未知时间';
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return text;
  return `${String(year)}年${String(month)}月${String(day)}日`;
}

export function _getTextForIndex(index: number, level: MembershipLevel): string {
  if (index === 0) return level === 'diamond' ? '钻石' : level === 'basic' ? '普通' : '会员';
  return ['', '心动', '分享', '相册'][index] ?? '';
}

export const isVerified = (user: UserModel | undefined): boolean => user?.idcert === 2;

export function nickText(user: UserModel | undefined): string {
  if (!user || user.nick === undefined) return '用户';
  return user.nick === '' ? '昵称' : user.nick;
}

export interface MinePageDeps {
  mine?: MineVC;
  user?: () => UserModel | undefined;
  membership?: () => MembershipSource;
  open: Opener;
}

export class MinePageState {
  readonly _currentLevel = new Rx<MembershipLevel>('free');
  readonly _expiryText = new Rx<string | undefined>(undefined);
  /** Bumped when the page must read the member record again (the editor or the fee page closed). */
  readonly recordVersion = new Rx(0);
  readonly mine: MineVC;
  private readonly user: () => UserModel | undefined;
  private readonly membershipOf: () => MembershipSource;
  private readonly open: Opener;
  private membership?: MembershipSource;
  private timer?: ReturnType<typeof setTimeout>;
  private disposed = false;

  constructor(deps: MinePageDeps) {
    this.mine = deps.mine ?? Get.findOrPut(MineVC, () => new MineVC());
    this.user = deps.user ?? (() => DioManger.getInstance().userModel);
    this.membershipOf =
      deps.membership ??
      (() =>
        membershipSource(Get.findOrPut(MembershipController, () => new MembershipController())));
    this.open = deps.open;
  }

  get member(): UserModel | undefined {
    return this.user();
  }

  /** After the first frame: the controllers, the unread hearts, then the membership. */
  start(): void {
    log.info('开始初始化 MembershipController...');
    try {
      this.membership = this.membershipOf();
      startQuietly(this.mine.getMyHeartUnreadCount(), 'getMyHeartUnreadCount');
      log.info('控制器初始化完成');
    } catch (e) {
      log.error('初始化控制器失败: ', e);
    }
    this.timer = setTimeout(
      () => drop(this._loadMembershipInfo(), '会员信息'),
      MEMBERSHIP_LOAD_DELAY_MS,
    );
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  /** The card's end date: the status's own when it has one, else the one loaded. */
  cardEndDate(): string | undefined {
    const end = this.membership?.status()?.endTime;
    return end ? _formatDateTime(end) : this._expiryText.value;
  }

  _getCurrentLevelFromController(): MembershipLevel {
    return this.membership ? levelOf(this.membership.status()) : this._currentLevel.value;
  }

  subscribeMembership(listener: () => void): () => void {
    return this.membership?.subscribe(listener) ?? (() => undefined);
  }

  async _loadMembershipInfo(): Promise<void> {
    const membership = this.membership;
    if (!membership) {
      log.info('MembershipController 为空，等待初始化...');
      return;
    }
    log.info('开始加载会员数据...');
    try {
      await membership.loadAllMembershipData?.();
      const status = membership.status();
      const level = levelOf(status);
      const expiry = status?.endTime ? _formatDateTime(status.endTime) : undefined;
      if (this.disposed) return;
      this._currentLevel.value = level;
      this._expiryText.value = expiry;
      log.info(`会员信息加载完成: 等级=${level}, 到期时间=${String(expiry)}`);
    } catch (e) {
      log.error('加载会员信息失败: ', e);
      if (this.disposed) return;
      this._currentLevel.value = 'free';
      this._expiryText.value = undefined;
    }
  }

  onTile(index: number): void {
    const page = (['MembershipPage', 'MyHeartPage', 'SharePage', 'ShowPhotoPage'] as const)[index];
    if (page) drop(this.open(page), page);
  }

  async onMenu(index: number): Promise<void> {
    switch (index) {
      case 0:
        await this.verify();
        return;
      case 1:
        await this.open('ZandelMatePage');
        return;
      case 2:
        await this.open('MomentsPage');
        return;
      case 3:
        await this.open('RecentActivitiesPage');
        return;
      case 4:
        try {
          await launchInBrowser(settings.customerServiceUrl);
        } catch (e) {
          log.error('打开客服失败: ', e);
        }
        return;
      case 5:
        await this.open('SetPage');
        return;
      default:
    }
  }

  /** The profile editor; the header reads the member again once it has closed. */
  async editProfile(): Promise<void> {
    await this.open('MineSetPage');
    this.recordVersion.value++;
  }

  /** A member who already paid the fee goes straight to the check, never to the fee again. */
  private async verify(): Promise<void> {
    const user = this.member;
    if (isVerified(user)) {
      await ui().alert({ title: '提示', message: '您已认证', buttons: [{ text: '确定' }] });
      return;
    }
    await this.open((user?.ispay ?? 0) > 0 ? 'FaceAuthPage' : 'PayFaceAuthPage');
    this.recordVersion.value++;
  }
}
