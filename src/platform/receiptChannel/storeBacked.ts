/*
 * Answers receipt channel calls by method name from the given store, noting each name first, even
 * an unknown one. The refresh and clear methods just succeed with null.
 */
import type { StoreStandIn } from '../store/standIn';
import type { ReceiptChannelPort } from './index';

/** A native side that answers from the stand-in store's receipts (tests and demos). */
export class StoreBackedReceiptChannel implements ReceiptChannelPort {
  readonly calls: string[] = [];
  constructor(private readonly store: StoreStandIn) {}

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(method);
    switch (method) {
      case 'refreshReceipt':
      case 'clearReceiptCache':
      case 'clearTransactionQueue':
        return Promise.resolve(null);
      case 'getTransactionReceipt': {
        const id = args?.transactionId;
        // A missing or non-text id gives an empty receipt without asking the store.
        return Promise.resolve(typeof id === 'string' ? this.store.transactionReceipt(id) : '');
      }
      case 'getAppReceipt':
        return Promise.resolve(this.store.appReceipt());
      default:
        // A plain Error, since here the channel exists and only the method is unknown.
        return Promise.reject(new Error(`unknown method ${method}`));
    }
  }
}
