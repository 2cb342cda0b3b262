import { bytesToBase64 } from '../base64';

export interface ReceiptEntry {
  product_id: string;
  transaction_id: string;
  original_transaction_id: string;
  purchase_date: string;
  expires_date: string | null;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const base64Url = (text: string) =>
  bytesToBase64(utf8(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** The store's receipt of the app: standard base64 of its JSON, as the native side hands it over. */
export function appReceipt(entries: ReceiptEntry[]): string {
  return bytesToBase64(
    utf8(JSON.stringify({ receipt_type: 'ProductionSandbox', in_app: entries })),
  );
}

/** A signed-transaction form (header.payload.signature) as the newer store APIs give it. */
export function transactionJwt(entries: ReceiptEntry[]): string {
  return [
    base64Url(JSON.stringify({ alg: 'ES256', typ: 'JWT' })),
    base64Url(JSON.stringify({ in_app: entries })),
    base64Url('stand-in signature'),
  ].join('.');
}
