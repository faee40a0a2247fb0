/*
 * Checks how the URL paths a page fetched become a list of export files, against a small export
 * written to a temporary folder. The folder is built once before the tests and removed after them.
 * The tests only read it, so they can run in any order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesOfKind, exportFiles, isIconFont } from './first-load-files';

let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'welvana-export-'));
  mkdirSync(join(root, '_expo', 'js'), { recursive: true });
  mkdirSync(join(root, 'assets', 'Fonts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html></html>');
  writeFileSync(join(root, '_expo', 'js', 'index.js'), 'console.log(1);'.repeat(100));
  writeFileSync(join(root, 'assets', 'Fonts', 'Material Icons.ttf'), 'not really a font');
  writeFileSync(join(root, 'favicon.ico'), 'icon');
  writeFileSync(join(root, '_expo', 'app.css'), 'body{margin:0}');
  writeFileSync(join(root, 'manifest.json'), '{}');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('exportFiles', () => {
  it('finds the files that the URL paths name, each once, of every kind, with their gzipped size', () => {
    // Eight paths give six files, in the order first named: "/" becomes "/index.html", so the
    // later "/index.html" counts as already seen, like the second index.js.
    const files = exportFiles(root, [
      '/',
      '/_expo/js/index.js',
      '/assets/Fonts/Material%20Icons.ttf',
      '/_expo/js/index.js',
      '/favicon.ico',
      '/_expo/app.css',
      '/manifest.json',
      '/index.html',
    ]);

    expect(files.map((file) => [file.path, file.kind])).toEqual([
      ['/index.html', 'HTML'],
      ['/_expo/js/index.js', 'JavaScript'],
      ['/assets/Fonts/Material Icons.ttf', 'fonts'],
      ['/favicon.ico', 'images'],
      ['/_expo/app.css', 'style sheets'],
      ['/manifest.json', 'other files'],
    ]);
    expect(files[0].gzipBytes).toBe(gzipSync('<html></html>').length);
    expect(files[1].gzipBytes).toBe(gzipSync('console.log(1);'.repeat(100)).length);
    // The kind comes from the extension alone, while the glyph count reads the bytes: these start
    // with "not ", which is no font version, so the count is null.
    expect(files[2].glyphs).toBeNull();
  });

  it('leaves out what is no file of the export', () => {
    // The first two paths do not exist under the root; "/_expo" does, but as a folder.
    expect(exportFiles(root, ['/v1/users/charity-users', '/pictures/amal.png', '/_expo'])).toEqual(
      [],
    );
  });

  it('adds up the bytes of one kind and tells icon fonts by name', () => {
    const files = exportFiles(root, ['/_expo/js/index.js', '/assets/Fonts/Material%20Icons.ttf']);

    expect(bytesOfKind(files, 'JavaScript')).toBe(files[0].gzipBytes);
    expect(bytesOfKind(files, 'images')).toBe(0);
    expect(files.map(isIconFont)).toEqual([false, true]);
  });
});
