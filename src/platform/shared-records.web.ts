import { oneAtATime } from './one-at-a-time';
import type { SharedRecords } from './types';

/** The name of the lock and of the channel that every tab of the app shares. */
const RECORDS_NAME = 'welvana-donation-records';

/**
 * Browser tabs of the app change the stored records one at a time under a Web Lock, and tell
 * each other over a BroadcastChannel; without those (an old browser) a tab only orders its own.
 */
export function sharedRecords(): SharedRecords {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel =
    typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(RECORDS_NAME) : null;
  const local = oneAtATime();
  return {
    exclusive: <T>(change: () => Promise<T>): Promise<T> =>
      locks ? (locks.request(RECORDS_NAME, change) as Promise<T>) : local(change),
    announce: () => channel?.postMessage('changed'),
    onChanged: (listener) => channel?.addEventListener('message', listener),
  } satisfies SharedRecords;
}
