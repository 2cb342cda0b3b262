/*
 * Asks for a province and one of its cities on two linked wheels. The wheels work with indexes and
 * report each change as a pending pair to the sheet. Once the sheet settles, the pair is turned
 * back into names.
 */
import { IonPicker } from '../../platform/ionic/IonPicker';
import { showWheelSheet, Wheel } from '../../core/pickers/CustomPicker';
import { itemRows } from '../../core/pickers/pickerModel';
import { useState } from 'react';
import type { Province } from './regions';

function Wheels({
  provinces,
  onChange,
}: {
  provinces: Province[];
  onChange: (p: number, c: number) => void;
}) {
  const [p, setP] = useState(0);
  const [c, setC] = useState(0);
  const cities = provinces[p]?.cities ?? [];
  return (
    <IonPicker className="wheel wheel-range">
      <Wheel
        label="省份"
        rows={itemRows(provinces.map((x) => x.name))}
        value={p}
        onChange={(i) => {
          // A new province starts again at its first city, since the old city index belongs to
          // another list.
          setP(i);
          setC(0);
          onChange(i, 0);
        }}
      />
      <Wheel
        label="城市"
        rows={itemRows(cities)}
        value={Math.min(c, Math.max(0, cities.length - 1))}
        onChange={(i) => {
          setC(i);
          onChange(p, i);
        }}
      />
    </IonPicker>
  );
}

/** Province and city on two wheels: the chosen pair, or nothing when the sheet is closed. */
export async function showPlacePicker(
  title: string,
  provinces: Province[],
): Promise<{ province: string; city: string } | undefined> {
  // The starting pair matches the wheels' own starting state, so both agree before anything is
  // turned.
  const chosen = await showWheelSheet<[number, number]>(title, [0, 0], (setPending) => (
    <Wheels provinces={provinces} onChange={(p, c) => setPending([p, c])} />
  ));
  const province = chosen && provinces[chosen[0]];
  const city = chosen && province?.cities[chosen[1]];
  // A closed sheet or an index with no entry behind it both give undefined.
  return province && city ? { province: province.name, city } : undefined;
}
