import { describe, expect, it } from 'vitest';
import { buildMaterialColor, MAIN_COLOR } from './theme';

describe('buildMaterialColor', () => {
  it('keeps the colour itself at shade 500 and moves to white below and black above', () => {
    const { value, shades } = buildMaterialColor(MAIN_COLOR);
    expect(value).toBe(MAIN_COLOR);
    expect(shades[500]).toBe(MAIN_COLOR);
    expect(Object.keys(shades).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
    // Worked by hand: 50 is each channel + round((255 - c) * 0.45); 900 is c + round(c * -0.4).
    expect(shades[50]).toBe(0xfff3abce);
    expect(shades[900]).toBe(0xff8c3d64);
  });
});
