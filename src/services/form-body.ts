const HEX = '0123456789ABCDEF';
const REPLACEMENT_CHARACTER = 0xfffd;

/** Letters, digits and "-", ".", "_", "~" go out as they are. */
function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

function encodeByte(byte: number): string {
  if (isUnreserved(byte)) return String.fromCharCode(byte);
  if (byte === 0x20) return '+';
  return `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
}

/** The UTF-8 bytes of one code point; a lone surrogate is written as U+FFFD. */
function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return utf8Bytes(REPLACEMENT_CHARACTER);
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * One key or value of a form: its UTF-8 bytes, with letters, digits and "-._~" kept, a space
 * as "+" and every other byte as "%" and two upper-case hexadecimal digits.
 */
export function encodeFormComponent(text: string): string {
  let encoded = '';
  for (const character of text) {
    for (const byte of utf8Bytes(character.codePointAt(0) ?? 0)) encoded += encodeByte(byte);
  }
  return encoded;
}

/** The application/x-www-form-urlencoded body of the fields, in their order, as ASCII bytes. */
export function encodeFormBody(fields: Iterable<readonly [string, string]>): Uint8Array {
  const pairs: string[] = [];
  for (const [key, value] of fields) {
    pairs.push(`${encodeFormComponent(key)}=${encodeFormComponent(value)}`);
  }
  const text = pairs.join('&');
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}
