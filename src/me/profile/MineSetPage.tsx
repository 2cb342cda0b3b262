/** The profile editor: every tile opens its chooser and sends its one field at once. */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  cashOutline,
  heartOutline,
  homeOutline,
  locationOutline,
  maleFemaleOutline,
  pencilOutline,
  personOutline,
  resizeOutline,
  schoolOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { DioManger } from '../../core/api/DioManger';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { CustomPicker } from '../../core/pickers/CustomPicker';
import { loadRegionTree } from '../../discovery';
import { Get } from '../../platform/container';
import { drop, log } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { InputPageVC } from './InputPageVC';
import { MineVC } from '../MineVC';
import { AvatarSection } from './AvatarSection';
import {
  birthdayChoice,
  birthdayWheels,
  heightOpening,
  ITEM_PICKERS,
  MARITAL_OPTIONS,
  PLACEHOLDERS,
  regionText,
  tileValues,
  type ItemField,
} from './profileFields';
import { showBirthdaySheet, showRegionSheet } from './profileSheets';
import './profile.css';

const user = () => DioManger.getInstance().userModel;

type Sender = (vc: InputPageVC, text: string) => Promise<unknown>;

const ITEM_SETTERS: Record<ItemField, Sender> = {
  income: (vc, t) => vc.postSetIncome(t),
  faith: (vc, t) => vc.postSetFaith(t),
  education: (vc, t) => vc.postSetEducation(t),
  sex: (vc, t) => vc.postSetSex(t),
};

/** The choosers: each sends after a choice and rebuilds once its setter has finished. */
function choosers(vc: InputPageVC, rebuild: () => void) {
  const send = async (p: Promise<unknown>) => {
    await p;
    rebuild();
  };
  return {
    async item(field: ItemField) {
      const { title, options } = ITEM_PICKERS[field];
      const i = await CustomPicker.showModal({ items: options, title });
      const text = i === undefined ? undefined : options[i];
      if (text === undefined) return;
      await send(ITEM_SETTERS[field](vc, text));
    },
    async marital() {
      const i = await CustomPicker.showModal({ items: MARITAL_OPTIONS, title: '婚姻选择' });
      const text = i === undefined ? undefined : MARITAL_OPTIONS[i];
      if (text === undefined) return;
      await send(vc.postSetMaritalstatus(text));
    },
    async height() {
      const h = await CustomPicker.showSingleNumberModal({ value: heightOpening(user()?.height) });
      if (h === undefined) return;
      await send(vc.postSetHeight(String(h)));
    },
    async birthday() {
      const wheels = birthdayWheels(user()?.birthday, new Date());
      const at = await showBirthdaySheet(wheels);
      if (!at) return;
      const { birthday, age } = birthdayChoice(wheels.firstYear, at);
      if ((user()?.idcert ?? 0) > 0) {
        ui().toast('您已认证过，年龄不可修改', { position: 'center' });
        return;
      }
      await send(vc.postSetBirthday(birthday, age));
    },
    async region(which: 'living' | 'native') {
      let provinces;
      try {
        provinces = await loadRegionTree();
      } catch (e) {
        log.warn('regions', e);
        ui().toast('地区数据加载失败，请重试');
        return;
      }
      const result = await showRegionSheet(provinces);
      log.info('result ', result);
      if (!result) return;
      const text = regionText(result);
      await send(which === 'living' ? vc.postSetLiving(text) : vc.postSetNativeplace(text));
    },
    async text(title: string) {
      await nav.push(routeTable.route('InputPage', { title }));
      rebuild();
    },
  };
}

function Tile({
  label,
  value,
  icon,
  long,
  wide,
  onTap,
}: {
  label: string;
  value: string;
  icon: string;
  long?: boolean;
  wide?: boolean;
  onTap: () => Promise<unknown>;
}) {
  const placeholder = PLACEHOLDERS.has(value);
  return (
    <button
      type="button"
      className={`mineset-tile ${wide ? 'mineset-tile-wide' : ''}`}
      data-label={label}
      onClick={() => drop(onTap(), label)}
    >
      <span className="mineset-tile-label">
        <span className="mineset-tile-icon">
          <IonIcon icon={icon} />
        </span>
        {label}
      </span>
      <span
        className={`mineset-tile-value ${placeholder ? 'mineset-grey' : ''} ${
          long && !placeholder ? 'mineset-long' : 'mineset-line'
        }`}
      >
        {value}
      </span>
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <h2 className="mineset-section">{title}</h2>
      <div className="mineset-card mineset-grid">{children}</div>
    </>
  );
}

export function MineSetPage({ isRegister }: { isRegister: boolean }) {
  const [vc] = useState(() => Get.findOrPut(InputPageVC, () => new InputPageVC()));
  const [mine] = useState(() => Get.findOrPut(MineVC, () => new MineVC()));
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  const [c] = useState(() => choosers(vc, rebuild));
  useEffect(() => drop(mine.getHeadReviewStatus(), 'review status'), [mine]);
  const t = tileValues(user());
  const action = () => {
    const me = user();
    if (isRegister) return nav.push(routeTable.route('ZandelMatePage', { isRegister: true }));
    if (!me) return Promise.resolve();
    return nav.push(
      routeTable.route('DetailPage', { userModel: me, userID: me.uid ?? '', isFromChat: '0' }),
    );
  };
  return (
    <>
      <CustomAppBar
        title="我的资料"
        actions={
          <IonButton className="mineset-action" onClick={() => drop(action(), 'mineset action')}>
            {isRegister ? '下一步' : '预览'}
          </IonButton>
        }
      />
      <IonContent className="mineset-page">
        <div className="mineset-body">
          <AvatarSection vc={vc} mine={mine} changed={rebuild} />
          <Section title="基本信息">
            <Tile label="昵称" value={t.nick} icon={personOutline} onTap={() => c.text('昵称')} />
            <Tile label="性别" value={t.sex} icon={maleFemaleOutline} onTap={() => c.item('sex')} />
            <Tile
              label="生日"
              value={t.birthday}
              icon={calendarOutline}
              onTap={() => c.birthday()}
            />
            <Tile
              label="学历"
              value={t.education}
              icon={schoolOutline}
              onTap={() => c.item('education')}
            />
            <Tile
              label="身高"
              value={t.height}
              icon={resizeOutline}
              wide
              onTap={() => c.height()}
            />
          </Section>
          <Section title="个人特征">
            <Tile
              label="信仰"
              value={t.religion}
              icon={sparklesOutline}
              onTap={() => c.item('faith')}
            />
            <Tile label="收入" value={t.income} icon={cashOutline} onTap={() => c.item('income')} />
            <Tile
              label="婚姻状况"
              value={t.maritalstatus}
              icon={heartOutline}
              wide
              onTap={() => c.marital()}
            />
          </Section>
          <Section title="生活信息">
            <Tile
              label="现居住地"
              value={t.living}
              icon={locationOutline}
              onTap={() => c.region('living')}
            />
            <Tile
              label="家乡"
              value={t.nativeplace}
              icon={homeOutline}
              onTap={() => c.region('native')}
            />
          </Section>
          <Section title="个人介绍">
            <Tile
              label="个性签名"
              value={t.personalNote}
              icon={pencilOutline}
              long
              onTap={() => c.text('个性签名')}
            />
            <Tile
              label="生命见证"
              value={t.faithcourse}
              icon={bookOutline}
              long
              onTap={() => c.text('生命见证')}
            />
          </Section>
        </div>
      </IonContent>
    </>
  );
}
