/** The two payout-account forms: what they take over, their checks, one save at a time. */
import { MineVC } from '../MineVC';
import { Get } from '../../platform/container';
import { createLogger } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import { PressGate } from './pressGate';

const log = createLogger('payoutForms');

/** 10 to 20 ASCII digits and nothing else. */
export const isBankAccount = (text: string): boolean => /^[0-9]{10,20}$/.test(text);

/** The saved account's kind: "1" bank card, "2" Alipay. */
type AccountType = '1' | '2';

abstract class PayoutFormState extends Controller {
  readonly mineVC: MineVC;
  /** Each value is unset until its field changes or the stored account supplies it. */
  userName: string | undefined;
  private readonly gate = new PressGate(() => this.update(), log);

  constructor(mineVC: MineVC | undefined) {
    super();
    this.mineVC = mineVC ?? Get.findOrPut(MineVC, () => new MineVC());
  }

  /**
   * Takes over a stored account of this form's kind. The fields stay empty: what is taken over
   * is sent for every field left untouched. Called by each form once its own fields exist.
   */
  protected setHistoryVaule(type: AccountType): void {
    const record = this.mineVC.bankInfo.value[0];
    if (record && record.type === type) {
      this.takeOver(record);
      this.update();
    }
  }

  protected abstract takeOver(record: NonNullable<MineVC['bankInfo']['value'][number]>): void;
  /** The first failing check's text, else undefined. */
  protected abstract problem(): string | undefined;
  protected abstract save(): Promise<void>;

  setUserName(text: string): void {
    this.userName = text;
  }

  get isSaving(): boolean {
    return this.gate.busy;
  }

  /** "提交": the values as typed, untrimmed; presses while a save is under way are ignored. */
  async submit(): Promise<void> {
    log.info('点击了');
    if (this.gate.busy) return;
    const problem = this.problem();
    if (problem) {
      ui().showError(problem);
      return;
    }
    // A notice left from an earlier press would read as the answer to this one.
    ui().dismissLoading();
    await this.gate.run('保存提现账户失败: ', () => this.save());
  }
}

export class AliSetState extends PayoutFormState {
  alipayaccounts: string | undefined;

  constructor(mineVC?: MineVC) {
    super(mineVC);
    this.setHistoryVaule('2');
  }

  setAlipayaccounts(text: string): void {
    this.alipayaccounts = text;
  }

  protected takeOver(record: { alipayaccounts?: string; actualname?: string }): void {
    this.alipayaccounts = record.alipayaccounts;
    this.userName = record.actualname;
  }

  protected problem(): string | undefined {
    if (!this.userName) return '请输入真实姓名';
    if (!this.alipayaccounts) return '请输入支付宝账号';
    return undefined;
  }

  protected save(): Promise<void> {
    return this.mineVC.upAlipayaccountsInfo(this.userName ?? '', this.alipayaccounts ?? '');
  }
}

export class BankCardSetState extends PayoutFormState {
  bankName: string | undefined;
  bankNum: string | undefined;

  constructor(mineVC?: MineVC) {
    super(mineVC);
    this.setHistoryVaule('1');
  }

  setBankName(text: string): void {
    this.bankName = text;
  }

  setBankNum(text: string): void {
    this.bankNum = text;
  }

  protected takeOver(record: { bankname?: string; bankcard?: string; actualname?: string }): void {
    this.bankName = record.bankname;
    this.bankNum = record.bankcard;
    this.userName = record.actualname;
  }

  protected problem(): string | undefined {
    if (!this.userName) return '请输入真实姓名';
    if (!this.bankName) return '请输入开户行名称';
    if (!this.bankNum) return '请输入开户行账号';
    if (!isBankAccount(this.bankNum)) return '请输入正确的开户行账号';
    return undefined;
  }

  protected save(): Promise<void> {
    return this.mineVC.upBankInfo(this.userName ?? '', this.bankName ?? '', this.bankNum ?? '');
  }
}
