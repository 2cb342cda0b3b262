/** The about page's version check against the server's newest release. */
import { readEnvelope, readString } from '../../core/api/json';
import { launchInBrowser } from '../../core/utils/outside';
import { needUpgradecompareVersions } from '../../core/utils/versions';
import { createLogger } from '../../platform/log';
import { ui } from '../../platform/ui';
import type { MineVC } from '../MineVC';

const log = createLogger('AboutUsPage');

const UPGRADE = '立即升级';

/** Only web addresses leave the app: a reply cannot make it open another scheme. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export async function openDownload(address: string): Promise<void> {
  if (!isWebAddress(address)) {
    log.warn('下载地址无效，未打开');
    return;
  }
  try {
    await launchInBrowser(address);
  } catch (e) {
    log.error('打开下载地址失败: ', e);
  }
}

/** Ends quietly on a refusal; the API client has shown a network failure itself. */
export async function checkVersion(mine: MineVC, installed: string): Promise<void> {
  const env = readEnvelope(await mine.getTheNewVersionResult());
  if (!env.ok) return;
  const version = readString(env.result, 'version') ?? '';
  const forced = readString(env.result, 'mustupdate') === '1';
  const description = readString(env.result, 'vdes') ?? '';
  const address = readString(env.result, 'downloadurl') ?? '';
  if (!needUpgradecompareVersions(version, installed)) {
    ui().showInfo('当前已是最新版本，无需更新');
    return;
  }
  const answer = await ui().alert({
    title: '新版本可用',
    message: `发现新版本 ${version}，是否进行升级？\n${description}`,
    buttons: forced
      ? [{ text: UPGRADE }]
      : [{ text: '暂不更新', role: 'cancel' }, { text: UPGRADE }],
    modal: true,
  });
  if (answer === UPGRADE) await openDownload(address);
}
