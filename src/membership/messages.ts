/** The membership area's snackbars: white text on a colour that says how it went. */
import { ui } from '../platform/ui';

/** success green, failure red, caution orange (a cancellation, a product already held), hint blue. */
export type Tone = 'success' | 'failure' | 'caution' | 'hint';

const BACKGROUNDS: Record<Tone, string> = {
  success: '#4CAF50',
  failure: '#F44336',
  caution: '#FF9800',
  hint: '#2196F3',
};

export function showMessage(title: string, text: string, tone: Tone, seconds: number): void {
  ui().snackbar(title, text, {
    background: BACKGROUNDS[tone],
    color: '#FFFFFF',
    duration: seconds * 1000,
  });
}
