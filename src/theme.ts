import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** 0xFF97AB52: the app bar, progress indicators, icons and selected choices. */
export const BRAND_COLOUR = '#97AB52';
/** Shade 200 of the grey palette: the screen background. */
export const SCREEN_BACKGROUND = '#EEEEEE';
export const TOOLBAR_TEXT = '#FFFFFF';

/** The one theme; it serves in dark mode too. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: BRAND_COLOUR,
    background: SCREEN_BACKGROUND,
  },
};
