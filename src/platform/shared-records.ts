import { oneAtATime } from './one-at-a-time';
import type { SharedRecords } from './types';

/** On a phone the app runs once: its changes only need to go one after another. */
export function sharedRecords(): SharedRecords {
  return {
    exclusive: oneAtATime(),
    announce: () => {},
    onChanged: () => {},
  } satisfies SharedRecords;
}
