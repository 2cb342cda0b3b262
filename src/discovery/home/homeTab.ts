/**
 * The home tab's rules without the view: tab order, the location check and the youth-mode
 * reminder at start, and the list paging.
 */
import { DioManger } from '../../core/api/DioManger';
import { HuaweiPermissionHelper } from '../../core/permissions/HuaweiPermissionHelper';
import { SharedService } from '../../core/SharedService';
import { geolocationPort } from '../../platform/geolocation';
import { createLogger } from '../../platform/log';
import { permissionsPort } from '../../platform/permissions';

const log = createLogger('home');

export type ListKind = 'girls' | 'boys';

/** A woman sees the men first; everyone else the women first. */
export function tabOrder(sex: string | undefined): { label: string; kind: ListKind }[] {
  const women = { label: '女', kind: 'girls' as const };
  const men = { label: '男', kind: 'boys' as const };
  return sex === '2' ? [men, women] : [women, men];
}

/** Page counting of one list: refresh asks page 0, each pull-up the next page, no end test. */
export class ListPaging {
  page = 0;
  constructor(private readonly load: (page: number) => Promise<void>) {}

  refresh(): Promise<void> {
    this.page = 0;
    return this.load(0);
  }

  loadMore(): Promise<void> {
    this.page += 1;
    return this.load(this.page);
  }
}

export const LOCATION_TITLE = '请求位置权限';
export const LOCATION_TEXT =
  'Tamsora需要获取您的位置权限，用于展示其他用户与您之间的距离信息，您是否同意';
export const YOUTH_ON_TEXT =
  '您已开启了青少年模式，所有权限将无法使用，若要继续使用，请到我的-设置-青少年模式-输入密码关闭';
export const YOUTH_OFF_TEXT =
  '为呵护未成年人健康成长，Tamsora推出青少年模式，该模式下所有功能将无法正常使用，请监护人主动选择，并设置监护密码。';
export const YOUTH_DELAY_MS = 5000;
const YOUTH_SHOWS = 3;

export interface HomeTabViews {
  /** The location dialog; true when the member agreed. */
  askLocation(): Promise<boolean>;
  /** One of the youth-mode sheets. */
  showYouthSheet(on: boolean): void;
}

export type LocationOutcome =
  'service off' | 'not asked' | 'refused' | 'granted' | 'denied' | 'failed';

/** What the home tab does when it starts; `dispose` makes a pending reminder do nothing. */
export class HomeTabStart {
  private timer?: ReturnType<typeof setTimeout>;
  private disposed = false;

  constructor(private readonly views: HomeTabViews) {}

  async checkLocation(): Promise<LocationOutcome> {
    try {
      const geo = geolocationPort.get();
      if (!(await geo.isServiceEnabled())) {
        log.info('Location services are disabled.');
        return 'service off';
      }
      const status = await permissionsPort.get().check('location');
      if (status !== 'refused' && status !== 'prompt') return 'not asked';
      const prefs = SharedService.instance;
      // Huawei and Honor phones keep a stored answer; only then does the brand matter.
      const stored = prefs.getLocationPerMissionResult();
      const answered = stored !== undefined && stored !== 0 && stored !== -1;
      if (answered && (await HuaweiPermissionHelper.instance.isHuaweiDevice())) return 'not asked';
      if (!(await this.views.askLocation())) {
        prefs.setLocationPerMissionResult(2);
        return 'refused';
      }
      const answer = await permissionsPort.get().request('location');
      if (answer === 'refused' || answer === 'denied') {
        prefs.setLocationPerMissionResult(2);
        log.info('Location permissions are permanently denied, we cannot request permissions.');
        return 'denied';
      }
      if (answer !== 'granted' && answer !== 'limited') return 'not asked';
      const last = await geo.getLastKnownPosition();
      if (last) {
        const d = DioManger.getInstance();
        d.latitude = String(last.latitude);
        d.longitude = String(last.longitude);
        log.info('latitude', last.latitude);
      }
      prefs.setLocationPerMissionResult(1);
      return 'granted';
    } catch (e) {
      log.warn('获取位置时出错: ', e);
      return 'failed';
    }
  }

  /** Shows the youth-mode introduction on the first three starts, the "on" notice at every start. */
  scheduleYouthReminder(): void {
    const prefs = SharedService.instance;
    const shown = prefs.getYoungModelShowNumber() ?? 0;
    if (shown >= YOUTH_SHOWS) return;
    this.timer = setTimeout(() => {
      // The tab may have closed in the meantime; then it shows nothing.
      if (this.disposed) return;
      const on = (prefs.getYoungStatus() ?? 0) !== 0;
      log.info('弹出青少年模式');
      if (!on) prefs.setYoungModelShowNumber(shown + 1);
      this.views.showYouthSheet(on);
    }, YOUTH_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }
}
