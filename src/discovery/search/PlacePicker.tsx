import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { NoSheetDrag, showBottomSheet } from '../../core/components/BottomSheet';
import type { Province } from './regions';

function Column({
  label,
  rows,
  value,
  onChange,
}: {
  label: string;
  rows: string[];
  value: number;
  onChange: (i: number) => void;
}) {
  return (
    <IonPickerColumn
      className="wheel-column"
      aria-label={label}
      value={value}
      onIonChange={(e) => {
        const v = Number(e.detail.value);
        if (Number.isFinite(v)) onChange(v);
      }}
    >
      {rows.map((text, i) => (
        <IonPickerColumnOption
          key={`${i}:${text}`}
          value={i}
          className={i === value ? 'wheel-row wheel-row-selected' : 'wheel-row'}
        >
          {text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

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
      <Column
        label="省份"
        rows={provinces.map((x) => x.name)}
        value={p}
        onChange={(i) => {
          setP(i);
          setC(0);
          onChange(i, 0);
        }}
      />
      <Column
        label="城市"
        rows={cities}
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
