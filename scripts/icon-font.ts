import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { FULL_GLYPH_MAP, FULL_ICON_FONT } from './full-icon-font';
import { iconNamesUsedIn } from './icon-names';

export const ROOT = join(__dirname, '..');
export const ICON_FONT = 'assets/fonts/app-icons.ttf';
export const ICON_GLYPH_MAP = 'assets/fonts/app-icons.json';

export interface IconFont {
  font: Buffer;
  /** Icon name to code point. */
  glyphMap: Record<string, number>;
}

/** The full icon font cut down to the icons the code under src/ uses, with its glyph map. */
export async function buildIconFont(): Promise<IconFont> {
  const fullMap: Record<string, number> = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
  const names = iconNamesUsedIn(join(ROOT, 'src'));
  const unknown = names.filter((name) => !Object.hasOwn(fullMap, name));
  if (unknown.length > 0) throw new Error(`No such icon: ${unknown.join(', ')}`);
  const glyphMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
  const fullFont = readFileSync(FULL_ICON_FONT);
  const font = await subsetFont(fullFont, text, { targetFormat: 'sfnt' });
  return { font, glyphMap };
}

/** The glyph map as it is written to its file. */
export function glyphMapText(glyphMap: Record<string, number>): string {
  return `${JSON.stringify(glyphMap, null, 2)}\n`;
}
