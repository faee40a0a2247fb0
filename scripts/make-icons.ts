/**
 * Writes the app's icon font: the icons the code under src/ uses, cut from the full icon font (1.3
 * MB for some 7,000 icons; the app shows about a dozen), and its glyph map.
 *
 * Run with `npm run make:icons` after adding or removing an icon in the code.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildIconFont, glyphMapText, ICON_FONT, ICON_GLYPH_MAP, ROOT } from './icon-font';

buildIconFont().then(
  ({ font, glyphMap }) => {
    writeFileSync(join(ROOT, ICON_FONT), font);
    writeFileSync(join(ROOT, ICON_GLYPH_MAP), glyphMapText(glyphMap));
    console.log(`${ICON_FONT}: ${Object.keys(glyphMap).length} icons, ${font.length} bytes`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
