/**
 * What the Me tab needs of memberships, until the membership area provides its own card, badge
 * and status: the three levels, the level rule, and a plain card and badge with the same texts.
 * Replace this one file with the membership area's components when they land.
 */
import { IonIcon } from '@ionic/react';
import { diamond, star, starOutline } from 'ionicons/icons';
import { asRecord, readBool, readInt, readString } from '../../core/api/json';

export type MembershipLevel = 'free' | 'basic' | 'diamond';

export interface MembershipStatus {
  hasVip?: boolean;
  isActive?: boolean;
  vipLevel?: number;
  endTime?: string;
}

/** The controller as the Me tab uses it; absent members read as "no status yet". */
export interface MembershipSource {
  loadAllMembershipData?: () => Promise<void>;
  status(): MembershipStatus | undefined;
  subscribe(listener: () => void): () => void;
}

/** Reads whatever the registered membership controller exposes of the member's status. */
export function membershipSource(controller: {
  subscribe(listener: () => void): () => void;
}): MembershipSource {
  const c = controller as unknown as Record<string, unknown>;
  const load = c.loadAllMembershipData;
  return {
    loadAllMembershipData:
      typeof load === 'function' ? () => (load as () => Promise<void>).call(controller) : undefined,
    status() {
      const raw = asRecord(c.vipStatus ?? c.status);
      if (!raw) return undefined;
      return {
        hasVip: readBool(raw, 'hasVip'),
        isActive: readBool(raw, 'isActive'),
        vipLevel: readInt(raw, 'vipLevel'),
        endTime: readString(raw, 'endTime'),
      };
    },
    subscribe: (listener) => controller.subscribe(listener),
  };
}

/** Free unless the status says an active membership of level 1 or 2. */
export function levelOf(status: MembershipStatus | undefined): MembershipLevel {
  if (!status || status.hasVip !== true || status.isActive !== true) return 'free';
  if (status.vipLevel === 1) return 'basic';
  if (status.vipLevel === 2) return 'diamond';
  return 'free';
}

const LEVEL_NAMES: Record<MembershipLevel, string> = {
  free: '免费用户',
  basic: '普通会员',
  diamond: '钻石会员',
};
const BENEFITS: Record<MembershipLevel, string> = {
  free: '开通会员，解锁更多缘分',
  basic: '查看更多会员资料，优先推荐',
  diamond: '语音视频通话，尊享全部特权',
};

export function MembershipCard({
  level,
  endDate,
  onTap,
}: {
  level: MembershipLevel;
  endDate?: string;
  onTap: () => void;
}) {
  const icon = level === 'diamond' ? diamond : level === 'basic' ? star : starOutline;
  return (
    <button type="button" className={`membership-card membership-card-${level}`} onClick={onTap}>
      <IonIcon icon={icon} className="membership-card-icon" />
      <span className="membership-card-text">
        <span className="membership-card-name">{LEVEL_NAMES[level]}</span>
        <span className="membership-card-benefit">{BENEFITS[level]}</span>
        {level !== 'free' && endDate && (
          <span className="membership-card-date">有效期至：{endDate}</span>
        )}
      </span>
      {level === 'free' ? (
        <span className="membership-card-open">立即开通会员</span>
      ) : (
        <span className="membership-card-mark">已开通</span>
      )}
    </button>
  );
}

export function MembershipBadge({ level }: { level: MembershipLevel }) {
  if (level === 'free') return null;
  return (
    <span className={`membership-badge membership-badge-${level}`}>
      <IonIcon icon={level === 'diamond' ? diamond : starOutline} />
      {level === 'diamond' ? '钻石' : '普通'}
    </span>
  );
}
