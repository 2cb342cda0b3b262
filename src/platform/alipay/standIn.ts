import { httpPort } from '../http';
import { settings } from '../settings';
import { ui } from '../ui';
import type { AlipayPort, AlipayResult } from './types';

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

const FAILED: AlipayResult = { resultStatus: '4000', memo: '订单支付失败', result: '' };

/** Alipay's answer to a payment, read so that no reply can break the caller. */
function readAnswer(text: string): AlipayResult {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return FAILED;
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return FAILED;
  const field = (key: string): string => {
    const value = (reply as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : '';
  };
  const resultStatus = field('resultStatus');
  return /^\d+$/.test(resultStatus)
    ? { resultStatus, memo: field('memo'), result: field('result') }
    : FAILED;
}

/**
 * Stands in for the Alipay app: a sheet that pays or cancels. Paying hands the order to Alipay's
 * side (the gateway setting), which tells the merchant server itself with a notice signed by its
 * own key; the app only learns the outcome, as from the SDK.
 */
export class AlipayStandIn implements AlipayPort {
  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async pay(orderString: string): Promise<AlipayResult> {
    const amount = bizField(readOrderString(orderString), 'total_amount');
    const choice = await ui().actionSheet({
      title: amount ? `支付宝 · 付款 ¥${amount}` : '支付宝',
      buttons: [
        { text: '确认付款', value: 'pay' },
        { text: '取消', role: 'cancel', value: 'cancel' },
      ],
    });
    if (choice !== 'pay') return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    try {
      const res = await httpPort.get().requestText({
        method: 'POST',
        url: settings.alipayGatewayUrl,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: orderString,
        timeoutMs: 15_000,
      });
      return readAnswer(res.data);
    } catch {
      return { resultStatus: '6002', memo: '网络连接出错', result: '' };
    }
  }
}
