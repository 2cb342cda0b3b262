/*
 * Draws one entry of the readers' ranking as a button. The caption comes from a function the
 * caller passes in, so the cell does not decide which figure is shown. A reader without a member
 * record still gets a cell, but it is disabled.
 */
import { IonIcon } from '@ionic/react';
import { man, woman } from 'ionicons/icons';
import { ImageLoader } from '../core/components/ImageLoader';
import type { UserBookRecordModel } from '../core/models/UserBookRecordModel';
import { _getAvatarUrl } from '../discovery';
import { openMember } from './findActions';

/** One reader of the ranking: round avatar (or a figure by sex) over a caption; opens the member. */
export function ReaderCell({
  reader,
  caption,
}: {
  reader: UserBookRecordModel;
  caption: (reader: UserBookRecordModel) => string;
}) {
  const member = reader.hasUserModel ? reader.userModel : undefined;
  // Without an avatar address the cell falls back to a figure: the man for sex '1', the woman for
  // any other value, a missing member included.
  const avatar = _getAvatarUrl(member?.avatar);
  return (
    <button
      type="button"
      className="rank-cell"
      disabled={!member}
      onClick={() => member && openMember(member)}
    >
      {avatar ? (
        <span className="rank-avatar">{ImageLoader.circularAvatar(avatar, { size: 40 })}</span>
      ) : (
        <span
          className={`rank-avatar rank-blank ${member?.sex === '1' ? 'rank-male' : 'rank-female'}`}
        >
          <IonIcon icon={member?.sex === '1' ? man : woman} aria-hidden />
        </span>
      )}
      <span className="rank-total">{caption(reader)}</span>
    </button>
  );
}
