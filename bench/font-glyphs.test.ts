/*
 * Builds tiny font files in memory and checks what glyphCount reads from them, so no real font is
 * needed. Each file holds a 12-byte header, one 16-byte record per table and six bytes per table,
 * just enough for the reader to reach the count.
 */
import { glyphCount } from './font-glyphs';

/** A font file with the given table tags, its "maxp" table telling `glyphs`. */
function fontFile(version: number, tags: string[], glyphs: number): Uint8Array {
  const headerSize = 12 + tags.length * 16;
  const bytes = new Uint8Array(headerSize + tags.length * 6);
  const data = new DataView(bytes.buffer);
  data.setUint32(0, version);
  data.setUint16(4, tags.length);
  tags.forEach((tag, index) => {
    const record = 12 + index * 16;
    for (let char = 0; char < 4; char += 1) bytes[record + char] = tag.charCodeAt(char);
    const offset = headerSize + index * 6;
    data.setUint32(record + 8, offset);
    data.setUint32(record + 12, 6);
    if (tag === 'maxp') {
      data.setUint32(offset, 0x00005000);
      data.setUint16(offset + 4, glyphs);
    }
  });
  return bytes;
}

describe('glyphCount', () => {
  it.each([
    ['TrueType', 0x00010000],
    ['OpenType with CFF outlines', 0x4f54544f],
  ])('reads the glyph count of a %s font', (_, version) => {
    expect(glyphCount(fontFile(version, ['cmap', 'head', 'maxp'], 7431))).toBe(7431);
  });

  // Each case stops at a different check. The file cut to 30 bytes still holds the "cmap" record
  // (bytes 12 to 28), but the next would end at 44.
  it.each([
    ['a WOFF2 font', fontFile(0x774f4632, ['maxp'], 12)],
    ['a font without a maxp table', fontFile(0x00010000, ['cmap', 'head'], 12)],
    ['a file cut short', fontFile(0x00010000, ['cmap', 'maxp'], 12).subarray(0, 30)],
    ['a few bytes', new Uint8Array([0, 1, 0])],
  ])('gives null for %s', (_, bytes) => {
    expect(glyphCount(bytes)).toBeNull();
  });
});
