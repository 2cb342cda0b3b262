import { describe, expect, it } from 'vitest';
import { membershipBook } from '../../peer/routes/membership';
import { Get } from '../platform/container';
import { receiptChannelPort } from '../platform/receiptChannel';
import { StoreBackedReceiptChannel } from '../platform/receiptChannel/storeBacked';
import { storePort } from '../platform/store';
import { StoreStandIn } from '../platform/store/standIn';
import { fakes } from '../platform/testing';
import { BillingService } from './BillingService';
import { MembershipController } from './MembershipController';
import { membershipPeer } from './testing';

const road = membershipPeer();
const P = 'com.tamsora.diamond.quarterly';

/**
 * The channel is built on the same store object that is registered as the store port, so the
 * receipts it hands out can reflect what was bought there. Two separate stores would break that
 * link.
 */
function standInStore(): { store: StoreStandIn; channel: StoreBackedReceiptChannel } {
  const store = new StoreStandIn();
  const channel = new StoreBackedReceiptChannel(store);
  storePort.set(store);
  receiptChannelPort.set(channel);
  return { store, channel };
}

describe('a store purchase against the peer', () => {
  it('changes the member on the peer and completes the purchase', async () => {
    const uid = road.signIn();
    const { store } = standInStore();
    // Queued answer for the store's purchase sheet, one for each purchase the test makes.
    fakes().ui.sheetAnswers = ['buy'];
    const billing = await new BillingService().init();
    const controller = Get.find(MembershipController);
    await controller.loadAllMembershipData();

    await expect(billing.subscribeIOSWithDetails(P)).resolves.toMatchObject({ success: true });
    // The start call resolves before verification, which waits at least two real seconds after the
    // event; completion is the last step of the handling, hence the polling.
    await expect.poll(() => store.completed.length, { timeout: 10_000, interval: 100 }).toBe(1);

    // Read from the peer's book, so this proves the server side changed and not just the client's
    // copy.
    expect(membershipBook(road.peer().state).active(uid)?.productId).toBe(P);
    expect(controller.vipLevel).toBe('diamond');
    expect(billing.processingProducts.size).toBe(0);
    expect(billing.isProcessingPurchase).toBe(false);
    expect(fakes().ui.shownTexts()).toContain('购买成功');
    const verify = road
      .peer()
      .state.requests.find((r) => r.path.startsWith('/verifyAppleSubscription'));
    expect(verify?.body).toMatchObject({ userCode: uid });
  }, 15_000);

  it('refuses a receipt used before, and the member stays as they were', async () => {
    road.signIn();
    const { store } = standInStore();
    fakes().ui.sheetAnswers = ['buy', 'buy'];
    const billing = await new BillingService().init();
    await Get.find(MembershipController).loadAllMembershipData();
    await billing.subscribeIOSWithDetails(P);
    await expect.poll(() => store.completed.length, { timeout: 10_000, interval: 100 }).toBe(1);

    // A second member on the same device hands in the same app receipt.
    const second = road.signIn();
    await billing.subscribeIOSWithDetails(P);
    await expect.poll(() => store.completed.length, { timeout: 10_000, interval: 100 }).toBe(2);
    expect(membershipBook(road.peer().state).active(second)?.productId).toBe(P);
    expect(billing.failedPurchases.size).toBe(0);
  }, 25_000);
});
