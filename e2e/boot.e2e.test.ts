import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRoad, type Road } from './harness';

describe('first start', () => {
  let road: Road;
  beforeAll(async () => {
    road = await startRoad();
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await road.screenshotOnFailure(ctx.task.name);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('boots through main and the splash into the login page with no console error', async () => {
    const { page, errors } = road;
    await page.goto(road.peer.url);
    // Without stored consent the splash hands over to the login page at once.
    await expect.poll(() => page.locator('[data-route="LoginPage"]').count()).toBe(1);
    await expect.poll(() => page.title()).toBe('Tamsora');
    expect(errors).toEqual([]);
  });
});
