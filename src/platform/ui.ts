/**
 * User-facing feedback: toasts, the loading overlay, snackbars, alert and input dialogs, action
 * sheets. `UiStore` holds what is on screen for the Ionic host view; `RecordingUi` is the fake.
 */
import { Rx } from './reactive';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  position?: ToastPosition;
  /** 'short' ≈ 2 s, 'long' ≈ 3.5 s, or milliseconds. */
  duration?: 'short' | 'long' | number;
  /** CSS colours, e.g. '#E53935'. */
  background?: string;
  color?: string;
  fontSize?: number;
}

/** Where a snackbar stands, how long, in which colours; by default at the top for 3 s. */
export type SnackbarOptions = Pick<ToastOptions, 'position' | 'duration' | 'background' | 'color'>;

export type LoadingKind = 'busy' | 'error' | 'success' | 'info';

export interface AlertButton {
  text: string;
  /** Returned when the button is pressed; defaults to the text. */
  value?: string;
  role?: 'cancel' | 'destructive';
  /** An icon before the text (an icon address such as those of `ionicons/icons`). */
  icon?: string;
  /** Drawn as a filled button in the main colour. */
  filled?: boolean;
}

/**
 * A small picture before a dialog's title: an image address drawn in one colour as a mask, so a
 * filled icon (an outline icon's strokes come from a style sheet and draw as a blot).
 */
export interface AlertIcon {
  src: string;
  color: string;
}

export interface AlertOptions {
  title?: string;
  icon?: AlertIcon;
  message?: string;
  buttons: AlertButton[];
  /** Tapping outside does not close it. */
  modal?: boolean;
}

export interface InputField {
  name: string;
  placeholder?: string;
  value?: string;
  type?: 'text' | 'number' | 'tel' | 'password' | 'textarea';
  maxLength?: number;
}

export interface InputOptions {
  title?: string;
  message?: string;
  fields: InputField[];
  okText?: string;
  cancelText?: string;
  /** Tapping outside does not close it (and so keeps what was typed). */
  modal?: boolean;
}

export interface SheetOptions {
  title?: string;
  buttons: AlertButton[];
  /** Curved top corners with a small grab handle above the entries. */
  handle?: boolean;
}

export interface Ui {
  toast(text: string, options?: ToastOptions): void;
  showLoading(kind?: LoadingKind, text?: string): void;
  showError(text: string): void;
  showSuccess(text: string): void;
  showInfo(text: string): void;
  /**
   * Takes the overlay down. With 'busy' only the spinner goes: a notice shown since stays for
   * its own time, so work that ends late does not take away what the member was just told.
   */
  dismissLoading(only?: 'busy'): void;
  snackbar(title: string, message: string, options?: SnackbarOptions): void;
  /** Resolves with the pressed button's value, or undefined when dismissed. */
  alert(options: AlertOptions): Promise<string | undefined>;
  /** Resolves with the entered texts by field name, or undefined when cancelled. */
  input(options: InputOptions): Promise<Record<string, string> | undefined>;
  actionSheet(options: SheetOptions): Promise<string | undefined>;
}

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const SNACKBAR_MS = 3000;
const OVERLAY_NOTICE_MS = 2000;

export function toastDuration(d: ToastOptions['duration']): number {
  if (typeof d === 'number') return d;
  return d === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
}

export interface ToastState extends ToastOptions {
  id: number;
  text: string;
}

export interface SnackbarState extends SnackbarOptions {
  id: number;
  title: string;
  message: string;
}

export interface LoadingState {
  kind: LoadingKind;
  text?: string;
}

export type DialogState =
  | { id: number; type: 'alert'; options: AlertOptions; resolve: (v: string | undefined) => void }
  | {
      id: number;
      type: 'input';
      options: InputOptions;
      resolve: (v: Record<string, string> | undefined) => void;
    }
  | { id: number; type: 'sheet'; options: SheetOptions; resolve: (v: string | undefined) => void };

/** Screen state behind the Ionic host. */
export class UiStore implements Ui {
  readonly toastRx = new Rx<ToastState | undefined>(undefined);
  readonly loadingRx = new Rx<LoadingState | undefined>(undefined);
  readonly snackRx = new Rx<SnackbarState | undefined>(undefined);
  readonly dialogsRx = new Rx<DialogState[]>([]);
  private seq = 0;
  private loadingTimer?: ReturnType<typeof setTimeout>;

  toast(text: string, options: ToastOptions = {}): void {
    this.toastRx.value = { ...options, id: ++this.seq, text };
  }

  showLoading(kind: LoadingKind = 'busy', text?: string): void {
    clearTimeout(this.loadingTimer);
    this.loadingRx.value = { kind, text };
    if (kind !== 'busy') {
      // Error, success and info notices go away by themselves.
      this.loadingTimer = setTimeout(() => (this.loadingRx.value = undefined), OVERLAY_NOTICE_MS);
    }
  }
  showError(text: string): void {
    this.showLoading('error', text);
  }
  showSuccess(text: string): void {
    this.showLoading('success', text);
  }
  showInfo(text: string): void {
    this.showLoading('info', text);
  }
  dismissLoading(only?: 'busy'): void {
    if (only === 'busy' && this.loadingRx.value?.kind !== 'busy') return;
    clearTimeout(this.loadingTimer);
    this.loadingRx.value = undefined;
  }

  snackbar(title: string, message: string, options: SnackbarOptions = {}): void {
    this.snackRx.value = { ...options, id: ++this.seq, title, message };
  }

  alert(options: AlertOptions): Promise<string | undefined> {
    return new Promise((resolve) => this.open({ id: ++this.seq, type: 'alert', options, resolve }));
  }
  input(options: InputOptions): Promise<Record<string, string> | undefined> {
    return new Promise((resolve) => this.open({ id: ++this.seq, type: 'input', options, resolve }));
  }
  actionSheet(options: SheetOptions): Promise<string | undefined> {
    return new Promise((resolve) => this.open({ id: ++this.seq, type: 'sheet', options, resolve }));
  }

  /** Called by the host when a toast or snackbar has gone. */
  toastGone(id: number): void {
    if (this.toastRx.value?.id === id) this.toastRx.value = undefined;
    if (this.snackRx.value?.id === id) this.snackRx.value = undefined;
  }

  /**
   * The back key with a dialog open: the top one closes as dismissed, unless it is a modal alert,
   * which stays; either way the key is used up. False when no dialog is open.
   */
  closeTopForBack(): boolean {
    const top = this.dialogsRx.value.at(-1);
    if (!top) return false;
    if (!(top.type === 'alert' && top.options.modal)) this.close(top.id, undefined);
    return true;
  }

  /** Called by the host when a dialog closes. */
  close(id: number, value: unknown): void {
    const dialog = this.dialogsRx.value.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogsRx.value = this.dialogsRx.value.filter((d) => d.id !== id);
    (dialog.resolve as (v: unknown) => void)(value);
  }

  private open(dialog: DialogState): void {
    this.dialogsRx.value = [...this.dialogsRx.value, dialog];
  }
}

export type UiEvent =
  | { kind: 'toast'; text: string; options: ToastOptions }
  | { kind: 'loading'; state: LoadingKind; text?: string }
  | { kind: 'dismissLoading'; only?: 'busy' }
  | { kind: 'snackbar'; title: string; message: string; options?: SnackbarOptions }
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'input'; options: InputOptions }
  | { kind: 'sheet'; options: SheetOptions };

/** Test fake: records every call; dialogs answer from a script (else as dismissed). */
export class RecordingUi implements Ui {
  readonly events: UiEvent[] = [];
  alertAnswers: (string | undefined)[] = [];
  inputAnswers: (Record<string, string> | undefined)[] = [];
  sheetAnswers: (string | undefined)[] = [];

  toast(text: string, options: ToastOptions = {}): void {
    this.events.push({ kind: 'toast', text, options });
  }
  showLoading(kind: LoadingKind = 'busy', text?: string): void {
    this.events.push({ kind: 'loading', state: kind, text });
  }
  showError(text: string): void {
    this.showLoading('error', text);
  }
  showSuccess(text: string): void {
    this.showLoading('success', text);
  }
  showInfo(text: string): void {
    this.showLoading('info', text);
  }
  dismissLoading(only?: 'busy'): void {
    this.events.push(only ? { kind: 'dismissLoading', only } : { kind: 'dismissLoading' });
  }
  snackbar(title: string, message: string, options?: SnackbarOptions): void {
    // Options only when the caller gave some, so a plain snackbar reads as title and message.
    const given = options && Object.keys(options).length > 0 ? { options } : {};
    this.events.push({ kind: 'snackbar', title, message, ...given });
  }
  alert(options: AlertOptions): Promise<string | undefined> {
    this.events.push({ kind: 'alert', options });
    return Promise.resolve(this.alertAnswers.shift());
  }
  input(options: InputOptions): Promise<Record<string, string> | undefined> {
    this.events.push({ kind: 'input', options });
    return Promise.resolve(this.inputAnswers.shift());
  }
  actionSheet(options: SheetOptions): Promise<string | undefined> {
    this.events.push({ kind: 'sheet', options });
    return Promise.resolve(this.sheetAnswers.shift());
  }

  /** Texts shown as toasts, overlay notices or snackbars, in order. */
  shownTexts(): string[] {
    return this.events.flatMap((e) => {
      if (e.kind === 'toast') return [e.text];
      if (e.kind === 'loading' && e.text !== undefined) return [e.text];
      if (e.kind === 'snackbar') return [e.message];
      return [];
    });
  }
}

let current: Ui = new UiStore();

/** The app's UI; the root view renders the `UiStore` installed here. */
export function ui(): Ui {
  return current;
}

export function setUi(next: Ui): void {
  current = next;
}
