/**
 * The signed-in shell's logic: the registrations, the post-login start-up, the selected tab and
 * the double-back exit. The view (`HomePage`) only renders it.
 */
import { HomeVC } from '../../discovery';
import { MineVC } from '../../me';
import { ChatVC } from '../../messaging';
import { PushMessageService } from '../../messaging';
import { Get } from '../../platform/container';
import { lifecyclePort } from '../../platform/lifecycle';
import { createLogger, drop } from '../../platform/log';
import { Rx } from '../../platform/reactive';
import { statusBarPort } from '../../platform/statusBar';
import { ui } from '../../platform/ui';
import { DioManger } from '../../core/api/DioManger';
import { LoginVC } from '../../core/session/LoginVC';
import { HomeLocation, type LocationSource } from './HomeLocation';
import { sessionEnded } from '../../core/session/sessionSignals';

const log = createLogger();

export const TAB_COUNT = 5;
export const EXIT_WINDOW_MS = 1000;
const STATUS_CHECK_DELAY_MS = 2000;

/** The API heartbeat as the shell drives it. */
export interface Heartbeat {
  /** One heartbeat now. */
  callApi(): void;
  cancelTimer(): void;
}

/** The services the start-up runs; the app's own are wired in `homeServices.ts`. */
export interface HomeServices {
  /** A heartbeat controller whose periodic timer has just started. */
  heartbeat(): Heartbeat;
  location: LocationSource;
  olderDb: {
    getLocationDatabasePath(): Promise<unknown>;
    createConversationsTable(): Promise<unknown>;
    init(): Promise<unknown>;
  };
  chatDb: { init(): Promise<unknown> };
  callRecords: { createTable(): Promise<unknown> };
  socket: { initializeGlobalConnection(): Promise<unknown> };
  globalMessages: { initialize(): Promise<unknown>; checkStatus(): unknown };
}

let activeHeartbeat: Heartbeat | undefined;

export class HomeShell {
  /** The selected tab, which is also the page shown. */
  readonly tabIndex = new Rx(0);
  /** Tabs shown at least once; their pages stay built. */
  readonly openedTabs = new Rx<readonly number[]>([0]);
  readonly homeVC: HomeVC;
  readonly push: PushMessageService;
  readonly mineVC: MineVC;
  readonly chatVC: ChatVC;
  private heartbeat?: Heartbeat;
  private readonly location: HomeLocation;
  private lastBackPress?: number;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(private readonly services: HomeServices) {
    this.homeVC = Get.findOrPut(HomeVC, () => new HomeVC());
    Get.findOrPut(LoginVC, () => new LoginVC());
    this.push = Get.findOrPut(PushMessageService, () => new PushMessageService());
    this.mineVC = Get.findOrPut(MineVC, () => new MineVC());
    this.chatVC = Get.findOrPut(ChatVC, () => new ChatVC());
    this.location = new HomeLocation(services.location);
  }

  /**
   * Stops the heartbeat of the signed-in member: logout and account closure do it through the
   * heartbeat controller; youth mode signs the member out through `sessionEnded`, which the live
   * shell answers with this.
   */
  static stopHeartbeat(): void {
    activeHeartbeat?.cancelTimer();
    activeHeartbeat = undefined;
  }

  /** The post-login start-up; each step runs until its first wait before the next begins. */
  start(): void {
    drop(statusBarPort.get().setTransparentDarkIcons(), 'status bar style');
    // Each shell starts its own heartbeat timer (logout cancelled the previous one).
    const heartbeat = this.services.heartbeat();
    this.heartbeat = heartbeat;
    activeHeartbeat = heartbeat;
    drop(this.location.readLocaltion(), 'readLocaltion');
    heartbeat.callApi();
    drop(this.services.olderDb.getLocationDatabasePath(), 'DBUtil.getLocationDatabasePath');
    drop(this.initPushService(), 'initPushService');
    drop(this.chatVC.getChatList(), 'ChatVC.getChatList');
    drop(this._initAppAfterLogin(), '_initAppAfterLogin');
    this.cleanups.push(sessionEnded.subscribe(() => HomeShell.stopHeartbeat()));
  }

  onTap(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    if (!this.openedTabs.value.includes(index)) {
      this.openedTabs.value = [...this.openedTabs.value, index];
    }
    this.tabIndex.value = index;
  }

  /**
   * A back press on the shell: a second one within a second leaves the app, any other shows
   * the hint. Returns false so the navigator keeps the shell.
   */
  onWillPop(now: number = Date.now()): boolean {
    const last = this.lastBackPress;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) {
      drop(lifecyclePort.get().exitApp(), 'exitApp');
      return false;
    }
    this.lastBackPress = now;
    ui().toast('再按一次退出程序');
    return false;
  }

  private async initPushService(): Promise<void> {
    const uid = DioManger.getInstance().uid;
    if (uid === '') {
      log.info('用户未登录，跳过推送服务初始化');
      return;
    }
    log.info(`用户已登录，初始化推送服务，uid: ${uid}`);
    const failed = (e: unknown) => log.error('初始化推送服务出错: ', e);
    try {
      this.push.pageEnterTo().catch(failed);
      drop(this.services.olderDb.createConversationsTable(), 'DBUtil.createConversationsTable');
      const id = await this.push.getRegistrationID();
      log.info(`获取到注册ID: ${id}`);
      if (id !== '') {
        const reply = await this.homeVC.bindAppWithregistedid(id);
        log.info('绑定结果: ', reply);
      } else {
        log.info('注册ID为空，无法绑定');
      }
      if (this.disposed) return;
      this.cleanups.push(
        this.push.messageStream.listen((message) => {
          log.info(`HomePage received message: ${message.type}`);
          if (message.type === 'heart') log.info('收到心动消息，需要刷新数据');
        }),
      );
    } catch (e) {
      failed(e);
    }
  }

  private async _initAppAfterLogin(): Promise<void> {
    const s = this.services;
    try {
      log.info('开始初始化应用依赖...');
      log.info('初始化数据库...');
      await s.chatDb.init();
      await s.olderDb.init();
      await s.callRecords.createTable();
      log.info('检查用户信息并初始化Socket连接...');
      const dio = DioManger.getInstance();
      if (dio.hasSession) {
        log.info(`用户信息已加载: uid=${dio.uid}`);
        this.later(0, () => drop(this.connect(), 'socket start'));
      } else {
        log.warn('用户信息未正确加载，跳过Socket连接初始化');
        log.warn(`当前用户信息: uid=${dio.uid}`);
        this.later(0, () =>
          drop(
            Promise.resolve()
              .then(() => s.globalMessages.initialize())
              .then(
                () => log.info('全局消息处理服务初始化完成'),
                (e: unknown) => log.error('全局消息处理服务初始化失败: ', e),
              ),
            'GlobalMessageService.initialize',
          ),
        );
      }
      log.info('应用依赖初始化完成');
      this.later(STATUS_CHECK_DELAY_MS, () => s.globalMessages.checkStatus());
    } catch (e) {
      log.error('首页初始化依赖失败: ', e);
    } finally {
      // The databases can take a while: a notice shown meanwhile is not this start-up's to end.
      ui().dismissLoading('busy');
    }
  }

  private async connect(): Promise<void> {
    try {
      await this.services.socket.initializeGlobalConnection();
      log.info('Socket连接初始化完成');
      await this.services.globalMessages.initialize();
      log.info('全局消息处理服务初始化完成');
    } catch (e) {
      log.error('异步初始化失败: ', e);
    }
  }

  /** A task for later that a shell gone by then (the member signed out) no longer runs. */
  private later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      if (!this.disposed) task();
    }, ms);
    this.cleanups.push(() => clearTimeout(timer));
  }

  /** The shell leaves with logout, account closure or youth mode: so does its heartbeat. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    drop(this.push.pageLeave(), 'PushMessageService.pageLeave');
    this.location.dispose();
    for (const c of this.cleanups.splice(0)) c();
    if (this.heartbeat && activeHeartbeat === this.heartbeat) HomeShell.stopHeartbeat();
  }
}
