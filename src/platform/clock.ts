import type { Clock, TimerHandle } from './types';

/** The system clock and timers; the globals are looked up at each call, so fake timers apply. */
export const systemClock = {
  now: () => new Date(),
  setTimeout: (callback: () => void, ms: number): TimerHandle => setTimeout(callback, ms),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle),
} satisfies Clock;
