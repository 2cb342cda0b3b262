/*
 * Draws a member's page from a page model and a shared controller. The model holds the shown
 * member and the actions behind the buttons, while the controller supplies photos and partner
 * criteria. An effect starts the model, which fetches the member if none was handed in and then
 * begins both lists without waiting for them. Until a member is known the page shows its bar and a
 * spinner; afterwards the cards draw at once and the lists fill in later. Taps go to the model,
 * which decides whether an action may run.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import {
  arrowBack,
  ban,
  call,
  chatbubbleEllipses,
  document,
  headset,
  heartOutline,
  images,
  list,
  person,
  shieldCheckmark,
  sparkles,
  timeOutline,
  warning,
  heartCircle,
  idCard,
} from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop, log } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { getLoginTimeStr, isMateInfo, isNotNull, subtype } from '../../core/utils';
import { DetailVC } from './DetailVC';
import { PhotoUI } from '../gallery/PhotoUI';
import { DetailPageModel, detailTexts, maskedName, type DetailPageProps } from './DetailPageModel';
import { BROWSER_IMAGE_HEADERS } from '../../core/components/imageHeaders';
import './detail.css';

/**
 * The array order is the order of the chips in the criteria card. Each entry also serves as the
 * React key there, so an entry must not appear twice.
 */
const MATE_FACETS = [
  subtype.user_age,
  subtype.user_height,
  subtype.user_income,
  subtype.user_religion,
  subtype.user_education,
  subtype.user_living,
  subtype.user_nativeplace,
];

/**
 * The text "null" counts as empty too, so a field holding that word shows the fallback instead.
 */
const emptyOr = (text: string | undefined, fallback: string) =>
  !text || text === 'null' ? fallback : text;

function Card({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="detail-card">
      <h3>
        <IonIcon icon={icon} />
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * The label is the button's only text for screen readers, since it shows nothing but an icon.
 */
function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="detail-bar-button" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} />
    </button>
  );
}

function Action({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="detail-action" onClick={onTap}>
      <span className="detail-action-icon">
        <IonIcon icon={icon} />
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Lets a tap handler start an action without awaiting it. A promise goes to drop together with a
 * name for the action; an action that returned nothing needs no follow-up.
 */
const run = (task: Promise<void> | void, what: string) => {
  if (task) drop(task, what);
};

/** A member's page: cover, profile card with heart, chat and phone exchange, and seven cards. */
export function DetailPage(props: DetailPageProps) {
  // Takes the controller already in the container if there is one, which is also how a test
  // supplies its own.
  const vc = useController(Get.findOrPut(DetailVC, () => new DetailVC()));
  // The memo matters because the model carries state: the loaded member and the text typed into
  // the heart and report dialogs. Creating it on each render would lose both and start the loads
  // again.
  const model = useMemo(() => new DetailPageModel(props, { vc }), [props, vc]);
  const member = useRx(model.member);
  const photos = useRx(vc.photos);
  const mates = useRx(vc.mates);
  useEffect(() => {
    // A failed member load is already caught and logged inside start, so this catch is for
    // anything else that goes wrong there.
    model.start().catch((e: unknown) => log.warn('member page start', e));
  }, [model]);

  const avatar = model.avatarUrl;
  // The address is an empty string when the member has no avatar, and then a tap does nothing.
  // Otherwise the gallery opens with this one picture, apart from the life photos.
  const openAvatar = () => avatar && model.openGallery([avatar], 0);
  // The width handed to the photo grid, capped at 600: a 1280 pixel window gives 600, a 375 pixel
  // one gives 375. Without a window 390 is used. It is read during render, so resizing alone does
  // not update it.
  const width = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth, 600);

  // Built once and used by both returns below, so going back and customer service work while the
  // member is still loading. The report button is missing only once the member is known to be the
  // signed-in one.
  const bar = (
    <div className="detail-bar">
      <BarButton icon={arrowBack} label="返回" onTap={() => run(nav.handleBack(), 'back')} />
      <div className="detail-bar-title">{member?.nick ?? ''}</div>
      <BarButton icon={headset} label="客服" onTap={() => model.customerService()} />
      <BarButton icon={ban} label="屏蔽" onTap={() => run(model.block(), 'block')} />
      {!model.isOwnPage && (
        <BarButton
          icon={warning}
          label="举报"
          onTap={() => run(model._showReportInputDialog(), 'report')}
        />
      )}
    </div>
  );

  // Also the lasting state when the load fails or finds nobody, because start then returns without
  // setting a member.
  if (!member) {
    return (
      <IonContent className="detail-page">
        {bar}
        <div className="detail-loading">
          <IonSpinner name="crescent" />
          <span>加载中...</span>
        </div>
      </IonContent>
    );
  }

  // Only the last criteria record is shown. With an empty list this is undefined, and the card
  // keeps its title without chips.
  const mate = mates.at(-1);
  // From here the member is known, but single fields may still be missing: age and height fall
  // back to 0, and a sex other than "1" reads as female. The empty avatar address is turned into
  // undefined for the round picture, while the cover leaves its image out. The badge needs idcert
  // 2, the same rule as in the member lists. The photo grid reports the tapped index, which opens
  // the gallery at that picture.
  return (
    <IonContent className="detail-page" fullscreen>
      {bar}
      <div className="detail-cover" onClick={openAvatar}>
        {avatar && (
          <SafeNetworkImage imageUrl={avatar} headers={BROWSER_IMAGE_HEADERS} fit="cover" />
        )}
        <div className="detail-cover-shade" />
      </div>
      <div className="detail-body">
        <section className="detail-profile">
          <div className="detail-profile-row">
            <div className="detail-avatar" onClick={openAvatar}>
              <SafeNetworkImage
                imageUrl={avatar || undefined}
                headers={BROWSER_IMAGE_HEADERS}
                placeholder={<IonIcon icon={person} />}
                errorPlaceholder={<IonIcon icon={person} />}
              />
              {member.idcert === 2 && (
                <span
                  className="detail-badge"
                  style={{ color: member.sex === '1' ? '#2F80ED' : '#F06292' }}
                  aria-label="已认证"
                >
                  <IonIcon icon={shieldCheckmark} />
                </span>
              )}
            </div>
            <div className="detail-profile-text">
              <h2>{member.nick ?? ''}</h2>
              <div className="detail-chips">
                <span>{`${member.age ?? 0}岁`}</span>
                <span>{`${member.height ?? 0}cm`}</span>
                <span>{member.sex === '1' ? '男生' : '女生'}</span>
              </div>
            </div>
          </div>
          <div className="detail-actions">
            <Action
              icon={heartOutline}
              label="心动"
              onTap={() => run(model.showHeartClick(), 'heart')}
            />
            <Action
              icon={chatbubbleEllipses}
              label="畅聊"
              onTap={() => run(model.jugeGoToChat(), 'chat')}
            />
            <Action icon={call} label="交换手机号" onTap={() => model.jugeGotoExchangePhone()} />
          </div>
        </section>

        <Card icon={images} title="生活照片">
          <PhotoUI photos={photos} width={width} onOpen={(i) => model.openGallery(photos, i)} />
        </Card>
        <Card icon={idCard} title="实名认证">
          <div className="detail-cert">
            <span className={member.idcert === 2 ? 'cert-yes' : 'cert-no'}>
              {isNotNull(String(member.idcert ?? 0), '未认证', true)}
            </span>
            <span>{maskedName(member)}</span>
          </div>
        </Card>
        <Card icon={list} title="用户详情">
          <div className="detail-grey-chips">
            {detailTexts(member).map((t, i) => (
              <span key={i}>{t}</span>
            ))}
          </div>
        </Card>
        <Card icon={timeOutline} title="登录时间">
          <div className="detail-login">
            <span className="green-dot" />
            {getLoginTimeStr(member.logindate)}
          </div>
        </Card>
        <Card icon={heartCircle} title="择偶标准">
          {mate && (
            <div className="detail-grey-chips">
              {MATE_FACETS.map((f) => (
                <span key={f}>{isMateInfo(mate, f)}</span>
              ))}
            </div>
          )}
        </Card>
        <Card icon={sparkles} title="个性签名">
          <div className="detail-textbox detail-note">
            {emptyOr(member.personal_note, '该用户还没有个性签名')}
          </div>
        </Card>
        <Card icon={document} title="信仰经历｜生命见证">
          <div className="detail-textbox detail-faith">
            {emptyOr(member.faithcourse, '该用户还没有填写信仰经历')}
          </div>
        </Card>
        <div className="detail-bottom-gap" />
      </div>
    </IonContent>
  );
}
