import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '..');
/** Where the screens are drawn: every room and corner there comes from the tokens. */
const viewSources = ['views', 'core', 'root-view.tsx', 'start-up.tsx'];

/** A padding, margin, gap or corner radius written as a number; 0 only undoes a default. */
const literal =
  /\b(?:(?:padding|margin)(?:Top|Bottom|Start|End|Left|Right|Horizontal|Vertical)?|gap|rowGap|columnGap|border\w*Radius):\s*(?!0\b)\d+/g;

function sourceFiles(path: string): string[] {
  if (/\.tsx?$/.test(path)) return /\.test\.tsx?$/.test(path) ? [] : [path];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() || /\.tsx?$/.test(entry.name) ? sourceFiles(join(path, entry.name)) : [],
  );
}

function literalsIn(file: string): string[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line, index) =>
      (line.match(literal) ?? []).map(
        (found) => `${relative(src, file)}:${index + 1}: ${found.trim()}`,
      ),
    );
}

describe('the views', () => {
  it('take their padding, margins, gaps and corner radii from the tokens', () => {
    const files = viewSources.flatMap((path) => sourceFiles(join(src, path)));
    expect(files.length).toBeGreaterThan(10);
    expect(files.flatMap(literalsIn)).toEqual([]);
  });
});
