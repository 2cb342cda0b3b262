/** One membership purchase of the purchase history. */
import { checkTexts, strictText } from '../core/api/strictJson';
import { productNameOf } from './chargeRecords';

export class ChargeModel {
  chinapurchasedate?: string;
  money?: string;
  transactionid?: string;
  expirationdate?: string;
  productId?: string;
  paymentTypes?: string;
  paySubject?: string;
  /** Display name, derived from `productId`. */
  productName?: string;

  /**
   * Fills a new record field by field through strictText, so each value is held as text, the
   * amount and dates included.
   */
  static fromJson(json: unknown): ChargeModel {
    // These two are only checked; the model has no fields for them.
    checkTexts(json, ['uid', 'rosenum']);
    const m = new ChargeModel();
    m.chinapurchasedate = strictText(json, 'chinapurchasedate');
    m.money = strictText(json, 'money');
    m.transactionid = strictText(json, 'transactionid');
    m.expirationdate = strictText(json, 'expirationdate');
    m.productId = strictText(json, 'productId');
    m.paymentTypes = strictText(json, 'paymentTypes');
    m.paySubject = strictText(json, 'paySubject');
    // Must follow the productId assignment, since the name is derived from the value just stored.
    m.productName = productNameOf(m.productId);
    return m;
  }
}
