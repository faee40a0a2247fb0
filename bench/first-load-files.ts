import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { glyphCount } from './font-glyphs';

/** The kinds of file of a web export, each of which the first-load budget counts. */
export const FILE_KINDS = [
  'HTML',
  'JavaScript',
  'style sheets',
  'fonts',
  'images',
  'other files',
] as const;
export type FileKind = (typeof FILE_KINDS)[number];

const KINDS: Readonly<Record<string, FileKind>> = {
  '.html': 'HTML',
  '.htm': 'HTML',
  '.css': 'style sheets',
  '.js': 'JavaScript',
  '.mjs': 'JavaScript',
  '.ttf': 'fonts',
  '.otf': 'fonts',
  '.woff': 'fonts',
  '.woff2': 'fonts',
  '.png': 'images',
  '.jpg': 'images',
  '.jpeg': 'images',
  '.gif': 'images',
  '.webp': 'images',
  '.svg': 'images',
  '.ico': 'images',
};

/** One file of a web export that the page fetched. */
export interface ExportFile {
  path: string;
  kind: FileKind;
  /** Its size gzipped, as a server that compresses would send it. */
  gzipBytes: number;
  /** For a TrueType or OpenType font, how many glyphs it holds. */
  glyphs: number | null;
}

/**
 * The files of the export at `root` that the URL paths name (the folder's index.html for "/").
 * Paths that are no file of the export, such as the API, are left out.
 */
export function exportFiles(root: string, urlPaths: readonly string[]): ExportFile[] {
  const seen = new Set<string>();
  const files: ExportFile[] = [];
  for (const urlPath of urlPaths) {
    const relative = decodeURIComponent(urlPath).replace(/\/$/, '/index.html');
    const file = join(root, relative);
    if (seen.has(file) || !existsSync(file) || !statSync(file).isFile()) continue;
    seen.add(file);
    const bytes = readFileSync(file);
    const kind = KINDS[extname(file).toLowerCase()] ?? 'other files';
    files.push({
      path: relative,
      kind,
      gzipBytes: gzipSync(bytes).length,
      glyphs: kind === 'fonts' ? glyphCount(bytes) : null,
    });
  }
  return files;
}

/** Whether a font file is an icon font, by the name its package gave it. */
export function isIconFont(file: ExportFile): boolean {
  return file.kind === 'fonts' && /icon/i.test(basename(file.path));
}

/** The gzipped bytes of the files of one kind. */
export function bytesOfKind(files: readonly ExportFile[], kind: FileKind): number {
  return files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.gzipBytes, 0);
}
