/** About a phone screen of closed sections, and a few more for a tall screen. */
export const FIRST_SCREEN_CHARITIES = 12;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * The text of a JSON array of the first `count` elements of the array that `text` holds, found
 * by a scan of that part alone; null when the text holds no more elements than that, or does not
 * start as an array. Whether the part reads as a catalogue is for the reader to tell.
 */
export function catalogueHead(text: string, count: number): string | null {
  const start = text.indexOf('[');
  if (start === -1 || text.slice(0, start).trim() !== '' || count < 1) return null;
  let depth = 0;
  let elements = 0;
  let inString = false;
  for (let index = start + 1; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (OPENERS.has(code)) {
      depth += 1;
    } else if (CLOSERS.has(code)) {
      // The array ends within the count: there is no shorter part to give.
      if (depth === 0) return null;
      depth -= 1;
    } else if (code === COMMA && depth === 0) {
      elements += 1;
      if (elements === count) return `${text.slice(0, index)}]`;
    }
  }
  return null;
}
