// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface StoreProduct {
  id: string;
  title: string;
  description: string;
  price: string;
  rawPrice: number;
  currencyCode: string;
}

export interface ProductDetailsResponse {
  productDetails: StoreProduct[];
  notFoundIDs: string[];
  /** The store's error text, when the query failed. */
  error?: string;
}

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export interface StorePurchase {
  productID: string;
  purchaseID?: string;
  status: PurchaseStatus;
  error?: string;
  verificationData: { localVerificationData: string; serverVerificationData: string };
  pendingCompletePurchase: boolean;
}

export interface StoreSubscription {
  cancel(): void;
}

export interface PurchaseStreamListener {
  onData(purchases: StorePurchase[]): void;
  onError(error: unknown): void;
  onDone(): void;
}

/** The platform's in-app purchase service as the app uses it. */
export interface StorePort {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>;
  /** Every update of the purchases under way, as lists. */
  listenPurchases(listener: PurchaseStreamListener): StoreSubscription;
  /** True when the store's purchase sheet was started; the outcome comes on the stream. */
  buyConsumable(product: StoreProduct): Promise<boolean>;
  completePurchase(purchase: StorePurchase): Promise<void>;
}
