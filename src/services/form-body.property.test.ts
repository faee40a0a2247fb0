import * as fc from 'fast-check';

import { encodeFormBody, encodeFormComponent } from './form-body';

const RUNS = { numRuns: 400 };

/** The bytes that stay as they are: A-Z, a-z, 0-9 and "-", ".", "_", "~". */
const UNRESERVED = new Set(
  Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~', (c) =>
    c.charCodeAt(0),
  ),
);

/**
 * The byte-level rule, written from the bytes: TextEncoder gives the UTF-8 bytes (an unpaired
 * surrogate as those of U+FFFD, as it must), then each byte is kept, turned into "+" or escaped.
 */
function byteRule(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) => {
    if (UNRESERVED.has(byte)) return String.fromCharCode(byte);
    if (byte === 0x20) return '+';
    return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

const UTF8_LENGTH_BOUNDARIES = [0x7f, 0x80, 0x7ff, 0x800, 0xffff, 0x10000, 0x10ffff].map((c) =>
  String.fromCodePoint(c),
);

const highSurrogate = fc.integer({ min: 0xd800, max: 0xdbff }).map((c) => String.fromCharCode(c));
const lowSurrogate = fc.integer({ min: 0xdc00, max: 0xdfff }).map((c) => String.fromCharCode(c));

/**
 * Text of any UTF-16 units: whole code points of every plane, Arabic, the bytes the rule treats
 * specially, the edges of each UTF-8 length, and unpaired surrogates alone or side by side.
 */
const anyText = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 4 }),
      fc.constantFrom(' ', '+', '%', '&', '=', '~', '*', "'", 'ع', 'ـ', '٣', '\u202e', '\0'),
      // The last and first code points of each UTF-8 length.
      fc.constantFrom(...UTF8_LENGTH_BOUNDARIES),
      highSurrogate,
      lowSurrogate,
    ),
    { maxLength: 12 },
  )
  .map((parts) => parts.join(''));

describe('encodeFormComponent against the byte-level rule', () => {
  it('writes every text as its UTF-8 bytes kept, "+" or upper-case escapes', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(encodeFormComponent(text)).toBe(byteRule(text));
      }),
      RUNS,
    );
  });

  it('writes each unpaired surrogate as U+FFFD, and a text alike to its well-formed form', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(encodeFormComponent(text)).toBe(encodeFormComponent(text.toWellFormed()));
      }),
      RUNS,
    );
  });

  it.each([
    ['a high surrogate alone', '\ud83d', '%EF%BF%BD'],
    ['a low surrogate alone', '\ude00', '%EF%BF%BD'],
    ['a pair in the wrong order, as two', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['a high surrogate before a letter', '\ud83da', '%EF%BF%BDa'],
    ['a high surrogate at the end', 'a\ud83d', 'a%EF%BF%BD'],
    ['a proper pair, as its one code point', '\ud83d\ude00', '%F0%9F%98%80'],
    ['a proper pair after a lone high one', '\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
  ])('writes %s', (_, text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });
});

describe('encodeFormBody against the byte-level rule', () => {
  it('writes the pairs in order, as ASCII bytes only', () => {
    const fields = fc.array(fc.tuple(anyText, anyText), { maxLength: 6 });
    fc.assert(
      fc.property(fields, (pairs) => {
        const body = encodeFormBody(pairs);

        expect(body.every((byte) => byte < 0x80)).toBe(true);
        const expected = pairs.map(([key, value]) => `${byteRule(key)}=${byteRule(value)}`);
        expect(Buffer.from(body).toString('latin1')).toBe(expected.join('&'));
      }),
      RUNS,
    );
  });
});
