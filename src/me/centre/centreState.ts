/** The message centre's page and tab-view logic: loads, paging, read marks and exchange answers. */
import { UserModel } from '../../core/models/UserModel';
import type { Rx } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import { startQuietly } from '../meClient';
import type { MineVC } from '../MineVC';
import type { MyHeartVC } from './MyHeartVC';
import type { MessageModel } from '../records';
import { swipedTab } from '../swipeTabs';
import { otherUid } from './messageCards';

export type CentreTab = 'all' | 'toMe' | 'mine' | 'broadcast';

export const CENTRE_TABS: readonly { tab: CentreTab; label: string }[] = [
  { tab: 'all', label: '所有消息' },
  { tab: 'toMe', label: '对我心动' },
  { tab: 'mine', label: '我的心动' },
  { tab: 'broadcast', label: '广播' },
];

/** The tab a horizontal swipe of (dx, dy) pixels over the lists leads to. */
export function swipedCentreTab(tab: CentreTab, dx: number, dy: number): CentreTab {
  const at = CENTRE_TABS.findIndex((t) => t.tab === tab);
  return CENTRE_TABS[swipedTab(at, dx, dy, CENTRE_TABS.length)]?.tab ?? tab;
}

/** Opening the page: every list but all messages, whose view asks for it itself. */
export function startCentre(vc: MyHeartVC): void {
  startQuietly(vc.getheartInfotoMe(0), 'getheartInfotoMe');
  startQuietly(vc.getMyheartInfo(0), 'getMyheartInfo');
  startQuietly(vc.getMyAllSystemMsgInfo(), 'getMyAllSystemMsgInfo');
  startQuietly(vc.getBroadcastInfo(0), 'getBroadcastInfo');
}

/** The exchange answers the message centre hands to the member detail controller. */
export interface ExchangeAnswers {
  agreePhoneExchange(user: UserModel, sessionid?: string): Promise<boolean>;
  rejectPhoneExchange(user: UserModel, sessionid?: string): Promise<boolean>;
}

export class TabViewState {
  page = 1;

  constructor(
    readonly tab: CentreTab,
    private readonly vc: MyHeartVC,
    private readonly mine: MineVC,
  ) {}

  list(): Rx<MessageModel[]> {
    const lists = {
      all: this.vc.allMsgList,
      toMe: this.vc.heartToMeList,
      mine: this.vc.myHeartList,
      broadcast: this.vc.broadcastList,
    };
    return lists[this.tab];
  }

  private load(page: number): Promise<void> {
    switch (this.tab) {
      case 'all':
        return this.vc.getMyAllMsgInfo(page);
      case 'toMe':
        return this.vc.getheartInfotoMe(page);
      case 'mine':
        return this.vc.getMyheartInfo(page);
      case 'broadcast':
        return this.vc.getBroadcastInfo(page);
    }
  }

  refresh(): void {
    this.page = 0;
    startQuietly(this.load(0), `${this.tab} refresh`);
  }

  /** The page number goes up before the reply, so a failed page is not asked again. */
  loadMore(): void {
    this.page += 1;
    startQuietly(this.load(this.page), `${this.tab} page ${String(this.page)}`);
  }

  /** The view's start: its list from page 0, and the dots and read marks of two of the tabs. */
  open(): void {
    this.refresh();
    if (this.tab === 'all') this.mine.setShowMineRedDot(false);
    else if (this.tab === 'mine') this.mine.setShowMyHeartRedDot(false);
    else return;
    startQuietly(this.vc.havereadmsg(), 'havereadmsg');
  }

  /**
   * Answers an exchange request. Agreeing asks first and reloads only when the answer went out;
   * refusing reloads in any case.
   */
  async _handlePhoneExchange(
    message: MessageModel,
    agree: boolean,
    detail: ExchangeAnswers,
    myUid: string | undefined,
  ): Promise<void> {
    const uid = otherUid(message, myUid);
    if (!uid) return;
    const user = new UserModel({ uid });
    if (agree) {
      if (!(await _showAgreeConfirmDialog())) return;
      if (await detail.agreePhoneExchange(user, message.sessionid)) this.refresh();
      return;
    }
    await detail.rejectPhoneExchange(user, message.sessionid);
    this.refresh();
  }
}

export async function _showAgreeConfirmDialog(): Promise<boolean> {
  const answer = await ui().alert({
    title: '确认交换手机号',
    message: '一旦同意，您的手机号码对方也将看到。确定要交换手机号码吗？',
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', value: 'ok' },
    ],
  });
  return answer === 'ok';
}
