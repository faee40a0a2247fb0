/**
 * @jest-environment node
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BRAND_COLOUR, SCREEN_BACKGROUND } from '../src/theme/palette';
import {
  addWebAppManifest,
  MANIFEST_FILE,
  WEB_APP_ICONS,
  webAppManifest,
  withWebAppLinks,
} from './web-app-manifest';

/**
 * The repository's root, one level above scripts; icon sources are relative to it.
 */
const ROOT = join(__dirname, '..');
const PAGE = '<!doctype html><html lang="ar"><head><title>t</title></head><body></body></html>';

/** Width and height from a PNG file's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // The eight bytes that open every PNG. A four-byte length and the four-byte IHDR type follow,
  // which puts the width at offset 16 and the height at 20, both big-endian.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the web app manifest', () => {
  const manifest = webAppManifest();

  it('meets what browsers ask of an installable app', () => {
    expect(manifest.name.trim()).not.toBe('');
    expect(manifest.short_name.trim()).not.toBe('');
    expect(manifest.display).toBe('standalone');
    // The base address only makes the relative start_url parseable. Its path has to begin with the
    // scope, or the app would start outside its own scope.
    expect(new URL(manifest.start_url, 'https://a.example/').pathname).toMatch(
      new RegExp(`^${manifest.scope}`),
    );
    const anyPurpose = manifest.icons.filter((icon) => icon.purpose === 'any');
    // arrayContaining allows further sizes but requires these two.
    expect(anyPurpose.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });

  it('is Arabic, right to left, in the theme colours', () => {
    expect(manifest).toMatchObject({
      name: 'تطبيق ولفانا',
      short_name: 'ولفانا',
      dir: 'rtl',
      lang: 'ar',
      theme_color: BRAND_COLOUR,
      background_color: SCREEN_BACKGROUND,
    });
  });

  it.each(WEB_APP_ICONS.map((icon) => [icon.source, icon.size] as const))(
    'lists %s, a PNG of %i px square',
    async (source, size) => {
      // A file that is no PNG gives null, which fails the comparison too.
      expect(pngSize(await readFile(join(ROOT, source)))).toEqual({ width: size, height: size });
    },
  );
});

describe('withWebAppLinks', () => {
  it('links the manifest, the theme colour and the home-screen icon in the head', () => {
    const page = withWebAppLinks(PAGE);
    // Cuts the page at the end of the head, so links placed in the body would not count.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
    expect(head).toContain(`<meta name="theme-color" content="${BRAND_COLOUR}" />`);
    // This is the first entry of WEB_APP_ICONS, so reordering that list changes the address.
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/icon-192.png" />');
  });

  // Without the explicit check, replace would find nothing and return the page unchanged, with no
  // error.
  it('refuses a page without a head rather than ship one that cannot be installed', () => {
    expect(() => withWebAppLinks('<html><body></body></html>')).toThrow(/no <\/head>/);
  });
});

describe('addWebAppManifest', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'welvana-manifest-'));
    // addWebAppManifest reads and rewrites index.html, so the page must exist beforehand.
    await writeFile(join(dir, 'index.html'), PAGE);
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('puts every icon the manifest names at its address in the export', async () => {
    await addWebAppManifest(dir, ROOT);
    const written = JSON.parse(await readFile(join(dir, MANIFEST_FILE), 'utf8')) as {
      icons: { src: string; sizes: string }[];
    };
    for (const icon of written.icons) {
      // The src begins with a slash, but join still places it under dir: /icons/icon-192.png
      // becomes icons/icon-192.png inside the export.
      const size = pngSize(await readFile(join(dir, icon.src)));
      // For a file that is no PNG, size stays null and the comparison fails without a property
      // access throwing; a 192 px square gives 192x192.
      expect(size && `${size.width}x${size.height}`).toBe(icon.sizes);
    }
    expect(await readFile(join(dir, 'index.html'), 'utf8')).toContain('rel="manifest"');
  });
});
