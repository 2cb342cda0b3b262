/*
 * Draws the same generated members either through the virtualised MemberList or with every row in
 * the page, so the two ways can be compared.
 */
import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import { UserModel } from '../../core/models/UserModel';
import { UserOnModel } from '../../core/models/UserOnModel';
import { HomeCell } from '../cell/HomeCell';
import { MemberList } from './MemberList';

/** Bench page: `count` made-up members, virtualised or every row drawn. */
export function ListBench({ count, virtual }: { count: number; virtual: boolean }) {
  // Rebuilt only when the count changes, so other renders reuse the same objects. Each value
  // follows from the index: member 21 gets age 21, distance 877 and, as 21 divides by 3, idcert 2.
  const users = useMemo(
    () =>
      Array.from(
        { length: count },
        (_, i) =>
          new UserOnModel(
            new UserModel({
              uid: String(i),
              nick: `会员${i}`,
              age: String(20 + (i % 20)),
              height: '170',
              living: '浙江省杭州市西湖区',
              idcert: i % 3 === 0 ? 2 : 0,
            }),
            String(100 + i * 37),
            undefined,
          ),
      ),
    [count],
  );
  if (virtual) return <MemberList users={users} onOpen={() => {}} className="list-bench" />;
  return (
    <IonContent className="member-list list-bench">
      {users.map((u) => (
        <div key={u.userModel.uid} className="member-list-plain">
          <HomeCell user={u} />
        </div>
      ))}
    </IonContent>
  );
}
