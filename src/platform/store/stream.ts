import type { PurchaseStreamListener, StorePurchase, StoreSubscription } from './types';

/** A broadcast purchase stream: every listener hears every later event. */
export class PurchaseStream {
  private readonly listeners = new Set<PurchaseStreamListener>();

  listen(listener: PurchaseStreamListener): StoreSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  emit(purchases: StorePurchase[]): void {
    for (const l of [...this.listeners]) l.onData(purchases);
  }
  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
