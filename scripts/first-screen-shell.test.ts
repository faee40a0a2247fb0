/*
 * Runs the page rewrite on a minimal export held in memory, compiling the real shell script, then
 * checks the rewritten HTML and the pages it must refuse.
 */
import { withFirstScreenShell } from './first-screen-shell';

const APP = '/_expo/static/js/web/index-b4a1713b996f95293594a786ecb0cceb.js';
const PAGE =
  '<!DOCTYPE html><html lang="ar"><head><title>t</title></head><body><div id="root"></div>' +
  `<script src="${APP}" defer></script></body></html>`;

describe('the first screen shell in the exported page', () => {
  it("replaces the tag that started the app's script by the shell, which starts it, and preloads it", () => {
    const page = withFirstScreenShell(PAGE);
    expect(page).not.toContain(`<script src="${APP}"`);
    expect(page).toContain(`<link rel="preload" as="script" href="${APP}" /></head>`);
    // Without an inline script the text falls back to empty, so the next expectation fails.
    const inline = /<script>([\s\S]*)<\/script><\/body>/.exec(page)?.[1] ?? '';
    expect(inline).toContain(JSON.stringify(APP));
    expect(inline).not.toMatch(/<\/script/i);
    // The constructor only parses the code, so no browser globals are needed.
    expect(() => new Function(inline)).not.toThrow();
  });

  // Tag counts of 0 and 2 fail the exactly-one check; the headless page passes it and fails the
  // next.
  it.each([
    ['no app script', PAGE.replace(/<script[^>]*><\/script>/, '')],
    ['two app scripts', PAGE.replace('</body>', `<script src="${APP}" defer></script></body>`)],
    ['no head', PAGE.replace('</head>', '')],
  ])('refuses a page with %s', (_, page) => {
    expect(() => withFirstScreenShell(page)).toThrow();
  });
});
