/**
 * The profile controller: one setter per editable field (the cached member record changes only
 * once the server accepts), the avatar's upload token and key, feedback, and account deletion.
 */
import type { UserModel } from '../../core/models/UserModel';
import { registerMemberReset } from '../../core/session/sessionSignals';
import { Controller, Rx } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import {
  apiClient,
  callApi,
  toastCentre,
  toastCentreLong,
  type ClientSource,
  type MeClient,
} from '../meClient';
import { FeedModel, readAll } from '../records';
import { endMemberSession } from '../sessionTeardown';

type Shown = 'toast' | 'snackbar';
type Fields = Partial<Record<keyof UserModel, string>>;

export interface InputPageVCOptions {
  client?: ClientSource;
  /** What a successful account deletion runs; the app's whole teardown by default. */
  closeAccount?: () => Promise<void>;
}

const closeAccountSession = () => endMemberSession({ clearPreferences: true });

export class InputPageVC extends Controller {
  readonly feedBackList = new Rx<FeedModel[]>([]);
  private readonly client: ClientSource;
  private readonly closeAccount: () => Promise<void>;

  constructor(options: InputPageVCOptions = {}) {
    super();
    this.client = options.client ?? apiClient;
    this.closeAccount = options.closeAccount ?? closeAccountSession;
    registerMemberReset(() => this.resetForMember());
  }

  resetForMember(): void {
    this.feedBackList.value.length = 0;
    this.feedBackList.refresh();
    this.update();
  }

  // Text fields (refusals as a snackbar) and marital status

  postSetUpNickname(nick: string): Promise<boolean> {
    return this.setField('/nick?', { nick }, { nick }, 'snackbar');
  }
  postSetpersonalnote(note: string): Promise<boolean> {
    return this.setField(
      '/setpersonalnote?',
      { personalnote: note },
      { personal_note: note },
      'snackbar',
    );
  }
  postSetFaithcourse(text: string): Promise<boolean> {
    return this.setField('/faithcourse?', { faithcourse: text }, { faithcourse: text }, 'snackbar');
  }
  postWxNumWithWxNum(wxnum: string): Promise<boolean> {
    return this.setField('/setwxnum?', { wxnum }, { wxidnum: wxnum }, 'snackbar');
  }
  postSetMaritalstatus(status: string): Promise<boolean> {
    return this.setField('/maritalstatus?', { maritalstatus: status }, { maritalstatus: status });
  }

  // Picker fields (refusals as a centred toast)

  postSetNativeplace(nativeplace: string): Promise<boolean> {
    return this.setField('/setnativeplace?', { nativeplace }, { nativeplace });
  }
  postSetLiving(living: string): Promise<boolean> {
    return this.setField('/setliving?', { living }, { living });
  }
  postSetIncome(income: string): Promise<boolean> {
    return this.setField('/income?', { income }, { income });
  }
  postSetFaith(religion: string): Promise<boolean> {
    return this.setField('/faith?', { religion }, { religion });
  }
  postSetHeight(height: string): Promise<boolean> {
    return this.setField('/setheight?', { height }, { height });
  }
  postSetEducation(education: string): Promise<boolean> {
    return this.setField('/edu?', { education }, { education });
  }
  postSetBirthday(birthday: string, age: string): Promise<boolean> {
    return this.setField('/setageandbirthday?', { birthday, age }, { birthday, age });
  }
  postSetSex(sex: string): Promise<boolean> {
    const wire = sex === '男' ? '1' : sex === '女' ? '2' : sex;
    return this.setField('/sex?', { sex: wire }, { sex: wire });
  }

  // Photos and avatar

  /** True when the server registered the photo. */
  postQiniuWithMutiImage(imagekey: string): Promise<boolean> {
    return this.setField('/qiniupic?', { imagekey }, {});
  }

  /**
   * The token lands in the cached record's `qiniuToken`; a refusal keeps the old one. Answers
   * the new token, undefined when none was given.
   */
  async getQiniuWithToken(imagekey: string): Promise<string | undefined> {
    let token: string | undefined;
    await this.setField('/qiniutamsoratoken?', { imagekey }, {}, 'toast', (result, user) => {
      if (typeof result === 'string' && result !== '') {
        user.qiniuToken = result;
        token = result;
      }
    });
    return token;
  }

  /** True when the server took the key; the avatar is cached only then. */
  postQiniuWithSingleImage(imagekey: string): Promise<boolean> {
    return this.setField('/qiniuavatar?', { imagekey }, { avatar: imagekey });
  }

  // Feedback and account

  async postFeedBackInfo(content: string): Promise<boolean> {
    const env = await this.post('/feedinfo?', { content });
    if (env.ok) toastCentreLong('感谢您的反馈，我们将持续为您改进');
    else toastCentre(env.errinfo);
    return env.ok;
  }

  async getMyFeedBackInfo(): Promise<void> {
    const env = await this.post('/getfeedback?', {});
    if (!env.ok) {
      toastCentre(env.errinfo);
      return;
    }
    const items = readAll(env.result, (item) => FeedModel.fromJson(item));
    this.feedBackList.value.length = 0;
    this.feedBackList.value.push(...items);
    this.feedBackList.refresh();
    this.update();
  }

  /** On success the whole session ends, as at logout, and preferences are cleared. */
  async postAccountClosure(content: string): Promise<boolean> {
    const env = await this.post('/accountclosure?', { content });
    if (!env.ok) {
      toastCentre(env.errinfo);
      return false;
    }
    await this.closeAccount();
    toastCentreLong('您的账号已注销');
    return true;
  }

  private get api(): MeClient {
    return this.client();
  }

  private post(path: string, fields: Record<string, string>) {
    const client = this.api;
    return callApi(client, path, { uid: client.uid, ...fields });
  }

  /**
   * Posts one change; on `ret` 1 writes `cached` into the member record, else shows `errinfo`.
   * Answers whether the server accepted it.
   */
  private async setField(
    path: string,
    fields: Record<string, string>,
    cached: Fields,
    shown: Shown = 'toast',
    onResult?: (result: unknown, user: UserModel) => void,
  ): Promise<boolean> {
    const client = this.api;
    const env = await callApi(client, path, { uid: client.uid, ...fields });
    if (!env.ok) {
      if (shown === 'snackbar') ui().snackbar(env.errinfo, '');
      else toastCentre(env.errinfo);
      return false;
    }
    const user = client.userModel;
    if (!user) return true;
    Object.assign(user, cached);
    onResult?.(env.result, user);
    return true;
  }
}
