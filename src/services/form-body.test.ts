/*
 * Checks the form encoder against a table of single components, then against whole bodies. The
 * property test sends random pairs through encodeFormBody and back through decodeFormBody, so the
 * encoder is held to a separate decoder and not just to fixed strings. The table sits on the edges
 * where the UTF-8 length changes, because an off-by-one in a range check would show there first.
 */
import * as fc from 'fast-check';

import { decodeFormBody } from '../../demo/form-body';
import { encodeFormBody, encodeFormComponent } from './form-body';

/**
 * Latin-1 maps each byte to exactly one character, so a raw byte above 0x7F would stay visible to
 * the assertions.
 */
const ascii = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('encodeFormComponent', () => {
  it.each([
    ['letters and digits', 'AZaz09', 'AZaz09'],
    ['the four unreserved marks', '-._~', '-._~'],
    ['a space', 'a b', 'a+b'],
    ['an asterisk, which URLSearchParams leaves', '*', '%2A'],
    ['marks that encodeURIComponent leaves', "!'()", '%21%27%28%29'],
    ['the form separators and escapes', '+&=%', '%2B%26%3D%25'],
    ['an Arabic letter, as its two UTF-8 bytes', 'ا', '%D8%A7'],
    ['a three-byte character', '€', '%E2%82%AC'],
    ['a character beyond the basic plane', '😀', '%F0%9F%98%80'],
    ['a lone surrogate, as U+FFFD', '\ud800', '%EF%BF%BD'],
    ['the device placeholder', '<blank_field>', '%3Cblank_field%3E'],
    ['U+007F, the last one-byte code point', '\u007f', '%7F'],
    ['U+0080, the first two-byte code point', '\u0080', '%C2%80'],
    ['U+07FF, the last two-byte code point', '\u07ff', '%DF%BF'],
    ['U+0800, the first three-byte code point', '\u0800', '%E0%A0%80'],
    ['U+FFFF, the last three-byte code point', '\uffff', '%EF%BF%BF'],
    ['U+10000, the first four-byte code point', '\u{10000}', '%F0%90%80%80'],
    ['U+10FFFF, the last code point', '\u{10ffff}', '%F4%8F%BF%BF'],
    ['empty text', '', ''],
  ])('writes %s', (_, text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });
});

describe('encodeFormBody', () => {
  it('joins the pairs in their order, a Map or a list of pairs alike', () => {
    const fields: [string, string][] = [
      ['donation_id', '-12'],
      ['notify_os', 'ios 17'],
      ['device_token', 'بـ x'],
    ];
    // ب is U+0628: 0xC0 | (0x628 >> 6) gives D8 and 0x80 | (0x628 & 0x3F) gives A8.
    const expected = 'donation_id=-12&notify_os=ios+17&device_token=%D8%A8%D9%80+x';

    expect(ascii(encodeFormBody(fields))).toBe(expected);
    expect(ascii(encodeFormBody(new Map(fields)))).toBe(expected);
  });

  it('gives an empty body for no fields', () => {
    expect(encodeFormBody([])).toEqual(new Uint8Array(0));
  });

  it('writes only unreserved bytes, "+" and upper-case escapes, and decodes back to the fields', () => {
    // The "binary" unit yields whole code points without lone surrogates; one of those would go
    // out as U+FFFD and not decode back to an equal string.
    const text = fc.string({ unit: 'binary' });
    fc.assert(
      fc.property(fc.array(fc.tuple(text, text), { maxLength: 5 }), (fields) => {
        const body = ascii(encodeFormBody(fields));
        // The pattern admits "=" and "&" anywhere, so it can't tell a separator from an unescaped
        // one inside a value; the round trip below does.
        expect(body).toMatch(/^(?:[A-Za-z0-9\-._~+=&]|%[0-9A-F]{2})*$/);
        const pairs = decodeFormBody(encodeFormBody(fields));
        expect(pairs).toEqual(fields);
      }),
    );
  });
});
