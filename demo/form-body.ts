const AMPERSAND = 0x26;
const EQUALS = 0x3d;
const PLUS = 0x2b;
const PERCENT = 0x25;
const SPACE = 0x20;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The problem with a form body that cannot be decoded. */
export class FormBodyError extends Error {}

/**
 * Decodes an application/x-www-form-urlencoded body into its name and value pairs, in order:
 * a plus sign is a space and %XX a byte, and the bytes must be UTF-8.
 */
export function decodeFormBody(body: Uint8Array): [string, string][] {
  return splitOn(body, AMPERSAND)
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      const equals = pair.indexOf(EQUALS);
      const name = equals < 0 ? pair : pair.subarray(0, equals);
      const value = equals < 0 ? new Uint8Array(0) : pair.subarray(equals + 1);
      return [decodeComponent(name), decodeComponent(value)];
    });
}

function splitOn(bytes: Uint8Array, separator: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  let start = 0;
  for (let i = 0; i <= bytes.length; i += 1) {
    if (i === bytes.length || bytes[i] === separator) {
      parts.push(bytes.subarray(start, i));
      start = i + 1;
    }
  }
  return parts;
}

function decodeComponent(bytes: Uint8Array): string {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (byte === PLUS) {
      out[length++] = SPACE;
    } else if (byte === PERCENT) {
      const hex = String.fromCharCode(bytes[i + 1] ?? 0, bytes[i + 2] ?? 0);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new FormBodyError('malformed percent escape');
      out[length++] = parseInt(hex, 16);
      i += 2;
    } else {
      out[length++] = byte;
    }
  }
  try {
    return utf8.decode(out.subarray(0, length));
  } catch {
    throw new FormBodyError('form text is not UTF-8');
  }
}
