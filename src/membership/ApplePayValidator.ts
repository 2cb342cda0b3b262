/** Local reading of store receipts, only as a cross-check: the server has the last word. */
import { asList, asRecord } from '../core/api/json';
import { createLogger } from '../platform/log';

const log = createLogger();

/** The purchase entry's fields, null when missing. */
export interface ReceiptSummary {
  productId: unknown;
  transactionId: unknown;
  purchaseDate: unknown;
  expirationDate: unknown;
  originalTransactionId: unknown;
}

/**
 * Accepts whole groups of four, then at most one padded group. On its own the pattern also matches
 * the empty string, which is why isValidBase64 checks the length too.
 */
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/**
 * Strict RFC 4648 base64 (standard or URL-safe alphabet, "=" padding to a multiple of four):
 * stray characters, missing padding or a JWT's "." are refused.
 */
export function isValidBase64(text: string): boolean {
  return text.length > 0 && text.length % 4 === 0 && BASE64.test(text);
}

/** Decodes strict base64 to bytes; throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  if (!isValidBase64(text)) throw new Error('invalid base64');
  // atob knows only the standard alphabet, so "-" and "_" are mapped to "+" and "/" first. It
  // returns one character per byte, which the loop below copies out as codes 0 to 255.
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Only a missing or null value becomes null; 0, false and an empty string pass through unchanged.
 */
const field = (entry: Record<string, unknown>, key: string): unknown => entry[key] ?? null;

function summary(entryValue: unknown): ReceiptSummary {
  const entry = asRecord(entryValue);
  if (!entry) throw new TypeError('receipt entry is not a map');
  return {
    productId: field(entry, 'product_id'),
    transactionId: field(entry, 'transaction_id'),
    purchaseDate: field(entry, 'purchase_date'),
    expirationDate: field(entry, 'expires_date'),
    originalTransactionId: field(entry, 'original_transaction_id'),
  };
}

/** The last entry of a list that must be one (absent counts as empty). */
function lastOf(list: unknown): ReceiptSummary | undefined {
  // Absent and null mean no purchases, but any other non-list throws, so a malformed receipt is
  // not mistaken for an empty one.
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    throw new TypeError('entries are not a list');
  }
  const entries = asList(list);
  // Takes the last by position without comparing dates: of three entries, index 2.
  return entries.length > 0 ? summary(entries[entries.length - 1]) : undefined;
}

export const ApplePayValidator = {
  _isValidBase64: isValidBase64,

  // Picks a parser by the receipt's shape and turns whatever a parser throws into a log line and
  // undefined. Callers who use the parsers directly get the exceptions.
  _parseReceiptLocally(receipt: string): ReceiptSummary | undefined {
    try {
      // Must come before the base64 test, since "eyJ" is itself made of base64 characters. A plain
      // base64 text with that start also lands here and fails the three-part check.
      if (receipt.startsWith('eyJ')) return ApplePayValidator._parseJWTReceipt(receipt);
      if (isValidBase64(receipt)) return ApplePayValidator._parseBase64Receipt(receipt);
      if (receipt.trim().startsWith('{')) return ApplePayValidator._parseJSONReceipt(receipt);
      log.info('❌ 无法识别的收据格式');
      return undefined;
    } catch (e) {
      log.info(`❌ 本地解析收据失败: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },

  _parseJWTReceipt(receipt: string): ReceiptSummary | undefined {
    const parts = receipt.split('.');
    if (parts.length !== 3) {
      log.info(`❌ JWT格式错误，期望3个部分，实际${parts.length}个部分`);
      return undefined;
    }
    let payload = parts[1] ?? '';
    // JWT parts come without padding, which the strict decoder demands: 10 characters gain "==" to
    // reach 12. A length of 9 would gain "===", which the pattern refuses, so decoding throws.
    while (payload.length % 4 !== 0) payload += '=';
    // With `fatal`, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(payload));
    return lastOf(asRecord(JSON.parse(text))?.in_app);
  },

  _parseBase64Receipt(receipt: string): undefined {
    // The bytes are dropped; the call only makes invalid base64 throw when this method is used
    // directly.
    decodeBase64(receipt);
    log.info('⚠️ Base64收据需要后端解析，前端无法直接解析');
    return undefined;
  },

  _parseJSONReceipt(receipt: string): ReceiptSummary | undefined {
    return lastOf(asRecord(JSON.parse(receipt))?.latest_receipt_info);
  },

  // Only writes log lines; it neither compares the two product ids nor changes anything, so the
  // caller decides when they differ.
  _printProductIdMismatchDiagnosis(
    chosen: string,
    receiptProductId: string,
    transactionId: string,
  ): void {
    log.info('=== 产品ID不匹配诊断信息 ===');
    log.info(`用户选择的产品ID: ${chosen}`);
    log.info(`收据中的产品ID: ${receiptProductId}`);
    log.info(`交易ID: ${transactionId}`);
    log.info(`时间: ${new Date().toISOString()}`);
    log.info('可能原因: 1. 收据缓存了之前的购买 2. 沙盒账号有多个购买记录 3. 产品配置错误');
    log.info('解决方案: 1. 清理收据缓存 2. 使用新的沙盒账号 3. 检查产品配置');
    log.info('=== 诊断信息结束 ===');
  },
};
