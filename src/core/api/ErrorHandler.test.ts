import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { fakes } from '../../platform/testing';
import { RecordingUi, setUi } from '../../platform/ui';
import { ErrorHandler } from './ErrorHandler';

describe('ErrorHandler', () => {
  it('shows an API error as a short red toast in the centre and logs it', () => {
    const logs = captureLogs();
    ErrorHandler.handleApiError('会员不存在');
    logs.stop();
    expect(fakes().ui.events).toEqual([
      {
        kind: 'toast',
        text: '服务器错误 (会员不存在)，请稍后重试',
        options: {
          position: 'center',
          duration: 'short',
          background: '#E53935',
          color: '#fff',
          fontSize: 14,
        },
      },
    ]);
    expect(logs.texts()).toEqual([
      'ErrorHandler: API错误 - 查询会员状态: 会员不存在 - 服务器错误 (会员不存在)，请稍后重试',
    ]);
  });

  it.each([
    [new Error('Request failed with status code 404'), 'ErrorHandler: 资源未找到 - 加载会员数据: '],
    [new Error('Route Not Found'), 'ErrorHandler: 资源未找到 - 加载会员数据: '],
    [new Error('socket hang up'), 'ErrorHandler: 未知错误 - 加载会员数据: '],
  ])('logs %s without showing anything', (error, prefix) => {
    const logs = captureLogs();
    ErrorHandler.handleUnknownError(error);
    logs.stop();
    expect(logs.texts()).toEqual([prefix + String(error)]);
    expect(fakes().ui.events).toEqual([]);
  });

  it('logs a toast that cannot be shown', () => {
    const broken = new RecordingUi();
    broken.toast = () => {
      throw new Error('no host');
    };
    setUi(broken);
    const logs = captureLogs();
    ErrorHandler._showErrorToast('x');
    logs.stop();
    expect(logs.texts()).toEqual(['ErrorHandler: 显示错误提示失败: no host']);
  });
});
