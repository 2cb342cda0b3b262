/**
 * The shell's share of location: one position fix at start, then the position stream, each
 * position written into the API client as decimal text.
 */
import { createLogger, drop } from '../../platform/log';
import { ui } from '../../platform/ui';
import { DioManger } from '../../core/api/DioManger';

const log = createLogger();

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface PositionSubscription {
  cancel(): void;
}

/** What the shell needs of the location helper. */
export interface LocationSource {
  getCurrentPosition(): Promise<Position | undefined>;
  startLocationStream(
    onError: (text: string) => void,
    onPosition: (position: Position) => void,
  ): PositionSubscription | undefined;
  openLocationSettings(): Promise<void>;
}

export class HomeLocation {
  private subscription?: PositionSubscription;
  private shown = true;
  private stopped = false;

  constructor(private readonly source: LocationSource) {}

  /** The first fix; the stream starts only after it succeeded. */
  async readLocaltion(): Promise<void> {
    try {
      log.info('=== 开始初始化位置服务 ===');
      const position = await this.source.getCurrentPosition();
      if (!position) {
        log.info('无法获取位置信息');
        return;
      }
      log.info('成功获取位置信息:');
      logPosition(position);
      store(position);
      this._startLocationStream();
    } catch (e) {
      log.error('初始化位置服务出错: ', e);
    }
  }

  private _startLocationStream(): void {
    if (!this.shown) {
      log.info('Widget已销毁，跳过位置流监听');
      return;
    }
    this.stopped = false;
    const subscription = this.source.startLocationStream(
      (text) => this.onStreamError(text),
      (position) => {
        if (!this.shown) return;
        log.info('=== 位置流更新 ===');
        log.info('接收到新位置信息:');
        logPosition(position);
        store(position);
        log.info('==================');
      },
    );
    // An error reported while the stream was starting may already have stopped it.
    if (this.stopped) subscription?.cancel();
    else this.subscription = subscription;
  }

  private onStreamError(text: string): void {
    // Events the stream still delivers after it was cancelled change nothing.
    if (this.stopped) return;
    log.warn(`位置监听错误: ${text}`);
    if (text.includes('denied')) {
      log.warn('位置权限被拒绝，停止监听');
      this.cancel();
    } else if (text.includes('disabled')) {
      log.warn('位置服务被禁用，停止监听');
      this.cancel();
      if (this.shown) drop(this._showLocationServiceDialog(), 'location service dialog');
    }
  }

  private async _showLocationServiceDialog(): Promise<void> {
    const answer = await ui().alert({
      title: '位置服务已关闭',
      message: '您的设备位置服务已关闭，无法获取位置信息。请在设置中开启位置服务。',
      buttons: [
        { text: '取消', value: 'cancel', role: 'cancel' },
        { text: '去设置', value: 'settings' },
      ],
    });
    if (answer === 'settings') await this.source.openLocationSettings();
  }

  private cancel(): void {
    this.stopped = true;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  dispose(): void {
    this.shown = false;
    this.cancel();
  }
}

function logPosition(p: Position): void {
  log.info(`纬度: ${p.latitude}`);
  log.info(`经度: ${p.longitude}`);
  log.info(`精度: ${p.accuracy} 米`);
}

function store(p: Position): void {
  const dio = DioManger.getInstance();
  // String() gives the shortest text that reads back as the same number.
  dio.latitude = String(p.latitude);
  dio.longitude = String(p.longitude);
  log.info('DioManger 位置信息已更新:');
  log.info(`DioManger纬度: ${dio.latitude}`);
  log.info(`DioManger经度: ${dio.longitude}`);
}
