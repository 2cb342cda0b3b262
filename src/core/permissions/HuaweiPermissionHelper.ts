/** Tells Huawei and Honor phones apart, which get the app's own permission explanations. */
import { devicePort } from '../../platform/device';
import { createLogger } from '../../platform/log';

const log = createLogger('HuaweiPermissionHelper');

export class HuaweiPermissionHelper {
  private static _instance?: HuaweiPermissionHelper;

  private constructor() {}

  static get instance(): HuaweiPermissionHelper {
    HuaweiPermissionHelper._instance ??= new HuaweiPermissionHelper();
    return HuaweiPermissionHelper._instance;
  }

  /** Never fails: without Android device information the phone counts as another maker's. */
  async isHuaweiDevice(): Promise<boolean> {
    try {
      const info = await devicePort.get().getInfo();
      // Not an Android phone (a browser, say) is an answer, not a failure.
      if (info.platform !== 'android') return false;
      log.info('🔍 设备信息检测:');
      log.info('   制造商: ', info.manufacturer);
      log.info('   品牌: ', info.brand);
      log.info('   型号: ', info.model);
      const manufacturer = info.manufacturer.toLowerCase();
      const brand = info.brand.toLowerCase();
      const model = info.model.toLowerCase();
      // The manufacturer is not tested for "honor": Honor phones name it in brand or model.
      const result =
        manufacturer.includes('huawei') ||
        brand.includes('huawei') ||
        model.includes('huawei') ||
        model.includes('honor') ||
        brand.includes('honor');
      log.info('📱 是否为华为设备: ', result);
      return result;
    } catch (e) {
      log.error('❌ 检测华为设备失败: ', e);
      return false;
    }
  }
}
