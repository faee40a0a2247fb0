/**
 * Writes the web build's copies of the bundled typeface as WOFF2, cut down to the letters the
 * app writes: Arabic with its presentation forms, Latin, digits and punctuation. Phones load the
 * whole TrueType files. Run with `npx tsx scripts/make-fonts.ts` after changing the typeface.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

import { typeface } from '../src/theme/tokens';

const ROOT = join(__dirname, '..');
const PACKAGE = join(ROOT, 'node_modules', '@expo-google-fonts', 'ibm-plex-sans-arabic');

/** Inclusive ranges of code points that the web copies keep. */
const KEPT_RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, ×, accented names
  [0x0600, 0x06ff], // Arabic
  [0x0750, 0x077f], // Arabic Supplement
  [0x2010, 0x2027], // dashes, quotation marks, the ellipsis
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A (ligatures such as ﷺ)
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
];

function keptText(): string {
  return KEPT_RANGES.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, offset) => String.fromCodePoint(first + offset)),
  ).join('');
}

async function main(): Promise<void> {
  const text = keptText();
  for (const family of Object.values(typeface)) {
    // "IBMPlexSansArabic_500Medium" lives in the package's folder "500Medium".
    const folder = family.split('_')[1];
    const ttf = readFileSync(join(PACKAGE, folder, `${family}.ttf`));
    const target = join(ROOT, 'assets', 'fonts', `${family}.woff2`);
    writeFileSync(target, await subsetFont(ttf, text, { targetFormat: 'woff2' }));
    console.log(`${relative(ROOT, target)}: ${ttf.length} → ${readFileSync(target).length} bytes`);
  }
}

void main();
