/**
 * Real-person verification: the name and ID number typed, a verification opened on the server,
 * the face check through the SDK, and a passed check reported for the server to confirm. The
 * name and ID number are never logged.
 */
import { closeCircle } from 'ionicons/icons';
import { verifyCardId } from '../../core/utils/checks';
import { faceVerifyPort } from '../../platform/faceVerify';
import { createLogger } from '../../platform/log';
import { Rx } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import type { MineVC } from '../MineVC';

const log = createLogger('FaceAuthPage');

/**
 * Codes looked for in a failed SDK answer, with the text for each. Toasts follow the order of this
 * table, not the order of the codes in the answer.
 */
const CODES: readonly [string, string][] = [
  ['1003', '验证中断'],
  ['2002', '网络错误'],
  ['2003', '设备时间设置不对'],
  ['2006', '刷脸失败'],
  ['1001', '初始化失败'],
];

const FAILED_ICON = { src: closeCircle, color: '#E53935' };

export type FaceOutcome = 'invalid' | 'refused' | 'passed' | 'serverRefused' | 'failed';

export class FaceAuthState {
  name = '';
  cardNum = '';
  /**
   * Sent as it stands if submit runs before start has finished.
   */
  meta = 'Unknown';
  readonly busy = new Rx(false);

  constructor(private readonly mine: MineVC) {}

  setName(text: string): void {
    this.name = text;
  }

  setCardNum(text: string): void {
    this.cardNum = text;
  }

  async start(): Promise<void> {
    const sdk = faceVerifyPort.get();
    // Not awaited: a failed initialisation is logged and does not hold back the device information
    // below.
    sdk.init().catch((e: unknown) => log.error('人脸SDK初始化失败: ', e));
    try {
      this.meta = (await sdk.getMetaInfos()) ?? 'Unknown metainfos';
    } catch (e) {
      log.error('获取设备信息失败: ', e);
      this.meta = 'Failed to get metainfos.';
    }
  }

  /** The button: checks, the server's verification id, the face check, and its report. */
  async submit(): Promise<FaceOutcome> {
    // A second tap during a check ends here, with no toast and no second request.
    if (this.busy.value) return 'invalid';
    if (this.name === '') {
      ui().toast('请输入真实姓名');
      return 'invalid';
    }
    if (!verifyCardId(this.cardNum)) {
      ui().toast('请输入正确的身份证号码', { position: 'center' });
      return 'invalid';
    }
    // Set only after the input checks, so refused input never puts the button into its busy state.
    this.busy.value = true;
    try {
      // The await matters: returning the bare promise would run the finally block at once and free
      // the button while the check is still going.
      return await this.verify();
    } finally {
      this.busy.value = false;
    }
  }

  private async verify(): Promise<FaceOutcome> {
    // Copied before the first await, so edits made during the face check cannot make the report
    // name a different person from the one the verification was opened for.
    const { name, cardNum } = this;
    const certifyId = await this.mine.toFaceAuthInit(name, cardNum, this.meta);
    if (!certifyId) return 'refused';
    let result: string;
    try {
      // No answer becomes a text that matches neither 1000 nor a code in the table, so it ends as
      // "failed" without a toast.
      result = (await faceVerifyPort.get().verify({ certifyId })) ?? '-1,error';
    } catch (e) {
      log.error('人脸认证异常: ', e);
      result = '-2,exception';
    }
    // The SDK's pass is not enough by itself; the outcome is "passed" only when the server accepts
    // the report too.
    if (result.includes('1000')) {
      if (await this.mine.showFaceAuthSuccess(name, cardNum)) {
        await ui().alert({ title: '认证成功', buttons: [{ text: '确定' }], modal: true });
        return 'passed';
      }
      await ui().alert({ title: '认证失败', icon: FAILED_ICON, buttons: [{ text: '确定' }] });
      return 'serverRefused';
    }
    // No break, so several codes give several toasts: "1003 2002" shows 验证中断 and then 网络错误.
    for (const [code, text] of CODES) {
      if (result.includes(code)) ui().toast(text, { position: 'center' });
    }
    return 'failed';
  }
}
