// Harakat (also the combining hamza and madda that decomposed letters carry), superscript alef,
// Quranic marks and tatweel: a donor may type a name with or without them.
const IGNORED_MARKS =
  /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;

// Letters that people write interchangeably when they search.
const LETTER_FORMS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
  ؤ: 'و',
  ئ: 'ي',
};
const LETTER_FORM = /[أإآٱةىؤئ]/g;

// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits.
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The form in which names are compared while searching: lower case, without diacritics and
 * tatweel, with the interchangeable letter forms and digits written one way, runs of white space
 * as one space.
 */
export function searchText(text: string): string {
  return text
    .toLowerCase()
    .replace(IGNORED_MARKS, '')
    .replace(LETTER_FORM, (letter) => LETTER_FORMS[letter])
    .replace(EASTERN_DIGIT, (digit) => String(digit.charCodeAt(0) & 0xf))
    .replace(/\s+/g, ' ')
    .trim();
}
