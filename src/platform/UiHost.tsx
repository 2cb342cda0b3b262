/*
 * Turns the store's toasts, snackbars, busy state and dialogs into what the user sees. UiHost ties
 * one presenter to the store for as long as it is mounted and renders only the notices that are
 * not busy. The presenter subscribes to the store and creates or dismisses Ionic elements to match
 * it. Results flow back the other way: a toast reports toastGone, a dialog reports close with the
 * user's answer. Elements are held as promises, because one may have to be dismissed before it has
 * finished being created.
 */
import { useEffect } from 'react';
import { useRx } from './hooks';
import { drop } from './log';
import { loadOnce } from './port';
import { SNACKBAR_MS, toastDuration, type DialogState, type ToastState, type UiStore } from './ui';

/**
 * Has no entry for 'busy': UiHost rules that kind out before it looks up an icon.
 */
const NOTICE_ICON = { error: '✕', success: '✓', info: 'ℹ' } as const;

type Overlay = HTMLElement & { dismiss(): Promise<boolean>; present(): Promise<void> };

/** Ionic's overlay elements, loaded with the first one shown. */
const loadOverlays = loadOnce(() => import('./uiOverlays').then((m) => m.overlayControllers()));

/**
 * Ionic moves overlay elements out of the React tree, so React must never own them: they are
 * created and removed through Ionic's controllers, driven by the store.
 */
class OverlayPresenter {
  private toast?: Promise<Overlay>;
  private loading?: Promise<Overlay>;
  /**
   * Keyed by dialog id. An entry is set before its element exists, so a second sync during loading
   * does not present the same dialog twice.
   */
  private readonly dialogs = new Map<number, Promise<Overlay>>();
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly store: UiStore) {
    this.unsubscribe.push(
      store.toastRx.subscribe(() => this.showToast(store.toastRx.value)),
      store.snackRx.subscribe(() => {
        const s = store.snackRx.value;
        if (s)
          this.showToast({
            id: s.id,
            text: s.message,
            header: s.title,
            position: s.position ?? 'top',
            duration: s.duration ?? SNACKBAR_MS,
            background: s.background,
            color: s.color,
          });
      }),
      store.loadingRx.subscribe(() => this.syncLoading()),
      store.dialogsRx.subscribe(() => this.syncDialogs()),
    );
    // Picks up dialogs already open in the store when the presenter is built.
    this.syncDialogs();
  }

  dispose(): void {
    for (const u of this.unsubscribe) u();
  }

  private showToast(t: (ToastState & { header?: string }) | undefined): void {
    if (!t) return;
    // Read and replaced in one synchronous run, so quick calls form a chain: toast C waits for B,
    // which waits for A.
    const previous = this.toast;
    const next = (async () => {
      // Waits until the earlier toast has been presented before dismissing it. A failure there is
      // swallowed, so a broken toast cannot block its successor.
      if (previous) await previous.then((p) => p.dismiss()).catch(() => false);
      const { toastController } = await loadOverlays();
      const el = await toastController.create({
        message: t.text,
        header: t.header,
        position: t.position === 'center' ? 'middle' : (t.position ?? 'bottom'),
        duration: toastDuration(t.duration),
        cssClass: 'app-toast',
      });
      if (t.background) el.style.setProperty('--background', t.background);
      if (t.color) el.style.setProperty('--color', t.color);
      if (t.fontSize) el.style.fontSize = `${t.fontSize}px`;
      // Attached before presenting so that no dismissal is missed. A toast pushed out by a newer
      // one also reports here, under its own id.
      el.addEventListener('ionToastDidDismiss', () => this.store.toastGone(t.id));
      await el.present();
      return el;
    })();
    this.toast = next;
    drop(next, 'toast');
  }

  private syncLoading(): void {
    const busy = this.store.loadingRx.value?.kind === 'busy';
    // Only the change from idle to busy creates an overlay; later busy states find this.loading
    // set.
    if (busy && !this.loading) {
      const text = this.store.loadingRx.value?.text;
      this.loading = (async () => {
        const { loadingController } = await loadOverlays();
        const el = await loadingController.create({ message: text });
        await el.present();
        return el;
      })();
      drop(this.loading, 'loading overlay');
    } else if (!busy && this.loading) {
      const shown = this.loading;
      // Cleared before the dismissal finishes, so a new busy state can start its own overlay
      // straight away.
      this.loading = undefined;
      drop(
        shown.then((el) => el.dismiss()),
        'loading overlay dismissal',
      );
    }
  }

  /**
   * Reconciles the map with the store's list. With 1 and 2 shown and 2 and 3 open, it presents 3,
   * leaves 2 alone and dismisses 1.
   */
  private syncDialogs(): void {
    const open = this.store.dialogsRx.value;
    for (const d of open) {
      if (!this.dialogs.has(d.id)) {
        const shown = this.present(d);
        this.dialogs.set(d.id, shown);
        drop(shown, 'dialog');
      }
    }
    for (const [id, shown] of this.dialogs) {
      if (!open.some((d) => d.id === id)) {
        // Removed first, so the next sync does not dismiss it again; a Map allows deletion while
        // it is being iterated.
        this.dialogs.delete(id);
        drop(
          shown.then((el) => el.dismiss()),
          'dialog dismissal',
        );
      }
    }
  }

  private async present(d: DialogState): Promise<Overlay> {
    const close = (value: unknown) => this.store.close(d.id, value);
    const { actionSheetController, alertController } = await loadOverlays();
    let el: Overlay;
    if (d.type === 'sheet') {
      el = await actionSheetController.create({
        header: d.options.title,
        buttons: d.options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          icon: b.icon,
          // A cancel button answers undefined even if it has a value. Others answer their value,
          // or their text without one: { text: 'Copy' } gives 'Copy'.
          handler: () => close(b.role === 'cancel' ? undefined : (b.value ?? b.text)),
        })),
      });
    } else if (d.type === 'input') {
      const o = d.options;
      el = await alertController.create({
        header: o.title,
        message: o.message,
        inputs: o.fields.map((f) => ({
          name: f.name,
          placeholder: f.placeholder,
          value: f.value,
          type: f.type ?? 'text',
          attributes: f.maxLength ? { maxlength: f.maxLength } : undefined,
        })),
        buttons: [
          { text: o.cancelText ?? '取消', role: 'cancel', handler: () => close(undefined) },
          {
            text: o.okText ?? '确定',
            handler: (values: Record<string, string>) => close({ ...values }),
          },
        ],
      });
    } else {
      const o = d.options;
      el = await alertController.create({
        header: o.title,
        message: o.message,
        backdropDismiss: !o.modal,
        buttons: o.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          // Unlike in a sheet, the cancel role gets no special treatment here: the button's value
          // or text is the answer.
          handler: () => close(b.value ?? b.text),
        })),
      });
    }
    // Covers closing without a button, such as a backdrop tap. After a button press it fires as
    // well, later than the handler, so the store must let the first answer stand.
    el.addEventListener(
      d.type === 'sheet' ? 'ionActionSheetDidDismiss' : 'ionAlertDidDismiss',
      () => close(undefined),
    );
    await el.present();
    return el;
  }
}

/** The one place toasts, overlay notices, snackbars and dialogs are drawn. */
export function UiHost({ store }: { store: UiStore }) {
  const loading = useRx(store.loadingRx);
  useEffect(() => {
    const presenter = new OverlayPresenter(store);
    return () => presenter.dispose();
  }, [store]);
  return loading && loading.kind !== 'busy' ? (
    <div className={`ui-notice ui-notice-${loading.kind}`} role="status">
      <span className="ui-notice-icon">{NOTICE_ICON[loading.kind]}</span>
      <span className="ui-notice-text">{loading.text}</span>
    </div>
  ) : null;
}
