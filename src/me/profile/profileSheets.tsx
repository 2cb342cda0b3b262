/** The profile editor's own wheel sheets: the birthday and the three-level region. */
import { IonPicker } from '../../platform/ionic/IonPicker';
import { useState } from 'react';
import { showWheelSheet, Wheel } from '../../core/pickers/CustomPicker';
import { itemRows } from '../../core/pickers/pickerModel';
import type { RegionProvince } from '../../discovery';
import type { BirthdayWheels, RegionChoice } from './profileFields';

/**
 * Row indexes counted from 0, not the shown values: with a `firstYear` of 1955, [30, 0, 14] stands
 * for 15 January 1985.
 */
type Triple = [number, number, number];

function BirthdayView({ w, onChange }: { w: BirthdayWheels; onChange: (v: Triple) => void }) {
  // `w.opening` seeds the state on the first render; a later change of the prop would not move the
  // wheels.
  const [at, setAt] = useState<Triple>(w.opening);
  const set = (i: number, v: number) => {
    // Copied because `at` starts as `w.opening` itself, and because React skips a state update
    // that gets the same reference.
    const next = [...at] as Triple;
    next[i] = v;
    setAt(next);
    onChange(next);
  };
  return (
    <IonPicker className="wheel wheel-range">
      <Wheel label="年" rows={itemRows(w.years)} value={at[0]} onChange={(v) => set(0, v)} />
      <Wheel label="月" rows={itemRows(w.months)} value={at[1]} onChange={(v) => set(1, v)} />
      <Wheel label="日" rows={itemRows(w.days)} value={at[2]} onChange={(v) => set(2, v)} />
    </IonPicker>
  );
}

/** The chosen year, month and day indexes, or nothing. */
export function showBirthdaySheet(w: BirthdayWheels): Promise<Triple | undefined> {
  return showWheelSheet<Triple>('生日选择', w.opening, (setPending) => (
    <BirthdayView w={w} onChange={setPending} />
  ));
}

function RegionView({
  provinces,
  onChange,
}: {
  provinces: RegionProvince[];
  onChange: (v: Triple) => void;
}) {
  const [at, setAt] = useState<Triple>([0, 0, 0]);
  const cities = provinces[at[0]]?.cities ?? [];
  const areas = cities[at[1]]?.areas ?? [];
  // Takes the whole triple because the lower wheels depend on the upper ones. From [2, 5, 3],
  // choosing province 4 gives [4, 0, 0], since the old rows may not exist there.
  const set = (next: Triple) => {
    setAt(next);
    onChange(next);
  };
  return (
    <IonPicker className="wheel wheel-range">
      <Wheel
        label="省份"
        rows={itemRows(provinces.map((p) => p.name))}
        value={at[0]}
        onChange={(p) => set([p, 0, 0])}
      />
      <Wheel
        label="城市"
        rows={itemRows(cities.map((c) => c.name))}
        value={at[1]}
        onChange={(c) => set([at[0], c, 0])}
      />
      <Wheel
        label="区县"
        rows={itemRows(areas)}
        value={at[2]}
        onChange={(a) => set([at[0], at[1], a])}
      />
    </IonPicker>
  );
}

/** Province, city and area names, or nothing when the sheet is closed. */
export async function showRegionSheet(
  provinces: RegionProvince[],
): Promise<RegionChoice | undefined> {
  // Must start at the same rows as the state in `RegionView`, or the sheet's value would differ
  // from what the wheels show.
  const chosen = await showWheelSheet<Triple>('选择地区', [0, 0, 0], (setPending) => (
    <RegionView provinces={provinces} onChange={setPending} />
  ));
  if (!chosen) return undefined;
  const province = provinces[chosen[0]];
  const city = province?.cities[chosen[1]];
  const area = city?.areas[chosen[2]];
  // An index without a row, as in a city whose `areas` is empty, gives undefined, the same answer
  // as a closed sheet.
  return province && city && area ? { province: province.name, city: city.name, area } : undefined;
}
