/**
 * The colours that build scripts (the web app's manifest) need, read from the design tokens, which
 * are free of the toolkit.
 */
import { BRAND_COLOUR, palettes } from './tokens';

/** The app bar's brand colour: the installed app's title bar. */
export { BRAND_COLOUR };
/** The light theme's screen background: the installed app's splash ground. */
export const SCREEN_BACKGROUND = palettes.light.background;
