/*
 * Opens the camera explanation in a rendered navigator view and follows the dialog from opening to
 * answer, once for each button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';
import { askPermission } from './PermissionDialog';
import { permissionDialogText } from './permissionTexts';

describe('PermissionDialog', () => {
  it.each([
    ['同意', true],
    ['取消', false],
  ])('answers %s with %s, and stays through a tap outside', async (button, answer) => {
    render(<NavigatorView navigator={nav} />);
    let pending!: Promise<boolean | undefined>;
    // The promise is stored, not awaited, because it settles only after a button is pressed
    // further down.
    act(() => {
      pending = askPermission(permissionDialogText('camera', 'general'));
    });
    const dialog = await screen.findByRole('alertdialog', { name: '相机权限申请' });
    expect(dialog).toHaveTextContent('• 拍摄头像照片');
    // Clicking the overlay itself counts as a tap outside; the dialog has to survive it because it
    // is opened with dismissible false.
    fireEvent.click(dialog.closest('.nav-overlay')!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    expect(await pending).toBe(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
