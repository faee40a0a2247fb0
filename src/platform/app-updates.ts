import type { AppUpdates } from './types';

/** Phones take new versions from their app stores, never while the app runs. */
export const appUpdates = {
  watch: () => {},
  applyWaiting: () => {},
} satisfies AppUpdates;
