/**
 * The Me controller: the member's own record, red dots, verification fee and calls, avatar
 * review, version, purchase history, activities, invitations, rebates and the payout account.
 */
import { readField, readInt, readList, readRecord } from '../core/api/json';
import { strictText } from '../core/api/strictJson';
import { UserModel } from '../core/models/UserModel';
import { registerMemberReset } from '../core/session/sessionSignals';
import { ChargeModel } from '../membership';
import { createLogger } from '../platform/log';
import { Controller, Rx } from '../platform/reactive';
import {
  apiClient,
  callApi,
  startQuietly,
  overlayError,
  toastCentre,
  type ClientSource,
  type MeClient,
} from './meClient';
import { ActivityModel, DrawRecordModel, GiftModel, RebateModel, readAll } from './records';

const log = createLogger('MineVC');

/** What a verification-fee order charges, in yuan; the server takes no other amount. */
export const FACE_FEE_AMOUNT = '10';

/**
 * Lets a caller supply the client source; without one the controller uses `apiClient`.
 */
export interface MineVCOptions {
  client?: ClientSource;
}

/** Lists change in place, so views holding the list see the new items. */
function fill<T>(list: Rx<T[]>, items: readonly T[]): void {
  // `items` must not be the list's own array: it is emptied before `items` is read, so nothing
  // would be left to push.
  list.value.length = 0;
  list.value.push(...items);
  // Emptying and pushing assign nothing to `list.value`, so the change has to be announced
  // explicitly.
  list.refresh();
}

/**
 * A request usually runs one course: post through `callApi`, show `errinfo` and stop if refused,
 * otherwise read the result, write the observable values and call `update()` for listeners of the
 * whole controller. A refusal leaves the values alone, except that it switches the hearts dot off.
 * Network errors and dropped requests reject to the caller, except in `getMyBuyRecordList`, which
 * turns them into a toast and false.
 */
export class MineVC extends Controller {
  readonly avatarReviewText = new Rx('');
  readonly activities = new Rx<ActivityModel[]>([]);
  readonly invites = new Rx<GiftModel[]>([]);
  readonly buyRecords = new Rx<ChargeModel[]>([]);
  readonly rebates = new Rx<RebateModel[]>([]);
  readonly bankInfo = new Rx<DrawRecordModel[]>([]);
  /**
   * Amounts are kept as the text the server sent and not turned into numbers, so "12.5" is held as
   * it came.
   */
  readonly remainingMoney = new Rx('0');
  readonly totalMoney = new Rx('0');
  readonly cashoutMoney = new Rx('0');
  readonly showMineRedDot = new Rx(false);
  /**
   * Lit until a count says otherwise; `resetForMember` has to restore this same true.
   */
  readonly showMyHeartRedDot = new Rx(true);
  readonly facePrice = new Rx('');
  readonly faceDes = new Rx('');
  readonly isShowDes = new Rx(0);
  readonly ruleInfo = new Rx('');
  readonly drawTip = new Rx('');

  /**
   * Kept as a function and called at each use, so a source that returns another client later takes
   * effect without a new controller.
   */
  private readonly client: ClientSource;

  constructor(options: MineVCOptions = {}) {
    super();
    this.client = options.client ?? apiClient;
    // The controller outlives a change of member, so its values have to be cleared when the
    // session signals one.
    registerMemberReset(() => this.resetForMember());
  }

  /** Everything back to how a new controller starts, for the next member. */
  resetForMember(): void {
    this.avatarReviewText.value = '';
    for (const list of [
      this.activities,
      this.invites,
      this.buyRecords,
      this.rebates,
      this.bankInfo,
    ] as Rx<unknown[]>[]) {
      // Empties each list in place, so a view still holding the array loses the previous member's
      // items too.
      fill(list, []);
    }
    // From here on the values repeat the field initialisers above. A new field has to be added
    // here as well, or the next member would see the last one's value.
    this.remainingMoney.value = '0';
    this.totalMoney.value = '0';
    this.cashoutMoney.value = '0';
    this.showMineRedDot.value = false;
    this.showMyHeartRedDot.value = true;
    this.facePrice.value = '';
    this.faceDes.value = '';
    this.isShowDes.value = 0;
    this.ruleInfo.value = '';
    this.drawTip.value = '';
    this.update();
  }

  private get api(): MeClient {
    return this.client();
  }

  private params(extra: Record<string, string> = {}): Record<string, string> {
    // `uid` comes first and the extras follow in the order written, which fixes the order of the
    // posted keys. An extra named `uid` would replace the member's own.
    return { uid: this.api.uid, ...extra };
  }

  // Member record, verification and version

  async getUserInfo(uid: string): Promise<UserModel | undefined> {
    // Held in a variable so that the request, the uid comparison and the cached record all concern
    // the same client, even if the source returns another one during the wait.
    const client = this.api;
    const env = await callApi(client, '/getUser?', { uid });
    if (!env.ok) {
      toastCentre(env.errinfo);
      return undefined;
    }
    const model = UserModel.tryFromJson(env.result);
    // A record that cannot be read gives undefined without a toast, and the cached one stays.
    if (!model) return undefined;
    // Another member's record is returned but not cached: with 100001 signed in, a lookup of
    // 100002 leaves `userModel` alone.
    if (uid === client.uid) client.userModel = model;
    return model;
  }

  async toFaceAuthInit(
    actualname: string,
    idcard: string,
    metaInfo: string,
  ): Promise<string | undefined> {
    log.info('去认证');
    const env = await callApi(this.api, '/faceinit?', {
      uid: this.api.uid,
      metaInfo,
      actualname,
      idcard,
      device_type: '1',
    });
    if (!env.ok) {
      toastCentre(env.errinfo);
      return undefined;
    }
    // The certification id is the bare result string. Any other type gives undefined, the same
    // answer as a refusal but without a toast.
    return typeof env.result === 'string' ? env.result : undefined;
  }

  async showFaceAuthSuccess(actualname: string, idcard: string): Promise<boolean> {
    log.info('去认证');
    const env = await callApi(this.api, '/facesuccess?', this.params({ actualname, idcard }));
    if (!env.ok) {
      toastCentre(env.errinfo);
      return false;
    }
    // The passed verification changed the member's record on the server, so the cached copy is
    // fetched again. It is not awaited: the verification counts as passed whether or not this
    // fetch succeeds.
    startQuietly(this.getUserInfo(this.api.uid), 'getUserInfo');
    return true;
  }

  async getFaceAuthPrice(): Promise<void> {
    const env = await callApi(this.api, '/getfaceprice?', this.params());
    if (!env.ok) {
      toastCentre(env.errinfo);
      return;
    }
    log.info('认证价格: ', env.result);
    const result = readRecord(env, 'result');
    // All three fields are read before any is written, so an exception while reading leaves the
    // old fee, description and flag together.
    const price = strictText(result, 'faceprice');
    const des = strictText(result, 'facedes');
    const show = readInt(result, 'isshowdes');
    this.facePrice.value = price ?? '';
    this.faceDes.value = des ?? '';
    this.isShowDes.value = show ?? 0;
    this.update();
  }

  /**
   * Asks for the Alipay order of the verification fee. The amount is the fixed "10" the server
   * expects, whatever fee the page shows.
   */
  async toAliPayMoney(): Promise<string | undefined> {
    // Refusals and results that are not strings both give undefined, so a caller needs one check
    // before starting the payment; the refusal alone shows a toast.
    const env = await callApi(
      this.api,
      '/alipay?',
      this.params({
        productid: 'certifiedpayment',
        payTotalAmount: FACE_FEE_AMOUNT,
        paySubject: '实名认证',
      }),
    );
    if (!env.ok) {
      toastCentre(env.errinfo);
      return undefined;
    }
    const order = typeof env.result === 'string' ? env.result : undefined;
    // The order is signed: only its length goes to the log.
    log.info(`支付宝订单: ${String(order?.length ?? 0)} 字符`);
    return order;
  }

  async getHeadReviewStatus(): Promise<void> {
    const env = await callApi(this.api, '/getreviewstatus?', this.params());
    if (!env.ok) {
      overlayError(env.errinfo);
      return;
    }
    if (env.result !== undefined && env.result !== null) {
      const status = strictText(env.result, 'reviewstatus');
      // "1" is under review and "3" was rejected. Other values, "2" and a missing status among
      // them, clear the text; a reply without any result skips this and keeps it.
      this.avatarReviewText.value =
        status === '1' ? '头像审核中' : status === '3' ? '头像审核未通过' : '';
    }
    this.update();
  }

  /** The reply as it came, `ret` untested: the about page reads it. */
  async getTheNewVersionResult(): Promise<Record<string, unknown> | undefined> {
    return this.api.post('/getversion?', this.params({ ossystem: '1' }));
  }

  // Purchase history

  async getMyBuyRecordList(): Promise<boolean> {
    // The try spans the request as well as the parsing, so callers get true or false and need no
    // catch of their own.
    try {
      const env = await callApi(this.api, '/getmychargerose?', this.params());
      if (!env.ok) {
        // `||` rather than `??`, so an empty `errinfo` also falls back to the fixed text and the
        // toast is not blank.
        const text = env.errinfo || '获取交易记录失败';
        log.warn('❌ [MineVC] 获取交易记录失败: ', text);
        toastCentre(text);
        return false;
      }
      log.info('✅ [MineVC] 获取交易记录成功: ', env.result);
      const records: ChargeModel[] = [];
      // The reader passes items through untouched, which leaves parsing to the loop, where a
      // failure costs one record. Parsed inside `readAll`, as the activities are, one bad record
      // would fail the whole list.
      readAll(env.result, (item) => item).forEach((item, i) => {
        try {
          records.push(ChargeModel.fromJson(item));
        } catch (e) {
          // Counts from 1, so the second item of the reply is logged as record 2, whatever was
          // skipped before it.
          log.warn(`❌ [MineVC] 解析第${String(i + 1)}条记录失败: `, e);
        }
      });
      // The records were gathered in a local array first, so the shown history changes once, after
      // the parsing is done.
      fill(this.buyRecords, records);
      this.update();
      return true;
    } catch (e) {
      log.error('❌ [MineVC] 获取交易记录异常: ', e);
      toastCentre('网络异常，请稍后重试');
      return false;
    }
  }

  // Recent activities

  async getRecentActivities(): Promise<void> {
    const env = await callApi(
      this.api,
      '/getactivitys?',
      this.params({ pagenum: '0', pagesize: '10' }),
    );
    if (!env.ok) {
      overlayError(env.errinfo);
      return;
    }
    // `readAll` is an argument, so it finishes before `fill` empties the list. If an item fails to
    // parse, the old activities remain and `update()` is not reached.
    fill(
      this.activities,
      readAll(env.result, (item) => ActivityModel.fromJson(item)),
    );
    this.update();
  }

  // Red dots

  async getMyHeartUnreadCount(): Promise<void> {
    const env = await callApi(
      this.api,
      '/getmyheartmsgs?',
      this.params({ pagenum: '0', pagesize: '100', type: '2' }),
    );
    if (!env.ok) {
      log.info('获取我的心动未读消息失败: ', env.errinfo);
      // The dot starts lit, so a count that could not be had must switch it off, or it would stay
      // on with nothing known to be unread.
      this.setShowMyHeartRedDot(false);
      return;
    }
    if (env.result === undefined || env.result === null) {
      this.setShowMyHeartRedDot(false);
      return;
    }
    // The read state travels inside "Msginfo"; an item without one has none.
    const unread = readList(env, 'result').filter(
      (item) => readField(readField(item, 'Msginfo'), 'readstatus') === '0',
    ).length;
    // One unread heart is enough to light the dot. The request asks for the first page of 100, so
    // the logged number is a count within that page.
    this.setShowMyHeartRedDot(unread > 0);
    log.info('我的心动未读消息数量: ', unread);
  }

  setShowMyHeartRedDot(value: boolean): void {
    log.info(`设置我的心动红点: ${String(value)}`);
    this.showMyHeartRedDot.value = value;
    this.update();
  }

  setShowMineRedDot(value: boolean): void {
    log.info(`设置红点${String(value)}`);
    this.showMineRedDot.value = value;
    this.update();
  }

  // Invitations, rebates and payout accounts

  async getRuleInfo(): Promise<void> {
    const env = await callApi(this.api, '/getrebaterule?', this.params());
    if (!env.ok) {
      overlayError(env.errinfo);
      return;
    }
    // A success without a result keeps the old rule, while a result without `ruleinfo` clears it.
    if (env.result !== undefined && env.result !== null) {
      this.ruleInfo.value = strictText(env.result, 'ruleinfo') ?? '';
    }
    this.update();
  }

  async getMyTotolMoney(): Promise<void> {
    log.info('getMyTotolMoney');
    const env = await callApi(this.api, '/getmyToTolRebate?', this.params());
    if (!env.ok) {
      overlayError(env.errinfo);
      return;
    }
    if (env.result !== undefined && env.result !== null) {
      log.info('佣金统计: ', env.result);
      // The three amounts are read first and written afterwards, so a reading failure cannot mix
      // new totals with old ones.
      const total = strictText(env.result, 'totolmoney');
      const remaining = strictText(env.result, 'remainingmoney');
      const cashout = strictText(env.result, 'cashoutmoney');
      // A missing amount becomes "0": a reply with just `totolmoney` "12.5" gives 12.5, 0 and 0,
      // even if the other two held amounts before.
      this.totalMoney.value = total ?? '0';
      this.remainingMoney.value = remaining ?? '0';
      this.cashoutMoney.value = cashout ?? '0';
    }
    this.update();
  }

  async getMyTotolInvite(): Promise<void> {
    log.info('getMyTotolInvite');
    await this.loadPagedList('/getmyinvite?', this.invites, (item) => GiftModel.fromJson(item));
  }

  async getmyTotolRebateList(): Promise<void> {
    log.info('getmyTotolRebateList');
    await this.loadPagedList('/getmyRebateList?', this.rebates, (item) =>
      RebateModel.fromJson(item),
    );
  }

  async getBankInfo(): Promise<void> {
    const env = await callApi(this.api, '/getbank?', this.params());
    if (!env.ok) {
      overlayError(env.errinfo);
      return;
    }
    const hasAccount = env.result !== undefined && env.result !== null;
    // The list holds at most one account. A missing result means there is none and empties the
    // list, unlike the paged lists, which keep their items. The model is built before `fill` runs,
    // so a parse failure keeps the old account.
    fill(this.bankInfo, hasAccount ? [DrawRecordModel.fromBankInfoJson(env.result)] : []);
    this.update();
  }

  async getDrawTipInfo(): Promise<void> {
    const env = await callApi(this.api, '/getdrawtip?', this.params());
    if (!env.ok) {
      overlayError(env.errinfo);
      return;
    }
    if (env.result !== undefined && env.result !== null) {
      this.drawTip.value = strictText(env.result, 'drawTip') ?? '';
    }
    this.update();
  }

  async upAlipayaccountsInfo(actualname: string, alipayaccounts: string): Promise<void> {
    // `channletype` tells the server which kind of account the fields describe: "2" goes with the
    // Alipay fields here, "1" with the bank fields in `upBankInfo`.
    await this.saveAccount({ actualname, alipayaccounts, channletype: '2' });
  }

  async upBankInfo(actualname: string, bankname: string, bankcard: string): Promise<void> {
    await this.saveAccount({ actualname, bankname, bankcard, channletype: '1' });
  }

  /**
   * All seven arguments are strings matched by position, so swapping two of them compiles without
   * complaint. The fields of the channel not in use are passed as empty strings and still sent.
   */
  async willApplyDraw(
    bankcard: string,
    bankname: string,
    channletype: string,
    alipayaccounts: string,
    alipayname: string,
    actualname: string,
    applymoney: string,
  ): Promise<boolean> {
    const env = await callApi(
      this.api,
      '/applydarw?',
      this.params({
        bankcard,
        bankname,
        channletype,
        alipayaccounts,
        alipayname,
        actualname,
        applystatus: '1',
        applymoney,
      }),
    );
    if (!env.ok) {
      overlayError(env.errinfo);
      return false;
    }
    // Nothing from the reply is stored: the amounts keep their old values until `getMyTotolMoney`
    // is called again.
    this.update();
    return true;
  }

  private async saveAccount(fields: Record<string, string>): Promise<void> {
    const env = await callApi(this.api, '/updatebank?', this.params(fields));
    if (!env.ok) {
      overlayError(env.errinfo);
      return;
    }
    // Stores the account as the server returned it, not the fields that were submitted, so what is
    // shown matches what was saved there.
    fill(this.bankInfo, [DrawRecordModel.fromBankInfoJson(env.result)]);
    this.update();
  }

  /** First page of 100; a success without `result` keeps the list and still rebuilds. */
  private async loadPagedList<T>(
    path: string,
    list: Rx<T[]>,
    read: (item: unknown) => T,
  ): Promise<void> {
    const env = await callApi(this.api, path, this.params({ pagenum: '0', pagesize: '100' }));
    if (!env.ok) {
      overlayError(env.errinfo);
      return;
    }
    // The items are all parsed before `fill` touches the list, so one unreadable item rejects the
    // call and leaves the previous page in place.
    if (env.result !== undefined && env.result !== null) fill(list, readAll(env.result, read));
    this.update();
  }
}
