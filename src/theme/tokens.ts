/**
 * The design tokens: colours of the light and the dark theme, type scale, spacing, corner radii
 * and widths. Views read them through the theme (`useAppTheme`), never as literals of their own.
 */
import type { ColourPair } from './contrast';

/** 0xFF97AB52: the surface of the app bar and the tabs, and the reminder channel's colour. */
export const BRAND_COLOUR = '#97AB52';

export type ColourScheme = 'light' | 'dark';

/** Every colour a view may use; each one is opaque, so that its contrast can be computed. */
export interface Palette {
  /** The app bar, the tab bar and the About card: the brand green, dark in the dark theme. */
  brand: string;
  /** Titles, active tabs and icons on the brand surface. */
  onBrand: string;
  /** Inactive tabs and quieter texts on the brand surface. */
  onBrandVariant: string;
  /** Text, icons and selected choices in the brand's hue, on the screen's surfaces. */
  primary: string;
  onPrimary: string;
  /** The pale ground of a tinted icon box. */
  primaryContainer: string;
  onPrimaryContainer: string;
  background: string;
  surface: string;
  surfaceVariant: string;
  onSurface: string;
  onSurfaceVariant: string;
  /** Borders of controls. */
  outline: string;
  /** Dividers, which only separate. */
  outlineVariant: string;
  /** The header of the open charity: warm, so that it stands out. */
  openHeader: string;
  onOpenHeader: string;
  /** The arrow on the open header. */
  openHeaderIcon: string;
  /** The grey that fills a picture's box until it arrives. */
  placeholder: string;
  error: string;
  onError: string;
  /** Snackbars. */
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  /** Menus and dialogs. */
  raised: string;
  /** The backdrop of dialogs and sheets, drawn half see-through. */
  scrim: string;
  /** A QR code's modules and its frame: dark on light in both themes, as cameras read best. */
  qrModule: string;
  qrBackground: string;
}

const light: Palette = {
  brand: BRAND_COLOUR,
  onBrand: '#1B2108',
  onBrandVariant: '#2F3A10',
  primary: '#55661F',
  onPrimary: '#FFFFFF',
  primaryContainer: '#E6EDD0',
  onPrimaryContainer: '#2F3A10',
  background: '#F4F5EE',
  surface: '#FFFFFF',
  surfaceVariant: '#E3E5D8',
  onSurface: '#1B1C17',
  onSurfaceVariant: '#45483C',
  outline: '#75786A',
  outlineVariant: '#C6C8B8',
  openHeader: '#FFC107',
  onOpenHeader: '#1B1C17',
  openHeaderIcon: '#5C4200',
  placeholder: '#E0E0E0',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  inverseSurface: '#30312B',
  inverseOnSurface: '#F2F1E9',
  inversePrimary: '#B8CC7A',
  raised: '#FFFFFF',
  scrim: '#000000',
  qrModule: '#000000',
  qrBackground: '#FFFFFF',
};

const dark: Palette = {
  // The brand's hue in a dark tone: a bright bar over a dark screen glares and reads as light.
  brand: '#2A3313',
  onBrand: '#E6EDD0',
  onBrandVariant: '#C3D08F',
  primary: '#B8CC7A',
  onPrimary: '#1F2A00',
  primaryContainer: '#2A3313',
  onPrimaryContainer: '#D4E797',
  background: '#12140E',
  surface: '#1B1D16',
  surfaceVariant: '#45483C',
  onSurface: '#E4E3DA',
  onSurfaceVariant: '#C6C8B8',
  outline: '#8F9284',
  outlineVariant: '#45483C',
  openHeader: '#4A3800',
  onOpenHeader: '#FFF1CC',
  openHeaderIcon: '#FFD54F',
  placeholder: '#33352D',
  error: '#FFB4AB',
  onError: '#690005',
  inverseSurface: '#E4E3DA',
  inverseOnSurface: '#30312B',
  inversePrimary: '#55661F',
  raised: '#272920',
  scrim: '#000000',
  qrModule: '#000000',
  qrBackground: '#FFFFFF',
};

export const palettes: Readonly<Record<ColourScheme, Palette>> = { light, dark };

/**
 * Every text and icon colour that the views draw, on what it is drawn on: what the contrast
 * check measures, for each theme.
 */
export function colourPairs(p: Palette): ColourPair[] {
  return [
    {
      name: 'QR code modules on their frame',
      kind: 'icon',
      foreground: p.qrModule,
      background: p.qrBackground,
    },
    {
      name: 'title and active tab on the app bar',
      kind: 'text',
      foreground: p.onBrand,
      background: p.brand,
    },
    {
      name: 'inactive tab on the app bar',
      kind: 'text',
      foreground: p.onBrandVariant,
      background: p.brand,
    },
    { name: 'About card texts on brand', kind: 'text', foreground: p.onBrand, background: p.brand },
    { name: 'text on the screen', kind: 'text', foreground: p.onSurface, background: p.background },
    { name: 'text on a card', kind: 'text', foreground: p.onSurface, background: p.surface },
    {
      name: 'secondary text on a card',
      kind: 'text',
      foreground: p.onSurfaceVariant,
      background: p.surface,
    },
    {
      name: 'secondary text on the screen',
      kind: 'text',
      foreground: p.onSurfaceVariant,
      background: p.background,
    },
    {
      name: 'brand text on a card (buttons, links, Retry)',
      kind: 'text',
      foreground: p.primary,
      background: p.surface,
    },
    {
      name: 'brand text on the screen',
      kind: 'text',
      foreground: p.primary,
      background: p.background,
    },
    {
      name: 'text on a filled brand button',
      kind: 'text',
      foreground: p.onPrimary,
      background: p.primary,
    },
    {
      name: 'text in a menu or dialog',
      kind: 'text',
      foreground: p.onSurface,
      background: p.raised,
    },
    { name: 'brand icon in a menu', kind: 'icon', foreground: p.primary, background: p.raised },
    { name: 'dialog button text', kind: 'text', foreground: p.primary, background: p.raised },
    {
      name: 'charity name on the open header',
      kind: 'text',
      foreground: p.onOpenHeader,
      background: p.openHeader,
    },
    {
      name: 'arrow on the open header',
      kind: 'icon',
      foreground: p.openHeaderIcon,
      background: p.openHeader,
    },
    {
      name: 'arrow on a closed header',
      kind: 'icon',
      foreground: p.primary,
      background: p.surface,
    },
    {
      name: 'icon in its tinted box',
      kind: 'icon',
      foreground: p.primary,
      background: p.primaryContainer,
    },
    {
      name: 'chevron on a link tile',
      kind: 'icon',
      foreground: p.onSurfaceVariant,
      background: p.surface,
    },
    {
      name: 'refresh icon on the screen',
      kind: 'icon',
      foreground: p.primary,
      background: p.background,
    },
    {
      name: 'border of a control on a card',
      kind: 'icon',
      foreground: p.outline,
      background: p.surface,
    },
    {
      name: 'border of a control on the screen',
      kind: 'icon',
      foreground: p.outline,
      background: p.background,
    },
    {
      name: 'snackbar text',
      kind: 'text',
      foreground: p.inverseOnSurface,
      background: p.inverseSurface,
    },
    {
      name: 'error text on the screen',
      kind: 'text',
      foreground: p.error,
      background: p.background,
    },
    {
      name: 'error icon on the screen',
      kind: 'icon',
      foreground: p.error,
      background: p.background,
    },
    {
      name: 'a year chart bar on its track',
      kind: 'icon',
      foreground: p.primary,
      background: p.surfaceVariant,
    },
    {
      name: 'stored-list banner text',
      kind: 'text',
      foreground: p.onSurfaceVariant,
      background: p.surfaceVariant,
    },
    {
      name: 'stored-list banner Retry',
      kind: 'text',
      foreground: p.primary,
      background: p.surfaceVariant,
    },
    {
      name: 'stored-list banner icon',
      kind: 'icon',
      foreground: p.error,
      background: p.surfaceVariant,
    },
    {
      name: 'snackbar action (Reload)',
      kind: 'text',
      foreground: p.inversePrimary,
      background: p.inverseSurface,
    },
    {
      name: 'invalid short code on a card',
      kind: 'text',
      foreground: p.error,
      background: p.surface,
    },
    {
      name: 'amount in the confirmation',
      kind: 'text',
      foreground: p.primary,
      background: p.raised,
    },
    {
      name: 'secondary text in the confirmation',
      kind: 'text',
      foreground: p.onSurfaceVariant,
      background: p.raised,
    },
  ];
}

/** The bundled typeface, one family per weight as the font loader names them. */
export const typeface = {
  regular: 'IBMPlexSansArabic_400Regular',
  medium: 'IBMPlexSansArabic_500Medium',
  bold: 'IBMPlexSansArabic_700Bold',
} as const;

export type FaceWeight = keyof typeof typeface;

/** Font size and line height of each text style; Arabic's tall letters want generous lines. */
export const typeScale = {
  displayLarge: { fontSize: 57, lineHeight: 72, weight: 'regular' },
  displayMedium: { fontSize: 45, lineHeight: 60, weight: 'regular' },
  displaySmall: { fontSize: 36, lineHeight: 50, weight: 'regular' },
  headlineLarge: { fontSize: 32, lineHeight: 46, weight: 'regular' },
  headlineMedium: { fontSize: 28, lineHeight: 40, weight: 'regular' },
  headlineSmall: { fontSize: 24, lineHeight: 36, weight: 'medium' },
  titleLarge: { fontSize: 22, lineHeight: 32, weight: 'medium' },
  titleMedium: { fontSize: 18, lineHeight: 28, weight: 'medium' },
  titleSmall: { fontSize: 16, lineHeight: 24, weight: 'medium' },
  bodyLarge: { fontSize: 16, lineHeight: 26, weight: 'regular' },
  bodyMedium: { fontSize: 16, lineHeight: 26, weight: 'regular' },
  bodySmall: { fontSize: 14, lineHeight: 22, weight: 'regular' },
  labelLarge: { fontSize: 16, lineHeight: 24, weight: 'medium' },
  labelMedium: { fontSize: 14, lineHeight: 22, weight: 'medium' },
  labelSmall: { fontSize: 14, lineHeight: 20, weight: 'medium' },
} as const satisfies Record<string, { fontSize: number; lineHeight: number; weight: FaceWeight }>;

export type TypeStyle = keyof typeof typeScale;

/**
 * Room inside and between boxes. `xxs` only parts a text from the line under it; `lgPlus` is for
 * tiles and buttons that sit side by side and the room around them.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  lgPlus: 20,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii; `full` rounds a box into a circle or a pill, whatever its size. */
export const radius = { xs: 4, sm: 8, md: 12, lg: 16, pill: 24, full: 9999 } as const;

/** Paper's elevation levels as plain surface colours of each theme (0 is see-through). */
export const elevation: Readonly<
  Record<ColourScheme, Record<'level1' | 'level2' | 'level3' | 'level4' | 'level5', string>>
> = {
  light: {
    level1: '#F7F8F1',
    level2: '#F2F4EA',
    level3: '#EEF1E4',
    level4: '#EDF0E2',
    level5: '#EAEEDE',
  },
  dark: {
    level1: '#1F211A',
    level2: '#23251D',
    level3: '#272920',
    level4: '#282A21',
    level5: '#2B2D23',
  },
};

export const layout = {
  /** The smallest box a finger can hit reliably, in logical pixels. */
  minTouchTarget: 48,
  /** The widest the content grows on a tablet or desktop; it is centred beyond that. */
  maxContentWidth: 720,
  /** The widest a sheet or snackbar grows. */
  maxSheetWidth: 640,
  /** Room below a list's last row, so that it can scroll clear of a snackbar of two lines. */
  snackbarClearance: 96,
} as const;
