/** Error reporting of the membership controller: a red centred toast and console lines. */
import { createLogger } from '../../platform/log';
import { ui } from '../../platform/ui';

const log = createLogger();

export const ErrorHandler = {
  handleApiError(text: string): void {
    const message = `服务器错误 (${text})，请稍后重试`;
    log.error(`ErrorHandler: API错误 - 查询会员状态: ${text} - ${message}`);
    ErrorHandler._showErrorToast(message);
  },

  handleUnknownError(error: unknown): void {
    const text = String(error);
    const lower = text.toLowerCase();
    if (lower.includes('404') || lower.includes('not found')) {
      log.error(`ErrorHandler: 资源未找到 - 加载会员数据: ${text}`);
    } else {
      log.error(`ErrorHandler: 未知错误 - 加载会员数据: ${text}`);
    }
  },

  _showErrorToast(text: string): void {
    try {
      ui().toast(text, {
        position: 'center',
        duration: 'short',
        background: '#E53935',
        color: '#fff',
        fontSize: 14,
      });
    } catch (e) {
      log.error('ErrorHandler: 显示错误提示失败: ', e);
    }
  },
};
