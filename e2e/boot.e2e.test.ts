import { describe, expect, it } from 'vitest';
import { suiteRoad } from './harness';
import { route } from './steps';

describe('first start', () => {
  const road = suiteRoad();

  it('boots through main and the splash into the login page with no console error', async () => {
    const { page, errors, peer } = road();
    await page.goto(peer.url);
    // Without stored consent the splash hands over to the login page at once.
    await expect.poll(() => route(page, 'LoginPage').count()).toBe(1);
    await expect.poll(() => page.title()).toBe('Tamsora');
    expect(errors).toEqual([]);
  });
});
