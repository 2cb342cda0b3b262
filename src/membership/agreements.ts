/** The agreement and privacy pages under the pay button, opened in the in-app web page. */
import { cssColor, MAIN_COLOR } from '../core/theme';
import { Get } from '../platform/container';
import { nav } from '../platform/navigator';
import { settings } from '../platform/settings';
import { MembershipController } from './MembershipController';
import type { PaymentMethod } from './models';

export const MEMBERSHIP_MAIN = cssColor(MAIN_COLOR);

export const MembershipAgreementSelector = {
  /** The auto-renewal agreement for the store methods, the manual one for every other. */
  async openAgreement(method: PaymentMethod | undefined): Promise<void> {
    // An explicit method wins; without one the controller's default decides. When neither gives a
    // method, `chosen` stays undefined, fails the store test below and leads to the manual-renewal
    // agreement.
    const chosen = method ?? Get.tryFind(MembershipController)?.getDefaultPaymentMethod();
    if (chosen === 'appStore' || chosen === 'googlePlay') {
      // Imported on demand, so the web view module is loaded when an agreement is first opened and
      // not together with this one. The store branch uses a different route builder from the
      // manual branch.
      const { iosWebViewRoute } = await import('../core/web/IosWebView');
      await nav.push(
        iosWebViewRoute({
          url: `${settings.webOrigin}/zandel/autosubagree`,
          title: '自动订阅会员服务协议',
          share: false,
        }),
      );
      // Without this return the manual agreement would be pushed on top once the first page's
      // `push` settles.
      return;
    }
    const { webPageRoute } = await import('../core/web/WebPage');
    await nav.push(
      webPageRoute({
        url: `${settings.webOrigin}/zandel/manualsubagree`,
        title: '非自动订阅会员服务协议',
        share: false,
      }),
    );
  },
};

export async function openPrivacyPolicy(): Promise<void> {
  const { webPageRoute } = await import('../core/web/WebPage');
  await nav.push(
    webPageRoute({ url: `${settings.webOrigin}/zandel/policy`, title: '隐私政策', share: false }),
  );
}
