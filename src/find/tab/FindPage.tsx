/*
 * Draws the Find tab and starts its loading. On mount the page asks the shared `MateVC` for
 * banners, ranking and verified members; the replies land in its reactive lists, and `useRx`
 * redraws the page from them. Taps go the other way, through small openers that push a named route
 * or through the functions of `findActions`. Category tiles depend on position: the index in
 * `MATE_CATEGORIES` selects the icon and colour and is also the `vctype` passed to `MatePage`.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  book,
  business,
  chevronForward,
  heart,
  home,
  location,
  logoWechat,
  people,
  peopleCircle,
  school,
  search,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { isChristian } from '../../core/utils/profileTexts';
import { WxSdk } from '../../core/web/WxSdk';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { joinWechatGroup, openBanner, tileColumns } from '../findActions';
import { church } from './icons';
import { MemberRows } from './MemberRows';
import { MATE_CATEGORIES, VERIFIED_CATEGORY } from './MatePageState';
import { MateVC, type BannerModel } from '../MateVC';
import { ReaderCell } from '../ReaderCell';
import '../bible/bible.css';
import './find.css';

/** Icon and colour of each category tile, in category order. */
const TILE_LOOKS: readonly { icon: string; colour: string }[] = [
  { icon: home, colour: '#4fc3f7' },
  { icon: school, colour: '#9c27b0' },
  { icon: business, colour: '#8bc34a' },
  { icon: location, colour: '#ffab40' },
  { icon: church, colour: '#8d6e63' },
  { icon: people, colour: '#f06292' },
  { icon: peopleCircle, colour: '#e040fb' },
  { icon: shieldCheckmark, colour: '#4caf50' },
];

/**
 * The openers don't wait for the navigation; they hand its promise to `drop` with a short label.
 * This one serves both the button in the app bar and the search bar below it.
 */
const openSearch = () => drop(nav.push(routeTable.route('SearchUserPage', {})), 'search');
const openPlan = () => drop(nav.push(routeTable.route('ReadPlanPage', {})), 'reading plan');
/**
 * `vctype` is a position in `MATE_CATEGORIES`, so reordering that list changes what each number
 * opens.
 */
const openCategory = (vctype: number) =>
  drop(nav.push(routeTable.route('MatePage', { vctype })), 'category');

/**
 * Keeps the window width in state so that a resize redraws the tile grid. A phone turned from 390
 * to 844 points goes from 4 columns to `ceil(8.44)`, 9.
 */
function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // The same function object must be passed here as to `addEventListener`, or the listener would
    // outlive the page.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** A round coloured tile with a white icon over its caption. */
export function TextIcon({
  icon,
  caption,
  colour,
}: {
  icon: string;
  caption: string;
  colour: string;
}) {
  // The button has no click handler of its own: the click bubbles up to whatever wraps it, here
  // the `find-tile` element. Stopping propagation inside would make the tiles dead.
  return (
    <button type="button" className="text-icon" aria-label={caption}>
      <span className="text-icon-circle" style={{ background: colour }}>
        <IonIcon icon={icon} aria-hidden />
      </span>
      <span className="text-icon-caption">{caption}</span>
    </button>
  );
}

/**
 * With no banners yet, an empty box of the same class stands in for the slider. One banner neither
 * loops nor rewinds, two rewind from the last to the first, and three or more loop. The slide key
 * starts with the index, so two banners with the same picture, or with none, still have different
 * keys.
 */
function Banners({ banners }: { banners: BannerModel[] }) {
  if (banners.length === 0) return <div className="find-banners" />;
  return (
    <Swiper
      className="find-banners"
      modules={[Autoplay]}
      // Swiper needs a few slides to wrap around; one banner simply stands still.
      loop={banners.length > 2}
      rewind={banners.length === 2}
      speed={800}
      autoplay={{ delay: 5000, disableOnInteraction: false, pauseOnMouseEnter: true }}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${i}:${b.image_url ?? ''}`} className="find-banner" data-index={i}>
          <button type="button" className="find-banner-body" onClick={() => openBanner(b)}>
            {b.image_url && <img src={b.image_url} alt="" draggable={false} />}
            {b.title && <span className="find-banner-title">{b.title}</span>}
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * The visible text of the button is the same in both sections, so its label puts the title in
 * front, giving for example "查经排名更多". That is what tells the two buttons apart for screen readers
 * and for the tests.
 */
function SectionHead({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <>
      <div className="find-band" />
      <div className="find-section-head">
        <span className="find-section-title">{title}</span>
        <button
          type="button"
          className="plan-link find-more"
          aria-label={`${title}更多`}
          onClick={onMore}
        >
          更多
          <IonIcon icon={chevronForward} aria-hidden />
        </button>
      </div>
    </>
  );
}

/** The Find tab: search, banners, matching categories, reading, the group and verified members. */
export function FindPage() {
  // `findOrPut` returns the `MateVC` already in the container, if there is one, so this page and
  // `MatePage` work on the same controller. The factory runs only when none is there.
  const vc = useController(Get.findOrPut(MateVC, () => new MateVC()));
  const banners = useRx(vc.banners);
  const readers = useRx(vc.readBookMostUsers);
  const verified = useRx(vc.faceAuthorUsers);
  const width = useWidth();
  // The four calls start together and none waits for another; each has its own `drop`, so a
  // rejected banner request does not hold back the lists. The ranking is requested for every
  // member, even when the page does not show it. The effect runs again only if the controller
  // itself is replaced.
  useEffect(() => {
    drop(WxSdk.init(), 'wechat sdk');
    drop(vc.getBannerInfo(), 'banners');
    drop(vc.getReadBookMostUsers(), 'ranking');
    drop(vc.getFaceAuthorUsers(), 'verified members');
  }, [vc]);
  // Decides on two separate blocks below, the two cards and the ranking; the group button and the
  // verified members stand outside both.
  const christian = isChristian();
  // The limit of 430 inside `tileColumns` appears again below, where it chooses the
  // `find-tiles-wide` class. Change both together, or the column count and the styling will switch
  // at different widths.
  const columns = tileColumns(width);
  // A category without an entry in `TILE_LOOKS` still gets a tile, with the `people` icon on grey.
  // In the ranking, `hasUserModel` is checked before `userModel` is read, both for the key and for
  // the caption; a reader without one gets an empty caption, and the index keeps the keys
  // distinct.
  return (
    <>
      <CustomAppBar
        title="发现"
        actions={
          <IonButton className="find-search-button" onClick={openSearch}>
            搜索
          </IonButton>
        }
      />
      <IonContent className="find-page">
        <button type="button" className="find-search-bar" onClick={openSearch}>
          <IonIcon icon={search} aria-hidden />
          <span>搜索昵称/条件/ID</span>
        </button>
        <Banners banners={banners} />
        <div
          className={`find-tiles${width > 430 ? ' find-tiles-wide' : ''}`}
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        >
          {MATE_CATEGORIES.map((c, vctype) => (
            <div key={c.path} className="find-tile" onClick={() => openCategory(vctype)}>
              <TextIcon
                icon={TILE_LOOKS[vctype]?.icon ?? people}
                caption={c.title}
                colour={TILE_LOOKS[vctype]?.colour ?? '#999'}
              />
            </div>
          ))}
        </div>
        {christian && (
          <div className="find-cards">
            <button
              type="button"
              className="find-card find-card-moments"
              onClick={() =>
                drop(nav.push(routeTable.route('MomentsPage', { type: 1 })), 'moments')
              }
            >
              <span>心情说说</span>
              <IonIcon icon={heart} aria-hidden />
            </button>
            <button type="button" className="find-card find-card-bible" onClick={openPlan}>
              <span>每日查经</span>
              <IonIcon icon={book} aria-hidden />
            </button>
          </div>
        )}
        <button
          type="button"
          className="find-card find-card-group"
          onClick={() => drop(joinWechatGroup(), 'wechat group')}
        >
          <span>加微信群</span>
          <IonIcon icon={logoWechat} aria-hidden />
        </button>
        {christian && (
          <>
            <SectionHead title="查经排名" onMore={openPlan} />
            <div className="find-ranking">
              {readers.map((r, i) => (
                <ReaderCell
                  key={`${i}-${r.hasUserModel ? (r.userModel.uid ?? '') : ''}`}
                  reader={r}
                  caption={(x) => (x.hasUserModel ? (x.userModel.nick ?? '') : '')}
                />
              ))}
            </div>
          </>
        )}
        <SectionHead title="认证用户" onMore={() => openCategory(VERIFIED_CATEGORY)} />
        <MemberRows className="find-verified" members={verified} />
      </IonContent>
    </>
  );
}
