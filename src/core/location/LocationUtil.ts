/**
 * The single entry to the phone's positions. It only reads the location permission, never asks
 * for it: asking is up to the pages that need a position.
 */
import {
  geolocationPort,
  type GeoPosition,
  type LocationSettings,
  type PositionWatch,
} from '../../platform/geolocation';
import { createLogger } from '../../platform/log';
import { permissionsPort } from '../../platform/permissions';

const log = createLogger('LocationUtil');

const GOOD_ACCURACY_M = 20;

export function standardLocationSettings(): LocationSettings {
  return {
    accuracy: 'best',
    distanceFilterM: 10,
    intervalMs: 5_000,
    forceLocationManager: true,
    notification: {
      title: '位置服务运行中',
      text: '应用正在后台获取位置信息',
      channelName: 'Background Location',
      icon: { name: 'ic_launcher', type: 'mipmap' },
      ongoing: false,
    },
    wakeLock: true,
    wifiLock: false,
  };
}

/** For sharing a location in chat: tighter interval and distance. */
export function highAccuracyLocationSettings(): LocationSettings {
  const s = standardLocationSettings();
  return {
    ...s,
    distanceFilterM: 5,
    intervalMs: 3_000,
    notification: { ...s.notification, title: '位置服务', text: '正在获取精确位置' },
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class LocationUtil {
  private static _instance?: LocationUtil;
  private _locationSettings?: LocationSettings;
  private subscription?: PositionWatch;

  private constructor() {}

  private static _internal(): LocationUtil {
    return new LocationUtil();
  }

  static get instance(): LocationUtil {
    LocationUtil._instance ??= LocationUtil._internal();
    return LocationUtil._instance;
  }

  /** The stream started last; its starter cancels it. */
  get currentSubscription(): PositionWatch | undefined {
    return this.subscription;
  }

  private _initLocationSettings(): LocationSettings {
    this._locationSettings = standardLocationSettings();
    return this._locationSettings;
  }

  async checkLocationPermission(): Promise<boolean> {
    try {
      const status = await permissionsPort.get().check('location');
      if (status === 'granted') return true;
      if (status === 'refused' || status === 'denied') log.warn('位置权限被拒绝: ', status);
      return false;
    } catch (e) {
      log.error('检查权限失败: ', e);
      return false;
    }
  }

  async checkLocationService(): Promise<boolean> {
    try {
      return await geolocationPort.get().isServiceEnabled();
    } catch (e) {
      log.error('检查位置服务失败: ', e);
      return false;
    }
  }

  /** Nothing without permission or location service; an error falls back to the last fix. */
  async getCurrentPosition(): Promise<GeoPosition | undefined> {
    try {
      return await this.fetch(this._initLocationSettings());
    } catch (e) {
      log.warn('获取当前位置失败: ', e);
      return this.getLastKnownPosition();
    }
  }

  /** Like `getCurrentPosition`, with the chat's settings; a poor fix is still given. */
  async getHighAccuracyPosition(): Promise<GeoPosition | undefined> {
    try {
      const position = await this.fetch(highAccuracyLocationSettings());
      if (position) {
        if (position.accuracy <= GOOD_ACCURACY_M)
          log.debug('位置精度良好: ', position.accuracy, '米');
        else log.warn('位置精度较低: ', position.accuracy, '米');
      }
      return position;
    } catch (e) {
      log.warn('获取高精度位置失败: ', e);
      return this.getLastKnownPosition();
    }
  }

  async getLastKnownPosition(): Promise<GeoPosition | undefined> {
    try {
      return await geolocationPort.get().getLastKnownPosition();
    } catch (e) {
      log.error('获取最后已知位置失败: ', e);
      return undefined;
    }
  }

  /**
   * Errors reach `onError` as text: "denied" in it means the permission was refused, "disabled"
   * that the location service is off. The stream is not cancelled here.
   */
  startLocationStream(
    onError: (error: string) => void,
    onPosition: (position: GeoPosition) => void,
  ): PositionWatch | undefined {
    try {
      const subscription = geolocationPort.get().watchPosition(
        this._initLocationSettings(),
        (position) => {
          if (!position) {
            log.warn('位置流返回空位置');
            return;
          }
          log.info('位置更新: ', position.latitude, ', ', position.longitude);
          onPosition(position);
        },
        (e) => {
          log.error('位置流错误: ', e);
          onError(errorText(e));
        },
      );
      this.subscription = subscription;
      return subscription;
    } catch (e) {
      log.error('启动位置流失败: ', e);
      onError(errorText(e));
      return undefined;
    }
  }

  private async fetch(settings: LocationSettings): Promise<GeoPosition | undefined> {
    if (!(await this.checkLocationPermission())) {
      log.warn('没有位置权限');
      return undefined;
    }
    if (!(await this.checkLocationService())) {
      log.warn('位置服务未开启');
      return undefined;
    }
    const position = await geolocationPort.get().getCurrentPosition(settings);
    log.info('当前位置: ', position.latitude, ', ', position.longitude);
    return position;
  }
}

export const locationUtil = LocationUtil.instance;
