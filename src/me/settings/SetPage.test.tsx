/*
 * Covers the settings page on two levels: rendered, for the order of entries, the version text and
 * the tap path, and through SetPageState alone, for what each index leads to. The state takes its
 * open and logout functions from the test, so spies can show where a tap went, while dialogs are
 * recorded by the shared UI fake.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { logOut } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/testing';
import { SetPage } from './SetPage';
import { SetPageState } from './SetPageState';

function showSettings() {
  return render(
    <IonApp>
      <SetPage />
    </IonApp>,
  );
}

describe('settings page', () => {
  it('lists seven entries in order with dividers between them, and the version', async () => {
    const view = showSettings();
    // The selector needs a .set-row ancestor, which keeps the title of the separate version card
    // out of the list.
    const titles = [...view.container.querySelectorAll('.set-card .set-row .set-row-title')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual([
      '意见反馈',
      '关于软件',
      '注销账号',
      '隐私政策',
      '用户协议',
      '退出登录',
      '青少年模式',
    ]);
    expect(view.container.querySelectorAll('.set-divider')).toHaveLength(6);
    expect(await screen.findByText('v1.0.0')).toBeInTheDocument();
  });

  it('shows "v未知" when the version cannot be read', async () => {
    // Must be replaced before rendering, because the page asks for the version in its mount
    // effect.
    fakes().device.getPackageInfo = () => Promise.reject(new Error('no package info'));
    showSettings();
    expect(await screen.findByText('v未知')).toBeInTheDocument();
  });

  // Index 5 is left out: logout goes to a dialog and never reaches open.
  it.each([
    [0, { kind: 'feedback', title: '意见反馈' }],
    [1, { kind: 'about' }],
    [2, { kind: 'feedback', title: '注销账号' }],
    [3, { kind: 'web', path: '/zandel/policy', title: '隐私政策' }],
    [4, { kind: 'web', path: '/zandel/privacy', title: '用户协议' }],
    [6, { kind: 'youth' }],
  ])('entry %i opens %j', (index, action) => {
    const open = vi.fn();
    new SetPageState({ open })._handleItemTap(index);
    expect(open).toHaveBeenCalledWith(action);
  });

  it.each([
    ['确定退出', 'logout', 1],
    ['取消', undefined, 0],
  ])('the logout dialog answered %s', async (_n, answer, logouts) => {
    const logout = vi.fn(() => Promise.resolve());
    const open = vi.fn();
    // Queued before the tap, so the answer is ready when the dialog asks for it.
    fakes().ui.alertAnswers.push(answer);
    const state = new SetPageState({ open, logout });
    state._handleItemTap(5);
    // No entry has this index, so the tap must be ignored; the single event expected below
    // confirms it.
    state._handleItemTap(99);
    await waitFor(() => expect(fakes().ui.events).toHaveLength(1));
    // The alert is recorded before its answer is handled; this extra turn lets the code after the
    // await run before logout calls are counted.
    await Promise.resolve();
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(open).not.toHaveBeenCalled();
    expect(fakes().ui.events[0]).toMatchObject({
      kind: 'alert',
      options: {
        title: '退出登录',
        icon: { src: logOut, color: '#E91E63' },
        message: '确定要退出登录吗？退出后需要重新登录。',
      },
    });
  });

  it('taps through the view to the confirmation', async () => {
    showSettings();
    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(fakes().ui.events.map((e) => e.kind)).toEqual(['alert']));
  });
});
