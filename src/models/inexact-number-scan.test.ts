/*
 * Checks when the scan lets a text go to plain JSON.parse and when it asks for the exact reading.
 * The two tables differ in weight: a wrong no would let a number lose its exact form, while a
 * needless yes only costs the faster path. The texts are raw JSON, since parsing would already
 * lose the difference between 10.0 and 10.
 */
import { mayHoldInexactNumbersUnder } from './inexact-number-scan';

const scan = (text: string) => mayHoldInexactNumbersUnder(text, ['amount']);

describe('mayHoldInexactNumbersUnder', () => {
  // Fifteen digits stay one below the 16 of Number.MAX_SAFE_INTEGER, so they pass by length alone.
  // In the text with escaped quotes, a backslash stands before the closing quote, so the
  // characters "amount" with both quotes never appear together.
  it.each([
    ['small integers under the key', '[{"amount":0},{"amount":-5},{"amount":10}]'],
    ['fifteen digits', '[{"amount":999999999999999},{"amount":-999999999999999}]'],
    ['no numbers at all', '{"a":"b","c":[true,false,null]}'],
    ['fractions and exponents under other keys', '{"rating":4.5,"amount":5,"size":1e3,"z":-0}'],
    ['a key that only ends in the name', '{"max_amount":1.5,"amounts":2.5}'],
    ['the name as a string value before a number', '["amount",1.5,{"code":"amount"},2e1]'],
    ['the name inside a string with escaped quotes', '["say \\"amount\\": 1.5"]'],
    ['a string under the key', '{"amount":"1.5"}'],
    ['an array under the key', '{"amount":[1.5,-0]}'],
    ['escapes of letters outside the name', '{"\\u0041":1.5,"\\u00e9":2.5}'],
  ])('answers no for %s', (_, text) => {
    expect(scan(text)).toBe(false);
  });

  it.each([
    ['a fraction', '{"amount":10.0}'],
    ['a fraction after white space', '{"amount"\n :\t -10.5}'],
    ['an exponent', '{"amount":1e1}'],
    ['a capital exponent with a sign', '{"amount":1E+2}'],
    ['an exponent after a fraction', '{"amount":0.5e-3}'],
    ['minus zero', '{"amount":-0}'],
    ['minus zero before a point', '{"amount":-0.0}'],
    ['sixteen digits', '{"amount":1000000000000000}'],
    ['one below the smallest safe integer', '{"amount":-9007199254740992}'],
    ['a very long integer', `{"amount":${'7'.repeat(100)}}`],
    ['an inexact number after many exact ones', `[${'{"amount":5},'.repeat(50)}{"amount":5.5}]`],
    ['the last of repeated keys exact', '{"amount":5.0,"amount":5}'],
    ['a key written with an escape', '{"\\u0061mount":5}'],
    ['a key with a capital escape inside', '{"amou\\u006Et":5}'],
    // A longer key that merely ends so is read the exact way; the result is the same.
    ['a key ending in the name after an escaped quote', '{"x\\"amount":1.5}'],
  ])('answers yes for %s', (_, text) => {
    expect(scan(text)).toBe(true);
  });

  it('looks under each of the keys given', () => {
    // The amount is exact here, so the yes can come only from the second key.
    expect(mayHoldInexactNumbersUnder('{"amount":5,"count":2.5}', ['amount', 'count'])).toBe(true);
    expect(mayHoldInexactNumbersUnder('{"amount":5,"count":2}', ['amount', 'count'])).toBe(false);
  });
});
