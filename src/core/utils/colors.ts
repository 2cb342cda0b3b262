import { cssColor, MAIN_COLOR } from '../theme';

/** The app's main colour (0xFFEA66A6) as CSS. */
export function getMainColor(): string {
  return cssColor(MAIN_COLOR);
}

/** Fully transparent white: the invitation poster dialog's background. */
export function hexColor(): string {
  return 'rgba(255, 255, 255, 0)';
}
