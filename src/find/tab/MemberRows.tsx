import type { UserOnModel } from '../../core/models/UserOnModel';
import { HomeCell } from '../../discovery';
import { openMember } from '../findActions';

/** Member rows of the tab's lists; a tap opens that member's page. */
export function MemberRows({ members, className }: { members: UserOnModel[]; className: string }) {
  return (
    <div className={className}>
      {members.map((u, i) => (
        <div
          key={`${i}-${u.userModel.uid ?? ''}`}
          role="button"
          onClick={() => openMember(u.userModel)}
        >
          <HomeCell user={u} />
        </div>
      ))}
    </div>
  );
}
