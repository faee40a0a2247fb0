import { mayHoldInexactNumbers } from './inexact-number-scan';

describe('mayHoldInexactNumbers', () => {
  it.each([
    ['small integers', '[0,1,-5,{"amount":10}]'],
    ['fifteen digits', '[999999999999999,-999999999999999]'],
    ['no numbers at all', '{"a":"b","c":[true,false,null]}'],
    ['points and exponents after digits inside strings', '["1.5","v1e5","127.0.0.1","x1E2"]'],
    ['long runs of digits inside strings', '["id 12345678901234567890","12345678901234567"]'],
    ['minus zero inside strings', '["-0","a-0"]'],
    ['a key that looks like a number', '{"1.5":1,"-0":2}'],
    ['a point after a number and a space', '[1, "."]'],
  ])('answers no for %s', (_, text) => {
    expect(mayHoldInexactNumbers(text)).toBe(false);
  });

  it.each([
    ['a fraction', '[1,10.0]'],
    ['a fraction after white space', '{"amount":\n\t -10.5}'],
    ['an exponent', '[1e1]'],
    ['a capital exponent with a sign', '[1E+2]'],
    ['an exponent after a fraction', '[0.5e-3]'],
    ['a number alone', '2.5'],
    ['minus zero', '[-0]'],
    ['minus zero before a point', '[-0.0]'],
    ['sixteen digits', '[1000000000000000]'],
    ['one past the largest safe integer', '[9007199254740992]'],
    ['one below the smallest safe integer', '[-9007199254740992]'],
    ['a very long integer', `[${'7'.repeat(100)}]`],
    ['a long integer after other long runs', `["${'1'.repeat(40)}",${'2'.repeat(33)}]`],
    // A string that merely looks like a value is read the exact way; the result is the same.
    ['a string that looks like a value after a colon', '["a:1.5"]'],
  ])('answers yes for %s', (_, text) => {
    expect(mayHoldInexactNumbers(text)).toBe(true);
  });
});
