import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { LEVEL_LOOK } from './levelLook';
import type { MembershipLevel } from './models';
import './membership.css';

/** The level's colour code: grey without a membership, blue for basic, orange for diamond. */
function _getMainColor(level: MembershipLevel): string {
  const colors: Record<MembershipLevel, string> = {
    free: '#9E9E9E',
    basic: '#4A90E2',
    diamond: '#F39C12',
  };
  return colors[level];
}

/** Start and end of the level's gradient; the badge uses the same pairs. */
function _getGradientColors(level: MembershipLevel): [string, string] {
  const gradients: Record<MembershipLevel, [string, string]> = {
    free: ['#BDBDBD', '#9E9E9E'],
    basic: ['#4A90E2', '#357ABD'],
    diamond: ['#F39C12', '#E67E22'],
  };
  return gradients[level];
}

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
  const main = _getMainColor(level);
  const [from, to] = _getGradientColors(level);
  const paid = level !== 'free';
  return (
    <div
      className="membership-card"
      data-testid="membership-card"
      data-level={level}
      role="button"
      tabIndex={0}
      style={{
        background: `linear-gradient(135deg, ${from}, ${to})`,
        boxShadow: `0 6px 15px ${main}4D`,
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
          style={{ color: main }}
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
  const [from, to] = _getGradientColors(level);
  return (
    <span
      className="membership-badge"
      data-testid="membership-badge"
      style={{ background: `linear-gradient(90deg, ${from}, ${to})` }}
    >
      <IonIcon icon={look.icon} />
      {look.badgeText}
    </span>
  );
}
