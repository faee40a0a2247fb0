import { parse } from 'lossless-json';

/** A JSON object of the catalogue, as the reader gives it. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * A JSON number that is not an exact integer (a fraction, an exponent, or beyond ±(2^53 − 1)),
 * kept as written. It reads only where any value is accepted; wherever an integer is required
 * it fails the document instead of being rounded.
 */
export class NumberText {
  constructor(readonly text: string) {}
}

/** A catalogue value that breaks the type rules; the whole document is rejected for it. */
export class CatalogueError extends Error {
  override name = 'CatalogueError';

  constructor(
    /** Where the value sits, outermost first, such as `charity 3`, `key "amount"`. */
    readonly location: readonly string[],
    /** What is wrong with it. */
    readonly problem: string,
  ) {
    super(`Catalogue ${location.length > 0 ? location.join(', ') : 'document'}: ${problem}`);
  }

  /** The same fault, located from the value that holds it. */
  within(place: string): CatalogueError {
    return new CatalogueError([place, ...this.location], this.problem);
  }
}

/**
 * Runs `read` on one part of the document; a CatalogueError from it is located at `place`,
 * which is only worked out then.
 */
export function locate<T>(read: () => T, place: () => string): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof CatalogueError ? error.within(place()) : error;
  }
}

const FRACTION_OR_EXPONENT = /[.eE]/;

/** Our number parser: exact integers become numbers, anything else a `NumberText`. */
function readNumber(text: string): number | NumberText {
  if (FRACTION_OR_EXPONENT.test(text)) return new NumberText(text);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return new NumberText(text);
  // "-0" is the integer 0.
  return value === 0 ? 0 : value;
}

/** Any later duplicate key wins, as with the platform's JSON.parse. */
const lastValueWins = ({ newValue }: { newValue: unknown }) => newValue;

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
    if (isDigit(text.charCodeAt(at - 1)) && mayStartNumber(text, startOfDigits(text, at))) {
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
    if (!isDigit(text.charCodeAt(probe))) continue;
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

/**
 * Decodes catalogue text with the reader that sees each number's text: exact for every
 * document, but several times slower than `readCatalogueJson`, which gives the same result.
 */
export function readCatalogueJsonLosslessly(text: string): unknown {
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: lastValueWins });
}

/**
 * Decodes catalogue text, keeping apart how each number was written (10 and 10.0 differ).
 * Throws (a SyntaxError, as a rule) when the text is not JSON.
 *
 * Most catalogues hold only small integers; for those the platform's JSON.parse, many times
 * faster, gives the same values. Text that may hold any other number, or that JSON.parse
 * rejects, goes to the lossless reader, so results and error messages are always those of the
 * lossless reader.
 */
export function readCatalogueJson(text: string): unknown {
  if (!mayHoldInexactNumbers(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON: the lossless reader fails it below, in its own words.
    }
  }
  return readCatalogueJsonLosslessly(text);
}

/** The value as a JSON object; anything else (an array, null, …) fails. */
export function asJsonObject(value: unknown): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonObject;
  }
  throw new CatalogueError([], `must be an object, but is ${describeValue(value)}`);
}

/** The value as a JSON array; anything else fails. */
export function asJsonArray(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new CatalogueError([], `must be an array, but is ${describeValue(value)}`);
}

/** Whether `map` has `key` of its own, whatever its value. */
export function hasKey(map: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

const SHOWN_TEXT_LENGTH = 40;

/** How a value that failed a type rule is named in the error. */
function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown =
      value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}…` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the number ${value}`;
  if (value instanceof NumberText) return `the number ${value.text}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return String(value);
}

function wrongType(key: string, wanted: string, value: unknown): CatalogueError {
  return new CatalogueError([`key "${key}"`], `must be ${wanted}, but is ${describeValue(value)}`);
}

/** The string under `key`; null, a number or a missing key fails. */
export function readString(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** The integer number under `key`, written without fraction or exponent. */
export function readInteger(map: JsonObject, key: string): number {
  const value = map[key];
  // The number parser hands out plain numbers for exact integers only.
  if (typeof value === 'number') return value;
  if (value instanceof NumberText && !FRACTION_OR_EXPONENT.test(value.text)) {
    throw wrongType(key, 'an integer within ±(2^53 − 1)', value);
  }
  throw wrongType(key, 'an integer number', value);
}

/** The array under `key`; null or a missing key fails. */
export function readArray(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}
