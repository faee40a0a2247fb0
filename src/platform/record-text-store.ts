import { oneAtATime } from './one-at-a-time';
import type { LargeTextStore, RecordParts, RecordStore } from './types';

const FORMAT_VERSION = 1;

/** The parts of a stored record text; null when the text is not one this app wrote. */
function readParts(text: string): Record<string, unknown> | null {
  try {
    const stored = JSON.parse(text) as { version?: unknown; parts?: unknown } | null;
    const parts = stored?.parts;
    if (stored?.version !== FORMAT_VERSION) return null;
    if (typeof parts !== 'object' || parts === null || Array.isArray(parts)) return null;
    return parts as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * A record kept whole as one text under `name` in a large-text store that replaces texts
 * atomically (a phone's file, renamed over the old one): one process runs the app, so steps that
 * go one after another are atomic. A text that does not read is kept under `unreadableName`
 * before anything replaces it.
 */
export function textRecordStore(
  texts: LargeTextStore,
  name: string,
  unreadableName: string,
): RecordStore {
  const inTurn = oneAtATime();
  return {
    change: (names, step) =>
      inTurn(async () => {
        const text = await texts.read(name);
        let stored = text === null ? {} : readParts(text);
        if (stored === null) {
          console.log(`The stored "${name}" is unreadable, keeping it aside`);
          await texts.write(unreadableName, text ?? '');
          stored = {};
        }
        const current: RecordParts = Object.fromEntries(
          names.filter((part) => part in stored).map((part) => [part, stored[part]]),
        );
        const { writes, result } = step(current);
        if (Object.keys(writes).length > 0) {
          const parts = { ...stored, ...writes };
          await texts.write(name, JSON.stringify({ version: FORMAT_VERSION, parts }));
        }
        return result;
      }),
  } satisfies RecordStore;
}
