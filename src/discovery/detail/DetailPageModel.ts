/**
 * What the member page does, without the view: which member it shows, its detail texts and
 * avatar, and every action behind the gate, the free-chat counter and the dialogs.
 */
import { ban, eyeOffOutline } from 'ionicons/icons';
import { DioManger } from '../../core/api/DioManger';
import type { UserModel } from '../../core/models/UserModel';
import { isDetailInfo, isTimeExpire, isTrueName, subtype } from '../../core/utils';
import { launcherPort } from '../../platform/launcher';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { Rx } from '../../platform/reactive';
import { routeTable } from '../../platform/routeTable';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { OWN_PAGE_SNACK, OWN_PAGE_TEXT, OWN_PAGE_TITLE, type DetailVC } from './DetailVC';
import { _decreaseChatCount, isVerified, passVerificationGate } from '../verificationGate';

const log = createLogger('detail');

export interface DetailPageProps {
  userModel?: UserModel;
  userID?: string;
  /** "1" when opened from the chat with this member: chat then only goes back. */
  isFromChat?: string;
  /** An avatar address shown unchanged instead of the record's. */
  avatar?: string;
}

export const SAFETY_TITLE = '温馨提示';
export const SAFETY_TEXT = '切勿与网友有任何充值,赌博,竞猜,投资,借贷等金钱往来,避免财产损失';
export const HEART_TITLE = '输入想对ta说的话';
export const REPORT_TITLE = '举报用户';
export const BLOCK = '屏蔽该用户';
export const NOT_RECOMMEND = '不再推荐';

/** The page's avatar: the handed-in one, else the record's under the image host. */
export function _getAvatarUrl(
  avatarArg: string | undefined,
  record: UserModel | undefined,
): string {
  if (avatarArg) return avatarArg;
  const own = record?.avatar;
  if (!own) return '';
  return own.startsWith('http') ? own : `${settings.imageHost}${own}`;
}

/** The eight detail chips, in the card's order. */
export function detailTexts(m: UserModel): string[] {
  return [
    isDetailInfo(m.age, subtype.user_age),
    isDetailInfo(m.height, subtype.user_height),
    isDetailInfo(m.income, subtype.user_income),
    isDetailInfo(m.maritalstatus, subtype.user_maritalstatus),
    isDetailInfo(m.education, subtype.user_education),
    isDetailInfo(m.religion, subtype.user_religion),
    isDetailInfo(m.living, subtype.user_living),
    isDetailInfo(m.nativeplace, subtype.user_nativeplace),
  ];
}

/** Masked legal name of a verified member; the certification goes in as the integer it is. */
export function maskedName(m: UserModel): string {
  try {
    return isTrueName(m.actualname, String(m.idcert ?? 0));
  } catch (e) {
    log.warn('unreadable certification', e);
    return '';
  }
}

/** An unreadable or missing membership end counts as expired rather than failing the button. */
export function membershipExpired(me: UserModel | undefined): boolean {
  const end = me?.vipExpirationdate;
  if (!end) return true;
  try {
    return isTimeExpire(end);
  } catch (e) {
    log.warn('unreadable membership end', e);
    return true;
  }
}

export interface DetailPageDeps {
  vc: DetailVC;
  /** The signed-in member. */
  me?: () => UserModel | undefined;
}

export class DetailPageModel {
  readonly member: Rx<UserModel | undefined>;
  /** The dialogs' fields keep their text while the page lives. */
  heartText = '';
  reportText = '';
  private readonly vc: DetailVC;
  private readonly me: () => UserModel | undefined;

  constructor(
    readonly props: DetailPageProps,
    deps: DetailPageDeps,
  ) {
    this.vc = deps.vc;
    this.me = deps.me ?? (() => DioManger.getInstance().userModel);
    this.member = new Rx(props.userModel);
  }

  /** Loads the member when only a uid was given, then the photos and criteria. */
  async start(): Promise<void> {
    let m = this.member.value;
    if (!m) {
      try {
        m = await this.vc.getUserInfo(this.props.userID ?? '');
      } catch (e) {
        log.warn('member load failed', e);
        return;
      }
      if (!m) return;
      this.member.value = m;
    }
    this.initUserModelVaule(m);
  }

  /** The member is known: its photos and criteria load without the page waiting for them. */
  private initUserModelVaule(m: UserModel): void {
    const uid = m.uid ?? this.props.userID ?? '';
    this.vc.getUsersMates(uid).catch((e: unknown) => log.warn('criteria load failed', e));
    this.vc.getUsersPhotos(uid).catch((e: unknown) => log.warn('photos load failed', e));
  }

  get avatarUrl(): string {
    return _getAvatarUrl(this.props.avatar, this.member.value);
  }

  get isOwnPage(): boolean {
    const m = this.member.value;
    const mine = this.me()?.uid ?? DioManger.getInstance().uid;
    return m !== undefined && m.uid === mine;
  }

  private ownPageStops(): boolean {
    if (!this.isOwnPage) return false;
    ui().snackbar(OWN_PAGE_TITLE, OWN_PAGE_TEXT, OWN_PAGE_SNACK);
    return true;
  }

  async showHeartClick(): Promise<void> {
    const m = this.member.value;
    if (!m || this.ownPageStops()) return;
    if (!passVerificationGate({ me: this.me(), freeChat: true })) return;
    const text = await this._showInputAlertView(HEART_TITLE, '发送', this.heartText);
    if (text === undefined) return;
    this.heartText = text;
    this.vc.sendMsg(m, this.heartText, '1').catch((e: unknown) => log.warn('heart failed', e));
  }

  async jugeGoToChat(): Promise<void> {
    const m = this.member.value;
    if (!m || this.ownPageStops()) return;
    if (this.props.isFromChat === '1') {
      nav.pop();
      return;
    }
    const me = this.me();
    if (isVerified(me)) {
      if (membershipExpired(me)) return this.showTimeExpire();
    } else if (!passVerificationGate({ me, freeChat: true })) {
      return;
    }
    await this.gotoChatPage(m);
  }

  private async gotoChatPage(m: UserModel): Promise<void> {
    await ui().alert({
      title: SAFETY_TITLE,
      message: SAFETY_TEXT,
      buttons: [{ text: '知道了' }],
      modal: true,
    });
    _decreaseChatCount();
    drop(nav.push(routeTable.route('MiravelChatPage', { userModel: m })), 'chat page');
  }

  private async showTimeExpire(): Promise<void> {
    const pressed = await ui().alert({
      title: '您的会员已过期',
      message: '您可充值会员解锁聊天',
      buttons: [{ text: '取消', role: 'cancel' }, { text: '充值会员' }],
      modal: true,
    });
    if (pressed === '充值会员')
      drop(nav.push(routeTable.route('MembershipPage', {})), 'membership page');
  }

  jugeGotoExchangePhone(): void {
    const m = this.member.value;
    if (!m || this.ownPageStops()) return;
    if (!passVerificationGate({ me: this.me() })) return;
    this.vc.requestPhoneExchange(m).catch((e: unknown) => log.warn('exchange failed', e));
  }

  async _showReportInputDialog(): Promise<void> {
    const text = await this._showInputAlertView(REPORT_TITLE, '提交举报', this.reportText);
    if (text === undefined) return;
    this.reportText = text;
    const m = this.member.value;
    if (!m) return;
    this.vc.sendreportedMsg(m, this.reportText).catch((e: unknown) => log.warn('report failed', e));
  }

  async block(): Promise<void> {
    if (this.ownPageStops()) return;
    const chosen = await ui().actionSheet({
      buttons: [
        { text: BLOCK, icon: ban },
        { text: NOT_RECOMMEND, icon: eyeOffOutline },
      ],
    });
    const m = this.member.value;
    if (!m || !chosen) return;
    const send = chosen === BLOCK ? this.vc.sendNotSeeMeMsg(m) : this.vc.sendNotSeeHeMsg(m);
    send.catch((e: unknown) => log.warn('block failed', e));
  }

  /**
   * The one-field dialog of the heart and the report: the title is also the placeholder, and a
   * tap beside it does not close it. Undefined when cancelled, else the text as typed.
   */
  private async _showInputAlertView(
    title: string,
    okText: string,
    text: string,
  ): Promise<string | undefined> {
    const answer = await ui().input({
      title,
      fields: [{ name: 'text', placeholder: title, value: text }],
      okText,
      cancelText: '取消',
      modal: true,
    });
    if (!answer) return undefined;
    return answer.text ?? '';
  }

  customerService(): void {
    drop(launcherPort.get().openExternal(settings.customerServiceUrl), 'customer service');
  }

  openGallery(images: string[], initialIndex: number): void {
    if (images.length === 0) return;
    drop(nav.push(routeTable.route('PhotpGalleryPage', { images, initialIndex })), 'gallery');
  }
}
