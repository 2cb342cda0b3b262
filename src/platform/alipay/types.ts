// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** The Alipay SDK's answer to a payment: "resultStatus" "9000" means paid, "6001" cancelled. */
export type AlipayResult = Record<string, unknown>;

/** The Alipay SDK as the app uses it. */
export interface AlipayPort {
  isInstalled(): Promise<boolean>;
  /** Shows the payment for a server-made order string and answers when it is over. */
  pay(orderString: string): Promise<AlipayResult>;
}
