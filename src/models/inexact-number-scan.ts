/**
 * The scan that lets the catalogue reader take `JSON.parse`'s fast path. Only the numbers under
 * the keys read as integers need to be exact; the rest of the text is left to `JSON.parse`.
 * Measured by `npm run bench` (bench/parse-bench.ts and bench/hermes-bench.ts): on the phones'
 * engine, which interprets this code, a visit to every character costs more than the parse.
 */

/** JSON's white space is the four characters up to this one; others below are no JSON. */
const SPACE = 0x20;
const MINUS = 0x2d;
const POINT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const COLON = 0x3a;
const CAPITAL_E = 0x45;
const SMALL_E = 0x65;
/** The fewest digits an integer has that can be beyond ±(2^53 − 1). */
const LONG_RUN = String(Number.MAX_SAFE_INTEGER).length;
/** How a "\u" escape of a character below U+0100 starts: the other way to write a key's letter. */
const LATIN_ESCAPE = '\\u00';

/**
 * Whether some `"key"`, then a colon, stands before a number other than an integer within
 * ±(2^53 − 1): one with a fraction or an exponent, LONG_RUN digits or more, or -0.
 */
function hasInexactNumberUnder(text: string, key: string): boolean {
  const quoted = JSON.stringify(key);
  // Written out in one loop: on the phones' engine a call per key found costs more than the
  // look at its number. Inside a string the same characters are no key: at worst the text is
  // then read the exact way.
  for (let at = text.indexOf(quoted); at !== -1; at = text.indexOf(quoted, at + 1)) {
    let end = at + quoted.length;
    let code = text.charCodeAt(end);
    while (code <= SPACE) code = text.charCodeAt((end += 1));
    if (code !== COLON) continue;
    code = text.charCodeAt((end += 1));
    while (code <= SPACE) code = text.charCodeAt((end += 1));
    const minus = code === MINUS;
    if (minus) code = text.charCodeAt((end += 1));
    const start = end;
    while (code >= DIGIT_0 && code <= DIGIT_9) code = text.charCodeAt((end += 1));
    const digits = end - start;
    if (digits === 0) continue;
    if (code === POINT || code === SMALL_E || code === CAPITAL_E || digits >= LONG_RUN) {
      return true;
    }
    if (minus && digits === 1 && text.charCodeAt(start) === DIGIT_0) return true;
  }
  return false;
}

/** Whether some "\u00XX" escape writes a character of one of `keys`, which may then be hidden. */
function hasEscapedKeyCharacter(text: string, keys: readonly string[]): boolean {
  for (let at = text.indexOf(LATIN_ESCAPE); at !== -1; at = text.indexOf(LATIN_ESCAPE, at + 1)) {
    const code = Number.parseInt(text.slice(at + 2, at + 6), 16);
    const character = String.fromCharCode(code);
    if (keys.some((key) => key.includes(character))) return true;
  }
  return false;
}

/**
 * Whether JSON text may hold, under one of `keys` (of characters below U+0100), a number other
 * than an integer within ±(2^53 − 1): one with a fraction or an exponent, of LONG_RUN digits or
 * more, or -0. Where it answers false, `JSON.parse` gives every number under those keys exactly
 * as our number parser does. It looks only where such a number would show: after each `"key":`,
 * and at each "\u00" escape, since a key written with escapes does not show as `"key"`. It
 * answers true for anything that looks so, even inside a string; then the text is simply read
 * the exact way.
 */
export function mayHoldInexactNumbersUnder(text: string, keys: readonly string[]): boolean {
  return keys.some((key) => hasInexactNumberUnder(text, key)) || hasEscapedKeyCharacter(text, keys);
}
