/** Rows of the invitation page's two tabs and where a tap on each leads. */
import type { DetailPageProps } from '../../discovery';
import { settings } from '../../platform/settings';
import type { GiftModel, RebateModel } from '../records';

export const DEFAULT_AVATAR = 'morentouxiang.png';

/** An address is used as it is; a stored key goes after the image host. */
export const imageAddress = (value: string): string =>
  value.startsWith('http') ? value : `${settings.imageHost}${value}`;

export interface ShareRow {
  key: string;
  avatar: string;
  title: string;
  label: string;
  amount: string;
  detail: DetailPageProps;
}

function row(
  index: number,
  uid: string | undefined,
  avatar: string | undefined,
  title: string | undefined,
  label: string | undefined,
  amount: string | undefined,
): ShareRow {
  const address = avatar ? imageAddress(avatar) : undefined;
  const detail: DetailPageProps = { userID: uid ?? '', isFromChat: '0' };
  if (address) detail.avatar = address;
  return {
    key: `${index}-${uid ?? ''}`,
    avatar: address ?? imageAddress(DEFAULT_AVATAR),
    title: title ?? '',
    label: label ?? '',
    amount: amount ?? '',
    detail,
  };
}

export const inviteRows = (invites: GiftModel[]): ShareRow[] =>
  invites.map((g, i) => row(i, g.registrationuid, g.avatar, g.nick, g.paymentTypes, g.money));

export const rebateRows = (rebates: RebateModel[]): ShareRow[] =>
  rebates.map((r, i) => row(i, r.buyuid, r.avatar, r.buynick, r.paymentTypes, r.paymoney));
