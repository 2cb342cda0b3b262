/** Youth mode: the status texts from the local flag, and switching the mode on the server. */
import { SharedService } from '../../core/SharedService';
import { registerMemberReset } from '../../core/session/sessionSignals';
import { Controller, Rx } from '../../platform/reactive';
import { apiClient, callApi, toastCentre, toastCentreLong, type ClientSource } from '../meClient';
import { endMemberSession, type TeardownOptions } from '../sessionTeardown';

export const YOUNG_COLOR_OFF = 'rgba(0, 0, 0, 0.54)';
export const YOUNG_COLOR_ON = '#4CAF50';
export const YOUNG_COLOR_OTHER = '#9E9E9E';

export interface YoungvcOptions {
  client?: ClientSource;
  /** Ends the session after a switch; the app's whole teardown by default. */
  endSession?: (options: TeardownOptions) => Promise<void>;
}

/**
 * Read from SharedService at each call and never kept here, so every text and colour follows the
 * flag as it stands at that moment.
 */
const flag = (): number | undefined => SharedService.instance.getYoungStatus();
/**
 * Only exactly 1 counts as on for the texts; an unset flag, 0 or another number gives the "off"
 * wording.
 */
const isOn = (): boolean => flag() === 1;

export class Youngvc extends Controller {
  readonly youngKeyword = new Rx('');
  readonly youngBtnText = new Rx('');
  readonly youngBtnTextPassword = new Rx('');
  private readonly client: ClientSource;
  private readonly endSession: (options: TeardownOptions) => Promise<void>;

  constructor(options: YoungvcOptions = {}) {
    super();
    this.client = options.client ?? apiClient;
    this.endSession = options.endSession ?? endMemberSession;
    // The arrow function keeps `this` bound to the controller when the registered reset is run.
    registerMemberReset(() => this.resetForMember());
  }

  /**
   * Blanks all three texts before one shared update; they stay empty until the three text methods
   * are run again.
   */
  resetForMember(): void {
    this.youngKeyword.value = '';
    this.youngBtnText.value = '';
    this.youngBtnTextPassword.value = '';
    this.update();
  }

  getYoungkeywordStatus(): void {
    this.youngKeyword.value = isOn() ? '已开启' : '未开启';
    this.update();
  }

  getYoungBtnTextStatus(): void {
    this.youngBtnText.value = isOn() ? '输入密码关闭' : '输入密码开启';
    this.update();
  }

  getYoungBtnTextPasswordStatus(): void {
    this.youngBtnTextPassword.value = isOn() ? '关闭青少年模式' : '开启青少年模式';
    this.update();
  }

  /**
   * Three outcomes: unset or 0 gives the faint black, 1 the green, and another number, say 2, the
   * grey.
   */
  getYoungColorsStatus(): string {
    const value = flag();
    if (value === undefined || value === 0) return YOUNG_COLOR_OFF;
    return value === 1 ? YOUNG_COLOR_ON : YOUNG_COLOR_OTHER;
  }

  /** The status the code page's button asks for: off when the flag is set and not 0. */
  static nextStatus(): '0' | '1' {
    const value = flag();
    return value !== undefined && value !== 0 ? '0' : '1';
  }

  /** Switches on ("1") or off ("0"); on success the member signs in again. */
  async toSetYoungModel(password: string, status: string): Promise<boolean> {
    const client = this.client();
    const env = await callApi(client, '/setyong?', { userid: client.uid, status, password });
    // A refused switch leaves the local flag and the session as they were; only the server's
    // message is shown.
    if (!env.ok) {
      toastCentre(env.errinfo);
      return false;
    }
    // Exactly "0" takes the switch-off path; any other status is handled as switching on.
    if (status === '0') {
      // The flag is stored before the session ends, and the toast waits for the teardown. If the
      // teardown rejects, the caller gets that rejection with the flag already changed and no
      // toast shown.
      SharedService.instance.setYoungStatus(0);
      await this.endSession({ keepSavedLogin: true });
      toastCentreLong('您已成功关闭青少年模式');
    } else {
      SharedService.instance.setYoungStatus(1);
      await this.endSession({});
      toastCentreLong('您已成功开启青少年模式');
    }
    return true;
  }
}
