/**
 * Puts the first screen's shell into a web export's index.html: the page's own small script
 * (src/platform/first-screen-shell.page.ts), which paints the snapshot the app kept and then starts
 * the app's script, in place of the tag that started it. The script is still fetched from the
 * start, by a preload link.
 */
import { buildSync } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PAGE_SCRIPT = join(__dirname, '..', 'src', 'platform', 'first-screen-shell.page.ts');
const APP_SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** The shell's script, compiled for browsers, that starts the app's script at `appScript`. */
export function shellScript(appScript: string): string {
  const result = buildSync({
    entryPoints: [PAGE_SCRIPT],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    define: { APP_SCRIPT: JSON.stringify(appScript) },
  });
  return result.outputFiles[0].text.trim();
}

/** `html` with the shell's script in place of the one tag that started the app's script. */
export function withFirstScreenShell(html: string): string {
  const tags = [...html.matchAll(APP_SCRIPT_TAG)];
  if (tags.length !== 1) {
    throw new Error(`The exported index.html has ${tags.length} app scripts, expected one`);
  }
  const [tag, appScript] = tags[0];
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>');
  // A "</script>" inside the code would end the inline element early.
  const code = shellScript(appScript).replace(/<\/script/gi, '<\\/script');
  return html
    .replace('</head>', `<link rel="preload" as="script" href="${appScript}" /></head>`)
    .replace(tag, `<script>${code}</script>`);
}

/** Puts the shell into the index.html of the web export in `outDir`. */
export function addFirstScreenShell(outDir: string): void {
  const page = join(outDir, 'index.html');
  writeFileSync(page, withFirstScreenShell(readFileSync(page, 'utf8')));
}
