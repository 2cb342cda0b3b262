/*
 * Builds the home tab: the swipeable member lists, the recommendation cards above them, and the
 * location, sex and youth-mode prompts. CardFlow loads a page of cards into HomeVC's livingUsers
 * and calls back into the card views, which open a dialog for one index of that list; presses on
 * the card go back to the flow. Each list view has its own paging, and a refresh of the women list
 * also starts a card run.
 */
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { Swiper, SwiperSlide, type SwiperRef } from 'swiper/react';
import 'swiper/css';
import { DioManger } from '../../core/api/DioManger';
import { showBottomSheet } from '../../core/components/BottomSheet';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop, log } from '../../platform/log';
import { dialog, nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { DetailVC } from '../detail/DetailVC';
import { HomeVC } from './HomeVC';
import { CardFlow } from './CardFlow';
import {
  HomeTabStart,
  ListPaging,
  LOCATION_TEXT,
  LOCATION_TITLE,
  tabOrder,
  YOUTH_OFF_TEXT,
  YOUTH_ON_TEXT,
  type ListKind,
} from './homeTab';
import { MemberList } from './MemberList';
import { openMemberPage } from '../openMemberPage';
import { UserCard } from './UserCard';
import './homeTab.css';

/**
 * Only the link closes the sheet with "open" and leads on to the youth mode page; the other button
 * closes it without a value, so nothing follows.
 */
function showYouthSheet(on: boolean): void {
  drop(
    showBottomSheet<'open'>({ name: 'YouthSheet', height: 'auto' }, (close) => (
      <div className="youth-sheet">
        <IonIcon icon={happyOutline} style={{ color: on ? '#43a047' : '#9e9e9e' }} />
        <div>{on ? YOUTH_ON_TEXT : YOUTH_OFF_TEXT}</div>
        <button type="button" className="youth-link" onClick={() => close('open')}>
          {on ? '关闭青少年模式>' : '开启青少年模式>'}
        </button>
        <button type="button" className="youth-ok" onClick={() => close()}>
          我知道了
        </button>
      </div>
    )).then((chosen) => {
      if (chosen === 'open') return nav.push(routeTable.route('YouthModeScreen', {}));
    }),
    'youth sheet',
  );
}

/**
 * Resolves to true only for 同意, whose button carries the value "yes"; any other outcome counts as
 * a refusal.
 */
async function askLocation(): Promise<boolean> {
  const pressed = await ui().alert({
    title: LOCATION_TITLE,
    message: LOCATION_TEXT,
    buttons: [
      { text: '拒绝', role: 'cancel' },
      { text: '同意', value: 'yes' },
    ],
    modal: true,
  });
  return pressed === 'yes';
}

function showAlertUserTipInfo(): void {
  drop(
    ui()
      .alert({
        title: '请完善您的性别信息',
        message: '方便我们给您推荐适合您的人哦',
        buttons: [{ text: '取消', role: 'cancel' }, { text: '去完善' }],
      })
      .then((pressed) => {
        // This button carries no value, so the check goes by its label; the two texts must change
        // together.
        if (pressed === '去完善')
          return nav.push(routeTable.route('MineSetPage', { isRegister: false }));
      }),
    'sex prompt',
  );
}

/** The recommendation card dialogs over the card list. */
function cardViews(home: HomeVC, flow: () => CardFlow) {
  // Opens the card for an index of the list as it stands now; an index outside the list opens
  // nothing. The member is captured here, so an open card keeps its member when a later load
  // replaces the list, while its index is then applied to the new list.
  const showUserCard = (index: number): void => {
    const user = home.livingUsers.value[index];
    if (!user) return;
    const { id } = nav.open(
      dialog(
        'UserCard',
        () => (
          <UserCard
            user={user}
            onOpen={() => openMemberPage(user)}
            onPrevious={() => {
              // On the first card there is no index to go to, so the press leaves the card open.
              const to = flow().previous(index);
              if (to === undefined) return;
              nav.remove(id);
              showUserCard(to);
            }}
            onNext={() => {
              // With three cards, index 1 leads to 2. At index 2 the flow starts a new run and
              // returns undefined, so this card stays open and the run opens its own card above it
              // once it has loaded.
              const to = flow().next(index);
              if (to === undefined) return;
              // The old dialog goes before the next one opens; otherwise paging would pile up a
              // dialog for each card.
              nav.remove(id);
              showUserCard(to);
            }}
            onHeart={() => {
              // The card closes first, whether the flow then sends the message or opens
              // verification.
              nav.remove(id);
              flow().heart(user.userModel);
            }}
          />
        ),
        { dismissible: true },
      ),
    );
  };
  return { showUserCard, showAlertUserTipInfo };
}

/**
 * Shows one of the two lists. Without a flow, as for the men, a refresh loads members only and
 * opens no card.
 */
function MemberListView({ kind, home, flow }: { kind: ListKind; home: HomeVC; flow?: CardFlow }) {
  const users = useRx(kind === 'girls' ? home.girlUsers : home.boyUsers);
  // The effect below depends on this object, so it must stay the same between renders; a new one
  // each time would reload the list after every change of its users.
  const paging = useMemo(
    () =>
      new ListPaging((page) =>
        kind === 'girls' ? home.getHomeGirlUsers(page) : home.getHomeBoyUsers(page),
      ),
    [kind, home],
  );
  // The two loads start together and fail apart: an error in one is logged and does not hold up
  // the other.
  const refresh = () => {
    paging.refresh().catch((e: unknown) => log.warn('list refresh', e));
    if (flow) flow.loadRecomendUsers().catch((e: unknown) => log.warn('cards', e));
  };
  // Runs the first load on mount. The panes are all mounted with the page, so the card run starts
  // even while the women list is not the selected tab.
  useEffect(refresh, [paging]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <MemberList
      users={users}
      onOpen={openMemberPage}
      onRefresh={refresh}
      onLoadMore={() => {
        paging.loadMore().catch((e: unknown) => log.warn('list more', e));
      }}
    />
  );
}

/** The women list; each of its refreshes also runs the recommendation cards. */
function HomeGrilListView({ home, flow }: { home: HomeVC; flow: CardFlow }) {
  return <MemberListView kind="girls" home={home} flow={flow} />;
}

/** The men list. */
function HomeBoyListView({ home }: { home: HomeVC }) {
  return <MemberListView kind="boys" home={home} />;
}

/** The home tab: the women and men lists, in the order that suits the member. */
export function UserListPage() {
  const home = useController(Get.findOrPut(HomeVC, () => new HomeVC()));
  const detail = Get.findOrPut(DetailVC, () => new DetailVC());
  // Read once on mount, so the tabs keep their order while the page is open; the selection is a
  // position, and a reorder would make it point at the other list.
  const [me] = useState(() => DioManger.getInstance().userModel);
  const tabs = tabOrder(me?.sex);
  const [selected, setSelected] = useState(0);
  const [panes, setPanes] = useState<SwiperRef['swiper']>();
  const flow = useMemo(() => {
    // The views and the flow need each other. The views get a function because the constant has no
    // value yet while the constructor's arguments are built; it is read only when a card button is
    // pressed.
    const made: CardFlow = new CardFlow({ home, detail, views: cardViews(home, () => made) });
    return made;
  }, [home, detail]);

  useEffect(() => {
    const start = new HomeTabStart({ askLocation, showYouthSheet });
    // The location check is not awaited, so the youth reminder is scheduled without waiting for
    // the member's answer.
    start.checkLocation().catch((e: unknown) => log.warn('location check', e));
    start.scheduleYouthReminder();
    return () => start.dispose();
  }, []);

  return (
    <>
      <IonHeader>
        <IonToolbar className="app-bar home-tab-bar">
          <div className="home-tab-switch">
            {tabs.map((t, i) => (
              <button
                key={t.kind}
                type="button"
                aria-pressed={i === selected}
                onClick={() => {
                  setSelected(i);
                  // Swiper hands over its instance only after mounting, so until then a press
                  // changes the selection without a slide. After a swipe, the slide handler below
                  // brings the selection into step.
                  panes?.slideTo(i);
                }}
              >
                {t.label}
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <Swiper
        className="home-tab-panes"
        onSwiper={setPanes}
        onSlideChange={(s) => setSelected(s.activeIndex)}
        // A swipe starts only when it is more sideways than up or down: lists keep scrolling.
        touchAngle={30}
        resistanceRatio={0}
      >
        {tabs.map((t, i) => (
          <SwiperSlide
            key={t.kind}
            className="home-tab-pane"
            data-list={t.kind}
            aria-hidden={i !== selected}
          >
            {t.kind === 'girls' ? (
              <HomeGrilListView home={home} flow={flow} />
            ) : (
              <HomeBoyListView home={home} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </>
  );
}
