/** How each membership level looks: icon, texts and colours shared by the card, badge and page. */
import { diamond, personOutline, starOutline } from 'ionicons/icons';
import type { MembershipLevel } from './models';

export interface LevelLook {
  icon: string;
  cardTitle: string;
  cardBenefit: string;
  /** Absent for free: no badge. */
  badgeText?: string;
  mainColor: string;
  gradient: [string, string];
}

export const LEVEL_LOOK: Record<MembershipLevel, LevelLook> = {
  free: {
    icon: personOutline,
    cardTitle: '免费用户',
    cardBenefit: '开通会员享受更多特权，解锁无限畅聊、音视频通话等功能',
    mainColor: '#9E9E9E',
    gradient: ['#BDBDBD', '#9E9E9E'],
  },
  basic: {
    icon: starOutline,
    cardTitle: '普通会员',
    cardBenefit: '有效期内无限即时通信，无广告体验',
    badgeText: '普通',
    mainColor: '#4A90E2',
    gradient: ['#4A90E2', '#357ABD'],
  },
  diamond: {
    icon: diamond,
    cardTitle: '钻石会员',
    cardBenefit: '有效期内无限即时通信 + 无限音视频通话',
    badgeText: '钻石',
    mainColor: '#F39C12',
    gradient: ['#F39C12', '#E67E22'],
  },
};
