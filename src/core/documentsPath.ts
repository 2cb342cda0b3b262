import { devicePort } from '../platform/device';
import { createLogger } from '../platform/log';

const log = createLogger();

/** A stable documents path; only logged at start. Never fails. */
export async function getStableDocumentsPath(): Promise<string> {
  const device = devicePort.get();
  let documents = '';
  try {
    documents = await device.documentsPath();
    const pkg = await device.getPackageInfo();
    return `${documents.split('//').join('/')}/Containers/Data/Application/${pkg.packageName}/Documents`;
  } catch (e) {
    log.error('获取稳定路径失败: ', e);
    return documents;
  }
}
