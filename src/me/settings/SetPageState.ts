/** The settings page's entries, its version text and the logout confirmation. */
import { logOut } from 'ionicons/icons';
import { devicePort } from '../../platform/device';
import { createLogger, drop } from '../../platform/log';
import { Rx } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import { endMemberSession } from '../sessionTeardown';

const log = createLogger('SetPage');

/**
 * The kind decides which other fields exist, so a switch on it narrows the type. Account deletion
 * has no kind of its own: it is a feedback action with another title.
 */
export type SetAction =
  | { kind: 'feedback'; title: '意见反馈' | '注销账号' }
  | { kind: 'about' }
  | { kind: 'web'; path: '/zandel/policy' | '/zandel/privacy'; title: '隐私政策' | '用户协议' }
  | { kind: 'logout' }
  | { kind: 'youth' };

export interface SetEntry {
  /**
   * Also the React key of the row, so no two entries may share a title.
   */
  title: string;
  /**
   * A name rather than an image, which the page looks up in its own icon table.
   */
  icon: 'feedback' | 'info' | 'delete' | 'privacy' | 'description' | 'logout' | 'child';
  /**
   * Must be six-digit hex: the page appends "1a" for the tile background, so #2196F3 becomes
   * #2196F31a, the same colour at 26/255, about 10% opacity.
   */
  color: string;
  /**
   * Paints the title in the entry's colour too, instead of the icon tile alone.
   */
  isSpecial: boolean;
  action: SetAction;
}

/**
 * Shared by the logout row and the icon of its confirmation dialog, so the two stay alike.
 */
export const LOGOUT_COLOR = '#E91E63';

/**
 * Order matters: rows are drawn in this order and taps arrive as an index into this array, so
 * moving an entry changes what an index means to callers that pass a number.
 */
export const SET_ENTRIES: readonly SetEntry[] = [
  {
    title: '意见反馈',
    icon: 'feedback',
    color: '#2196F3',
    isSpecial: false,
    action: { kind: 'feedback', title: '意见反馈' },
  },
  {
    title: '关于软件',
    icon: 'info',
    color: '#4CAF50',
    isSpecial: false,
    action: { kind: 'about' },
  },
  {
    title: '注销账号',
    icon: 'delete',
    color: '#FF9800',
    isSpecial: false,
    action: { kind: 'feedback', title: '注销账号' },
  },
  {
    title: '隐私政策',
    icon: 'privacy',
    color: '#9C27B0',
    isSpecial: false,
    action: { kind: 'web', path: '/zandel/policy', title: '隐私政策' },
  },
  {
    title: '用户协议',
    icon: 'description',
    color: '#3F51B5',
    isSpecial: false,
    action: { kind: 'web', path: '/zandel/privacy', title: '用户协议' },
  },
  {
    title: '退出登录',
    icon: 'logout',
    color: LOGOUT_COLOR,
    isSpecial: true,
    action: { kind: 'logout' },
  },
  {
    title: '青少年模式',
    icon: 'child',
    color: '#00BCD4',
    isSpecial: false,
    action: { kind: 'youth' },
  },
];

export interface SetPageDeps {
  /** Opens what an entry leads to (pages are pushed over the settings page). */
  open: (action: Exclude<SetAction, { kind: 'logout' }>) => void;
  /**
   * Replaces the real session teardown when given; left out, endMemberSession is used.
   */
  logout?: () => Promise<void>;
}

export class SetPageState {
  readonly version = new Rx('');
  private readonly open: SetPageDeps['open'];
  private readonly endSession: () => Promise<void>;

  constructor(deps: SetPageDeps) {
    this.open = deps.open;
    this.endSession = deps.logout ?? (() => endMemberSession());
  }

  /**
   * A failed read is caught here, so the promise still resolves and the page shows "v未知" instead
   * of staying empty.
   */
  async _getAppVersion(): Promise<void> {
    try {
      this.version.value = (await devicePort.get().getPackageInfo()).version;
    } catch (e) {
      log.error('获取应用版本失败: ', e);
      this.version.value = '未知';
    }
  }

  _handleItemTap(index: number): void {
    const entry = SET_ENTRIES[index];
    // An index outside the list, such as 99, finds no entry and is ignored.
    if (!entry) return;
    // Taking logout out first also narrows the action to the kinds that open accepts.
    if (entry.action.kind === 'logout') drop(this._showLogoutDialog(), 'logout dialog');
    else this.open(entry.action);
  }

  /** "确定退出" ends the session; "取消" or a tap outside changes nothing. */
  async _showLogoutDialog(): Promise<void> {
    const answer = await ui().alert({
      title: '退出登录',
      icon: { src: logOut, color: LOGOUT_COLOR },
      message: '确定要退出登录吗？退出后需要重新登录。',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定退出', value: 'logout', role: 'destructive' },
      ],
    });
    // Compared with the confirm button's value; the cancel button carries none, so other answers,
    // undefined included, leave the session alone.
    if (answer === 'logout') this._performLogout();
  }

  /** Ends the session; returns at once, the teardown runs on. */
  _performLogout(): void {
    drop(this.endSession(), 'logout');
  }
}
