/**
 * Road-test controls for payouts and purchases: what a member's rebate balance, withdrawals and
 * payout account are on the server, and purchase rows that other parts of the service write.
 */
import type { PeerContext, PeerModule } from '../context';
import { meState } from './me';

const text = (body: Record<string, unknown>, key: string): string =>
  typeof body[key] === 'string' ? body[key] : '';

export const payoutsModule: PeerModule = (ctx: PeerContext) => {
  const me = () => meState(ctx.state);

  ctx.control('payouts', (body) => {
    const uid = text(body, 'uid');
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
    const uid = text(body, 'uid');
    const row: Record<string, string> = { uid };
    for (const key of [
      'chinapurchasedate',
      'money',
      'transactionid',
      'expirationdate',
      'productId',
      'paymentTypes',
      'paySubject',
    ]) {
      if (typeof body[key] === 'string') row[key] = body[key];
    }
    me().charges.set(uid, [row, ...(me().charges.get(uid) ?? [])]);
    return row;
  });
};
