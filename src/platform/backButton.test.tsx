/*
 * Opens an alert or action sheet above a pushed chat page, sends one back press, and checks that
 * only the overlay goes. The navigator is bound to the fake lifecycle, so `pressBack` reaches it
 * there, while the DOM event reaches whatever Ionic registered. The overlay's answer, the route
 * stack, the dialog list and Ionic's own back event then show who reacted.
 */
import { IonApp } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, page } from './navigator';
import { NavigatorView } from './NavigatorView';
import { fakes } from './testing';
import { UiStore } from './ui';
import { UiHost } from './UiHost';

type IonicWindow = Window & { Ionic?: { platforms?: string[] } };

/** The Android shell: Ionic sees a native platform, as it does in the app there. */
function asAndroidShell(): () => void {
  const w = window as IonicWindow;
  w.Ionic ??= {};
  const before = w.Ionic.platforms;
  w.Ionic.platforms = ['android', 'mobile', 'capacitor', 'hybrid'];
  return () => {
    // Puts back the earlier list, even when it was undefined, so later tests don't run as Android.
    if (w.Ionic) w.Ionic.platforms = before;
  };
}

/** The hardware back key there: the app plugin's event and the document's "backbutton". */
function pressBack(): void {
  fakes().lifecycle.back();
  document.dispatchEvent(new Event('backbutton'));
}

describe('the back key with an overlay open', () => {
  let restore = () => {};
  // The arrow reads `restore` when the hook runs; passing `restore` itself would register the
  // initial no-op.
  afterEach(() => restore());

  it.each([
    [
      'an alert',
      (s: UiStore) => s.alert({ title: '确认删除', buttons: [{ text: '删除' }] }),
      'ion-alert',
    ],
    [
      'an action sheet',
      (s: UiStore) => s.actionSheet({ buttons: [{ text: '删除会话' }, { text: '标记为已读' }] }),
      'ion-action-sheet',
    ],
  ])('closes %s and nothing else', async (_case, open, tag) => {
    restore = asAndroidShell();
    // Spied before rendering, since the wait below needs to see a listener registered during it.
    const listens = vi.spyOn(document, 'addEventListener');
    const store = new UiStore();
    const unbind = nav.bindBackButton(fakes().lifecycle);
    void nav.push(page('ChatPage', () => <div>chat</div>));
    render(
      <IonApp>
        <NavigatorView navigator={nav} />
        <UiHost store={store} />
      </IonApp>,
    );
    // Ionic has decided whether it handles the key itself.
    await waitFor(() =>
      expect(listens.mock.calls.some(([type]) => type === 'backbutton')).toBe(true),
    );
    // Starts as a non-undefined marker, because a dismissed overlay resolves with undefined and
    // the two must differ.
    let answered: unknown = 'open';
    act(() => {
      void open(store).then((v) => (answered = v));
    });
    await waitFor(() => expect(document.querySelector(tag)).not.toBeNull());
    // Ionic's own handling would start with this event: the navigator alone decides.
    const ionicBack = vi.fn();
    document.addEventListener('ionBackButton', ionicBack);
    await act(async () => {
      pressBack();
      // A zero timeout lets pending promise callbacks finish inside `act`.
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(answered).toBeUndefined());
    expect(nav.routeNames()).toEqual(['TestRoot', 'ChatPage']);
    expect(store.dialogsRx.value).toEqual([]);
    expect(ionicBack).not.toHaveBeenCalled();
    document.removeEventListener('ionBackButton', ionicBack);
    unbind();
    listens.mockRestore();
  });
});
