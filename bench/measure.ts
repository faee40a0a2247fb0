import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** The middle value (the mean of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('the median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

let gc: (() => void) | undefined;

/** A full garbage collection, so that one measurement does not pay for the last one's garbage. */
export function collectGarbage(): void {
  if (!gc) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
}

/**
 * Milliseconds one call of `task` takes, from a batch of calls long enough to time well: small
 * inputs run many times per sample, large ones once.
 */
export function timeCall(task: () => unknown, batch: number): number {
  const start = performance.now();
  for (let call = 0; call < batch; call += 1) task();
  return (performance.now() - start) / batch;
}

/** How many calls of `task` make a batch of about `targetMs`. */
export function batchSize(task: () => unknown, targetMs: number): number {
  const once = timeCall(task, 1);
  return Math.max(1, Math.min(10_000, Math.round(targetMs / Math.max(once, 0.001))));
}

/** Milliseconds with a precision that suits their size. */
export function formatMs(ms: number): string {
  if (ms >= 100) return ms.toFixed(0);
  if (ms >= 10) return ms.toFixed(1);
  if (ms >= 0.1) return ms.toFixed(2);
  return ms.toFixed(4);
}

/** A ratio as "1.23×". */
export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/** A byte count in thousands of bytes (KB = 1,000 bytes), as "123.4 KB". */
export function formatKb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

/**
 * `count` pauses from `shortestMs` to `shortestMs + spreadMs`, drawn from a generator seeded with
 * `seed`: the same every run, yet no two keys meet the display's frame at one phase, as a fixed
 * pause that is a whole number of frames would make them.
 */
export function jitteredPauses(
  count: number,
  shortestMs: number,
  spreadMs: number,
  seed: number,
): number[] {
  // mulberry32: small, and even enough for spreading pauses.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
  };
  return Array.from({ length: count }, () => shortestMs + next() * spreadMs);
}
