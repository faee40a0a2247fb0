import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { BRAND_COLOUR, SCREEN_BACKGROUND } from './palette';
import { activeDirection } from './translations/helper';

export { BRAND_COLOUR, SCREEN_BACKGROUND };
export const TOOLBAR_TEXT = '#FFFFFF';
/** The brand colour lightened for actions on dark bars such as snackbars (8:1 on them). */
export const BRAND_ON_DARK = '#C9D89A';

/** The one theme; it serves in dark mode too. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: BRAND_COLOUR,
    background: SCREEN_BACKGROUND,
  },
};

/**
 * Aligns a text to the start of the line in the active direction. The toolkit's texts align
 * left, which phones mirror only under a native right-to-left layout and browsers never do.
 */
export function startAligned(): { textAlign: 'left' | 'right' } {
  return { textAlign: activeDirection() === 'rtl' ? 'right' : 'left' };
}
