/*
 * Checks which catalogue texts are read as a single SMS recipient and which give null. Digits are
 * made Western before the pattern is tested, so the limits of 3 and 15 digits hold for each script
 * alike.
 */
import { readShortCode } from './short-code';

describe('readShortCode', () => {
  // The digits above 7 need all four low bits: ٨ is U+0668, whose low four bits are 8, while three
  // bits would give 0. The pattern judges form alone, so a phone number in bare digits is read.
  // The bidi override is not white space, so trimming leaves it there and the pattern refuses it.
  it.each([
    ['a plain short code is read as it is', '4110', '4110'],
    ['space around it is trimmed', ' 4110 ', '4110'],
    ['Arabic-Indic digits are read as Western ones', '٤١١٠', '4110'],
    ['extended Arabic-Indic digits are read too', '۴۱۱۰', '4110'],
    ['every Arabic-Indic digit is read as its own', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['every extended Arabic-Indic digit is read as its own', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits above 7', '٤١٨٨', '4188'],
    ['a second recipient after ";" is refused', '4110;+971501234567', null],
    ['a second recipient after "," is refused', '4110,5555', null],
    ['a digit group separator is refused', '41,10', null],
    ['a phone number with its plus is refused', '+971501234567', null],
    ['a phone number in digits is read', '0501234567', '0501234567'],
    ['three digits are enough', '411', '411'],
    ['fifteen digits are read', '971501234567890', '971501234567890'],
    ['fifteen Arabic-Indic digits are read', '٩٧١٥٠١٢٣٤٥٦٧٨٩٠', '971501234567890'],
    ['sixteen digits are too many', '9715012345678901', null],
    ['two digits are too few', '41', null],
    ['an address is refused', '4110?body=x', null],
    ['a line break inside is refused', '41\n10', null],
    ['a bidi override is refused', '\u202E4110', null],
    ['an empty text is refused', '', null],
  ])('%s: %j', (_, text, read) => {
    expect(readShortCode(text)).toBe(read);
  });
});
