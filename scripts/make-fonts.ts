/**
 * Writes the app's copies of the bundled typeface, cut down to the letters the app writes: the
 * Arabic letters, Latin, digits and punctuation; WOFF2 for the web build, TrueType for the
 * phones, which carry the files inside the app. Run with `npx tsx scripts/make-fonts.ts` after
 * changing the typeface.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

import { typeface } from '../src/theme/tokens';

const ROOT = join(__dirname, '..');
const PACKAGE = join(ROOT, 'node_modules', '@expo-google-fonts', 'ibm-plex-sans-arabic');

/**
 * Inclusive ranges of code points that the copies keep. The letters' joined forms come along
 * through the font's own substitution tables; a rarer letter falls back to the system's face.
 */
const KEPT_RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, ×, accented names
  [0x060c, 0x060c], // Arabic comma
  [0x061b, 0x061f], // Arabic semicolon and question mark
  [0x0621, 0x0655], // the Arabic letters, tatweel, harakat and hamza marks
  [0x0660, 0x066d], // Arabic-Indic digits and separators
  [0x0670, 0x0670], // superscript alef
  // Letters that Gulf Arabic borrows: peh, tcheh, veh, keheh, gaf, Farsi yeh.
  [0x067e, 0x067e],
  [0x0686, 0x0686],
  [0x06a4, 0x06a4],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06cc, 0x06cc],
  [0x2010, 0x2027], // dashes, quotation marks, the ellipsis
  [0xfdfa, 0xfdfa], // the honorific after the Prophet's name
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
    for (const [format, extension] of [
      ['woff2', 'woff2'],
      ['truetype', 'ttf'],
    ] as const) {
      const target = join(ROOT, 'assets', 'fonts', `${family}.${extension}`);
      writeFileSync(target, await subsetFont(ttf, text, { targetFormat: format }));
      console.log(
        `${relative(ROOT, target)}: ${ttf.length} → ${readFileSync(target).length} bytes`,
      );
    }
  }
}

void main();
