import type { LargeTextStore } from '../platform/types';

/** How many unreadable copies of one document are kept; a newer one replaces the oldest. */
export const KEPT_ASIDE_LIMIT = 3;

/** An unreadable stored document, as it was found, and when. */
export interface KeptCopy {
  keptAt: number;
  text: string;
}

const isKeptCopy = (value: unknown): value is KeptCopy =>
  typeof (value as Partial<KeptCopy> | null)?.keptAt === 'number' &&
  typeof (value as Partial<KeptCopy>).text === 'string';

function readCopy(stored: string | null): KeptCopy | null {
  if (stored === null) return null;
  try {
    const copy: unknown = JSON.parse(stored);
    if (isKeptCopy(copy)) return copy;
  } catch {
    // A slot this code did not write: the oldest, free to take.
  }
  return { keptAt: -Infinity, text: '' };
}

/** The names of the slots under `prefix`, such as "settings-unreadable-1" … "-3". */
export function keptAsideNames(prefix: string): string[] {
  return Array.from({ length: KEPT_ASIDE_LIMIT }, (_, index) => `${prefix}${index + 1}`);
}

/**
 * Keeps an unreadable stored document in one of a few slots under `prefix`, with the time it was
 * found, so that an unreadable document found at every start never fills the store: the same text
 * is kept once, and a new one takes a free slot or the oldest. Rejects when the copy cannot be
 * written; then the document must not be overwritten either.
 */
export async function keepAside(
  store: LargeTextStore,
  prefix: string,
  text: string,
  keptAt: number,
): Promise<void> {
  const names = keptAsideNames(prefix);
  const copies = await Promise.all(names.map(async (name) => readCopy(await store.read(name))));
  if (copies.some((copy) => copy?.text === text)) return;
  let slot = copies.indexOf(null);
  if (slot < 0) {
    const times = copies.map((copy) => copy?.keptAt ?? -Infinity);
    slot = times.indexOf(Math.min(...times));
  }
  await store.write(names[slot], JSON.stringify({ keptAt, text } satisfies KeptCopy));
}

/** A stored value as text, to keep: JSON where it has that form (a browser's store holds more). */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The copies kept in one stored value (a part of a record), oldest first. A value of another
 * form is itself a copy kept by an older version, as it stands.
 */
export function readKeptCopies(stored: unknown): KeptCopy[] {
  if (stored === undefined) return [];
  if (Array.isArray(stored) && stored.every(isKeptCopy)) return stored;
  return [{ keptAt: 0, text: storedText(stored) }];
}

/** `copies` with `text` kept too, as `keepAside` keeps it: once, in place of the oldest when full. */
export function withKeptCopy(
  copies: readonly KeptCopy[],
  text: string,
  keptAt: number,
): KeptCopy[] {
  if (copies.some((copy) => copy.text === text)) return [...copies];
  const oldestFirst = [...copies, { keptAt, text }].sort((a, b) => a.keptAt - b.keptAt);
  return oldestFirst.slice(-KEPT_ASIDE_LIMIT);
}
