// Line breaks of every kind, which would start a line of the catalogue's making, and tabs, which
// part words as a space does.
const LINE_BREAKS = /\r\n|[\t\n\v\f\r\u0085\u2028\u2029]/g;
// Other control characters, and the bidi embeddings, overrides and isolates (U+202A–U+202E,
// U+2066–U+2069) that could show a message's words in an order other than the one sent.
const HIDDEN_CONTROLS = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
// A surrogate pair, or a surrogate alone, which no encoder can send (encodeURIComponent throws).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** A pair stays; a lone surrogate becomes the replacement character. */
const wellFormed = (match: string) => (match.length === 2 ? match : '\uFFFD');

/**
 * A catalogue field as it may go into a text that leaves the app (SMS, share, report): line
 * breaks and tabs become spaces, control and direction-override characters are dropped and a
 * lone surrogate becomes U+FFFD, so that a catalogue cannot lay out or break the message; a
 * plain name goes out unchanged.
 */
export function outgoingField(text: string): string {
  return text
    .replace(LINE_BREAKS, ' ')
    .replace(HIDDEN_CONTROLS, '')
    .replace(SURROGATES, wellFormed);
}
