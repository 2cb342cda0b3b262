/*
 * Draws a four-digit code entry on a canvas while a real input element receives the typing. Each
 * change goes to a CodeFieldModel, which returns the accepted text and asks for a repaint; the
 * following render redraws the canvas from the model's text and tick. The model lives outside
 * React state, so nothing appears until its change callback has forced a render.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  CODE_HEIGHT,
  CODE_LENGTH,
  CodeFieldModel,
  codeInputLayout,
  DIGIT_COLOR,
  DIGIT_SIZE,
  type CodeLayout,
  type Rect,
} from './codeField';

function fillRect(ctx: CanvasRenderingContext2D, r: Rect): void {
  ctx.fillStyle = r.color;
  ctx.beginPath();
  ctx.roundRect(r.x, r.y, r.w, r.h, r.radius);
  ctx.fill();
}

function _drawUnderLine(ctx: CanvasRenderingContext2D, layout: CodeLayout): void {
  layout.underlines.forEach((r) => fillRect(ctx, r));
}

function _drawIndicator(ctx: CanvasRenderingContext2D, layout: CodeLayout): void {
  if (layout.cursor) fillRect(ctx, layout.cursor);
}

function _drawText(ctx: CanvasRenderingContext2D, layout: CodeLayout): void {
  ctx.fillStyle = DIGIT_COLOR;
  ctx.font = `${String(DIGIT_SIZE)}px sans-serif`;
  ctx.textBaseline = 'top';
  for (const d of layout.digits) {
    // Centres the digit by its measured width: with a centre of 40 and a width of 12, drawing
    // starts at 34.
    ctx.fillText(d.text, d.centreX - ctx.measureText(d.text).width / 2, 0);
  }
}

/** Underlines, cursor and digits, drawn for the field's current width. */
function _CodeInputPainter(canvas: HTMLCanvasElement, text: string, tick: number): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const width = canvas.clientWidth;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round((CODE_HEIGHT + 1) * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, CODE_HEIGHT + 1);
  const layout = codeInputLayout(width, text, tick);
  _drawUnderLine(ctx, layout);
  _drawIndicator(ctx, layout);
  _drawText(ctx, layout);
}

/** A four-digit code entry: a hidden digit field under painted cells. */
export function CustomCodeFieldWidget({ onComplete }: { onComplete: (code: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The count itself is unused; raising it forces a render after the model has changed.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new CodeFieldModel({ onComplete }));
  // Must stay above the focus effect. Effects run in order, so the model has its callbacks before
  // it is first focused, and a new onComplete from the parent is bound without recreating the
  // model.
  useEffect(() => {
    model.bind({ onComplete, onChange: repaint, blur: () => input.current?.blur() });
  }, [model, onComplete]);
  const focus = () => {
    input.current?.focus();
    model.focus();
  };
  useEffect(() => {
    focus();
    return () => model.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the field opens
  }, [model]);
  // Without a dependency list it repaints after each render, and as a layout effect it does so
  // before the browser shows the frame, so the digits never lag behind the input.
  useLayoutEffect(() => {
    if (canvas.current) _CodeInputPainter(canvas.current, model.text, model.tick);
  });
  return (
    <div className="code-field" style={{ height: CODE_HEIGHT + 1 }} onClick={focus}>
      <input
        ref={input}
        className="code-field-input"
        aria-label="四位数字密码"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={model.text}
        onChange={(e) => {
          // Writes the accepted text straight back into the element, so rejected characters
          // disappear at once: "1a2" becomes "12".
          e.target.value = model.input(e.target.value);
        }}
      />
      <div className="code-field-cover" />
      <canvas ref={canvas} className="code-field-paint" data-code={model.text} />
    </div>
  );
}
