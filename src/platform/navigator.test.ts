/*
 * Exercises the navigator's stack and its back handling without rendering anything: the route
 * specs draw null, and assertions read route names and the promises that pushes return. The last
 * group joins a real `UiStore` to the navigator to check which of the two takes a back press.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, dialog, page } from './navigator';
import { UiStore } from './ui';

const p = (name: string) => page(name, () => null);

describe('Navigator', () => {
  it('push resolves with the result handed to pop; replaceAll settles every old route', async () => {
    const nav = new Navigator();
    // The root's own promise settles only when the root is replaced, so awaiting it here would
    // hang the test.
    void nav.replaceAll(p('Root'));
    const pushed = nav.push<string>(p('Picker'));
    const under = nav.push(p('Other'));
    nav.pop();
    expect(await under).toBeUndefined();
    expect(nav.pop('chosen')).toBe(true);
    expect(await pushed).toBe('chosen');
    // Only Root is left, and `pop` refuses to empty the stack.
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
    // `remove` closes the dialog although back could not, leaving Home alone; the next back finds
    // nothing to pop and calls `onExit`.
    nav.remove(nav.currentRoute!.id);
    await nav.handleBack();
    expect(exits).toBe(1);
  });

  // Each row gives what is open, the dialog titles left after one back press, and the routes left.
  // The modal alert stays yet still consumes the press, so Chat survives; with nothing open, Chat
  // is popped.
  it.each([
    ['an alert', { type: 'alert' as const, modal: false }, [], ['Home', 'Chat']],
    [
      'a modal alert, which stays',
      { type: 'alert' as const, modal: true },
      ['确认'],
      ['Home', 'Chat'],
    ],
    ['a sheet', { type: 'sheet' as const, modal: false }, [], ['Home', 'Chat']],
    ['nothing', undefined, [], ['Home']],
  ])('back with %s open closes that alone', async (_case, open, left, routes) => {
    const nav = new Navigator();
    const store = new UiStore();
    nav.addOverlayBack(() => store.closeTopForBack());
    void nav.replaceAll(p('Home'));
    void nav.push(p('Chat'));
    if (open?.type === 'alert')
      void store.alert({ title: '确认', buttons: [{ text: '好' }], modal: open.modal });
    if (open?.type === 'sheet')
      void store.actionSheet({ title: '确认', buttons: [{ text: '好' }] });
    await nav.handleBack();
    expect(store.dialogsRx.value.map((d) => d.options.title)).toEqual(left);
    expect(nav.routeNames()).toEqual(routes);
  });
});
