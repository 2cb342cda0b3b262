/**
 * Registration and password reset: the SMS-code button with its 60 s countdown and the submit
 * checks. The title "注册" selects registration; any other title selects reset.
 */
import { Get } from '../../platform/container';
import { createLogger, drop } from '../../platform/log';
import { nav, type RouteSpec } from '../../platform/navigator';
import { ui } from '../../platform/ui';
import { LoginVC } from '../../core/session/LoginVC';
import { isPhoneNumber } from '../../core/utils/checks';
import { REGISTER_TITLE } from './LoginPageState';
import { PhonePasswordForm } from './PhonePasswordForm';

const log = createLogger();

export const SEND_CODE_TEXT = '发送验证码';
export const COUNTDOWN_SECONDS = 60;

export interface RegisterRoutes {
  /** The profile editor; `isRegister` marks the registration road. */
  mineSet: (isRegister: boolean) => RouteSpec;
  login: () => RouteSpec;
  web: (url: string, title: string) => RouteSpec;
}

export class RegisterPageState extends PhonePasswordForm {
  readonly isRegister: boolean;
  vercode = '';
  rePassword = '';
  agreed = false;
  codeButtonText = SEND_CODE_TEXT;
  /** A registration or reset request is under way; further taps do nothing. */
  submitting = false;
  private remaining = 0;
  private countdown?: ReturnType<typeof setInterval>;
  private mounted = true;
  private readonly loginVC: LoginVC;

  constructor(
    readonly title: string,
    protected readonly routes: RegisterRoutes,
    loginVC?: LoginVC,
  ) {
    super();
    this.isRegister = title === REGISTER_TITLE;
    this.loginVC = loginVC ?? Get.put(LoginVC, new LoginVC());
  }

  setVercode(text: string): void {
    this.vercode = text;
    this.update();
  }

  setRePassword(text: string): void {
    this.rePassword = text;
    this.update();
  }

  toggleAgreement(value?: boolean): void {
    this.agreed = value ?? !this.agreed;
    this.update();
  }

  /** Always enabled: a tap during the countdown starts it again and asks for another code. */
  sendCode(): void {
    if (!isPhoneNumber(this.phone)) {
      ui().dismissLoading();
      ui().toast('请输入正确的手机号', { position: 'center' });
      return;
    }
    this.startCountdown();
    const request = this.isRegister
      ? this.loginVC.toGetSMSCode(this.phone)
      : this.loginVC.toGetRestPasswordSMSCode(this.phone);
    drop(request, 'SMS code request');
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.remaining = COUNTDOWN_SECONDS;
    this.countdown = setInterval(() => {
      if (this.remaining <= 0) {
        this.stopCountdown();
        return;
      }
      this.remaining--;
      if (!this.mounted) return;
      this.codeButtonText = this.remaining > 0 ? `${this.remaining} s` : SEND_CODE_TEXT;
      this.update();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  /** The first failing check shows its message; nothing is sent until all pass. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.isRegister && !this.agreed) {
      ui().toast('请阅读并选中《用户协议》和《隐私政策》', { position: 'center' });
      return;
    }
    if (this.password !== this.rePassword) {
      ui().showError('两次输入的密码不一致，请重新输入');
      return;
    }
    if (!isPhoneNumber(this.phone)) {
      ui().snackbar('手机号错误', '请输入正确的手机号码');
      return;
    }
    if (this.vercode === '') {
      ui().snackbar('验证码为空', '请输入正确的手机验证码');
      return;
    }
    // An empty password would become the account's password; it is refused before sending.
    if (this.password === '') {
      ui().toast('请输入密码');
      return;
    }
    this.submitting = true;
    this.update();
    try {
      if (this.isRegister) await this.register();
      else await this.reset();
    } finally {
      this.submitting = false;
      if (this.mounted) this.update();
    }
  }

  private async register(): Promise<void> {
    const ok = await this.ask(
      this.loginVC.toregister(this.phone, this.vercode, this.password),
      '注册请求失败: ',
    );
    if (ok) drop(nav.push(this.routes.mineSet(true)), 'profile page');
    else if (ok === false) ui().toast('注册失败');
  }

  private async reset(): Promise<void> {
    const ok = await this.ask(
      this.loginVC.toResetPassword(this.phone, this.vercode, this.password),
      '重置密码请求失败: ',
    );
    if (!ok) return;
    ui().toast('重置成功');
    drop(nav.push(this.routes.login()), 'login page');
  }

  /** The server's answer; undefined when the request failed (its message is already shown). */
  private async ask(request: Promise<boolean>, failure: string): Promise<boolean | undefined> {
    try {
      return await request;
    } catch (e) {
      log.warn(failure, e);
      return undefined;
    }
  }

  /** "立即登录": back to the login page beneath. */
  backToLogin(): void {
    nav.pop();
  }

  dispose(): void {
    this.mounted = false;
    this.stopCountdown();
  }
}
