/** The verification-fee page's logic: the fee, the Alipay order and payment, the app links. */
import { DioManger } from '../../core/api/DioManger';
import { FACE_FEE_AMOUNT, MineVC } from '../MineVC';
import { alipayPort } from '../../platform/alipay';
import { appLinksPort } from '../../platform/appLinks';
import { Get } from '../../platform/container';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { Controller } from '../../platform/reactive';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { PressGate } from './pressGate';

const log = createLogger('PayFaceAuthPage');

const PAID = 9000;

export class PayFaceAuthState extends Controller {
  readonly mineVC: MineVC;
  private unsubscribe: (() => void) | undefined;
  private readonly gate = new PressGate(() => this.update(), log);
  private closed = false;
  /** The last differing fee written to the log, so a rebuild does not repeat the line. */
  private reportedFee = '';

  private readonly memberUid: () => string;

  constructor(options: { mineVC?: MineVC; memberUid?: () => string } = {}) {
    super();
    this.mineVC = options.mineVC ?? Get.findOrPut(MineVC, () => new MineVC());
    this.memberUid = options.memberUid ?? (() => DioManger.getInstance().uid);
  }

  get isPaying(): boolean {
    return this.gate.busy;
  }

  /**
   * The fee as the page shows it: the server's text when it names the amount the order charges,
   * else that amount, so the member never sees one price and pays another. Empty until loaded.
   */
  get shownFee(): string {
    const price = this.mineVC.facePrice.value;
    if (price === '') return '';
    const same = /^\d+(\.\d+)?$/.test(price) && Number(price) === Number(FACE_FEE_AMOUNT);
    if (same) return price;
    if (price !== this.reportedFee) {
      this.reportedFee = price;
      log.warn(`认证费 ${price} 与订单金额 ${FACE_FEE_AMOUNT} 不一致，显示订单金额`);
    }
    return FACE_FEE_AMOUNT;
  }

  open(): void {
    const links = appLinksPort.get();
    this.unsubscribe = links.onLink((link) => log.info(`event: ${link}`));
    links.getInitialLink().then(
      (link) => {
        if (link) log.info(`initial link: ${link}`);
      },
      () => {
        // A platform that cannot tell its launch link has none worth reporting.
      },
    );
    drop(this.mineVC.getFaceAuthPrice(), 'face price');
  }

  /** Ends the app-links subscription; a payment that answers later opens nothing. */
  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** "立即支付": one order and payment at a time. */
  async pay(): Promise<void> {
    if (this.gate.busy) return;
    if (!this.mineVC.facePrice.value) {
      ui().toast('认证支付价格未获取到，请稍后再试');
      return;
    }
    await this.gate.run('认证费订单失败: ', async () => {
      const order = await this.mineVC.toAliPayMoney();
      if (order !== undefined) await this.startAlipayPayment(order);
    });
  }

  async startAlipayPayment(order: string): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      answer = await alipayPort.get().pay(order);
    } catch (e) {
      log.warn('支付结果: ', e);
      ui().toast('支付失败');
      return;
    }
    log.info('支付结果', answer);
    const status = answer.resultStatus;
    const code = typeof status === 'string' && /^\d+$/.test(status) ? Number(status) : undefined;
    if (code !== PAID) {
      ui().toast('支付失败');
      return;
    }
    ui().toast('支付成功');
    // The record's `ispay` changes now; the verification gate reads it from there.
    drop(this.mineVC.getUserInfo(this.memberUid()), 'member record');
    if (!this.closed) drop(nav.push(routeTable.route('FaceAuthPage', {})), 'open FaceAuthPage');
  }
}
