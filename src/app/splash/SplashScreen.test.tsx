import { describe, expect, it } from 'vitest';
import { withSharedService } from '../../core/testing';
import { nav } from '../../platform/navigator';
import { LoginB } from '../LoginB';
import { openSplash } from './SplashScreen';

/** React draws the first page in a task of its own: what the stack holds by then is drawn. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function openWith(stored: Record<string, unknown>): Promise<string[]> {
  await withSharedService(stored);
  LoginB.dependencies();
  openSplash();
  await nextTask();
  return nav.routeNames();
}

describe('openSplash', () => {
  it('without consent has handed over to the login page before the first page is drawn', async () => {
    expect(await openWith({})).toEqual(['LoginPage']);
  });

  it('with consent stays up for the ad, showing the launch image meanwhile', async () => {
    expect(await openWith({ isFirstEntry: true })).toEqual(['SplashScreen']);
  });
});
