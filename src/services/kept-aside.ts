import type { LargeTextStore } from '../platform/types';

/** How many unreadable copies of one document are kept; a newer one replaces the oldest. */
export const KEPT_ASIDE_LIMIT = 3;

interface KeptCopy {
  keptAt: number;
  text: string;
}

function readCopy(stored: string | null): KeptCopy | null {
  if (stored === null) return null;
  try {
    const copy = JSON.parse(stored) as Partial<KeptCopy> | null;
    if (typeof copy?.keptAt === 'number' && typeof copy.text === 'string') return copy as KeptCopy;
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
