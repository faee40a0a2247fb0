import type { SharedRecords } from './types';

/** On a phone the app runs once: every claim is its own, and there is nobody to tell. */
export function sharedRecords(): SharedRecords {
  return {
    claim: async () => ({ release: () => {} }),
    whenFree: async () => {},
    announce: () => {},
    onChanged: () => {},
  } satisfies SharedRecords;
}
