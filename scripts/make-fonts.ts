/**
 * Writes the web build's copies of the bundled typeface as WOFF2, which browsers fetch in about
 * half the bytes of the TrueType files that phones load. Run with `npx tsx scripts/make-fonts.ts`
 * after changing the typeface package.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { compress } from 'wawoff2';

import { typeface } from '../src/theme/tokens';

const ROOT = join(__dirname, '..');
const PACKAGE = join(ROOT, 'node_modules', '@expo-google-fonts', 'ibm-plex-sans-arabic');

async function main(): Promise<void> {
  for (const family of Object.values(typeface)) {
    // "IBMPlexSansArabic_500Medium" lives in the package's folder "500Medium".
    const folder = family.split('_')[1];
    const ttf = readFileSync(join(PACKAGE, folder, `${family}.ttf`));
    const target = join(ROOT, 'assets', 'fonts', `${family}.woff2`);
    writeFileSync(target, await compress(ttf));
    console.log(`${relative(ROOT, target)}: ${ttf.length} → ${readFileSync(target).length} bytes`);
  }
}

void main();
