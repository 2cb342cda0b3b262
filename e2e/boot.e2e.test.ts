import { describe, expect, it } from 'vitest';
import { snap, suiteRoad } from './harness';
import { agreeToPrivacy, route } from './steps';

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

  it('a later start shows the launch image and, with no ad to show, the login page right after', async () => {
    const { page, errors, peer } = road();
    await page.goto(peer.url);
    await agreeToPrivacy(page);
    const launchImage = page.waitForResponse((r) => r.url().endsWith('/images/LaunchImage.png'));
    await page.reload();
    expect((await launchImage).status()).toBeLessThan(400);
    // Well within the ad's 5 s time-out: the stand-in SDK answers "no ad" at once.
    await route(page, 'LoginPage').waitFor({ timeout: 4000 });
    await snap(page, 'login-after-splash');
    expect(errors).toEqual([]);
  });
});
