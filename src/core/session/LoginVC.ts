/**
 * The session controller: sign-in, registration, password reset and the two SMS codes. It keeps
 * nothing itself; a signed-in member's token, uid and record go into the API client.
 */
import { v1 as uuidv1 } from 'uuid';
import { createLogger } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { DioManger, failureShownOnOverlay, type ApiParams, type ApiReply } from '../api/DioManger';
import { md5Hex } from '../api/digest';
import { readEnvelope, readString, type Envelope } from '../api/json';
import { UserModel } from '../models/UserModel';
import { SharedService } from '../SharedService';
import { connectSessionSocket } from './sessionSignals';
import { getLoginPhone, saveUserLoginInfo, saveUserPhoneAndPassword } from '../utils/outside';

const log = createLogger('LoginVC');

/** What the controller needs of the API client. */
export interface SessionClient {
  readonly token: string;
  post(path: string, parameters?: ApiParams): Promise<ApiReply | undefined>;
  getDeviceBrand(): Promise<string>;
  getDeviceType(): string;
  setSession(token: string, uid: string, userModel: UserModel): void;
}

export interface LoginVCOptions {
  client?: () => SessionClient;
  /** The shared socket connection, opened after sign-in and registration. */
  connectSocket?: () => Promise<boolean>;
}

/** Youth mode kept the request from going out; there is no reply to show. */
export class RequestDroppedError extends Error {
  constructor(readonly path: string) {
    super(`request ${path} dropped by youth mode`);
    this.name = 'RequestDroppedError';
  }
}

// Shown when the server says yes but its reply does not describe a member.
const UNREADABLE_REPLY = '网络请求失败，请稍后重试';

const REGISTER_COUNTER = 3;

interface SignedIn {
  token: string;
  uid: string;
  model: UserModel;
}

/** The whole member record first, so an unreadable reply changes nothing. */
function readSignedIn(result: unknown): SignedIn | undefined {
  const model = UserModel.tryFromJson(result);
  if (!model?.token || !model.uid) return undefined;
  return { token: model.token, uid: model.uid, model };
}

export class LoginVC extends Controller {
  private readonly client: () => SessionClient;
  private readonly connectSocket: () => Promise<boolean>;

  constructor(options: LoginVCOptions = {}) {
    super();
    this.client = options.client ?? (() => DioManger.getInstance());
    this.connectSocket = options.connectSocket ?? connectSessionSocket;
  }

  /** The caller puts up the loading overlay; it comes down when the reply arrives. */
  async toLogin(phone: string, password: string): Promise<boolean> {
    log.info('toLogin phone is ', phone);
    const client = this.client();
    const params: ApiParams = {
      phone,
      [settings.clientKindKey]: '1',
      type: '2',
      password: md5Hex(password),
      imei: uuidv1(),
      devicetype: client.getDeviceType(),
      deviceName: await this.deviceName(client),
      ipAddress: '',
      wxtoken: client.token,
    };
    const reply = await client.post('/logon?', params);
    log.info('toLogin reply arrived, phone is ', phone);
    ui().dismissLoading();
    const signedIn = this.signedIn('toLogin', phone, '/logon?', reply, (t) => this.toastCentre(t));
    if (!signedIn) return false;
    client.setSession(signedIn.token, signedIn.uid, signedIn.model);
    // Stored before the login page goes, so an app closed right after signing in still signs in
    // by itself next time; a failed write does not undo the sign-in.
    await Promise.all([
      saveUserLoginInfo(signedIn.model).catch((e: unknown) => log.warn('saveUserLoginInfo: ', e)),
      saveUserPhoneAndPassword(phone, password).catch((e: unknown) =>
        log.warn('saveUserPhoneAndPassword: ', e),
      ),
    ]);
    this.openSocket('login');
    ui().snackbar('登录成功', '');
    return true;
  }

  async toregister(phone: string, vercode: string, password: string): Promise<boolean> {
    const client = this.client();
    const reply = await client.post(
      '/register?',
      this.accountParams(client, phone, vercode, password),
    );
    const signedIn = this.signedIn('toregister', phone, '/register?', reply, (t) =>
      this.snackbar(t),
    );
    if (!signedIn) return false;
    client.setSession(signedIn.token, signedIn.uid, signedIn.model);
    const { model } = signedIn;
    await this.storeText('uid', model.uid);
    await this.storeText('token', model.token);
    await this.storeText('phoneNumber', model.phoneNumber);
    SharedService.instance.setChatUserNumber(REGISTER_COUNTER);
    log.info('已存储model');
    ui().snackbar('注册成功', '');
    this.openSocket('registration');
    return true;
  }

  /**
   * Leaves the session as it is. A saved login of this phone gets the new password, so the next
   * automatic sign-in is not refused.
   */
  async toResetPassword(phone: string, vercode: string, password: string): Promise<boolean> {
    const client = this.client();
    const reply = await client.post(
      '/resetpassword?',
      this.accountParams(client, phone, vercode, password),
    );
    const envelope = this.require('/resetpassword?', reply);
    if (envelope.ok) {
      log.info('重置成功', readString(envelope.result, 'uid') ?? '');
      await this.renewSavedLogin(phone, password);
      return true;
    }
    if (envelope.errinfo) ui().toast(envelope.errinfo);
    return false;
  }

  async toGetSMSCode(phone: string): Promise<boolean> {
    ui().showLoading();
    let reply: ApiReply | undefined;
    try {
      reply = await this.client().post('/getsmscode?', { phone });
    } catch (e) {
      if (!failureShownOnOverlay(e)) ui().dismissLoading();
      throw e;
    }
    ui().dismissLoading();
    return this.codeRequested('/getsmscode?', reply);
  }

  async toGetRestPasswordSMSCode(phone: string): Promise<boolean> {
    const reply = await this.client().post('/getresetcode?', { phone });
    return this.codeRequested('/getresetcode?', reply);
  }

  private async renewSavedLogin(phone: string, password: string): Promise<void> {
    try {
      if ((await getLoginPhone()) === phone) await saveUserPhoneAndPassword(phone, password);
    } catch (e) {
      log.error('更新保存的登录信息失败: ', e);
    }
  }

  private codeRequested(path: string, reply: ApiReply | undefined): boolean {
    const envelope = this.require(path, reply);
    if (envelope.ok) return true;
    this.snackbar(envelope.errinfo);
    return false;
  }

  private accountParams(
    client: SessionClient,
    phone: string,
    vercode: string,
    password: string,
  ): ApiParams {
    return {
      phone,
      vercode,
      [settings.clientKindKey]: '1',
      password: md5Hex(password),
      imei: uuidv1(),
      devicetype: client.getDeviceType(),
      wxtoken: client.token,
    };
  }

  private async deviceName(client: SessionClient): Promise<string> {
    try {
      return await client.getDeviceBrand();
    } catch (e) {
      log.error('获取设备名称失败: ', e);
      return 'unknown';
    }
  }

  /** A dropped request ends the operation without a message of its own. */
  private require(path: string, reply: ApiReply | undefined): Envelope {
    if (reply === undefined) throw new RequestDroppedError(path);
    return readEnvelope(reply);
  }

  /**
   * The member a sign-in or registration reply describes, read whole before anything is set;
   * otherwise undefined, after `show` has told the member why.
   */
  private signedIn(
    op: string,
    phone: string,
    path: string,
    reply: ApiReply | undefined,
    show: (text: string) => void,
  ): SignedIn | undefined {
    const envelope = this.require(path, reply);
    if (!envelope.ok) {
      show(envelope.errinfo);
      return undefined;
    }
    const signedIn = readSignedIn(envelope.result);
    if (!signedIn) {
      log.error(`${op} 返回的会员数据无法读取, phone is `, phone);
      show(envelope.errinfo || UNREADABLE_REPLY);
    }
    return signedIn;
  }

  /** Registration's own copies of uid, token and phone number; absent values read "null". */
  private async storeText(key: string, value: string | undefined): Promise<void> {
    try {
      await SharedService.instance.setString(key, value ?? 'null');
    } catch (e) {
      log.error(`存储${key}失败: `, e);
    }
  }

  /** Not awaited: signing in does not depend on the socket. */
  private openSocket(after: 'login' | 'registration'): void {
    queueMicrotask(() => {
      this.connectSocket().then(
        (connected) => {
          if (connected) log.info(`Socket initialized successfully after ${after}`);
          // Not connected yet: an attempt already under way (a reconnection) goes on by itself.
          else log.warn(`Failed to initialize Socket after ${after}: `, 'not connected');
        },
        (e: unknown) => log.error(`Failed to initialize Socket after ${after}: `, e),
      );
    });
  }

  // An empty text is the server's silenced error: nothing to show.
  private toastCentre(text: string): void {
    if (text) ui().toast(text, { position: 'center' });
  }

  private snackbar(title: string): void {
    if (title) ui().snackbar(title, '');
  }
}
