/**
 * The login page's state: consent on the first run, automatic sign-in with the saved login, and
 * the manual sign-in with its input checks.
 */
import { Get } from '../../platform/container';
import { lifecyclePort } from '../../platform/lifecycle';
import { createLogger, drop } from '../../platform/log';
import { nav, type RouteSpec } from '../../platform/navigator';
import { isNativePlatform } from '../../platform/port';
import { ui } from '../../platform/ui';
import { loadAreas, prefetchAreas } from '../areaLoader';
import { loadPrivacyManager } from '../consent/privacyLoader';
import type { LoginVC } from '../../core/session/LoginVC';
import { LoginB } from '../LoginB';
import { SharedService } from '../../core/SharedService';
import { isPhoneNumber } from '../../core/utils/checks';
import { getLoginPassword, getLoginPhone } from '../../core/utils/outside';
import { PRIVACY_POLICY, USER_AGREEMENT } from './legalLinks';
import { PhonePasswordForm } from './PhonePasswordForm';

const log = createLogger();

export const REGISTER_TITLE = '注册';
export const RESET_TITLE = '忘记密码';

/** Where the page leads; routes are given by the view so this class stays free of views. */
export interface LoginRoutes {
  home: () => RouteSpec;
  register: (title: string) => RouteSpec;
  web: (url: string, title: string) => RouteSpec;
  /** Browser build: what is left on screen once the app has "exited". */
  closed: () => RouteSpec;
}

export class LoginPageState extends PhonePasswordForm {
  privacyVisible = false;
  /** A sign-in (automatic or by hand) is under way; further taps do nothing. */
  signingIn = false;
  private mounted = true;
  /** Given by tests; otherwise the session's own, once its code is in. */
  private readonly loginVC?: LoginVC;
  private prefetched = false;

  constructor(
    protected readonly routes: LoginRoutes,
    loginVC?: LoginVC,
  ) {
    super();
    this.loginVC = loginVC;
  }

  override setPhone(text: string): void {
    super.setPhone(text);
    this.prefetch();
  }

  override setPassword(text: string): void {
    super.setPassword(text);
    this.prefetch();
  }

  /** What signing in needs arrives while the member types: the session's code and the areas. */
  private prefetch(): void {
    if (this.prefetched) return;
    this.prefetched = true;
    drop(LoginB.session(), 'session code');
    drop(prefetchAreas(), 'areas code');
  }

  /** After the first frame: the privacy dialog, or the automatic sign-in. */
  async checkFirstEntry(): Promise<void> {
    if (!this.mounted) return;
    if (SharedService.instance.getIsFirstEntry() === undefined) this.showYinSiXieyi();
    else await this.autoLoginApp();
  }

  showYinSiXieyi(): void {
    this.privacyVisible = true;
    this.update();
  }

  async agreePrivacy(): Promise<void> {
    this.privacyVisible = false;
    this.update();
    SharedService.instance.setIsFirstEntry();
    try {
      await (await loadPrivacyManager()).instance.initializeAfterPrivacyAgreement();
      log.info('隐私政策同意后的初始化完成');
    } catch (e) {
      log.error('隐私初始化失败: ', e);
    }
  }

  async declinePrivacy(): Promise<void> {
    await lifecyclePort.get().exitApp();
    // A browser tab cannot close itself: it is left on a screen that says the app has ended.
    if (!isNativePlatform()) drop(nav.replaceAll(this.routes.closed()), 'closed screen');
  }

  openAgreement(): void {
    this.openDocument(USER_AGREEMENT);
  }

  openPolicy(): void {
    this.openDocument(PRIVACY_POLICY);
  }

  openRegister(): void {
    drop(nav.push(this.routes.register(REGISTER_TITLE)), 'register page');
  }

  openReset(): void {
    drop(nav.push(this.routes.register(RESET_TITLE)), 'reset page');
  }

  async autoLoginApp(): Promise<void> {
    const phone = await getLoginPhone();
    const password = await getLoginPassword();
    if (phone === '' || password === '' || this.signingIn) return;
    if (!this.mounted) {
      log.info('Widget已销毁，跳过自动登录');
      return;
    }
    this.phone = phone;
    this.password = password;
    this.update();
    ui().showLoading('busy', '登录中');
    const ok = await this.signIn();
    if (ok && this.mounted) this.goHome();
  }

  /** The "登录" button. */
  async login(): Promise<void> {
    if (this.signingIn) return;
    if (!isPhoneNumber(this.phone)) {
      ui().showError('请输入正确的手机号码');
      return;
    }
    if (this.password === '') {
      ui().toast('请输入密码');
      return;
    }
    ui().showLoading('busy', '登录中');
    const ok = await this.signIn();
    if (!ok || !this.mounted) return;
    drop(
      loadAreas().then(({ BillingService }) => {
        if (Get.isRegistered(BillingService)) return;
        return Get.putAsync(BillingService, () => new BillingService().init());
      }),
      'billing registration',
    );
    this.goHome();
  }

  /** Takes the overlay down once the answer is in; a failure leaves the form as it was. */
  private async signIn(): Promise<boolean> {
    this.signingIn = true;
    this.update();
    let shownOnOverlay: ((e: unknown) => boolean) | undefined;
    try {
      const session = await LoginB.session();
      shownOnOverlay = session.failureShownOnOverlay;
      const loginVC = this.loginVC ?? Get.find(session.LoginVC);
      const ok = await loginVC.toLogin(this.phone, this.password);
      ui().dismissLoading();
      return ok;
    } catch (e) {
      log.warn('登录请求失败: ', e);
      if (!shownOnOverlay?.(e)) ui().dismissLoading();
      return false;
    } finally {
      this.signingIn = false;
      if (this.mounted) this.update();
    }
  }

  /** The home page becomes the only page: registration, reset and login pages stay behind. */
  private goHome(): void {
    drop(nav.replaceAll(this.routes.home()), 'home page');
  }

  dispose(): void {
    this.mounted = false;
    try {
      ui().dismissLoading();
    } catch (e) {
      log.error('关闭加载框失败: ', e);
    }
  }
}
