/**
 * A short code that collects donations: plain digits, nothing that could add a recipient; from
 * the shortest short code to the longest phone number (15 digits).
 */
const SHORT_CODE = /^[0-9]{3,15}$/;
// Arabic-Indic (U+0660…) and extended Arabic-Indic (U+06F0…) digits read as the same numbers;
// both blocks start at a multiple of 16, so the low four bits are the digit.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The option's short code as the one recipient of its SMS, in Western digits, or null when the
 * catalogue's text is not a short code (a list, a phone number, punctuation). Space around it is
 * dropped.
 */
export function readShortCode(text: string): string | null {
  const western = text.trim().replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
  return SHORT_CODE.test(western) ? western : null;
}
