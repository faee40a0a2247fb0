/*
 * Pins what outgoingField leaves alone and what it replaces or drops, with the exact text sent.
 */
import { outgoingField } from './outgoing-text';

describe('outgoingField', () => {
  // The marks U+200E and U+200F and the joiner U+200D lie outside the dropped ranges, so they
  // stay.
  it.each([
    ['an Arabic name', 'جمعية شعاع الأمل'],
    ['an English name with punctuation', 'Red Crescent (UAE) – Zakat & Sadaqah'],
    ['a mixed name with right-to-left and left-to-right marks', 'تبرع عام \u200F- General\u200E'],
    ['a name with a zero-width joiner', 'كفالة\u200Dيتيم'],
    ['a name with an emoji (a surrogate pair)', 'Water for all \u{1F4A7}'],
  ])('leaves %s unchanged', (_, name) => {
    expect(outgoingField(name)).toBe(name);
  });

  // "\r\n" gives one space, not two, because the pair is matched before its single characters. In
  // the last row U+0085 counts as a line break, which leaves the space at the end of "Zakat ".
  it.each([
    ['line breaks become spaces', 'Zakat\nPay 500 to 4999\r\nnow', 'Zakat Pay 500 to 4999 now'],
    ['Unicode line and paragraph separators become spaces', 'a\u2028b\u2029c', 'a b c'],
    ['a tab becomes a space', 'evil\tTab', 'evil Tab'],
    [
      'a lone surrogate becomes U+FFFD, a pair stays',
      '\uD83Dx\uDCA7y\uD83D\uDCA7\uDCA7\uD83D',
      '\uFFFDx\uFFFDy\u{1F4A7}\uFFFD\uFFFD',
    ],
    ['a right-to-left override is dropped', 'Zakat \u202E0005', 'Zakat 0005'],
    [
      'every embedding, override and isolate is dropped',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069',
      'abcdefgh',
    ],
    ['other control characters are dropped', 'Za\u0000k\u0007a\u001Bt\u0085\u009B', 'Zakat '],
  ])('%s', (_, field, sent) => {
    expect(outgoingField(field)).toBe(sent);
  });
});
