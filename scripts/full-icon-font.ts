import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const FULL_ICON_SET = join(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
/** The toolkit's full icon font, 1.3 MB, which the app's cut-down icon font replaces. */
export const FULL_ICON_FONT = join(FULL_ICON_SET, 'Fonts/MaterialCommunityIcons.ttf');
/** Icon name to code point, for every icon of the full font. */
export const FULL_GLYPH_MAP = join(FULL_ICON_SET, 'glyphmaps/MaterialCommunityIcons.json');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The files of an export that are a copy of the font at `fontPath`, whatever their names. */
export function copiesOfFont(exportDir: string, fontPath: string = FULL_ICON_FONT): string[] {
  const font = readFileSync(fontPath);
  return filesUnder(exportDir)
    .filter((file) => statSync(file).size === font.length && readFileSync(file).equals(font))
    .map((file) => relative(exportDir, file));
}
