import { ui } from '../ui';
import type {
  ProductDetailsResponse,
  PurchaseStreamListener,
  StorePort,
  StoreProduct,
  StorePurchase,
  StoreSubscription,
} from './types';
import { appReceipt, transactionJwt, type ReceiptEntry } from './receipts';
import { PurchaseStream } from './stream';

/**
 * Stands in for the platform store: every product of the app is on sale, and a purchase asks in a
 * confirm/cancel sheet. It keeps the receipts it issued, as the device's store would.
 */
export class StoreStandIn implements StorePort {
  private readonly stream = new PurchaseStream();
  private readonly entries: ReceiptEntry[] = [];
  private seq = 0;
  /** Answers the purchase sheet; the browser build asks the member. */
  confirm: (product: StoreProduct) => Promise<boolean> = async (product) =>
    (await ui().actionSheet({
      title: `App Store · ${product.title} ${product.price}`,
      buttons: [
        { text: '确认购买', value: 'buy' },
        { text: '取消', role: 'cancel', value: 'cancel' },
      ],
    })) === 'buy';

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    const found = [...ids].filter((id) => id.trim() !== '');
    return Promise.resolve({
      productDetails: found.map((id) => ({
        id,
        title: id,
        description: id,
        price: '',
        rawPrice: 0,
        currencyCode: 'CNY',
      })),
      notFoundIDs: [...ids].filter((id) => id.trim() === ''),
    });
  }

  listenPurchases(listener: PurchaseStreamListener): StoreSubscription {
    return this.stream.listen(listener);
  }

  buyConsumable(product: StoreProduct): Promise<boolean> {
    const id = `${Date.now()}${++this.seq}`;
    const noData = { localVerificationData: '', serverVerificationData: '' };
    this.confirm(product).then(
      (bought) => {
        if (!bought) {
          this.stream.emit([
            {
              productID: product.id,
              purchaseID: id,
              status: 'canceled',
              verificationData: noData,
              pendingCompletePurchase: true,
            },
          ]);
          return;
        }
        // The store first reports the payment as pending, without a transaction yet.
        this.stream.emit([
          {
            productID: product.id,
            status: 'pending',
            verificationData: noData,
            pendingCompletePurchase: false,
          },
        ]);
        const entry: ReceiptEntry = {
          product_id: product.id,
          transaction_id: id,
          original_transaction_id: id,
          purchase_date: new Date().toISOString(),
          expires_date: null,
        };
        this.entries.push(entry);
        // A moment later, as the store does once the payment went through.
        setTimeout(
          () =>
            this.stream.emit([
              {
                productID: product.id,
                purchaseID: id,
                status: 'purchased',
                pendingCompletePurchase: true,
                verificationData: {
                  localVerificationData: this.appReceipt(),
                  serverVerificationData: transactionJwt([entry]),
                },
              },
            ]),
          0,
        );
      },
      (e: unknown) => this.stream.fail(e),
    );
    return Promise.resolve(true);
  }

  completePurchase(purchase: StorePurchase): Promise<void> {
    this.completed.push(purchase.purchaseID ?? '');
    return Promise.resolve();
  }

  readonly completed: string[] = [];

  /** The app's receipt: every transaction so far. */
  appReceipt(): string {
    return appReceipt(this.entries);
  }

  transactionReceipt(transactionId: string): string {
    const entry = this.entries.find((e) => e.transaction_id === transactionId);
    return entry ? appReceipt([entry]) : '';
  }
}
