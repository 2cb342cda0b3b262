/*
 * Draws one recommendation card from the member it is given and passes each press to a callback.
 * It keeps no state, so which card follows and when this one closes is up to the caller.
 */
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import type { UserOnModel } from '../../core/models/UserOnModel';
import { _getAvatarUrl } from '../cell/memberTexts';

export interface UserCardProps {
  user: UserOnModel;
  onOpen: () => void;
  onPrevious: () => void;
  onHeart: () => void;
  onNext: () => void;
}

/** One recommendation card: the big picture, three lines, and previous / heart / next. */
export function UserCard({ user, onOpen, onPrevious, onHeart, onNext }: UserCardProps) {
  // A missing nick, age or living reads 未填写. An empty string is shown as it is, since the fallback
  // covers only null and undefined.
  const m = user.userModel;
  return (
    <div className="user-card" data-uid={m.uid}>
      <button type="button" className="user-card-picture" onClick={onOpen} aria-label="查看资料">
        <SafeNetworkImage imageUrl={_getAvatarUrl(m.avatar)} fit="cover" />
      </button>
      <div className="user-card-lines">
        <div>{`昵称: ${m.nick ?? '未填写'}`}</div>
        <div>{`年龄: ${m.age ?? '未填写'}`}</div>
        <div>{`居住地: ${m.living ?? '未填写'}`}</div>
      </div>
      <div className="user-card-actions">
        <button type="button" onClick={onPrevious}>
          上一个
        </button>
        <button type="button" className="user-card-heart" onClick={onHeart}>
          心动
        </button>
        <button type="button" onClick={onNext}>
          下一个
        </button>
      </div>
    </div>
  );
}
