import { describe, expect, it } from 'vitest';
import { Navigator, dialog, page } from './navigator';

const p = (name: string) => page(name, () => null);

describe('Navigator', () => {
  it('push resolves with the result handed to pop; replaceAll settles every old route', async () => {
    const nav = new Navigator();
    void nav.replaceAll(p('Root'));
    const pushed = nav.push<string>(p('Picker'));
    const under = nav.push(p('Other'));
    nav.pop();
    expect(await under).toBeUndefined();
    expect(nav.pop('chosen')).toBe(true);
    expect(await pushed).toBe('chosen');
    expect(nav.pop()).toBe(false);
    const detail = nav.push(p('Detail'));
    void nav.replaceAll(p('LoginPage'));
    expect(await detail).toBeUndefined();
    expect(nav.routeNames()).toEqual(['LoginPage']);
  });

  it('back asks the top route, closes dialogs, and exits on the last page', async () => {
    const nav = new Navigator();
    let exits = 0;
    nav.onExit = () => exits++;
    void nav.replaceAll(p('Home'));
    let allow = false;
    void nav.push(page('Edit', () => null, { onWillPop: () => allow }));
    await nav.handleBack();
    expect(nav.currentRoute?.name).toBe('Edit');
    allow = true;
    await nav.handleBack();
    void nav.push(dialog('Incoming', () => null, { dismissible: false }));
    await nav.handleBack();
    expect(nav.currentRoute?.name).toBe('Incoming');
    expect(nav.currentPage?.name).toBe('Home');
    nav.remove(nav.currentRoute!.id);
    await nav.handleBack();
    expect(exits).toBe(1);
  });
});
