/*
 * Checks swipedTab's distance, slope and end-of-range rules; (-100, 90) stays put because 100 is
 * under 90 × 1.5 = 135.
 */
import { describe, expect, it } from 'vitest';
import { swipedTab } from './swipeTabs';

describe('swiping the tab views', () => {
  it.each([
    [0, -120, 10, 1],
    [1, 120, -5, 0],
    [1, -120, 0, 1],
    [0, 120, 0, 0],
    [0, -40, 0, 0],
    [0, -100, 90, 0],
  ])('from tab %i by (%i, %i) leads to tab %i', (tab, dx, dy, next) => {
    expect(swipedTab(tab, dx, dy)).toBe(next);
  });
});
