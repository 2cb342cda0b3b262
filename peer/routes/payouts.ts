/**
 * Road-test controls for payouts and purchases: what a member's rebate balance, withdrawals and
 * payout account are on the server, and purchase rows that other parts of the service write.
 */
import type { PeerContext, PeerModule } from '../context';
import { money, only, optionalText, requiredText } from '../input';
import { meState } from './me';

const CHARGE_FIELDS = [
  'chinapurchasedate',
  'money',
  'transactionid',
  'expirationdate',
  'productId',
  'paymentTypes',
  'paySubject',
] as const;

export const payoutsModule: PeerModule = (ctx: PeerContext) => {
  const me = () => meState(ctx.state);

  ctx.control('payouts', (body) => {
    only(body, ['uid']);
    const uid = requiredText(body, 'uid');
    return {
      balance: me().balances.get(uid) ?? null,
      account: me().accounts.get(uid) ?? null,
      withdrawals: me().withdrawals.filter((w) => w.uid === uid),
      requests: ctx.state.requests.filter((r) => r.path === '/applydarw?').length,
      ispay: ctx.state.members.get(uid)?.ispay ?? 0,
    };
  });

  // A purchase row as the service's own back office writes it (a gift, a store purchase).
  ctx.control('me-charge', (body) => {
    only(body, ['uid', ...CHARGE_FIELDS]);
    const uid = requiredText(body, 'uid');
    const row: Record<string, string> = { uid };
    for (const key of CHARGE_FIELDS) {
      const value = key === 'money' ? money(body, key, 1e6, '') : optionalText(body, key);
      if (value) row[key] = value;
    }
    me().charges.set(uid, [row, ...(me().charges.get(uid) ?? [])]);
    return row;
  });
};
