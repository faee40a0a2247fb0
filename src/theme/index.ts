import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import {
  elevation,
  layout,
  palettes,
  radius,
  spacing,
  typeface,
  typeScale,
  type ColourScheme,
  type FaceWeight,
  type Palette,
} from './tokens';

export { BRAND_COLOUR, layout, radius, spacing } from './tokens';
export type { ColourScheme } from './tokens';

/** Paper's theme with the app's own colours and tokens beside Paper's. */
export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & Palette;
  spacing: typeof spacing;
  radius: typeof radius;
  layout: typeof layout;
  /** The family and weight of each face, for a text that no type style fits (a bold title). */
  faces: Record<FaceWeight, ReturnType<typeof fontFace>>;
  /** Aligns a text to the start of the line in the active direction. */
  textStart: { textAlign: 'left' | 'right' };
};

const FACE_WEIGHTS: Readonly<Record<FaceWeight, '400' | '500' | '700'>> = {
  regular: '400',
  medium: '500',
  bold: '700',
};

/**
 * The family and weight of a face: the bundled one once it is loaded, else the system's own at
 * the same weight.
 */
export function fontFace(
  weight: FaceWeight,
  bundled: boolean,
): { fontFamily?: string; fontWeight: '400' | '500' | '700' } {
  return bundled
    ? { fontFamily: typeface[weight], fontWeight: FACE_WEIGHTS[weight] }
    : { fontWeight: FACE_WEIGHTS[weight] };
}

function fonts(bundled: boolean): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const config = Object.fromEntries(
    Object.entries(typeScale).map(([style, { fontSize, lineHeight, weight }]) => [
      style,
      {
        ...base[style as keyof typeof typeScale],
        // Spacing between letters would tear Arabic's joined letters apart.
        letterSpacing: 0,
        fontSize,
        lineHeight,
        ...fontFace(weight, bundled),
      },
    ]),
  );
  const configured = configureFonts({ config }) as MD3Theme['fonts'];
  // The toolkit's texts without a type style take this one.
  return {
    ...configured,
    default: { ...configured.default, letterSpacing: 0, ...fontFace('regular', bundled) },
  };
}

/**
 * The theme for the system's colour scheme and the active text direction; `bundledFonts` once
 * the typeface has loaded.
 */
export function appTheme(
  scheme: ColourScheme,
  bundledFonts: boolean,
  direction: 'rtl' | 'ltr',
): AppTheme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const palette = palettes[scheme];
  return {
    ...base,
    dark: scheme === 'dark',
    fonts: fonts(bundledFonts),
    roundness: 3,
    colors: {
      ...base.colors,
      ...palette,
      secondary: palette.primary,
      secondaryContainer: palette.primaryContainer,
      onSecondary: palette.onPrimary,
      onSecondaryContainer: palette.onPrimaryContainer,
      tertiary: palette.primary,
      onBackground: palette.onSurface,
      elevation: { level0: 'transparent', ...elevation[scheme] },
    },
    spacing,
    radius,
    layout,
    faces: {
      regular: fontFace('regular', bundledFonts),
      medium: fontFace('medium', bundledFonts),
      bold: fontFace('bold', bundledFonts),
    },
    // The toolkit's texts align left, which phones mirror only under a native right-to-left
    // layout and browsers never do.
    textStart: { textAlign: direction === 'rtl' ? 'right' : 'left' },
  };
}

/** A screen's content column: full width on a phone, capped and centred on wider screens. */
export const contentColumn = {
  width: '100%',
  maxWidth: layout.maxContentWidth,
  alignSelf: 'center',
} as const;

/** The app's theme, as the root hands it down. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
