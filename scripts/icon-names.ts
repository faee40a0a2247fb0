import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const NAME = String.raw`(['"])([a-z0-9]+(?:-[a-z0-9]+)*)\1`;

/**
 * How the code names an icon: the `icon` of a toolkit button or menu entry, the `source` of an
 * icon in JSX, or an icon source object with its direction.
 */
const ICON_NAME_PATTERNS = [
  new RegExp(String.raw`\bicon(?:=\{?|:\s*)${NAME}`, 'g'),
  new RegExp(String.raw`\bsource=\{?${NAME}`, 'g'),
  new RegExp(String.raw`\{\s*source:\s*${NAME},\s*direction:`, 'g'),
];

/** An icon chosen in JSX between names, such as `icon={open ? 'chevron-up' : 'chevron-down'}`. */
const CHOSEN_ICON = /\b(?:icon|source)=\{([^{}]*\?[^{}]*)\}/g;
const QUOTED_NAME = new RegExp(NAME, 'g');

/** The icon names written in one source text. */
export function iconNamesIn(text: string): string[] {
  const written = ICON_NAME_PATTERNS.flatMap((pattern) =>
    Array.from(text.matchAll(pattern), (match) => match[2]),
  );
  const chosen = Array.from(text.matchAll(CHOSEN_ICON)).flatMap((choice) =>
    Array.from(choice[1].matchAll(QUOTED_NAME), (match) => match[2]),
  );
  return [...written, ...chosen];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon name the app's code under `dir` uses, sorted, each once. */
export function iconNamesUsedIn(dir: string): string[] {
  const names = sourceFiles(dir).flatMap((file) => iconNamesIn(readFileSync(file, 'utf8')));
  return [...new Set(names)].sort();
}
