/**
 * Renders the app's own pictures (icons, splash, button and About screen pictures) and the demo
 * catalogue's charity pictures from their SVG sources to the PNG files the app and the demo use.
 *
 * Run with `npm run make:images`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PICTURES, renderPicture, ROOT } from './pictures';

for (const picture of PICTURES) {
  const png = renderPicture(picture);
  const file = join(ROOT, picture.target);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${picture.target}: ${picture.width}×${picture.height}, ${png.length} bytes`);
}
