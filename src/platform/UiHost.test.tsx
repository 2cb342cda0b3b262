import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UiStore } from './ui';
import { UiHost } from './UiHost';

type ToastElement = HTMLElement & {
  message?: string;
  header?: string;
  duration: number;
  position: string;
};

describe('UiHost', () => {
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
    const toast = await waitFor(() => {
      const el = document.querySelector<ToastElement>('ion-toast');
      expect(el).not.toBeNull();
      const { header, message, position, duration } = el!;
      expect({ header, message, position, duration }).toMatchObject(expected);
      expect(el!.style.getPropertyValue('--background')).toBe(background);
      expect(el!.style.getPropertyValue('--color')).toBe(color);
      return el!;
    });
    view.unmount();
    toast.remove();
  });
});

describe('UiHost dialogs', () => {
  it('draws a handled sheet with its icons, and a filled alert button', async () => {
    const store = new UiStore();
    const view = render(<UiHost store={store} />);
    act(() => {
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
      expect(el?.querySelectorAll('button.action-sheet-button')).toHaveLength(2);
      return el!;
    });
    expect(sheet).toHaveClass('app-sheet-handle');
    const [withIcon, plain] = [...sheet.querySelectorAll('button.action-sheet-button')];
    expect(withIcon?.querySelector('ion-icon')).not.toBeNull();
    expect(plain?.querySelector('ion-icon')).toBeNull();
    const alert = await waitFor(() => {
      const el = document.querySelector('ion-alert');
      expect(el?.querySelectorAll('button.alert-button')).toHaveLength(2);
      return el!;
    });
    const buttons = [...alert.querySelectorAll('button.alert-button')];
    expect(buttons.map((b) => b.classList.contains('app-button-filled'))).toEqual([false, true]);
    view.unmount();
    sheet.remove();
    alert.remove();
  });
});
