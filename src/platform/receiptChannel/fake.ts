import { MissingPluginException, RECEIPT_CHANNEL, type ReceiptChannelPort } from './index';

/** Test channel: answers per method (an Error fails the call); unscripted methods have no handler. */
export class FakeReceiptChannel implements ReceiptChannelPort {
  readonly answers = new Map<string, unknown>();
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args ? { method, args } : { method });
    if (!this.answers.has(method)) {
      return Promise.reject(new MissingPluginException(method, RECEIPT_CHANNEL));
    }
    const answer = this.answers.get(method);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
