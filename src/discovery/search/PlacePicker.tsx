import { IonPicker } from '@ionic/react';
import { Wheel } from '../../core/pickers/CustomPicker';
import { itemRows } from '../../core/pickers/pickerModel';
import { useState } from 'react';
import { NoSheetDrag, showBottomSheet } from '../../core/components/BottomSheet';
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
export function showPlacePicker(
  title: string,
  provinces: Province[],
): Promise<{ province: string; city: string } | undefined> {
  let pending: [number, number] = [0, 0];
  const pick = () => {
    const province = provinces[pending[0]];
    const city = province?.cities[pending[1]];
    return province && city ? { province: province.name, city } : undefined;
  };
  return showBottomSheet<{ province: string; city: string }>(
    { name: 'PlacePicker', height: 260, className: 'wheel-sheet' },
    (close) => (
      <div className="wheel-sheet-body">
        <div className="wheel-sheet-header">
          <button type="button" className="wheel-sheet-button" onClick={() => close()}>
            取消
          </button>
          <div className="wheel-sheet-title">{title}</div>
          <button type="button" className="wheel-sheet-button" onClick={() => close(pick())}>
            确定
          </button>
        </div>
        <NoSheetDrag className="wheel-sheet-wheel">
          <Wheels provinces={provinces} onChange={(a, b) => (pending = [a, b])} />
        </NoSheetDrag>
      </div>
    ),
  );
}
