/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { glyphCount } from '../bench/font-glyphs';
import { iconNamesUsedIn } from './icon-names';

// The test set-up swaps in a UTF-8-only TextDecoder; harfbuzz's loader needs Node's, with UTF-16.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const { buildIconFont, glyphMapText, ICON_FONT, ICON_GLYPH_MAP, ROOT } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the swap above
  require('./icon-font') as typeof import('./icon-font');

const committedMapText = readFileSync(join(ROOT, ICON_GLYPH_MAP), 'utf8');
const committedMap: Record<string, number> = JSON.parse(committedMapText);
const committedFont = readFileSync(join(ROOT, ICON_FONT));

describe("the app's icon font", () => {
  it('holds every icon the code uses', () => {
    const used = iconNamesUsedIn(join(ROOT, 'src'));
    expect(used.length).toBeGreaterThan(0);
    expect(Object.keys(committedMap)).toEqual(expect.arrayContaining(used));
  });

  it('is the cut of the full font to those icons, as make:icons writes it', async () => {
    const { font, glyphMap } = await buildIconFont();
    expect(glyphMapText(glyphMap)).toBe(committedMapText);
    expect(font.equals(committedFont)).toBe(true);
  });

  it('has a glyph for each icon in its map and no more', () => {
    // Besides the empty glyph every font starts with.
    expect(glyphCount(committedFont)).toBe(Object.keys(committedMap).length + 1);
  });
});
