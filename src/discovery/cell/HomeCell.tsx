/*
 * Draws one row of a member list: avatar and badge, then nickname and chips, then online state and
 * distance. The text rules live in memberTexts, and the row turns their empty or undefined results
 * into left-out elements or a default icon. It keeps no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import { ImageLoader } from '../../core/components/ImageLoader';
import type { UserOnModel } from '../../core/models/UserOnModel';
import { badgeColor, distanceText, _getAvatarUrl, ONLINE, onlineText } from './memberTexts';
import './memberCell.css';

/** The small pulsing dot of a member who is online now. */
export function BreathingAnimal() {
  return <span className="breathing-dot" aria-label="在线" />;
}

/** The round, cached avatar; the image loader brings its own placeholder and error icon. */
function _buildAvatarWithRetry(avatar: string) {
  // The row passes the same 80 to the fallback icon, so change both together.
  return ImageLoader.circularAvatar(avatar, { size: 80 });
}

/** One member row of every member list. Taps belong to the list around it. */
export function HomeCell({ user }: { user: UserOnModel }) {
  const m = user.userModel;
  // An empty text, from a member without a heartbeat, leaves out the whole online line. The
  // pulsing dot needs the exact ONLINE text; any other text gets the grey dot.
  const online = onlineText(user.beattime);
  const distance = distanceText(user.distance);
  // Undefined unless idcert is 2, and then no shield is drawn.
  const badge = badgeColor(m.idcert, m.sex);
  const avatar = _getAvatarUrl(m.avatar);
  return (
    <div className="member-cell" data-uid={m.uid}>
      <div className="member-cell-avatar">
        {avatar ? (
          _buildAvatarWithRetry(avatar)
        ) : (
          <div className="member-cell-noavatar">{ImageLoader._defaultAvatarError(80)}</div>
        )}
        {badge && (
          <span className="member-cell-badge" style={{ color: badge }} aria-label="已认证">
            <IonIcon icon={shieldCheckmark} />
          </span>
        )}
      </div>
      <div className="member-cell-main">
        <div className="member-cell-nick">{m.nick ?? ''}</div>
        <div className="member-cell-chips">
          <span className="chip">{m.age ? `${m.age}岁` : '年龄不详'}</span>
          <span className="chip">{m.height ?? '身高不详'}</span>
        </div>
        {m.living && <span className="chip chip-place">{m.living}</span>}
      </div>
      <div className="member-cell-side">
        {online !== '' && (
          <div className="member-cell-online">
            {online === ONLINE ? <BreathingAnimal /> : <span className="grey-dot" />}
            <span>{online}</span>
          </div>
        )}
        {distance !== '' && <div className="member-cell-distance">{distance}</div>}
      </div>
    </div>
  );
}
