import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { LEVEL_LOOK } from './levelLook';
import type { MembershipLevel } from './models';
import './membership.css';

export interface MembershipCardProps {
  level: MembershipLevel;
  /** Already formatted for display; shown after "有效期至：". */
  expireDate?: string;
  onTap: () => void;
  /** The Me tab sets it; the card draws the same either way. */
  isCompact?: boolean;
}

/** The membership card under the Me tab's header. Draws only what it is given. */
export function MembershipCard({ level, expireDate, onTap }: MembershipCardProps) {
  const look = LEVEL_LOOK[level];
  const paid = level !== 'free';
  return (
    <div
      className="membership-card"
      data-testid="membership-card"
      data-level={level}
      role="button"
      tabIndex={0}
      style={{
        background: `linear-gradient(135deg, ${look.gradient[0]}, ${look.gradient[1]})`,
        boxShadow: `0 6px 15px ${look.mainColor}4D`,
      }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <div className="membership-card-row">
        <span className="mb-icon-box membership-card-icon">
          <IonIcon icon={look.icon} />
        </span>
        <div className="membership-card-texts">
          <div className="membership-card-title">{look.cardTitle}</div>
          <div className="membership-card-benefit">{look.cardBenefit}</div>
        </div>
        {paid && <span className="membership-card-chip">已开通</span>}
      </div>
      {paid && expireDate !== undefined && (
        <div className="membership-card-expiry">
          <IonIcon icon={timeOutline} />
          <span>有效期至：{expireDate}</span>
        </div>
      )}
      {!paid && (
        <button
          type="button"
          className="membership-card-buy"
          style={{ color: look.mainColor }}
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
        >
          立即开通会员
        </button>
      )}
    </div>
  );
}

export interface MembershipBadgeProps {
  level: MembershipLevel;
  /** The Me tab passes 20; the badge keeps its own sizes. */
  size?: number;
}

/** The pill beside the nickname; nothing at all for the free level. */
export function MembershipBadge({ level }: MembershipBadgeProps) {
  const look = LEVEL_LOOK[level];
  if (!look.badgeText) return null;
  return (
    <span
      className="membership-badge"
      data-testid="membership-badge"
      style={{ background: `linear-gradient(90deg, ${look.gradient[0]}, ${look.gradient[1]})` }}
    >
      <IonIcon icon={look.icon} />
      {look.badgeText}
    </span>
  );
}
