/**
 * The scan that lets the catalogue reader take `JSON.parse`'s fast path: text in which no number
 * token could read differently from our exact number parser. Measured by `npm run bench`
 * (bench/parse-bench.ts, figures in bench/results.md): the lossless reader alone is several times
 * slower than `JSON.parse` on a large catalogue.
 */

const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPENING_BRACKET = 0x5b;
/** The most digits an integer has that can be beyond ±(2^53 − 1). */
const LONG_RUN = String(Number.MAX_SAFE_INTEGER).length;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * Whether digits starting at `start` may begin a number value: after an optional minus and
 * white space, what comes before is the start of the text, "[", "," or ":". In JSON text
 * nothing else comes before a number, so digits after anything else are inside a string.
 */
function mayStartNumber(text: string, start: number): boolean {
  let before = start - 1;
  if (before >= 0 && text.charCodeAt(before) === MINUS) before -= 1;
  while (before >= 0 && isJsonSpace(text.charCodeAt(before))) before -= 1;
  if (before < 0) return true;
  const code = text.charCodeAt(before);
  return code === COLON || code === COMMA || code === OPENING_BRACKET;
}

/** The index of the first digit of the run of digits that ends just before `end`. */
function startOfDigits(text: string, end: number): number {
  let start = end;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start -= 1;
  return start;
}

/** Whether some `mark` (".", "e" or "E") follows digits that may start a number value. */
function hasMarkAfterNumberDigits(text: string, mark: string): boolean {
  for (let at = text.indexOf(mark); at !== -1; at = text.indexOf(mark, at + 1)) {
    // Written out, as in hasLongDigitRun: "e" is in most words of an English name.
    const before = text.charCodeAt(at - 1);
    if (before >= DIGIT_0 && before <= DIGIT_9 && mayStartNumber(text, startOfDigits(text, at))) {
      return true;
    }
  }
  return false;
}

/** Whether some "-0", not followed by a digit, may be a number value. */
function hasMinusZero(text: string): boolean {
  for (let at = text.indexOf('-0'); at !== -1; at = text.indexOf('-0', at + 1)) {
    if (!isDigit(text.charCodeAt(at + 2)) && mayStartNumber(text, at + 1)) return true;
  }
  return false;
}

/**
 * Whether some run of LONG_RUN or more digits may be a number value. Such a run covers every
 * index of a stretch of LONG_RUN, so probes LONG_RUN apart find them all.
 */
function hasLongDigitRun(text: string): boolean {
  const length = text.length;
  for (let probe = LONG_RUN - 1; probe < length; probe += LONG_RUN) {
    // The digit test is written out: this loop visits the whole text, and on Hermes, which
    // interprets it, a call per probe costs more than the probe.
    const code = text.charCodeAt(probe);
    if (code < DIGIT_0 || code > DIGIT_9) continue;
    const start = startOfDigits(text, probe);
    let end = probe + 1;
    while (end < length && isDigit(text.charCodeAt(end))) end += 1;
    if (end - start >= LONG_RUN && mayStartNumber(text, start)) return true;
    // Go on after this run: the next probe, LONG_RUN further, still lands in any long run.
    probe = end;
  }
  return false;
}

/**
 * Whether JSON text may hold a number token other than an integer within ±(2^53 − 1): one with
 * a fraction or an exponent, more than 15 digits, or -0. Where it answers false, `JSON.parse`
 * gives exactly what our number parser gives. It looks only at the places such a token would
 * show (digits before ".", "e" or "E", long runs of digits, "-0"), and answers true for any of
 * them that stands where a number value may start, so digits inside strings count only where
 * they look like a value, as in "a:1.5"; then the text is simply read the exact way.
 */
export function mayHoldInexactNumbers(text: string): boolean {
  return (
    hasMarkAfterNumberDigits(text, '.') ||
    hasMarkAfterNumberDigits(text, 'e') ||
    hasMarkAfterNumberDigits(text, 'E') ||
    hasMinusZero(text) ||
    hasLongDigitRun(text)
  );
}
