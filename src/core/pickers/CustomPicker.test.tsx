/*
 * Drives the picker sheets through the rendered navigator: a test opens a sheet, reads or taps
 * wheel rows, ends the sheet and compares the promise's value. The open helper records the answer
 * in an object that the answered helper polls later, so a test can act on the sheet while its
 * promise is still pending. The stack has to be rendered before a sheet is opened, and the value
 * is read only once answered has returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../platform/navigator';
import { renderStack, tapWheelRow, wheelRows } from '../components/domTesting';
import { CustomPicker } from './CustomPicker';

/** Opens a sheet and keeps its answer; `done` tells whether it has answered. */
function open<T>(show: () => Promise<T>) {
  // `done` is kept apart from `value` because a cancelled sheet resolves to undefined, which alone
  // would look the same as not having answered yet.
  const result: { done: boolean; value?: T } = { done: false };
  act(() => {
    void show().then((v) => {
      result.done = true;
      result.value = v;
    });
  });
  return result;
}

async function press(text: '确定' | '取消') {
  fireEvent.click(await screen.findByText(text));
}

async function answered(result: { done: boolean }) {
  await waitFor(() => expect(result.done).toBe(true));
  // Also waits for the sheet to leave the navigator, because the next test uses the same nav and
  // must not find it still open.
  await waitFor(() => expect(nav.isOpen('CustomPicker')).toBe(false));
}

const MARRIAGE = [{ text: '已婚' }, { text: '未婚' }, { text: '离异' }];

describe('CustomPicker.showModal', () => {
  it('opens on the first item without selectedIndex, and "确定" at once answers 0', async () => {
    renderStack();
    const r = open(() => CustomPicker.showModal({ items: MARRIAGE, title: '婚姻选择' }));
    await screen.findByText('婚姻选择');
    expect(wheelRows('选项')).toEqual({ rows: ['已婚', '未婚', '离异'], selected: '已婚' });
    await press('确定');
    await answered(r);
    // No wheel was moved, so this is the sheet's starting value: an absent index among three items
    // gives 0.
    expect(r.value).toBe(0);
  });

  it('answers the row the member chose', async () => {
    renderStack();
    const r = open(() =>
      CustomPicker.showModal({ items: MARRIAGE, title: '婚姻选择', selectedIndex: 1 }),
    );
    await screen.findByText('婚姻选择');
    expect(wheelRows('选项').selected).toBe('未婚');
    await tapWheelRow('选项', '离异');
    await press('确定');
    await answered(r);
    expect(r.value).toBe(2);
  });

  it('answers nothing for "取消" after scrolling', async () => {
    renderStack();
    const r = open(() => CustomPicker.showModal({ items: MARRIAGE, title: '婚姻选择' }));
    await tapWheelRow('选项', '离异');
    // The tap has already made index 2 the pending value; "取消" must close without handing it over.
    await press('取消');
    await answered(r);
    expect(r.value).toBeUndefined();
  });

  it('answers nothing when the back button closes it', async () => {
    renderStack();
    const r = open(() => CustomPicker.showModal({ items: MARRIAGE, title: '婚姻选择' }));
    await tapWheelRow('选项', '未婚');
    // This closes the sheet through the navigator, not through either of the sheet's buttons, and
    // must still resolve the promise.
    await act(() => nav.handleBack());
    await answered(r);
    expect(r.value).toBeUndefined();
  });
});

describe('CustomPicker.showSingleNumberModal', () => {
  it('opens 175 on 175CM; two rows down answers 177', async () => {
    renderStack();
    const r = open(() => CustomPicker.showSingleNumberModal({ value: 175 }));
    await screen.findByText('身高选择');
    const wheel = wheelRows('选项');
    expect(wheel.rows).toHaveLength(81);
    // Both ends are included, so there are 220 - 140 + 1 = 81 rows, and 175CM is row 175 - 140 =
    // 35.
    expect([wheel.rows[0], wheel.rows[80], wheel.selected]).toEqual(['140CM', '220CM', '175CM']);
    await tapWheelRow('选项', '177CM');
    await press('确定');
    await answered(r);
    // The wheel reports row index 37, which the sheet turns back into a height: 140 + 37 = 177.
    expect(r.value).toBe(177);
  });
});

describe('CustomPicker.showNumberRangeModal', () => {
  it('has 81 rows per wheel and passes a start above the end on unchanged', async () => {
    renderStack();
    const r = open(() =>
      CustomPicker.showNumberRangeModal({
        title: '身高选择',
        startValue: 165,
        endValue: 175,
        minValue: 140,
        maxValue: 220,
        unit: 'CM',
      }),
    );
    await screen.findByText('身高选择');
    expect(wheelRows('起始')).toMatchObject({ selected: '165CM' });
    expect(wheelRows('结束')).toMatchObject({ selected: '175CM' });
    expect(wheelRows('起始').rows).toHaveLength(81);
    expect(wheelRows('结束').rows).toHaveLength(81);
    await tapWheelRow('起始', '180CM');
    // Moving the start wheel made the pending pair [180, 175]; this one makes it [180, 170], and
    // nothing sorts or swaps the two.
    await tapWheelRow('结束', '170CM');
    await press('确定');
    await answered(r);
    expect(r.value).toEqual([180, 170]);
  });

  it('shows bare numbers without a unit and answers the first pair at once', async () => {
    renderStack();
    const r = open(() =>
      CustomPicker.showNumberRangeModal({
        title: '年龄选择',
        startValue: 22,
        endValue: 26,
        minValue: 18,
        maxValue: 70,
      }),
    );
    await screen.findByText('年龄选择');
    const start = wheelRows('起始');
    expect([start.rows[0], start.rows.at(-1), start.selected]).toEqual(['18', '70', '22']);
    await press('确定');
    await answered(r);
    expect(r.value).toEqual([22, 26]);
  });
});
