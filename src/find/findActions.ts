/** What the Find tab's taps do, apart from the views. */
import { DioManger } from '../core/api/DioManger';
import type { UserModel } from '../core/models/UserModel';
import { launchInBrowser } from '../core/utils/outside';
import { webPageRoute } from '../core/web/WebPage';
import { isVerified, openVerification } from '../discovery';
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import { settings } from '../platform/settings';
import { ui } from '../platform/ui';
import { bannerLink, type BannerModel } from './MateVC';

const me = (): UserModel | undefined => {
  try {
    return DioManger.getInstance().userModel;
  } catch {
    return undefined;
  }
};

/** A banner opens its web address in the in-app page; a banner without one does nothing. */
export function openBanner(banner: BannerModel): void {
  const url = bannerLink(banner);
  if (!url) return;
  drop(nav.push(webPageRoute({ url, title: banner.title ?? '', share: true })), 'banner');
}

/** Only verified members join the group; others are offered face verification. */
export async function joinWechatGroup(member: UserModel | undefined = me()): Promise<void> {
  if (isVerified(member)) {
    try {
      await launchInBrowser(settings.wechatGroupUrl);
    } catch {
      // Nothing to tell the member: the link simply did not open.
    }
    return;
  }
  const answer = await ui().alert({
    title: '入群条件',
    message: '必须实名认证用户才能入群',
    modal: true,
    buttons: [
      { text: '同意', value: 'agree' },
      { text: '不同意', role: 'cancel' },
    ],
  });
  if (answer === 'agree') openVerification(member);
}

/** Tiles per row: four on phones, as many 100-point tiles as fit on wider screens. */
export function tileColumns(width: number): number {
  return width <= 430 ? 4 : Math.max(4, Math.ceil(width / 100));
}

/** A member's profile page, as every list of the tab opens it. */
export function openMember(member: UserModel): void {
  drop(
    nav.push(
      routeTable.route('DetailPage', {
        userModel: member,
        userID: member.uid ?? '',
        isFromChat: '0',
      }),
    ),
    'member page',
  );
}
