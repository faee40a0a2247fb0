const SEPARATOR = /(\s+[-–—]\s+)/;
const LEADING_SPACE = /^\s+/;
const NO_BREAK_SPACE = '\u00A0';
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;

type Script = 'arabic' | 'latin';

/** The one script a piece of a name is written in; null when it has both, or no letters. */
function scriptOf(piece: string): Script | null {
  const arabic = ARABIC_LETTER.test(piece);
  const latin = LATIN_LETTER.test(piece);
  if (arabic === latin) return null;
  return arabic ? 'arabic' : 'latin';
}

/**
 * A name given in two scripts, "جمعية شعاع الأمل - Shuaa Al Amal Society", cut where the
 * script changes at a dash: one run per script, each run but the last ending in the dash, held to
 * the word before it by a no-break space so that it never starts a line alone, and the space
 * after it. A name in one script, or whose pieces mix scripts, is one run.
 */
export function scriptRuns(name: string): readonly string[] {
  const parts = name.split(SEPARATOR);
  const runs: string[] = [];
  let run = parts[0];
  let script = scriptOf(run);
  for (let index = 1; index < parts.length; index += 2) {
    const separator = parts[index];
    const piece = parts[index + 1];
    const pieceScript = scriptOf(piece);
    if (script !== null && pieceScript !== null && pieceScript !== script) {
      runs.push(run + separator.replace(LEADING_SPACE, NO_BREAK_SPACE));
      run = piece;
    } else {
      run += separator + piece;
    }
    script = pieceScript ?? script;
  }
  runs.push(run);
  return runs;
}
