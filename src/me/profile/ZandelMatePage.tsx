/** The partner criteria: seven rows with their choosers, saved together with "保存". */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { DioManger } from '../../core/api/DioManger';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { CustomPicker } from '../../core/pickers/CustomPicker';
import { DetailVC, loadProvinces, showPlacePicker } from '../../discovery';
import { Get } from '../../platform/container';
import { drop, log } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import {
  MATE_AT_CREATION,
  MATE_RANGES,
  MATE_WHEELS,
  mateLivingText,
  mateSaveArgs,
  mateValuesFrom,
  nothingToSave,
  rangeEnd,
  rangeText,
  type MateValues,
  type MateWheel,
} from './mateCriteria';
import './profile.css';

/**
 * Choices collect in local state and reach the server only through save, unlike the profile
 * editor, where each choice is sent at once.
 */
export function ZandelMatePage({ isRegister }: { isRegister: boolean }) {
  const [vc] = useState(() => Get.findOrPut(DetailVC, () => new DetailVC()));
  // Shown until stored criteria arrive, and kept when there are none. Its 不限 entries count as
  // values, so saving this untouched state is allowed.
  const [v, setV] = useState<MateValues>(MATE_AT_CREATION);
  const [saving, setSaving] = useState(false);
  // Merges into the latest state, so a chooser that finishes late changes its own keys and leaves
  // the others as they are.
  const set = (patch: Partial<MateValues>) => setV((old) => ({ ...old, ...patch }));

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives afterwards no longer sets state.
    let live = true;
    const getMateInfos = () => {
      const uid = DioManger.getInstance().userModel?.uid ?? '';
      drop(
        vc.getUsersMates(uid).then((list) => {
          // The last entry of the list is the one shown. A missing or empty list gives undefined
          // here and leaves the starting values in place.
          const model = list?.at(-1);
          if (live && model) setV(mateValuesFrom(model));
        }),
        'mate infos',
      );
    };
    getMateInfos();
    return () => {
      live = false;
    };
  }, [vc]);

  // The key names both the entry in MATE_WHEELS and the field of MateValues it fills, so the two
  // must keep the same names.
  const wheel = async (key: MateWheel) => {
    const { title, options } = MATE_WHEELS[key];
    const i = await CustomPicker.showModal({ items: options, title });
    const text = i === undefined ? undefined : options[i];
    if (text !== undefined) set({ [key]: text });
  };
  const range = async (kind: 'age' | 'height') => {
    const r = MATE_RANGES[kind];
    // The ends are stored as text and may be empty. rangeEnd turns them into numbers within the
    // limits: empty ages open at 22 and 26, and a stored "99" opens at 70.
    const [s, e] = kind === 'age' ? [v.startAge, v.endAge] : [v.startHeight, v.endHeight];
    const chosen = await CustomPicker.showNumberRangeModal({
      title: r.title,
      unit: r.unit,
      minValue: r.min,
      maxValue: r.max,
      startValue: rangeEnd(s, r.start, r.min, r.max),
      endValue: rangeEnd(e, r.end, r.min, r.max),
    });
    if (!chosen) return;
    // Both ends go back to text and are set in one patch, so a new start is never paired with an
    // old end.
    const [a, b] = chosen.map(String);
    set(kind === 'age' ? { startAge: a, endAge: b } : { startHeight: a, endHeight: b });
  };
  const getLivingResult = async () => {
    let provinces;
    try {
      provinces = await loadProvinces();
    } catch (e) {
      log.warn('provinces', e);
      ui().toast('地区数据加载失败，请重试');
      return;
    }
    const chosen = await showPlacePicker('选择城市', provinces);
    if (!chosen) return;
    // A municipality loses its suffix and its city, so 北京市 becomes 北京, while 广东省 and 深圳市 join to
    // 广东省深圳市.
    const text = mateLivingText(chosen.province, chosen.city);
    if (text) set({ living: text });
  };
  const showAgeFormatValue = () => range('age');
  const showHeightFormatValue = () => range('height');
  const showIncomingPickerModal = () => wheel('income');
  const showFaithPickerModal = () => wheel('faith');
  const showEduPickerModal = () => wheel('education');
  const showMaritalstatusPickerModal = () => wheel('marital');
  // The check for empty criteria comes first, so that toast appears without the button being
  // disabled or a request going out.
  const save = async () => {
    if (nothingToSave(v)) {
      ui().toast('请至少设置一项在保存', { position: 'center' });
      return;
    }
    if (saving) return;
    setSaving(true);
    try {
      // The arguments are spread by position and most are plain strings, so a changed order in
      // mateSaveArgs could put values in the wrong fields with no type error.
      await vc.setMateVaules(...mateSaveArgs(v));
    } finally {
      // Runs after a failure too, so the member can try again; the rejection itself still reaches
      // the drop call on the button.
      setSaving(false);
    }
  };

  // The labels also serve as React keys and must stay distinct. The second item is the text shown,
  // so ages 22 and 26 read "22-26".
  const rows: [string, string, () => Promise<void>][] = [
    ['年龄', rangeText(v.startAge, v.endAge), showAgeFormatValue],
    ['收入', v.income, showIncomingPickerModal],
    ['身高', rangeText(v.startHeight, v.endHeight), showHeightFormatValue],
    ['信仰', v.faith, showFaithPickerModal],
    ['学历', v.education, showEduPickerModal],
    ['婚姻', v.marital, showMaritalstatusPickerModal],
    ['居住', v.living, getLivingResult],
  ];
  return (
    <>
      <CustomAppBar
        title="择偶标准"
        actions={
          isRegister ? (
            <IonButton
              className="mate-next"
              // The end of sign-up: nothing of it stays below the home page.
              onClick={() => drop(nav.replaceAll(routeTable.route('HomePage', {})), 'home')}
            >
              下一步
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="mate-page">
        <div className="mate-list">
          {rows.map(([label, value, open]) => (
            <button
              key={label}
              type="button"
              className="mate-row"
              data-label={label}
              onClick={() => drop(open(), label)}
            >
              <span className="mate-label">{label}</span>
              <span className="mate-value">{value}</span>
              <IonIcon icon={chevronForward} />
            </button>
          ))}
        </div>
        <div className="mate-save-box">
          <IonButton
            expand="block"
            className="mate-save"
            disabled={saving}
            onClick={() => drop(save(), 'save mates')}
          >
            保存
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
