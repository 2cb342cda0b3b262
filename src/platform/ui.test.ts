/*
 * Checks what dismissLoading clears on a fresh UiStore: given 'busy' it leaves a notice standing,
 * given nothing it clears that too.
 */
import { describe, expect, it } from 'vitest';
import { UiStore } from './ui';

describe('taking the busy overlay down', () => {
  it.each([
    ['the spinner', (ui: UiStore) => ui.showLoading('busy'), undefined],
    ['a notice shown since', (ui: UiStore) => ui.showInfo('请输入提现金额'), 'info'],
    ['an error shown since', (ui: UiStore) => ui.showError('网络错误'), 'error'],
  ] as const)('only the spinner goes: %s', (_, show, left) => {
    const ui = new UiStore();
    show(ui);
    ui.dismissLoading('busy');
    // The notice's two-second timer has not fired yet, so what remains here is dismissLoading's
    // doing alone.
    expect(ui.loadingRx.value?.kind).toBe(left);
  });

  it('takes any notice down when asked for no kind', () => {
    const ui = new UiStore();
    ui.showInfo('请输入提现金额');
    ui.dismissLoading();
    expect(ui.loadingRx.value).toBeUndefined();
  });
});
