import type { AlipayPort, AlipayResult } from './types';

/** Test Alipay: answers the scripted results in turn ("9000" once the script runs out). */
export class FakeAlipay implements AlipayPort {
  installed = true;
  readonly results: (AlipayResult | Error)[] = [];
  readonly orders: string[] = [];

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    const next = this.results.shift() ?? { resultStatus: '9000', memo: '', result: '' };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
