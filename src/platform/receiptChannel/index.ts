import { portSlot } from '../port';

/** What a method channel call fails with when the platform has no native side for it. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(
      `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
    );
    this.name = 'MissingPluginException';
  }
}

export const RECEIPT_CHANNEL = 'apple_receipt_channel';

/** The native receipt channel: one call by method name with an optional argument map. */
export interface ReceiptChannelPort {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** No native handler on this platform: every call fails, as the store path expects there. */
export class NoNativeReceiptChannel implements ReceiptChannelPort {
  invokeMethod(method: string): Promise<unknown> {
    return Promise.reject(new MissingPluginException(method, RECEIPT_CHANNEL));
  }
}

export const receiptChannelPort = portSlot<ReceiptChannelPort>(
  'receipt channel',
  () => new NoNativeReceiptChannel(),
);
