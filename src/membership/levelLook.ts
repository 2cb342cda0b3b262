/** How each membership level looks: the icon and texts shared by the card, badge and page. */
import { diamond, personOutline, starOutline } from 'ionicons/icons';
import type { MembershipLevel } from './models';

export interface LevelLook {
  icon: string;
  cardTitle: string;
  cardBenefit: string;
  /** Absent for free: no badge. */
  badgeText?: string;
}

export const LEVEL_LOOK: Record<MembershipLevel, LevelLook> = {
  free: {
    icon: personOutline,
    cardTitle: '免费用户',
    cardBenefit: '开通会员享受更多特权，解锁无限畅聊、音视频通话等功能',
  },
  basic: {
    icon: starOutline,
    cardTitle: '普通会员',
    cardBenefit: '有效期内无限即时通信，无广告体验',
    badgeText: '普通',
  },
  diamond: {
    icon: diamond,
    cardTitle: '钻石会员',
    cardBenefit: '有效期内无限即时通信 + 无限音视频通话',
    badgeText: '钻石',
  },
};
