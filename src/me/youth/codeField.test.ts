/*
 * Checks the code field's model and its layout function without rendering a view. The model tests
 * type into a CodeFieldModel with spied callbacks and move fake time forward to count blinks,
 * while the layout test calls codeInputLayout directly with a width chosen to give whole numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BLINK_MS,
  CodeFieldModel,
  codeInputLayout,
  CURSOR_COLOR,
  UNDERLINE_COLOR,
} from './codeField';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function field() {
  const onComplete = vi.fn();
  const blur = vi.fn();
  return { model: new CodeFieldModel({ onComplete, blur }), onComplete, blur };
}

describe('code field', () => {
  it.each([
    ['12a', '12'],
    ['1-2 3', '123'],
    ['123456', '1234'],
    ['abc', ''],
  ])('keeps only digits, four at most: %j gives %j', (typed, kept) => {
    expect(field().model.input(typed)).toBe(kept);
  });

  it('completes once at four digits, stopping the cursor; deleting a digit does not complete', () => {
    const { model, onComplete, blur } = field();
    model.focus();
    model.input('123');
    expect(onComplete).not.toHaveBeenCalled();
    model.input('1234');
    // Cut to "1234", this equals the text already kept, so input returns early and completes no
    // second time.
    model.input('12345');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1234');
    expect(blur).toHaveBeenCalledOnce();
    expect(model.blinking).toBe(false);
    model.focus();
    model.input('123');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The text is now "123", so a fourth digit is a change again and completes anew.
    model.input('1235');
    expect(onComplete).toHaveBeenLastCalledWith('1235');
  });

  it('blinks every 600 ms while focused; a second focus starts no second timer', () => {
    const { model } = field();
    model.focus();
    model.focus();
    // Three intervals make 1800 ms; a second timer would have counted six ticks instead of three.
    vi.advanceTimersByTime(BLINK_MS * 3);
    expect(model.tick).toBe(3);
    model.stop();
    vi.advanceTimersByTime(BLINK_MS * 3);
    expect(model.tick).toBe(3);
  });

  it('paints the next cell in the cursor colour and the cursor on even ticks only', () => {
    // Three gaps of 12 plus four cells of 60, so each cell starts 72 after the one before.
    const width = 36 + 4 * 60;
    const two = codeInputLayout(width, '12', 0);
    expect(two.underlines.map((u) => u.color)).toEqual([
      UNDERLINE_COLOR,
      UNDERLINE_COLOR,
      CURSOR_COLOR,
      UNDERLINE_COLOR,
    ]);
    expect(two.underlines.map((u) => u.x)).toEqual([0, 72, 144, 216]);
    // The third cell starts at 2 × 72 = 144, and half a cell adds 30.
    expect(two.cursor).toMatchObject({ x: 144 + 30, y: 7, w: 2, h: 20 });
    expect(codeInputLayout(width, '12', 1).cursor).toBeUndefined();
    const full = codeInputLayout(width, '1234', 0);
    expect(full.cursor).toBeUndefined();
    expect(full.underlines.every((u) => u.color === UNDERLINE_COLOR)).toBe(true);
    expect(full.digits.map((d) => d.centreX)).toEqual([30, 102, 174, 246]);
  });
});
