/** Helpers for view tests in jsdom: the page stack inside an Ionic app, and wheel taps. */
import { IonApp } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';

export function renderStack() {
  return render(
    <IonApp>
      <NavigatorView navigator={nav} />
    </IonApp>,
  );
}

/** Taps an Ionic element where a finger would: on the button inside its shadow root. */
export function tapShadow(host: Element, selector: string): void {
  const inner = host.shadowRoot?.querySelector<HTMLElement>(selector);
  if (!inner) throw new Error(`no ${selector} inside ${host.tagName}`);
  act(() => inner.click());
}

/** Taps the row showing `text` in the wheel labelled `label`. */
export async function tapWheelRow(label: string, text: string): Promise<void> {
  const option = await waitFor(() => {
    const column = document.querySelector(`ion-picker-column[aria-label="${label}"]`);
    const found = [...(column?.querySelectorAll('ion-picker-column-option') ?? [])].find(
      (o) => o.textContent === text,
    );
    if (!found) throw new Error(`no row ${text} in ${label}`);
    return found;
  });
  tapShadow(option, '.picker-column-option-button');
  await waitFor(() => {
    if (!option.classList.contains('wheel-row-selected')) throw new Error(`${text} not chosen`);
  });
}

/** Texts of the rows of the wheel labelled `label`, and the one shown as selected. */
export function wheelRows(label: string): { rows: string[]; selected: string | undefined } {
  const column = document.querySelector(`ion-picker-column[aria-label="${label}"]`);
  const options = [...(column?.querySelectorAll('ion-picker-column-option') ?? [])];
  return {
    rows: options.map((o) => o.textContent ?? ''),
    selected:
      options.find((o) => o.classList.contains('wheel-row-selected'))?.textContent ?? undefined,
  };
}
