/**
 * The number of glyphs in a TrueType or OpenType font file (its "maxp" table), or null for a
 * file of another kind (WOFF and WOFF2 keep their tables compressed).
 */
export function glyphCount(font: Uint8Array): number | null {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (font.byteLength < 12) return null;
  const version = data.getUint32(0);
  // 0x00010000 for TrueType outlines, "OTTO" for CFF, "true" for old Apple fonts.
  if (version !== 0x00010000 && version !== 0x4f54544f && version !== 0x74727565) return null;
  const tables = data.getUint16(4);
  for (let table = 0; table < tables; table += 1) {
    const record = 12 + table * 16;
    if (record + 16 > font.byteLength) return null;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag !== 'maxp') continue;
    const offset = data.getUint32(record + 8);
    return offset + 6 <= font.byteLength ? data.getUint16(offset + 4) : null;
  }
  return null;
}
