import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A PNG the app or the demo uses, rendered from an SVG source kept beside the others. */
export interface Picture {
  source: string;
  target: string;
  width: number;
  height: number;
}

export const ROOT = join(__dirname, '..');

const demoPicture = (name: string): Picture => ({
  source: `demo/pictures/svg/${name}.svg`,
  target: `demo/pictures/${name}.png`,
  width: 180,
  height: 180,
});

export const PICTURES: readonly Picture[] = [
  { source: 'assets/svg/icon.svg', target: 'assets/icon.png', width: 1024, height: 1024 },
  {
    source: 'assets/svg/emblem.svg',
    target: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
  },
  { source: 'assets/svg/emblem.svg', target: 'assets/splash.png', width: 1284, height: 1284 },
  { source: 'assets/svg/favicon.svg', target: 'assets/favicon.png', width: 48, height: 48 },
  // The installed web app's icons, listed in its manifest.
  ...[192, 512].map((size) => ({
    source: 'assets/svg/icon.svg',
    target: `assets/web/icon-${size}.png`,
    width: size,
    height: size,
  })),
  {
    source: 'assets/svg/icon-maskable.svg',
    target: 'assets/web/icon-maskable-512.png',
    width: 512,
    height: 512,
  },
  // Android's largest status bar density, 24 dp at 4×.
  {
    source: 'assets/svg/notification-icon.svg',
    target: 'assets/notification-icon.png',
    width: 96,
    height: 96,
  },
  // Buttons show these 25 wide, the About screen the logo 60 high and the book 120 high: 3×.
  ...['donate', 'report'].map((name) => ({
    source: `assets/svg/images/${name}.svg`,
    target: `assets/images/${name}.png`,
    width: 75,
    height: 75,
  })),
  {
    source: 'assets/svg/images/logo_vek.svg',
    target: 'assets/images/logo_vek.png',
    width: 540,
    height: 180,
  },
  {
    source: 'assets/svg/images/book.svg',
    target: 'assets/images/book.png',
    width: 450,
    height: 360,
  },
  ...[
    'amal',
    'qatra',
    'nakhla',
    'falaj',
    'basket',
    'lanterns',
    'ghaima',
    'bayader',
    'sakina',
    'harbour',
  ].map(demoPicture),
];

/** The picture's SVG source rendered at its width, as PNG bytes. */
export function renderPicture(picture: Picture): Buffer {
  const svg = readFileSync(join(ROOT, picture.source));
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: picture.width } }).render();
  if (rendered.width !== picture.width || rendered.height !== picture.height) {
    throw new Error(
      `${picture.source} renders at ${rendered.width}×${rendered.height}, ` +
        `not the ${picture.width}×${picture.height} of ${picture.target}`,
    );
  }
  return rendered.asPng();
}
