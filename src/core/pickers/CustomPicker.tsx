/*
 * Builds scroll-wheel choosers and the bottom sheet that shows them, answering the chosen value or
 * undefined. A sheet works out its first value with the model helpers and uses it both as the
 * pending answer and as the wheel's opening position; later wheel changes overwrite the pending
 * answer until "确定" hands it back. The wheels hold their own state for display while the sheet
 * holds the answer in a closure, so both have to start from the same value. Wheels deal in numbers
 * alone: row indexes for items, the numbers themselves for ranges.
 */
import { IonIcon } from '@ionic/react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../platform/ionic/IonPicker';
import { ellipsisVertical } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { NoSheetDrag, showBottomSheet } from '../components/BottomSheet';
import {
  HEIGHT_MAX,
  HEIGHT_MIN,
  HEIGHT_UNIT,
  initialHeight,
  initialIndex,
  initialRange,
  itemRows,
  numberRows,
  type PickerEntry,
  type PickerRow,
} from './pickerModel';
import { wheelColumnRef, wheelPickerRef, wheelRowRef } from './wheelGeometry';

export type { PickerItem, PickerEntry } from './pickerModel';

export interface ItemPickerProps {
  /**
   * Optional, so item callers can leave it out; the union still narrows, because only the range
   * props carry true.
   */
  isNumberRange?: false;
  items: readonly PickerEntry[];
  selectedIndex?: number;
  /** The index of the row that came to rest in the middle. */
  onSelectedItemChanged?: (index: number) => void;
}

export interface NumberRangePickerProps {
  isNumberRange: true;
  startValue?: number;
  endValue?: number;
  minValue?: number;
  maxValue?: number;
  /** Appended to every number shown. */
  unit?: string;
  /** [start, end] after every change of either wheel; no order is enforced. */
  onRangeChanged?: (range: [number, number]) => void;
}

export type CustomPickerProps = ItemPickerProps | NumberRangePickerProps;

/** One scroll wheel of rows; other choosers build their own sheets from it. */
export function Wheel({
  rows,
  value,
  label,
  onChange,
}: {
  rows: readonly PickerRow[];
  value: number;
  label: string;
  onChange: (value: number) => void;
}) {
  return (
    <IonPickerColumn
      ref={wheelColumnRef}
      className="wheel-column"
      aria-label={label}
      value={value}
      onIonChange={(e) => {
        const v = Number(e.detail.value);
        // A value that converts to NaN, as undefined does, is dropped here, so neither the wheel's
        // state nor the pending answer can become NaN.
        if (Number.isFinite(v)) onChange(v);
      }}
    >
      {rows.map((row) => (
        <IonPickerColumnOption
          ref={wheelRowRef}
          key={row.value}
          value={row.value}
          className={row.value === value ? 'wheel-row wheel-row-selected' : 'wheel-row'}
        >
          {row.text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function ItemWheel({ items, selectedIndex, onSelectedItemChanged }: ItemPickerProps) {
  // The initializer runs on the first mount only; a later change of the selectedIndex prop does
  // not move the wheel.
  const [_selectedIndex, setSelectedIndex] = useState(() =>
    initialIndex(selectedIndex, items.length),
  );
  return (
    <IonPicker ref={wheelPickerRef} className="wheel">
      <Wheel
        rows={itemRows(items)}
        value={_selectedIndex}
        label="选项"
        onChange={(i) => {
          setSelectedIndex(i);
          onSelectedItemChanged?.(i);
        }}
      />
    </IonPicker>
  );
}

function NumberRangeWheels(props: NumberRangePickerProps) {
  // The bounds are fixed on the first mount together with the starting values, so later changes to
  // the minimum or maximum do not alter the rows. The unit, in contrast, is read on every render.
  const [first] = useState(() => initialRange(props));
  const [_startValue, setStartValue] = useState(first.start);
  const [_endValue, setEndValue] = useState(first.end);
  const rows = numberRows(first.min, first.max, props.unit ?? '');
  return (
    <IonPicker ref={wheelPickerRef} className="wheel wheel-range">
      <Wheel
        rows={rows}
        value={_startValue}
        label="起始"
        onChange={(v) => {
          setStartValue(v);
          // Passes `v` because _startValue keeps its old number until the next render; _endValue
          // is the other wheel's number as last rendered.
          props.onRangeChanged?.([v, _endValue]);
        }}
      />
      <div className="wheel-gap" aria-hidden="true">
        <IonIcon icon={ellipsisVertical} />
      </div>
      <Wheel
        rows={rows}
        value={_endValue}
        label="结束"
        onChange={(v) => {
          setEndValue(v);
          props.onRangeChanged?.([_startValue, v]);
        }}
      />
    </IonPicker>
  );
}

/** The scroll-wheel chooser: one item wheel, or two number wheels for a range. */
function CustomPickerView(props: CustomPickerProps) {
  return props.isNumberRange ? <NumberRangeWheels {...props} /> : <ItemWheel {...props} />;
}

/**
 * The wheel sheet: "取消", the title and "确定" over the wheel. "确定" answers the pending value;
 * "取消", a tap outside or dragging the sheet down answers nothing.
 */
export function showWheelSheet<T>(
  title: string,
  first: T,
  wheel: (setPending: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  // A plain closure variable, not React state: the "确定" handler reads it at the moment of the
  // click, and changing it needs no new render. Starting from `first` makes an untouched wheel
  // answer the value it opened on.
  let pending = first;
  return showBottomSheet<T>(
    { name: 'CustomPicker', height: 260, className: 'wheel-sheet' },
    (close) => (
      <div className="wheel-sheet-body">
        <div className="wheel-sheet-header">
          <button type="button" className="wheel-sheet-button" onClick={() => close()}>
            取消
          </button>
          <div className="wheel-sheet-title">{title}</div>
          <button type="button" className="wheel-sheet-button" onClick={() => close(pending)}>
            确定
          </button>
        </div>
        <NoSheetDrag className="wheel-sheet-wheel">
          {wheel((value) => {
            pending = value;
          })}
        </NoSheetDrag>
      </div>
    ),
  );
}

/** An item sheet: the chosen index, or nothing. */
function showModal(options: {
  items: readonly PickerEntry[];
  title: string;
  selectedIndex?: number;
}): Promise<number | undefined> {
  const { items, title, selectedIndex } = options;
  // An empty list has no index to answer, so no sheet opens. Without this check initialIndex would
  // give 0, which names no item.
  if (items.length === 0) return Promise.resolve(undefined);
  // ItemWheel applies initialIndex to the same arguments again, so the pending answer and the row
  // shown agree: a selectedIndex of 7 among three items gives 2 in both places.
  return showWheelSheet(title, initialIndex(selectedIndex, items.length), (setPending) => (
    <CustomPickerView
      items={items}
      selectedIndex={selectedIndex}
      onSelectedItemChanged={setPending}
    />
  ));
}

/**
 * Only the texts are kept, so as item rows the heights are numbered 0 to 80 and no longer 140 to
 * 220.
 */
const HEIGHT_ITEMS = numberRows(HEIGHT_MIN, HEIGHT_MAX, HEIGHT_UNIT).map((r) => r.text);

/** The height sheet (140 to 220 CM): the chosen height, or nothing. */
function showSingleNumberModal(options: { value: number }): Promise<number | undefined> {
  // Clamping first keeps the row index within the list: 175 opens row 35, and 250 becomes 220,
  // which is row 80. Rows are converted back by adding the minimum, so row 37 answers 177; without
  // that the sheet would answer an index.
  const first = initialHeight(options.value);
  return showWheelSheet('身高选择', first, (setPending) => (
    <CustomPickerView
      items={HEIGHT_ITEMS}
      selectedIndex={first - HEIGHT_MIN}
      onSelectedItemChanged={(row) => setPending(HEIGHT_MIN + row)}
    />
  ));
}

/** A range sheet: the chosen [start, end], or nothing. */
function showNumberRangeModal(options: {
  title: string;
  startValue?: number;
  endValue?: number;
  minValue?: number;
  maxValue?: number;
  unit?: string;
}): Promise<[number, number] | undefined> {
  // Resolves the pair before the wheels mount, so that the pending answer matches what they show.
  // With bounds 140 and 220, a request for 100 and 300 starts at [140, 220]; the wheels resolve
  // these values again, which leaves them unchanged.
  const { start, end } = initialRange(options);
  return showWheelSheet<[number, number]>(options.title, [start, end], (setPending) => (
    <CustomPickerView
      isNumberRange
      startValue={start}
      endValue={end}
      minValue={options.minValue}
      maxValue={options.maxValue}
      unit={options.unit}
      onRangeChanged={setPending}
    />
  ));
}

/**
 * Attaching the functions to the component itself lets one export serve both as a JSX element and
 * as the way to open the sheets.
 */
export const CustomPicker = Object.assign(CustomPickerView, {
  showModal,
  showSingleNumberModal,
  showNumberRangeModal,
});
