/** The store path's bookkeeping: purchases under way, pending and failed, and the product table. */
import { SharedService, PrefKeys } from '../core/SharedService';
import { createLogger } from '../platform/log';
import type { StoreSubscription } from '../platform/store';
import type { MembershipController } from './MembershipController';
import type { MembershipLevel } from './models';

const log = createLogger();

export interface PendingPurchase {
  productId: string;
  startTime: string;
  transactionId: null;
  retryCount: 0;
  status: 'pending';
}

export interface FailedPurchase {
  productId: string;
  error: string;
  failTime: string;
  retryCount: number;
}

export type StorePeriod = 'monthly' | 'quarterly' | 'yearly';
export const STORE_PERIODS: readonly StorePeriod[] = ['monthly', 'quarterly', 'yearly'];

/** Local time as ISO 8601 text without a zone: "2027-01-01T20:05:00.000". */
export function localIso(date = new Date()): string {
  // Pads to two digits unless told otherwise; the milliseconds ask for three, so 7 ms becomes
  // "007". Months count from 0 in Date, hence the + 1 below.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export abstract class PurchaseBook {
  _membershipController?: MembershipController;
  purchaseSubscription?: StoreSubscription;
  isProcessingPurchase = false;
  /** Absent after a purchase without an id, so two id-less events count as the same one. */
  lastProcessedTransactionId: string | undefined = '';
  /**
   * This set and processingStartTimes hold the same ids and must change together, since the
   * cleanup finds expired products through the times alone. Both live in memory only, while the
   * pending and failed maps are also written to the preferences.
   */
  readonly processingProducts = new Set<string>();
  /** Product id → when it went under way (ms since the epoch). */
  readonly processingStartTimes = new Map<string, number>();
  readonly pendingPurchases = new Map<string, PendingPurchase>();
  readonly failedPurchases = new Map<string, FailedPurchase>();

  _addProcessingProduct(id: string): void {
    this.processingProducts.add(id);
    // Adding an id that is already under way restarts its clock.
    this.processingStartTimes.set(id, Date.now());
  }
  _removeProcessingProduct(id: string): void {
    this.processingProducts.delete(id);
    this.processingStartTimes.delete(id);
  }
  _isProductProcessing(id: string): boolean {
    return this.processingProducts.has(id);
  }

  private async save(key: string, map: Map<string, unknown>): Promise<void> {
    // The whole map is written each time as one JSON object keyed by product id, so callers change
    // the map first and save afterwards. An emptied map is stored as "{}".
    await SharedService.instance.setString(key, JSON.stringify(Object.fromEntries(map)));
  }

  async _addPendingPurchase(id: string): Promise<void> {
    // There is one record per product: a second purchase of the same id replaces the first and
    // gets a new start time.
    this.pendingPurchases.set(id, {
      productId: id,
      startTime: localIso(),
      transactionId: null,
      retryCount: 0,
      status: 'pending',
    });
    await this.save(PrefKeys.pendingPurchases, this.pendingPurchases);
  }
  async _removePendingPurchase(id: string): Promise<void> {
    this.pendingPurchases.delete(id);
    await this.save(PrefKeys.pendingPurchases, this.pendingPurchases);
  }
  async _addFailedPurchase(id: string, error: string): Promise<void> {
    // The earlier record is read before it is replaced so that the count carries on: the first
    // failure stores 1, the next 2. Removing the record starts the count again.
    const before = this.failedPurchases.get(id);
    this.failedPurchases.set(id, {
      productId: id,
      error,
      failTime: localIso(),
      retryCount: (before?.retryCount ?? 0) + 1,
    });
    await this.save(PrefKeys.failedPurchases, this.failedPurchases);
  }
  async _removeFailedPurchase(id: string): Promise<void> {
    this.failedPurchases.delete(id);
    await this.save(PrefKeys.failedPurchases, this.failedPurchases);
  }

  /** Purchases under way for more than five whole minutes go; their pending records stay. */
  _cleanupExpiredPurchases(): void {
    const now = Date.now();
    for (const [id, start] of [...this.processingStartTimes]) {
      // The minutes are rounded down before comparing, so a purchase 5 min 59 s old counts as 5
      // and stays; it goes once 6 full minutes (360,000 ms) have passed.
      if (Math.floor((now - start) / 60_000) > 5) {
        this.processingProducts.delete(id);
        this.processingStartTimes.delete(id);
        log.info(`⏰ 清理过期购买记录: ${id}`);
      }
    }
  }

  /** Level → period → product id, from the packages; in this table 3, not 2, is diamond. */
  storeProductTable(): Map<MembershipLevel, Map<StorePeriod, string>> {
    const table = new Map<MembershipLevel, Map<StorePeriod, string>>();
    for (const p of this._membershipController?.vipPackages.value ?? []) {
      // Packages without a product id cannot be bought through the store, so they get no entry.
      if (!p.productId) continue;
      // A missing level counts as 1, and whatever is not 3 lands in the basic row.
      const level: MembershipLevel = (p.vipLevel ?? 1) === 3 ? 'diamond' : 'basic';
      const days = p.durationDays ?? 30;
      // The limits are inclusive: 31 days is monthly, 32 to 93 quarterly, 94 and up yearly. A
      // package without a duration counts as 30 days, so monthly.
      const period: StorePeriod = days <= 31 ? 'monthly' : days <= 93 ? 'quarterly' : 'yearly';
      const row = table.get(level) ?? new Map<StorePeriod, string>();
      // When two packages share a level and a period, the later one in the list replaces the
      // earlier.
      row.set(period, p.productId);
      table.set(level, row);
    }
    return table;
  }

  getAllProductIds(): Set<string> {
    const table = this.storeProductTable();
    const ids = new Set<string>();
    // The ids come out in a fixed order, basic before diamond and by period within each, whatever
    // the order of the packages. Combinations without a product are skipped.
    for (const level of ['basic', 'diamond'] as const) {
      for (const period of STORE_PERIODS) {
        const id = table.get(level)?.get(period);
        if (id) ids.add(id);
      }
    }
    return ids;
  }

  async clearAllPurchaseRecords(): Promise<void> {
    this.pendingPurchases.clear();
    this.failedPurchases.clear();
    this.processingProducts.clear();
    this.processingStartTimes.clear();
    const prefs = SharedService.instance;
    // The stored keys are removed outright, where the single-record methods would leave an empty
    // object behind. isProcessingPurchase and lastProcessedTransactionId keep their values.
    prefs.removeKey(PrefKeys.pendingPurchases);
    prefs.removeKey(PrefKeys.failedPurchases);
    log.info('🧹 清理所有购买记录完成');
    return Promise.resolve();
  }
}
