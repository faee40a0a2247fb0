import type { SharedRecords } from './types';

/** On a phone the app runs once: its changes only need to go one after another. */
export function sharedRecords(): SharedRecords {
  let last: Promise<unknown> = Promise.resolve();
  return {
    exclusive<T>(change: () => Promise<T>): Promise<T> {
      const next = last.then(change, change);
      last = next.catch(() => undefined);
      return next;
    },
    announce: () => {},
    onChanged: () => {},
  } satisfies SharedRecords;
}
