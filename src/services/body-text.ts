import { parse as parseContentType } from 'content-type';

import type { HttpResponse } from '../platform';
import { FormatException } from './exceptions';

export type Charset = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

/** The registered (IANA) names and aliases of the three charsets we read, lower-cased. */
const CHARSETS: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'UTF-8'] as const),
  ...[
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'ISO-8859-1'] as const),
  ...[
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us-ascii',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'US-ASCII'] as const),
]);

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED_STRING =
  '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
/**
 * A media type with its parameters (RFC 9110). The content-type package reads any text without
 * complaint, so whether a header is a media type at all is decided here. Each run of white
 * space has one place to go, so a failing header cannot make the match backtrack for long.
 */
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}[ \\t]*(?:;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|${QUOTED_STRING})[ \\t]*)?)*$`,
);

/** The charset of a registered name or alias, in any case; undefined for one we do not read. */
export function charsetNamed(name: string): Charset | undefined {
  return CHARSETS.get(name.toLowerCase());
}

/** The charset that a Content-Type header declares; ISO-8859-1 when it names none we know. */
export function charsetOf(contentType: string | undefined): Charset {
  // Without a header the body is application/octet-stream, which has no charset.
  if (contentType === undefined) return 'ISO-8859-1';
  if (!MEDIA_TYPE.test(contentType)) {
    throw new FormatException(`Invalid media type: ${JSON.stringify(contentType)}`);
  }
  const charset: string | undefined = parseContentType(contentType).parameters.charset;
  return (charset !== undefined && charsetNamed(charset)) || 'ISO-8859-1';
}

// Below the argument limit of String.fromCharCode.apply on Hermes.
const CHUNK = 4096;

/** One character per byte. */
function byteString(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) {
    const byte = bytes[offset].toString(16).toUpperCase();
    throw new FormatException(`Byte 0x${byte} at offset ${offset} is not US-ASCII`);
  }
  return byteString(bytes);
}

// A byte order mark stays in the text: the body is decoded as it came.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormatException('The body is not valid UTF-8');
  }
}

/**
 * The body of a response as text, by the charset of its Content-Type: UTF-8 and US-ASCII
 * strictly, and ISO-8859-1 (also for no charset or an unknown one) one byte to one character.
 * Throws a FormatException for bytes that the charset forbids or a header that is no media type.
 */
export function bodyText(response: HttpResponse): string {
  switch (charsetOf(response.headers['content-type'])) {
    case 'UTF-8':
      return decodeUtf8(response.body);
    case 'US-ASCII':
      return decodeAscii(response.body);
    case 'ISO-8859-1':
      return byteString(response.body);
  }
}
