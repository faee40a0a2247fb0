import type { Clock, TimerHandle } from './types';

/** The system clock and timers; the globals are looked up at each call, so fake timers apply. */
export const systemClock = {
  now: () => new Date(),
  setTimeout: (callback: () => void, ms: number): TimerHandle => setTimeout(callback, ms),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle),
} satisfies Clock;

/** How long start-up waits for a store before it goes on without what the store holds. */
export const STORAGE_WAIT_MS = 2000;

/**
 * Whether `work` ends within `ms` on `clock`; rejects when it fails in time. After a "no" it goes
 * on, its outcome unwaited.
 */
export function settlesWithin(work: Promise<unknown>, ms: number, clock: Clock): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve(false), ms);
    work.then(
      () => {
        clock.clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
