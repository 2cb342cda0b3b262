/*
 * Mounts the host with a fresh store, asks the store for toasts, sheets, alerts and input dialogs,
 * and checks the Ionic elements that reach the document. Requests go through the store inside
 * `act`, and the elements appear later, so the tests wait by polling or for Ionic's presented
 * event. Answers travel back through the promise the store returned. Elements are looked up across
 * the whole document, so each test unmounts the host and removes its elements before the next one
 * starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UiStore } from './ui';
import { UiHost } from './UiHost';

/**
 * Ionic keeps these as properties of the element, so they are read from it directly and not
 * through `getAttribute`.
 */
type ToastElement = HTMLElement & {
  message?: string;
  header?: string;
  duration: number;
  position: string;
};

describe('UiHost', () => {
  // Each row holds a name, the store call, the expected toast properties and the two colours. The
  // last row shows the translation to Ionic's terms: "center" becomes "middle" and "long" becomes
  // 3500 ms.
  it.each([
    [
      'a snackbar with its own place, time and colours',
      (s: UiStore) =>
        s.snackbar('通话权限不足', '请升级', {
          position: 'top',
          duration: 4000,
          background: '#FFEBEE',
          color: '#B71C1C',
        }),
      { header: '通话权限不足', message: '请升级', position: 'top', duration: 4000 },
      ['#FFEBEE', '#B71C1C'],
    ],
    [
      'a snackbar without options, at the top for 3 s',
      (s: UiStore) => s.snackbar('注册成功', ''),
      { header: '注册成功', position: 'top', duration: 3000 },
      ['', ''],
    ],
    [
      'a centred long toast',
      (s: UiStore) => s.toast('您的账号已注销', { position: 'center', duration: 'long' }),
      { message: '您的账号已注销', position: 'middle', duration: 3500 },
      ['', ''],
    ],
  ])('shows %s', async (_case, show, expected, [background, color]) => {
    const store = new UiStore();
    const view = render(<UiHost store={store} />);
    act(() => show(store));
    // Retries until every check inside holds, since the element may exist before its properties
    // and colours are set.
    const toast = await waitFor(() => {
      const el = document.querySelector<ToastElement>('ion-toast');
      expect(el).not.toBeNull();
      const { header, message, position, duration } = el!;
      // Compares only the keys the row lists, so the empty message of the second snackbar isn't
      // checked.
      expect({ header, message, position, duration }).toMatchObject(expected);
      // An unset custom property reads as an empty string, which is what the rows without colours
      // expect.
      expect(el!.style.getPropertyValue('--background')).toBe(background);
      expect(el!.style.getPropertyValue('--color')).toBe(color);
      return el!;
    });
    view.unmount();
    // The lookup takes the first `ion-toast` in the document, so one left behind would be found by
    // the next row.
    toast.remove();
  });
});

describe('UiHost dialogs', () => {
  it('draws a handled sheet with its icons, and a filled alert button', async () => {
    const store = new UiStore();
    const view = render(<UiHost store={store} />);
    act(() => {
      // Both promises are left unawaited because nobody answers these dialogs; awaiting them would
      // hang the test.
      void store.actionSheet({
        handle: true,
        buttons: [
          { text: '删除会话', icon: 'data:image/svg+xml;utf8,<svg/>' },
          { text: '标记为已读' },
        ],
      });
      void store.alert({
        title: '确认删除',
        buttons: [{ text: '取消' }, { text: '删除', filled: true }],
      });
    });
    const sheet = await waitFor(() => {
      const el = document.querySelector('ion-action-sheet');
      // While the element is missing this compares undefined, which fails and makes `waitFor` try
      // again.
      expect(el?.querySelectorAll('button.action-sheet-button')).toHaveLength(2);
      return el!;
    });
    expect(sheet).toHaveClass('app-sheet-handle');
    // Buttons come in the order they were asked for, so the first is the one with an icon.
    const [withIcon, plain] = [...sheet.querySelectorAll('button.action-sheet-button')];
    expect(withIcon?.querySelector('ion-icon')).not.toBeNull();
    expect(plain?.querySelector('ion-icon')).toBeNull();
    const alert = await waitFor(() => {
      const el = document.querySelector('ion-alert');
      expect(el?.querySelectorAll('button.alert-button')).toHaveLength(2);
      return el!;
    });
    const buttons = [...alert.querySelectorAll('button.alert-button')];
    // The class must be on the second button alone, so the filled style can't leak to its
    // neighbour.
    expect(buttons.map((b) => b.classList.contains('app-button-filled'))).toEqual([false, true]);
    view.unmount();
    sheet.remove();
    alert.remove();
  });
});

type AlertElement = HTMLElement;

describe('UiHost input dialogs', () => {
  /** Opens an input dialog; resolves once Ionic has it on screen. */
  async function open(store: UiStore, modal: boolean) {
    // Starts as 'open' because undefined is itself an answer, the one for a dismissed dialog.
    let answer: Record<string, string> | undefined | 'open' = 'open';
    // The listener must be in place before the dialog is requested, or the event could pass
    // unheard and the promise never resolve.
    const presented = new Promise<AlertElement>((resolve) =>
      document.addEventListener('ionAlertDidPresent', (e) => resolve(e.target as AlertElement), {
        once: true,
      }),
    );
    act(() => {
      void store
        .input({ title: '举报用户', fields: [{ name: 'text' }], okText: '提交举报', modal })
        .then((v) => (answer = v));
    });
    // The answer is handed out as a function because it changes after this returns; a plain value
    // would stay 'open'.
    return { alert: await presented, answer: () => answer };
  }

  it('a modal one stays open on a tap beside it and hands back the typed text', async () => {
    const store = new UiStore();
    const view = render(<UiHost store={store} />);
    const { alert, answer } = await open(store, true);
    const field = alert.querySelector('input')!;
    fireEvent.input(field, { target: { value: '发广告' } });
    // Collects the role of each closing: the backdrop would give one, while the confirm button
    // gives undefined.
    const closedBy: unknown[] = [];
    alert.addEventListener('ionAlertWillDismiss', (e) =>
      closedBy.push((e as CustomEvent<{ role?: string }>).detail.role),
    );
    // The tap beside the dialog comes first on purpose. If it closed the dialog, its role would be
    // the first entry in `closedBy`.
    fireEvent.click(alert.querySelector('ion-backdrop')!);
    fireEvent.click(screen.getByText('提交举报'));
    await waitFor(() => expect(closedBy).toHaveLength(1));
    // Ionic closes in call order, so a dismissing tap beside it would have come first.
    expect(closedBy).toEqual([undefined]);
    // The typed text comes back under the field's `name`.
    expect(answer()).toEqual({ text: '发广告' });
    view.unmount();
    alert.remove();
  });

  it('a plain one closes as dismissed on a tap beside it', async () => {
    const store = new UiStore();
    const view = render(<UiHost store={store} />);
    const { alert, answer } = await open(store, false);
    fireEvent.click(alert.querySelector('ion-backdrop')!);
    // The store drops the dialog once it is answered, so an empty list marks the moment to read
    // the answer.
    await waitFor(() => expect(store.dialogsRx.value).toHaveLength(0));
    // Undefined, not 'open', proves that the promise settled and did so without field values.
    expect(answer()).toBeUndefined();
    view.unmount();
    alert.remove();
  });
});

describe('UiHost alerts', () => {
  it('draws an icon before the title in its colour', async () => {
    const store = new UiStore();
    const view = render(<UiHost store={store} />);
    // The SVG uses single quotes inside, so the address can stand within the double quotes of
    // `url("...")` checked below.
    const icon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>";
    // Listens before the alert is requested, so its presented event can't be missed.
    const presented = new Promise<HTMLElement>((resolve) =>
      document.addEventListener('ionAlertDidPresent', (e) => resolve(e.target as HTMLElement), {
        once: true,
      }),
    );
    act(() => {
      void store.alert({
        title: '认证失败',
        icon: { src: icon, color: '#E53935' },
        buttons: [{ text: '确定' }],
      });
    });
    const alert = await presented;
    // The icon isn't an element of its own: a class switches it on and two custom properties carry
    // its image and colour, which leaves the title text unchanged.
    expect(alert.classList.contains('app-alert-icon')).toBe(true);
    expect(alert.querySelector('.alert-title')?.textContent).toBe('认证失败');
    expect(alert.style.getPropertyValue('--app-alert-icon')).toBe(`url("${icon}")`);
    expect(alert.style.getPropertyValue('--app-alert-icon-color')).toBe('#E53935');
    view.unmount();
    alert.remove();
  });
});
