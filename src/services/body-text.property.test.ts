import * as fc from 'fast-check';

import { httpResponse } from '../../test/fake-platform';
import { bodyText } from './body-text';
import { FormatException } from './exceptions';

const RUNS = { numRuns: 300 };

const UTF8_NAMES = ['utf-8', 'csUTF8'];
const LATIN1_NAMES = [
  'ISO_8859-1:1987',
  'iso-ir-100',
  'ISO_8859-1',
  'ISO-8859-1',
  'latin1',
  'l1',
  'IBM819',
  'CP819',
  'csISOLatin1',
];
const ASCII_NAMES = [
  'ANSI_X3.4-1968',
  'iso-ir-6',
  'ANSI_X3.4-1986',
  'ISO_646.irv:1991',
  'ISO646-US',
  'US-ASCII',
  'us',
  'IBM367',
  'cp367',
  'csASCII',
];

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * A registered name in any mix of cases in a Content-Type of any type; quoted at times, and
 * always when the name is no token (a colon must be quoted).
 */
function contentTypeNaming(names: string[]): fc.Arbitrary<string> {
  return fc
    .tuple(
      fc.constantFrom(...names),
      fc.array(fc.boolean(), { minLength: 40, maxLength: 40 }),
      fc.boolean(),
      fc.constantFrom('application/json', 'text/plain', 'text/html'),
    )
    .map(([name, upper, quoted, type]) => {
      const cased = Array.from(name, (c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase()));
      const text = cased.join('');
      const value = quoted || !TOKEN.test(text) ? `"${text}"` : text;
      return `${type}; charset=${value}`;
    });
}

/** Content-Types that read as ISO-8859-1: none at all, no charset, or a charset we do not know. */
const latin1ByDefault = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom('application/json', 'application/octet-stream', 'text/html; q=1'),
  fc
    .constantFrom('utf8', 'ascii', 'windows-1256', 'utf-16', 'x-unknown')
    .map((charset) => `application/json; charset=${charset}`),
);

const anyBytes = fc.uint8Array({ maxLength: 600 });
/** The UTF-8 bytes of any well-formed text, so that valid bodies come up as often as bad ones. */
const utf8Bytes = fc
  .string({ unit: 'binary', maxLength: 200 })
  .map((text) => new Uint8Array(Buffer.from(text, 'utf8')));

function decode(contentType: string | undefined, body: Uint8Array): string {
  const headers: Record<string, string> =
    contentType === undefined ? {} : { 'Content-Type': contentType };
  return bodyText(httpResponse(200, body, headers));
}

/** What decoding threw, or null when it gave text. */
function failureOf(read: () => unknown): unknown {
  try {
    read();
    return null;
  } catch (error) {
    return error;
  }
}

describe('bodyText of random bytes', () => {
  it('UTF-8: valid bytes give their text; any other bytes a FormatException', () => {
    fc.assert(
      fc.property(contentTypeNaming(UTF8_NAMES), fc.oneof(anyBytes, utf8Bytes), (type, bytes) => {
        const lenient = Buffer.from(bytes).toString('utf8');
        // Bytes are valid UTF-8 exactly when a lenient decoding, written back, gives them again.
        const valid = Buffer.from(lenient, 'utf8').equals(Buffer.from(bytes));
        if (valid) {
          expect(decode(type, bytes)).toBe(lenient);
        } else {
          expect(failureOf(() => decode(type, bytes))).toBeInstanceOf(FormatException);
        }
      }),
      RUNS,
    );
  });

  it('ISO-8859-1, named or by default: one character per byte, never a failure', () => {
    const type = fc.oneof(contentTypeNaming(LATIN1_NAMES), latin1ByDefault);
    fc.assert(
      fc.property(type, fc.oneof(anyBytes, utf8Bytes), (contentType, bytes) => {
        const text = decode(contentType, bytes);

        expect(text).toHaveLength(bytes.length);
        expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
      }),
      RUNS,
    );
  });

  it('US-ASCII: bytes up to 127 give their characters; any byte above a FormatException', () => {
    const asciiBytes = fc.uint8Array({ max: 0x7f, maxLength: 300 });
    fc.assert(
      fc.property(contentTypeNaming(ASCII_NAMES), fc.oneof(anyBytes, asciiBytes), (type, bytes) => {
        if (bytes.every((byte) => byte <= 0x7f)) {
          expect(decode(type, bytes)).toBe(Buffer.from(bytes).toString('latin1'));
        } else {
          expect(failureOf(() => decode(type, bytes))).toBeInstanceOf(FormatException);
        }
      }),
      RUNS,
    );
  });

  it('any Content-Type header gives text or a FormatException, nothing else', () => {
    const header = fc.oneof(
      fc.string({ unit: 'binary-ascii', maxLength: 60 }),
      fc
        .tuple(fc.constantFrom('text/plain', 'application/json', ''), fc.string({ maxLength: 30 }))
        .map(([type, rest]) => `${type};${rest}`),
    );
    fc.assert(
      fc.property(header, anyBytes, (contentType, bytes) => {
        const failure = failureOf(() => decode(contentType, bytes));
        if (failure !== null) expect(failure).toBeInstanceOf(FormatException);
      }),
      RUNS,
    );
  });
});
