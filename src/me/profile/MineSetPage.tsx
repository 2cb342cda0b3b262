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
import { useEffect, useState } from 'react';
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
import { _buildAvatarSection } from './AvatarSection';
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

/**
 * Looks the member up on each call, so a chooser built at first render still works from the record
 * as it stands when the tile is tapped.
 */
const user = () => DioManger.getInstance().userModel;

/**
 * The resolved value is ignored here: a setter only has to settle, and a refusal it reports by
 * value still leads to a rebuild.
 */
type Sender = (vc: InputPageVC, text: string) => Promise<unknown>;

/**
 * Keyed by the whole ItemField union, so a new field without a setter here does not compile.
 */
const ITEM_SETTERS: Record<ItemField, Sender> = {
  income: (vc, t) => vc.postSetIncome(t),
  faith: (vc, t) => vc.postSetFaith(t),
  education: (vc, t) => vc.postSetEducation(t),
  sex: (vc, t) => vc.postSetSex(t),
};

/** The choosers: each sends after a choice and rebuilds once its setter has finished. */
function choosers(vc: InputPageVC, rebuild: () => void) {
  // A rejected setter skips the rebuild, and the rejection passes up through the chooser to the
  // drop call in the tile's onClick.
  const send = async (p: Promise<unknown>) => {
    await p;
    rebuild();
  };
  // Title, options and setter are all looked up by the same field name. The server gets the
  // option's text, not its index, so rewording an option changes what is sent.
  const item = async (field: ItemField) => {
    const { title, options } = ITEM_PICKERS[field];
    const i = await CustomPicker.showModal({ items: options, title });
    // Index 0 is a valid choice, so the test is against undefined; a check for falsy would lose
    // the first option.
    const text = i === undefined ? undefined : options[i];
    if (text === undefined) return;
    await send(ITEM_SETTERS[field](vc, text));
  };
  // The tree is loaded before the sheet opens, so a failed load ends in a toast and neither shows
  // a sheet nor sends anything.
  const region = async (which: 'living' | 'native') => {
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
    // Both tiles share this path and differ only in the setter. The text is one joined string,
    // such as 广东省深圳市南山区.
    await send(which === 'living' ? vc.postSetLiving(text) : vc.postSetNativeplace(text));
  };
  return {
    showIncomingPickerModal: () => item('income'),
    showFaithPickerModal: () => item('faith'),
    showEduPickerModal: () => item('education'),
    showSexPickerModal: () => item('sex'),
    async showMaritalstatusPickerModal() {
      const i = await CustomPicker.showModal({ items: MARITAL_OPTIONS, title: '婚姻选择' });
      const text = i === undefined ? undefined : MARITAL_OPTIONS[i];
      if (text === undefined) return;
      await send(vc.postSetMaritalstatus(text));
    },
    async showHeightPickerModal() {
      // The stored height is text and may carry a unit: "172cm" opens the wheel at 172, and a
      // missing height opens it at 165.
      const h = await CustomPicker.showSingleNumberModal({ value: heightOpening(user()?.height) });
      if (h === undefined) return;
      // Only the number goes out, as text; tileValues adds " cm" when the tile is drawn.
      await send(vc.postSetHeight(String(h)));
    },
    // The sheet answers with wheel indexes, which mean something only together with the firstYear
    // they were built from. With firstYear 1956, [40, 5, 14] is 15 June 1996.
    async showBirthDay() {
      const wheels = birthdayWheels(user()?.birthday, new Date());
      const at = await showBirthdaySheet(wheels);
      if (!at) return;
      const { birthday, age } = birthdayChoice(wheels.firstYear, at);
      // A member with a positive idcert can still open the sheet, but the choice ends here with a
      // toast. A missing record or idcert counts as 0 and lets the change through.
      if ((user()?.idcert ?? 0) > 0) {
        ui().toast('您已认证过，年龄不可修改', { position: 'center' });
        return;
      }
      await send(vc.postSetBirthday(birthday, age));
    },
    getLivingResult: () => region('living'),
    getHomeResult: () => region('native'),
    // The title doubles as the key by which inputField finds the limits and setter, so it must
    // match an entry there exactly. The tiles are redrawn after the push settles, whether or not
    // anything was saved.
    async text(title: string) {
      await nav.push(routeTable.route('InputPage', { title }));
      rebuild();
    },
  };
}

/** One tile: the icon badge with the label, the value under it. */
function _buildGridItem(
  label: string,
  value: string,
  icon: string,
  onTap: () => Promise<unknown>,
  { long, wide }: { long?: boolean; wide?: boolean } = {},
) {
  // A missing value is recognised by its text alone, so a new placeholder must also be in
  // PLACEHOLDERS to be drawn grey and kept to the line style.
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

const _buildSectionTitle = (title: string) => <h2 className="mineset-section">{title}</h2>;

export function MineSetPage({ isRegister }: { isRegister: boolean }) {
  // The initializer form keeps the container lookup to mounting instead of repeating it on every
  // rebuild.
  const [vc] = useState(() => Get.findOrPut(InputPageVC, () => new InputPageVC()));
  const [mine] = useState(() => Get.findOrPut(MineVC, () => new MineVC()));
  // The number itself is never read. The member record lives outside React state, so changing this
  // counter is what gets the tiles redrawn.
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  // Built once, so it holds the first render's rebuild for good. That works because rebuild uses
  // the updater form and depends on no value captured from that render.
  const [c] = useState(() => choosers(vc, rebuild));
  // Since mine keeps its identity between renders, a rebuild does not repeat this request.
  useEffect(() => drop(mine.getHeadReviewStatus(), 'review status'), [mine]);
  // Read again on each render, which is how a rebuild brings a newly saved value onto its tile.
  const t = tileValues(user());
  // During sign-up the button leads on to the partner criteria; otherwise it previews the member's
  // own detail page. Without a record it resolves at once, so the caller gets a promise on each
  // path.
  const action = () => {
    const me = user();
    if (isRegister) return nav.push(routeTable.route('ZandelMatePage', { isRegister: true }));
    if (!me) return Promise.resolve();
    return nav.push(
      routeTable.route('DetailPage', { userModel: me, userID: me.uid ?? '', isFromChat: '0' }),
    );
  };
  // Called as a plain function, not used as a component: its identity changes on each render, so
  // as a component React would remount its tiles every time.
  const _buildBasicInfoGrid = () => (
    <div className="mineset-card mineset-grid">
      {_buildGridItem('昵称', t.nick, personOutline, () => c.text('昵称'))}
      {_buildGridItem('性别', t.sex, maleFemaleOutline, () => c.showSexPickerModal())}
      {_buildGridItem('生日', t.birthday, calendarOutline, () => c.showBirthDay())}
      {_buildGridItem('学历', t.education, schoolOutline, () => c.showEduPickerModal())}
      {_buildGridItem('身高', t.height, resizeOutline, () => c.showHeightPickerModal(), {
        wide: true,
      })}
    </div>
  );
  const _buildPersonalTraitsGrid = () => (
    <div className="mineset-card mineset-grid">
      {_buildGridItem('信仰', t.religion, sparklesOutline, () => c.showFaithPickerModal())}
      {_buildGridItem('收入', t.income, cashOutline, () => c.showIncomingPickerModal())}
      {_buildGridItem(
        '婚姻状况',
        t.maritalstatus,
        heartOutline,
        () => c.showMaritalstatusPickerModal(),
        { wide: true },
      )}
    </div>
  );
  const _buildLifeInfoSection = () => (
    <div className="mineset-card mineset-grid">
      {_buildGridItem('现居住地', t.living, locationOutline, () => c.getLivingResult())}
      {_buildGridItem('家乡', t.nativeplace, homeOutline, () => c.getHomeResult())}
    </div>
  );
  // The long option lets a written text take the long style, while an empty one shows its
  // placeholder in the line style.
  const _buildPersonalIntroSection = () => (
    <div className="mineset-card mineset-grid">
      {_buildGridItem('个性签名', t.personalNote, pencilOutline, () => c.text('个性签名'), {
        long: true,
      })}
      {_buildGridItem('生命见证', t.faithcourse, bookOutline, () => c.text('生命见证'), {
        long: true,
      })}
    </div>
  );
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
          {_buildAvatarSection(vc, mine, rebuild)}
          {_buildSectionTitle('基本信息')}
          {_buildBasicInfoGrid()}
          {_buildSectionTitle('个人特征')}
          {_buildPersonalTraitsGrid()}
          {_buildSectionTitle('生活信息')}
          {_buildLifeInfoSection()}
          {_buildSectionTitle('个人介绍')}
          {_buildPersonalIntroSection()}
        </div>
      </IonContent>
    </>
  );
}
