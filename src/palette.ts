/**
 * The colour tokens as plain values, free of the toolkit, so that build scripts (the web app's
 * manifest) read the same colours as the screens.
 */

/** 0xFF97AB52: the app bar, progress indicators, icons and selected choices. */
export const BRAND_COLOUR = '#97AB52';
/** Shade 200 of the grey palette: the screen background. */
export const SCREEN_BACKGROUND = '#EEEEEE';
