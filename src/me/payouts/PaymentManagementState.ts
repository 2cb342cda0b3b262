/** The withdrawal page's logic: the amount, the channel, the checks and one request at a time. */
import { MineVC } from '../MineVC';
import { Get } from '../../platform/container';
import { createLogger, drop } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import { PressGate } from './pressGate';

const log = createLogger('PaymentManagementPage');

/** 0 none, 2 bank card, 3 Alipay. */
export type DrawChannel = 0 | 2 | 3;

const CEILING = 2000;
/** Yuan with at most two decimals: no sign, exponent, blanks or other digits. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const NUMBER = /^-?\d+(\.\d+)?$/;

/** A decimal text read strictly; anything else (blanks, "1e3", "0x10", letters) is not one. */
export function readDecimal(text: string): number | undefined {
  return NUMBER.test(text) ? Number(text) : undefined;
}

/** The ceiling line: the balance up to 2000, else 2000; a balance that is no number as it came. */
export function ceilingLine(balance: string): string {
  const value = readDecimal(balance);
  return `提现金额不得超过¥${value !== undefined && value > CEILING ? String(CEILING) : balance}`;
}

export type DrawArgs = Parameters<MineVC['willApplyDraw']>;

export interface DrawAccount {
  bankname?: string;
  bankcard?: string;
  alipayaccounts?: string;
  actualname?: string;
  alipayname?: string;
}

/** The first failing check's notice, or the request to send; undefined sends nothing quietly. */
export function checkWithdrawal(
  money: string | undefined,
  balance: string,
  channel: DrawChannel,
  account: DrawAccount | undefined,
): { notice: string } | { request: DrawArgs } | undefined {
  if (!money) return { notice: '请输入提现金额' };
  const amount = readDecimal(money);
  if (amount !== undefined && amount <= 0) return { notice: '请输入提现金额' };
  if (amount === undefined || !AMOUNT.test(money)) return { notice: '请输入正确的提现金额' };
  const available = readDecimal(balance);
  if (available === undefined) {
    log.warn('余额不是数字: ', balance);
    return undefined;
  }
  if (amount > available) return { notice: `最大金额不能超过¥${balance}` };
  if (channel === 0) return { notice: '请选择提现方式' };
  if (!account) return { notice: channel === 2 ? '请设置银行卡信息' : '请设置支付宝信息' };
  const name = account.actualname ?? '';
  if (channel === 2) {
    if (!account.bankcard) return { notice: '银行账号不能为空' };
    if (!account.bankname) return { notice: '银行名称不能为空' };
    if (!name) return { notice: '真实姓名不能为空' };
    return { request: [account.bankcard, account.bankname, '1', '', '', name, money] };
  }
  if (!account.alipayaccounts) return { notice: '支付宝账号不能为空' };
  if (!name) return { notice: '真实姓名不能为空' };
  return {
    request: ['', '', '2', account.alipayaccounts, account.alipayname ?? '', name, money],
  };
}

export class PaymentManagementState extends Controller {
  readonly mineVC: MineVC;
  /** Unset until the member first edits the field. */
  money: string | undefined;
  channel: DrawChannel = 0;
  private readonly gate = new PressGate(() => this.update(), log);

  constructor(mineVC?: MineVC) {
    super();
    this.mineVC = mineVC ?? Get.findOrPut(MineVC, () => new MineVC());
  }

  get isSending(): boolean {
    return this.gate.busy;
  }

  /** The notice, then the account; the balance too, so the check uses the server's figure. */
  open(): void {
    drop(this.mineVC.getDrawTipInfo(), 'draw tip');
    drop(this.mineVC.getBankInfo(), 'payout account');
    drop(this.mineVC.getMyTotolMoney(), 'rebate totals');
  }

  setMoney(text: string): void {
    this.money = text;
    this.update();
  }

  chooseChannel(value: DrawChannel): void {
    log.info(`vaule is ${String(value)}`);
    this.channel = value;
    this.update();
  }

  /** "申请提现": presses while a request is under way are ignored. */
  async applyDraw(): Promise<void> {
    if (this.gate.busy) return;
    const vc = this.mineVC;
    const outcome = checkWithdrawal(
      this.money,
      vc.remainingMoney.value,
      this.channel,
      vc.bankInfo.value[0],
    );
    if (!outcome) return;
    if ('notice' in outcome) {
      ui().showInfo(outcome.notice);
      return;
    }
    // A notice left from an earlier press would read as the answer to this one.
    ui().dismissLoading();
    await this.gate.run('提现请求失败: ', async () => {
      const accepted = await vc.willApplyDraw(...outcome.request);
      // An accepted amount is spent: left in the field, the next press would withdraw it again.
      if (accepted) this.setMoney('');
      // The balance shown and checked must be what is left after this withdrawal.
      await vc.getMyTotolMoney();
    });
  }
}
