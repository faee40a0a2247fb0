import * as fc from 'fast-check';

import { NumberText, readCatalogueJson, readCatalogueJsonLosslessly } from './catalogue-json';

/** What a reader made of a text: its value, or the kind and words of its failure. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: read(text) };
  } catch (error) {
    return { failure: (error as Error).name, message: (error as Error).message };
  }
}

describe('readCatalogueJson', () => {
  it.each([
    ['a fraction behind a string ending in an escaped backslash', '["\\\\",1.5]'],
    ['a fraction behind an escaped quote', '["\\"",10.0]'],
    ['an exponent after plain integers', '[1,2,1e1]'],
    ['an integer beyond 2^53', '[9007199254740993]'],
  ])('keeps a number as written for %s', (_, text) => {
    const value = readCatalogueJson(text) as unknown[];

    expect(value[value.length - 1]).toBeInstanceOf(NumberText);
    expect(value).toEqual(readCatalogueJsonLosslessly(text));
  });

  it('reads minus zero as the integer 0', () => {
    expect(Object.is((readCatalogueJson('[-0]') as number[])[0], 0)).toBe(true);
  });

  it.each([
    ['a trailing comma', '[1,]'],
    ['a leading zero', '[012]'],
    ['an unterminated string', '["abc'],
    ['a bare minus', '[-]'],
    ['a control character in a string', '["a\u0001"]'],
    ['a byte order mark', '\ufeff[]'],
  ])('fails %s with the lossless reader’s own error', (_, text) => {
    const failure = outcome(readCatalogueJson, text);

    expect(failure).toEqual(outcome(readCatalogueJsonLosslessly, text));
    expect(failure).toMatchObject({ failure: 'SyntaxError' });
  });

  it('takes the last of repeated keys, whatever their kinds', () => {
    expect(readCatalogueJson('{"a":[],"a":{}}')).toEqual({ a: {} });
    expect(readCatalogueJson('{"a":{},"a":[]}')).toEqual({ a: [] });
  });

  it('keeps "__proto__" as a key of its own', () => {
    const value = readCatalogueJson('{"__proto__":{"first_name":"x"}}') as object;

    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });
});

/** A run of `length` digits, not starting with 0. */
const digitRuns = (minLength: number, maxLength: number) =>
  fc
    .tuple(
      fc.constantFrom('1', '5', '9'),
      fc.string({
        unit: fc.constantFrom('0', '1', '7', '9'),
        minLength: minLength - 1,
        maxLength: maxLength - 1,
      }),
    )
    .map(([first, rest]) => first + rest);

const numberTokens = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.tuple(fc.constantFrom('', '-'), digitRuns(14, 40)).map(([sign, digits]) => sign + digits),
  fc.constantFrom(
    '0',
    '-0',
    '10',
    '10.0',
    '1e1',
    '1E+2',
    '-1.5e-3',
    '0.5',
    '-0.0',
    '1000000000000000',
    '9007199254740991',
    '-9007199254740991',
    '9007199254740992',
    '-9007199254740992',
    '9223372036854775807',
    '123456789012345678901',
  ),
);

/** A string token: escaped as JSON.stringify does, or with \u escapes, with digits and quotes. */
const stringTokens = fc
  .tuple(
    fc.string({
      unit: fc.oneof(
        fc.constantFrom('"', '\\', '1', '.', 'e', 'E', '-', '0', ':', ',', '[', ' ', 'ع', '/'),
        fc.constantFrom('\n', '\u2028', '-0', '1.5', ':1e5', ', -0', '[2.5'),
        digitRuns(10, 40),
        fc.string({ minLength: 1, maxLength: 1, unit: 'binary' }),
      ),
      maxLength: 8,
    }),
    fc.boolean(),
  )
  .map(([text, unicodeEscapes]) =>
    unicodeEscapes
      ? `"${text
          .split('')
          .map((char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
          .join('')}"`
      : JSON.stringify(text),
  );

const space = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n ');

/** JSON text with every kind of number token, escapes in strings, and keys that repeat. */
const jsonTexts = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberTokens,
    stringTokens,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
      .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
    fc
      .array(
        fc.tuple(
          fc.oneof(fc.constantFrom('"a"', '"amount"', '"__proto__"'), stringTokens),
          space,
          tie('value'),
        ),
        {
          maxLength: 5,
        },
      )
      .map(
        (members) => `{${members.map(([key, gap, value]) => `${key}:${gap}${value}`).join(',')}}`,
      ),
  ),
})).value;

/** Text with one character taken out or put in, which is mostly no JSON any more. */
const damagedTexts = fc
  .tuple(
    jsonTexts,
    fc.nat(),
    fc.constantFrom('', '"', '\\', ',', '.', 'e', '-', '0', '}', ']', ':'),
  )
  .map(([text, at, inserted]) => {
    const position = text.length === 0 ? 0 : at % text.length;
    return inserted === ''
      ? text.slice(0, position) + text.slice(position + 1)
      : text.slice(0, position) + inserted + text.slice(position);
  });

describe('readCatalogueJson against the lossless reader', () => {
  it('gives the same value for any JSON text', () => {
    fc.assert(
      fc.property(jsonTexts, (text) => {
        expect(outcome(readCatalogueJson, text)).toEqual(
          outcome(readCatalogueJsonLosslessly, text),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same value, or the same error, for damaged text', () => {
    fc.assert(
      fc.property(damagedTexts, (text) => {
        expect(outcome(readCatalogueJson, text)).toEqual(
          outcome(readCatalogueJsonLosslessly, text),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
