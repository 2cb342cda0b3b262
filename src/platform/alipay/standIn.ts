import { httpPort } from '../http';
import { ui } from '../ui';
import type { AlipayPort, AlipayResult } from './index';

/** The order's own fields (app_id=…&biz_content=…&notify_url=…&sign=…). */
export function readOrderString(orderString: string): URLSearchParams {
  return new URLSearchParams(orderString);
}

/** A text field of the order's biz_content, empty when missing. */
function bizField(order: URLSearchParams, key: string): string {
  try {
    const biz = JSON.parse(order.get('biz_content') ?? '{}') as Record<string, unknown>;
    const value = biz[key];
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/**
 * Stands in for the Alipay app: a sheet that pays or cancels. Paying tells the merchant server
 * through the order's notify address, as Alipay's own servers would, then answers as the SDK does.
 */
export class AlipayStandIn implements AlipayPort {
  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async pay(orderString: string): Promise<AlipayResult> {
    const order = readOrderString(orderString);
    const amount = bizField(order, 'total_amount');
    const tradeNo = bizField(order, 'out_trade_no');
    const choice = await ui().actionSheet({
      title: amount ? `支付宝 · 付款 ¥${amount}` : '支付宝',
      buttons: [
        { text: '确认付款', value: 'pay' },
        { text: '取消', role: 'cancel', value: 'cancel' },
      ],
    });
    if (choice !== 'pay') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    const notifyUrl = order.get('notify_url');
    if (!notifyUrl) return { resultStatus: '4000', memo: '订单支付失败', result: '' };
    try {
      const res = await httpPort.get().requestText({
        method: 'POST',
        url: notifyUrl,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          out_trade_no: tradeNo,
          total_amount: amount,
          trade_status: 'TRADE_SUCCESS',
          sign: order.get('sign') ?? '',
        }).toString(),
        timeoutMs: 15_000,
      });
      if (res.data.trim() !== 'success') {
        return { resultStatus: '4000', memo: '订单支付失败', result: '' };
      }
    } catch {
      return { resultStatus: '6002', memo: '网络连接出错', result: '' };
    }
    return {
      resultStatus: '9000',
      memo: '',
      result: JSON.stringify({ out_trade_no: tradeNo, total_amount: amount }),
    };
  }
}
