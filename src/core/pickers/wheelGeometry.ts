/**
 * Rows of 50 in every wheel. Ionic draws its picker at 34 a row inside its shadow roots, so the
 * wheel adds its own rules there: the rows, the empty rows around them, the highlight and fades.
 * Ionic centres a row three rows from the column's top, so the column is six rows high and the
 * sheet shows its middle.
 */
export const WHEEL_ROW = 50;
export const WHEEL_COLUMN = 6 * WHEEL_ROW;

const HALF = WHEEL_COLUMN / 2;
const FADE = HALF - WHEEL_ROW / 2;

const PICKER_CSS = `
.picker-highlight { height: ${WHEEL_ROW}px !important; }
.picker-before { height: ${FADE}px !important; }
.picker-after { top: ${HALF + WHEEL_ROW / 2}px !important; height: ${FADE}px !important; }`;

const COLUMN_CSS = `
.picker-opts { max-height: ${WHEEL_COLUMN}px !important; }
.picker-item-empty { height: ${WHEEL_ROW}px !important; line-height: ${WHEEL_ROW}px !important; }`;

const OPTION_CSS = `
.picker-column-option-button {
  height: ${WHEEL_ROW}px !important;
  line-height: ${WHEEL_ROW}px !important;
}`;

const sheets = new Map<string, CSSStyleSheet>();

function sheetOf(css: string): CSSStyleSheet | undefined {
  if (typeof CSSStyleSheet !== 'function' || !('replaceSync' in CSSStyleSheet.prototype)) {
    return undefined;
  }
  let sheet = sheets.get(css);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    sheets.set(css, sheet);
  }
  return sheet;
}

/** Adds the rules to the element's shadow root once; `!important` outranks Ionic's own. */
function styleShadow(el: HTMLElement | null, css: string): void {
  const root = el?.shadowRoot;
  if (!root) return;
  const sheet = sheetOf(css);
  if (sheet && 'adoptedStyleSheets' in root) {
    if (!root.adoptedStyleSheets.includes(sheet)) {
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    }
    return;
  }
  if (root.querySelector('style[data-wheel]')) return;
  const style = document.createElement('style');
  style.dataset.wheel = '';
  style.textContent = css;
  root.appendChild(style);
}

export const wheelPickerRef = (el: HTMLElement | null) => styleShadow(el, PICKER_CSS);
export const wheelColumnRef = (el: HTMLElement | null) => styleShadow(el, COLUMN_CSS);
export const wheelRowRef = (el: HTMLElement | null) => styleShadow(el, OPTION_CSS);
