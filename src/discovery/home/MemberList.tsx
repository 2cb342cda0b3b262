import { IonContent } from '@ionic/react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '../../platform/ionic/IonInfiniteScroll';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/IonRefresher';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { UserOnModel } from '../../core/models/UserOnModel';
import { HomeCell } from '../cell/HomeCell';

/** A row's height: the 110 px card and its margins. */
export const ROW_HEIGHT = 122;

export interface MemberListProps {
  users: readonly UserOnModel[];
  onOpen: (user: UserOnModel) => void;
  /** Pull-down; the indicator closes once the request has gone out. */
  onRefresh?: () => void;
  /** Pull-up at the end of the list. */
  onLoadMore?: () => void;
  /** Shown instead of the rows when there are none. */
  empty?: ReactNode;
  className?: string;
}

/** A member list that draws only the rows in view, however long it grows. */
export function MemberList({
  users,
  onOpen,
  onRefresh,
  onLoadMore,
  empty,
  className,
}: MemberListProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    content.current
      ?.getScrollElement()
      .then((el) => live && setScroller(el))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  // The component is not memoised by the compiler; the virtualizer re-reads on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: users.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });

  return (
    <IonContent ref={content} className={`member-list ${className ?? ''}`}>
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            onRefresh();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent pullingText="下拉刷新" refreshingText="刷新中..." />
        </IonRefresher>
      )}
      {users.length === 0 && empty}
      <div className="member-list-body" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => {
          const user = users[row.index];
          if (!user) return null;
          return (
            <div
              key={row.key}
              className="member-list-row"
              role="button"
              style={{ transform: `translateY(${row.start}px)`, height: ROW_HEIGHT }}
              onClick={() => onOpen(user)}
            >
              <HomeCell user={user} />
            </div>
          );
        })}
      </div>
      {onLoadMore && (
        <IonInfiniteScroll
          threshold="120px"
          onIonInfinite={(e) => {
            onLoadMore();
            void e.target.complete();
          }}
        >
          <IonInfiniteScrollContent loadingText="加载中..." />
        </IonInfiniteScroll>
      )}
    </IonContent>
  );
}
