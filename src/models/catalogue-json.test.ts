import * as fc from 'fast-check';

import { NumberText, readCatalogueJson, readCatalogueJsonLosslessly } from './catalogue-json';

/** What a reader made of a text: its value, or the kind and words of its failure. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: read(text) };
  } catch (error) {
    // Name and message are copied out so that errors from two separate calls can be compared by
    // kind as well as by wording.
    return { failure: (error as Error).name, message: (error as Error).message };
  }
}

/** Every value under `key`, anywhere in a decoded document. */
function valuesUnder(key: string, value: unknown): unknown[] {
  // A NumberText is a leaf here although it is an object; without this check its `text` field
  // would be walked as if it were a member of the document.
  if (typeof value !== 'object' || value === null || value instanceof NumberText) return [];
  // A matching member is both collected and searched, so a key nested under the same key is found
  // too.
  return Object.entries(value).flatMap(([name, member]) => [
    ...(name === key ? [member] : []),
    ...valuesUnder(key, member),
  ]);
}

/** The decoder with the one key the catalogue reads integers from. */
const readAmountsExactly = (text: string) => readCatalogueJson(text, ['amount']);

describe('readCatalogueJson', () => {
  it.each([
    ['a fraction', '{"amount":5.0}', '5.0'],
    ['a fraction that rounds to an integer', '{"amount":5.0000000000000001}', '5.0000000000000001'],
    ['an exponent', '{"amount":1e2}', '1e2'],
    ['a capital exponent with a sign', '{"amount":1E+2}', '1E+2'],
    ['a negative fraction of zero', '{"amount":-0.0}', '-0.0'],
    ['an integer beyond 2^53', '{"amount":9007199254740993}', '9007199254740993'],
    [
      'an integer of 2^53, which JSON.parse keeps',
      '{"amount":9007199254740992}',
      '9007199254740992',
    ],
    ['white space around the colon', '{"amount" :\n\t 10.0}', '10.0'],
    ['a key written with an escape', '{"\\u0061mount":1e1}', '1e1'],
    ['a key with an escape inside', '{"amou\\u006et":2.5}', '2.5'],
    ['an option deep in the document', '[{"Du":[{"amount":5},{"amount":7.5}]}]', '7.5'],
    ['a fraction behind a string ending in a backslash', '["\\\\",{"amount":1.5}]', '1.5'],
    ['a fraction behind an escaped quote', '["\\"",{"amount":10.0}]', '10.0'],
  ])('keeps a number under an integer key as written for %s', (_, text, written) => {
    const value = readAmountsExactly(text);

    // Contained rather than equal, because a text may hold several amounts: the deep option gives
    // 5 as a number next to the kept text 7.5.
    expect(valuesUnder('amount', value)).toContainEqual(new NumberText(written));
    expect(value).toEqual(readCatalogueJsonLosslessly(text));
  });

  it.each([
    ['a plain integer', '{"amount":10}', 10],
    ['a negative integer', '{"amount":-10}', -10],
    ['the largest safe integer', '{"amount":9007199254740991}', 9007199254740991],
    ['minus zero', '{"amount":-0}', 0],
  ])('reads %s under an integer key as the number %p', (_, text, amount) => {
    const value = readAmountsExactly(text) as { amount: unknown };

    // Object.is tells 0 from -0, so this fails if the text -0 comes through as JSON.parse gives
    // it, which is negative zero.
    expect(Object.is(value.amount, amount)).toBe(true);
  });

  it('reads numbers elsewhere as the platform does', () => {
    // 1e400 is beyond the range of a double and becomes Infinity; that is accepted here because
    // "id" is not among the integer keys.
    expect(readAmountsExactly('{"amount":5,"rating":4.50,"id":1e400}')).toEqual({
      amount: 5,
      rating: 4.5,
      id: Infinity,
    });
  });

  it.each([
    ['a trailing comma', '[1,]'],
    ['a leading zero', '[012]'],
    ['a leading zero under an integer key', '{"amount":012}'],
    ['an unterminated string', '["abc'],
    ['a bare minus', '[-]'],
    ['a control character in a string', '["a\u0001"]'],
    ['a byte order mark', '\ufeff[]'],
  ])('fails %s with the lossless reader’s own error', (_, text) => {
    const failure = outcome(readAmountsExactly, text);

    // Comparing with the lossless reader's outcome keeps the wording out of the test, while the
    // next check makes sure that both did fail, and with a SyntaxError.
    expect(failure).toEqual(outcome(readCatalogueJsonLosslessly, text));
    expect(failure).toMatchObject({ failure: 'SyntaxError' });
  });

  it('takes the last of repeated keys, whatever their kinds', () => {
    expect(readAmountsExactly('{"a":[],"a":{}}')).toEqual({ a: {} });
    expect(readAmountsExactly('{"a":{},"a":[]}')).toEqual({ a: [] });
  });

  it('keeps "__proto__" as a key of its own', () => {
    const value = readAmountsExactly('{"__proto__":{"first_name":"x"}}') as object;

    // Plain assignment to "__proto__" would replace the object's prototype and leave no key
    // behind, so the prototype and the key list are both checked.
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

/**
 * 2^53 has 16 digits, so runs of 14 to 40 digits fall on both sides of the safe-integer limit; the
 * fixed tokens add the exact borders.
 */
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

/**
 * The empty string stands twice among six choices, so a third of the gaps hold no white space.
 */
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
          fc.oneof(
            fc.constantFrom('"a"', '"amount"', '"\\u0061mount"', '"amoun\\u0074"', '"__proto__"'),
            stringTokens,
          ),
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
    // The remainder brings any number into the text: 10 in a text of 4 characters gives position
    // 2. An empty text needs its own case, as a remainder by 0 is NaN.
    const position = text.length === 0 ? 0 : at % text.length;
    return inserted === ''
      ? text.slice(0, position) + text.slice(position + 1)
      : text.slice(0, position) + inserted + text.slice(position);
  });

/**
 * What a reader made of a text, with each number outside the integer keys as the number it
 * stands for: there the decoder may give JSON.parse's number where the lossless reader keeps
 * the text. Numbers right under "amount" stay exactly as read.
 */
function outcomeUpToNumbersElsewhere(read: (text: string) => unknown, text: string): unknown {
  const asNumbers = (value: unknown, key?: string): unknown => {
    const isNumber = typeof value === 'number' || value instanceof NumberText;
    // The key is passed on for object members but not for array items, so in {"amount":[1.5]} the
    // 1.5 counts as a number elsewhere.
    if (isNumber && key === 'amount') return value;
    // Goes round once more instead of returning the number, so that the text -0.0 becomes -0 and
    // then 0 in the branch below.
    if (value instanceof NumberText) return asNumbers(Number(value.text));
    // The lossless reader reads -0 as 0.
    if (typeof value === 'number') return value === 0 ? 0 : value;
    if (Array.isArray(value)) return value.map((item) => asNumbers(item));
    if (typeof value !== 'object' || value === null) return value;
    // Object.fromEntries defines own properties, so a generated "__proto__" key survives the copy
    // and is still compared.
    return Object.fromEntries(Object.entries(value).map(([name, v]) => [name, asNumbers(v, name)]));
  };
  const result = outcome(read, text) as { value?: unknown };
  // A failure passes through unchanged, so the two readers must agree on its name and message to
  // the letter.
  return 'value' in result ? { value: asNumbers(result.value) } : result;
}

describe('readCatalogueJson against the lossless reader', () => {
  it('gives the same value for any JSON text, exactly so under the integer keys', () => {
    // Each reader gets the same generated text; on a mismatch fast-check shrinks it to a smaller
    // one that still fails.
    fc.assert(
      fc.property(jsonTexts, (text) => {
        expect(outcomeUpToNumbersElsewhere(readAmountsExactly, text)).toEqual(
          outcomeUpToNumbersElsewhere(readCatalogueJsonLosslessly, text),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same value, or the same error, for damaged text', () => {
    fc.assert(
      fc.property(damagedTexts, (text) => {
        // Some damage leaves valid JSON, such as a digit taken out of a long number, so this
        // compares values as well as errors.
        expect(outcomeUpToNumbersElsewhere(readAmountsExactly, text)).toEqual(
          outcomeUpToNumbersElsewhere(readCatalogueJsonLosslessly, text),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
