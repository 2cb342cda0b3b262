/** Readers of the signed-in member that never throw. */
import { createLogger } from '../platform/log';
import { DioManger } from './api/DioManger';
import type { UserModel } from './models/UserModel';

const log = createLogger();

export const SafeDataUtils = {
  getDioManager(): DioManger | undefined {
    try {
      return DioManger.getInstance();
    } catch (e) {
      log.error('SafeDataUtils: 获取DioManger实例失败: ', e);
      return undefined;
    }
  },
  getUserModel(): UserModel | undefined {
    return SafeDataUtils.getDioManager()?.userModel;
  },
  // Zero covers a missing manager, a missing member and an idcert that is not a number, so callers
  // cannot tell these apart.
  getUserCertStatus(): number {
    const v = SafeDataUtils.getUserModel()?.idcert;
    return typeof v === 'number' ? v : 0;
  },
  getUserNick(): string {
    const nick = SafeDataUtils.getUserModel()?.nick;
    // An empty nick is falsy, so it gets the default name just as a missing one does.
    return nick ? nick : '用户';
  },
  getUserAvatar(): string | undefined {
    return SafeDataUtils.getUserModel()?.avatar || undefined;
  },
  safeExecute(action: () => string): string {
    try {
      // Only a synchronous throw is caught here. An empty result can also be the action's own
      // answer.
      return action();
    } catch (e) {
      log.error('SafeDataUtils: 操作执行失败: ', e);
      return '';
    }
  },
};
