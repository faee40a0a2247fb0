/** Contrast of colour pairs, by the relative-luminance formula that accessibility checks use. */

/** The red, green and blue of an opaque "#RRGGBB" colour, each 0 to 255. */
function channels(colour: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!match) throw new Error(`Not an opaque #RRGGBB colour: ${colour}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** How bright a colour looks, from 0 (black) to 1 (white). */
export function relativeLuminance(colour: string): number {
  const [r, g, b] = channels(colour).map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(foreground: string, background: string): number {
  const a = relativeLuminance(foreground);
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** What a pair must reach: 4.5 for text, 3 for large text, icons and the borders of controls. */
export const MINIMUM_CONTRAST = { text: 4.5, large: 3, icon: 3 } as const;

export type PairKind = keyof typeof MINIMUM_CONTRAST;

/** A foreground colour drawn on a background, and what it is. */
export interface ColourPair {
  name: string;
  kind: PairKind;
  foreground: string;
  background: string;
}
