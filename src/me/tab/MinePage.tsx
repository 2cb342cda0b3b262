/*
 * Draws the Me tab from MinePageState, which holds the level, the member record and the tap
 * handling, and receives openPage as its way to navigate. Several subscriptions exist only to
 * trigger a render, during which the member and the card's dates are read afresh. The membership
 * subscription uses a joined string of level and end date as its snapshot: React compares
 * snapshots by identity, and equal strings count as unchanged. The review badge and hearts dot
 * subscribe on their own.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  alertCircle,
  calendarOutline,
  chevronForward,
  diamond,
  documentTextOutline,
  headsetOutline,
  heart,
  heartOutline,
  hourglassOutline,
  images,
  settingsOutline,
  shareSocial,
  shieldCheckmark,
  shieldCheckmarkOutline,
  starOutline,
} from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CachedAvatar } from '../../core/components/ImageLoader';
import { imageUrl } from '../../core/components/imageUrl';
import { SafeText } from '../../core/components/SafeText';
import { DioManger } from '../../core/api/DioManger';
import { useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import type { MineVC } from '../MineVC';
import { MembershipBadge, MembershipCard } from '../../membership';
import {
  _getTextForIndex,
  _menuTitles,
  isVerified,
  MinePageState,
  nickText,
  reviewBadge,
  type MineDestination,
} from './MinePageState';
import type { MembershipLevel } from './membershipLevel';
import '../me.css';

/**
 * Returns the push promise so a caller can wait on the opened page or hand the promise to drop.
 */
function openPage(name: MineDestination): Promise<unknown> {
  // Read at the moment of the tap, so MomentsPage receives the record as it is then.
  const user = DioManger.getInstance().userModel;
  switch (name) {
    case 'MineSetPage':
      return nav.push(routeTable.route('MineSetPage', { isRegister: false }));
    case 'ZandelMatePage':
      return nav.push(routeTable.route('ZandelMatePage', { isRegister: false }));
    case 'MomentsPage':
      return nav.push(routeTable.route('MomentsPage', { type: 3, userModel: user }));
    // Destinations without arguments share this branch; one that needs arguments has to get its
    // own case above.
    default:
      return nav.push(routeTable.route(name, {}));
  }
}

/**
 * A component of its own, so a change of the review text renders this badge again and not the
 * whole tab.
 */
function ReviewBadge({ mine }: { mine: MineVC }) {
  const kind = reviewBadge(useRx(mine.avatarReviewText));
  // With nothing to report the badge leaves no element behind; the two remaining kinds differ in
  // class, icon and text.
  if (kind === 'none') return null;
  return (
    <span className={`mine-review mine-review-${kind}`}>
      <IonIcon icon={kind === 'inReview' ? hourglassOutline : alertCircle} />
      {kind === 'inReview' ? '审核中' : '未通过'}
    </span>
  );
}

function HeartDot({ mine }: { mine: MineVC }) {
  return useRx(mine.showMyHeartRedDot) ? (
    <span className="mine-tile-dot" data-testid="heart-dot" />
  ) : null;
}

/**
 * Paired with _menuTitles by position, so both lists must keep the same length and order.
 */
const MENU_ICONS = [
  shieldCheckmarkOutline,
  heartOutline,
  documentTextOutline,
  calendarOutline,
  headsetOutline,
  settingsOutline,
];

/**
 * Starts at tile 1: tile 1 takes the heart, tile 2 the share icon and tile 3 the images.
 */
const TILE_ICONS = [heart, shareSocial, images];

/** Tile 0 shows the level; the other three are fixed. */
function _getIconForIndex(index: number, level: MembershipLevel): string {
  // Free and basic members both get the star; only the diamond level has its own icon.
  if (index === 0) return level === 'diamond' ? diamond : starOutline;
  return TILE_ICONS[index - 1] ?? images;
}

/** The Me tab: header, membership card, four tiles and the menu. */
export function MinePage() {
  // Kept for the life of the page, since the effect below starts and disposes this very object.
  const [state] = useState(() => new MinePageState({ open: openPage }));
  useEffect(() => {
    // Starting waits for the next animation frame, so the first render is committed before the
    // state begins its work.
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      // Cancelled before disposing: if the page goes away ahead of the frame, start must not run
      // on a disposed state.
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  const level = useRx(state._currentLevel);
  // The result is ignored on purpose; the subscription makes the page render again when the expiry
  // text changes.
  useRx(state._expiryText);
  // Signals a change in the member record, which can be updated in place and so gives React no new
  // object to notice.
  useRx(state.recordVersion);
  // The card follows the membership controller's own updates.
  useSyncExternalStore(
    (l) => state.subscribeMembership(l),
    () => `${state._getCurrentLevelFromController()}|${state.cardEndDate() ?? ''}`,
  );
  // Taken on each render rather than kept in React state, so nick, note and avatar follow the
  // current record.
  const user = state.member;
  // Decides both the mark on the avatar and the pill in the first menu row, so the two cannot
  // disagree.
  const verified = isVerified(user);

  return (
    <IonContent className="mine-page">
      <div className="mine-header">
        <button
          type="button"
          className="mine-avatar"
          aria-label="头像"
          onClick={() => drop(state.editProfile(), 'MineSetPage')}
        >
          <CachedAvatar url={imageUrl(user?.avatar)} circular size={80} />
          <span className="mine-avatar-review">
            <ReviewBadge mine={state.mine} />
          </span>
          {verified && (
            <span className="mine-verified" data-testid="verified-mark">
              <IonIcon icon={shieldCheckmark} />
            </span>
          )}
        </button>
        <div className="mine-name-row">
          <span className="mine-nick">{nickText(user)}</span>
          <MembershipBadge level={level} />
        </div>
        <SafeText
          className="mine-note"
          text={user?.personal_note ?? ''}
          defaultText="这个人很懒，什么都没写~"
          maxLines={1}
        />
      </div>

      <div className="mine-card-slot">
        <MembershipCard
          level={state._getCurrentLevelFromController()}
          expireDate={state.cardEndDate()}
          isCompact
          onTap={() => drop(openPage('MembershipPage'), 'MembershipPage')}
        />
      </div>

      <div className="mine-tiles">
        {[0, 1, 2, 3].map((i) => (
          <button key={i} type="button" className="mine-tile" onClick={() => state.onTile(i)}>
            <span className="mine-tile-icon">
              <IonIcon icon={_getIconForIndex(i, level)} />
              {i === 1 && <HeartDot mine={state.mine} />}
            </span>
            <span className="mine-tile-label">{_getTextForIndex(i, level)}</span>
          </button>
        ))}
      </div>

      <div className="mine-menu">
        {_menuTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            className="mine-menu-row"
            onClick={() => drop(state.onMenu(i), title)}
          >
            <IonIcon icon={MENU_ICONS[i]} className="mine-menu-icon" />
            <span className="mine-menu-title">{title}</span>
            {i === 0 && verified && <span className="mine-verified-pill">已认证</span>}
            <IonIcon icon={chevronForward} className="mine-menu-chevron" />
          </button>
        ))}
      </div>
    </IonContent>
  );
}
