/**
 * The four-digit code field's logic and painting geometry: digits only, four at most, one
 * completion when the fourth digit arrives, and a cursor that blinks every 600 ms until then.
 */
export const CODE_LENGTH = 4;
export const CODE_HEIGHT = 33;
export const CODE_GAP = 12;
export const BLINK_MS = 600;
export const CURSOR_COLOR = '#FF443D';
export const UNDERLINE_COLOR = '#DBDFE6';
export const DIGIT_COLOR = '#393C42';
export const DIGIT_SIZE = 28;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  radius: number;
  color: string;
}

export interface CodeLayout {
  underlines: Rect[];
  cursor?: Rect;
  /** Centre of each typed digit's cell. */
  digits: { text: string; centreX: number }[];
}

/** The width of one cell's underline on a field `width` wide. */
export const _calcLineWidth = (width: number): number =>
  (width - CODE_GAP * (CODE_LENGTH - 1)) / CODE_LENGTH;

/** Where everything goes on a field `width` wide with `text` typed at blink count `tick`. */
export function codeInputLayout(width: number, text: string, tick: number): CodeLayout {
  const lineSize = _calcLineWidth(width);
  const start = (i: number) => i * (lineSize + CODE_GAP);
  const underlines = Array.from({ length: CODE_LENGTH }, (_, i) => ({
    x: start(i),
    y: CODE_HEIGHT,
    w: lineSize,
    h: 1,
    radius: 1,
    color: i === text.length ? CURSOR_COLOR : UNDERLINE_COLOR,
  }));
  const showCursor = tick % 2 === 0 && text.length < CODE_LENGTH;
  const cursor = showCursor
    ? { x: start(text.length) + lineSize / 2, y: 7, w: 2, h: 20, radius: 2, color: CURSOR_COLOR }
    : undefined;
  const digits = [...text].map((d, i) => ({ text: d, centreX: start(i) + lineSize / 2 }));
  return { underlines, cursor, digits };
}

export interface CodeFieldOptions {
  onComplete: (code: string) => void;
  /** Repaint: the text or the blink count changed. */
  onChange?: () => void;
  /** The hidden input gives up focus (closes the keyboard). */
  blur?: () => void;
}

export class CodeFieldModel {
  text = '';
  tick = 0;
  private timer?: ReturnType<typeof setInterval>;

  constructor(private options: CodeFieldOptions) {}

  /** The view hands in its current callbacks. */
  bind(options: CodeFieldOptions): void {
    this.options = options;
  }

  get blinking(): boolean {
    return this.timer !== undefined;
  }

  /** Focus taken (on opening and on every tap): the cursor starts blinking if it is not. */
  focus(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.tick++;
      this.options.onChange?.();
    }, BLINK_MS);
  }

  /** The hidden input's new text, kept to digits and cut at four. Returns the text kept. */
  input(raw: string): string {
    const next = raw.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (next === this.text) return next;
    this.text = next;
    this.options.onChange?.();
    if (next.length === CODE_LENGTH) {
      this.stop();
      this.options.blur?.();
      this.options.onComplete(next);
    }
    return next;
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
