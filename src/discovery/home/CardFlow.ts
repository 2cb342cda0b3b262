/**
 * The recommendation cards' flow: which of the three sources runs next, from the stored paging
 * keys, and what a card's buttons do. The dialog itself is drawn by the view through `views`.
 */
import { DioManger } from '../../core/api/DioManger';
import type { UserModel } from '../../core/models/UserModel';
import { SharedService } from '../../core/SharedService';
import { getCityInfo } from '../../core/utils';
import { createLogger } from '../../platform/log';
import type { DetailVC } from '../detail/DetailVC';
import type { HomeVC } from './HomeVC';
import { isVerified, openVerification } from '../verificationGate';

const log = createLogger('cards');

export const HEART_TEXT = '我对你心动了，希望和你进一步联系';

export interface CardViews {
  /** Opens the card for an index of the card list above whatever is open. */
  showUserCard(index: number): void;
  /** The prompt to fill in one's sex. */
  showAlertUserTipInfo(): void;
}

export interface CardFlowDeps {
  home: HomeVC;
  detail: DetailVC;
  views: CardViews;
  me?: () => UserModel | undefined;
  longitude?: () => string;
}

/** The sex a member looks for, or undefined when theirs is unknown. */
export function wantedSex(sex: string | undefined): '1' | '2' | undefined {
  if (sex === '1' || sex === '男') return '2';
  if (sex === '2' || sex === '女') return '1';
  return undefined;
}

export class CardFlow {
  private readonly me: () => UserModel | undefined;
  private readonly longitude: () => string;

  constructor(private readonly deps: CardFlowDeps) {
    this.me = deps.me ?? (() => DioManger.getInstance().userModel);
    this.longitude = deps.longitude ?? (() => DioManger.getInstance().longitude);
  }

  /** One run: load the next page of the current source and show its first card. */
  async loadRecomendUsers(): Promise<void> {
    const me = this.me();
    const city = getCityInfo(me?.living);
    log.info(`sex is ${String(me?.sex)}`);
    const sex = wantedSex(me?.sex);
    if (!sex) {
      this.deps.views.showAlertUserTipInfo();
      return;
    }
    const prefs = SharedService.instance;
    const { home } = this.deps;
    if (prefs.getLivingPageEnd() !== 1) {
      await home.getSelectAddressUsers(city, sex, prefs.getLivingPageNumber() ?? 0);
      log.info('该弹窗了');
    } else if (prefs.getNearPageEnd() === 1) {
      if (prefs.getSuggestPageEnd() === 1) {
        // Every source has run out: start the same-city pages again next time.
        prefs.setLivingPageEnd(0);
        prefs.setLivingPageNumber(0);
        return;
      }
      await home.getRecommendUsers(prefs.getSuggestPageNumber() ?? 0);
    } else {
      log.info('执行附近的人');
      if (this.longitude().length > 1) await home.getNearUsers(prefs.getNearPageNumber() ?? 0);
      else await home.getRecommendUsers(prefs.getSuggestPageNumber() ?? 0);
    }
    if (home.livingUsers.value.length > 0) {
      log.info('执行弹窗');
      this._showFirstUserCard();
    }
  }

  /** A run's first card is the first of the freshly loaded list. */
  private _showFirstUserCard(): void {
    this.deps.views.showUserCard(0);
  }

  /** "上一个": the index to show, or undefined at the first card. */
  previous(index: number): number | undefined {
    return index > 0 ? index - 1 : undefined;
  }

  /** "下一个": the next index, or undefined after running the flow again at the last card. */
  next(index: number): number | undefined {
    if (index < this.deps.home.livingUsers.value.length - 1) return index + 1;
    this.loadRecomendUsers().catch((e: unknown) => log.warn('card flow', e));
    return undefined;
  }

  /** "心动": a verified member sends the heart; others go to verification. The card closes. */
  heart(member: UserModel): void {
    log.info('点击了好感按钮');
    const me = this.me();
    if (isVerified(me)) {
      log.info('发送消息');
      this.deps.detail.sendMsg(member, HEART_TEXT, '1').catch((e: unknown) => log.warn('heart', e));
      return;
    }
    log.info((me?.ispay ?? 0) > 0 ? '已支付' : '未支付');
    openVerification(me);
  }
}
