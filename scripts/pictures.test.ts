/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PICTURES, renderPicture, ROOT } from './pictures';

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width starts at byte 16 and the height at 20, both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('the committed pictures', () => {
  it.each(PICTURES.map((picture) => [picture.target, picture]))(
    '%s is the rendering of its SVG source, at the size the app uses',
    (_, picture) => {
      const committed = readFileSync(join(ROOT, picture.target));
      // Compared before the bytes, so a wrong size fails with readable numbers.
      expect(pngSize(committed)).toEqual({ width: picture.width, height: picture.height });
      // Byte equality means an edited SVG fails here until its PNG is rendered again.
      expect(renderPicture(picture).equals(committed)).toBe(true);
    },
  );
});

describe('renderPicture', () => {
  it('refuses a source whose shape does not give the size asked for', () => {
    // Fitting to width 100 makes this square source 100 high, not 50.
    expect(() =>
      renderPicture({ source: 'assets/svg/icon.svg', target: 'x.png', width: 100, height: 50 }),
    ).toThrow('assets/svg/icon.svg renders at 100×100, not the 100×50 of x.png');
  });
});
