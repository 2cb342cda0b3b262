/** Whether the server's app version is newer than the installed one. */
import { createLogger } from '../../platform/log';

const log = createLogger();

/** Each dotted piece by its leading digits ("0-beta" is 0, "beta" is 0). */
function pieces(version: string): number[] {
  return version.split('.').map((p) => {
    const digits = /^\s*(\d+)/.exec(p)?.[1];
    return digits === undefined ? 0 : Number(digits);
  });
}

/** True when `server` is newer; a missing version on either side means no upgrade. */
export function needUpgradecompareVersions(
  server: string | null | undefined,
  local: string | null | undefined,
): boolean {
  if (!server || !local) {
    log.info(`版本信息缺失，不需要升级: 网络=${String(server)}, 本地=${String(local)}`);
    return false;
  }
  const s = pieces(server);
  const l = pieces(local);
  log.info(`网络版本: ${server} ${JSON.stringify(s)}`);
  log.info(`本地版本: ${local} ${JSON.stringify(l)}`);
  const length = Math.max(s.length, l.length);
  log.info(`比较长度: ${length}`);
  for (let i = 0; i < length; i++) {
    const a = s[i] ?? 0;
    const b = l[i] ?? 0;
    log.info(`比较第${i + 1}位: 网络=${a}, 本地=${b}`);
    if (a > b) {
      log.info(`网络版本更新，需要升级: ${server} > ${local}`);
      return true;
    }
    if (a < b) {
      log.info(`本地版本更新，不需要升级: ${server} < ${local}`);
      return false;
    }
  }
  log.info(`版本相同，不需要升级: ${server} = ${local}`);
  return false;
}
