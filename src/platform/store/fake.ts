import type {
  ProductDetailsResponse,
  PurchaseStreamListener,
  StorePort,
  StoreProduct,
  StorePurchase,
  StoreSubscription,
} from './types';
import { PurchaseStream } from './stream';

/** Test store: tests set its answers and push purchase events themselves. */
export class FakeStore implements StorePort {
  available = true;
  /** Product ids the store knows; a query error when set. */
  products = new Set<string>();
  queryError?: string;
  buyResult: boolean | Error = true;
  readonly bought: string[] = [];
  readonly completed: StorePurchase[] = [];
  readonly stream = new PurchaseStream();

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    const found = [...ids].filter((id) => this.products.has(id));
    return Promise.resolve({
      productDetails: found.map((id) => product(id)),
      notFoundIDs: [...ids].filter((id) => !this.products.has(id)),
      ...(this.queryError ? { error: this.queryError } : {}),
    });
  }
  listenPurchases(listener: PurchaseStreamListener): StoreSubscription {
    return this.stream.listen(listener);
  }
  buyConsumable(p: StoreProduct): Promise<boolean> {
    this.bought.push(p.id);
    return this.buyResult instanceof Error
      ? Promise.reject(this.buyResult)
      : Promise.resolve(this.buyResult);
  }
  completePurchase(purchase: StorePurchase): Promise<void> {
    this.completed.push(purchase);
    return Promise.resolve();
  }
}

function product(id: string): StoreProduct {
  return { id, title: id, description: id, price: '¥0', rawPrice: 0, currencyCode: 'CNY' };
}
