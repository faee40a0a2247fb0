/**
 * What makes the web export installable: the web app manifest, the icons it lists and the links
 * from the page to both.
 */
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { BRAND_COLOUR, SCREEN_BACKGROUND } from '../src/theme/palette';

export const MANIFEST_FILE = 'manifest.webmanifest';

export interface WebAppIcon {
  /** Where the drawing is, from the repository's root (scripts/make-images.ts draws it). */
  source: string;
  size: number;
  purpose: 'any' | 'maskable';
}

/** The installed app's icons, drawn by scripts/make-images.ts. */
export const WEB_APP_ICONS: readonly WebAppIcon[] = [
  { source: 'assets/web/icon-192.png', size: 192, purpose: 'any' },
  { source: 'assets/web/icon-512.png', size: 512, purpose: 'any' },
  { source: 'assets/web/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The address of an icon in the export. */
export function iconUrl(icon: WebAppIcon): string {
  return `/icons/${basename(icon.source)}`;
}

/** The manifest's fields that browsers read to install the app. */
export function webAppManifest() {
  return {
    name: 'تطبيق ولفانا',
    short_name: 'ولفانا',
    description: 'تبرّع للجمعيات الخيرية المسجلة في الإمارات عبر الرسائل النصية',
    dir: 'rtl',
    lang: 'ar',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: BRAND_COLOUR,
    background_color: SCREEN_BACKGROUND,
    icons: WEB_APP_ICONS.map((icon) => ({
      src: iconUrl(icon),
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/**
 * The page with links to the manifest, the theme colour and the home-screen icon of iPhones,
 * which read no manifest icons. Throws when the page has no head to put them in.
 */
export function withWebAppLinks(html: string): string {
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>');
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${BRAND_COLOUR}" />`,
    `<link rel="apple-touch-icon" href="${iconUrl(WEB_APP_ICONS[0])}" />`,
  ].join('');
  return html.replace('</head>', `${links}</head>`);
}

/** Puts the manifest, its icons and the links to them into the web export in `outDir`. */
export async function addWebAppManifest(outDir: string, repoRoot: string): Promise<void> {
  for (const icon of WEB_APP_ICONS) {
    const target = join(outDir, iconUrl(icon));
    await mkdir(dirname(target), { recursive: true });
    await copyFile(join(repoRoot, icon.source), target);
  }
  await writeFile(join(outDir, MANIFEST_FILE), JSON.stringify(webAppManifest(), null, 2));
  const page = join(outDir, 'index.html');
  await writeFile(page, withWebAppLinks(await readFile(page, 'utf8')));
}
