import type { HeldClaim, SharedRecords } from './types';

/** The name of the channel that every tab of the app shares, and the prefix of its locks. */
const RECORDS_NAME = 'welvana-donation-records';

/**
 * Browser tabs of the app hold claims as Web Locks, which the browser frees when a tab ends, and
 * tell each other over a BroadcastChannel; without locks (an old browser) a tab claims alone.
 */
export function sharedRecords(): SharedRecords {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel =
    typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(RECORDS_NAME) : null;
  return {
    claim: (name) => (locks ? claimLock(locks, `${RECORDS_NAME}:${name}`) : ownClaim()),
    // Granted once the holder lets go (the browser frees a closed tab's locks), then let go at once.
    whenFree: async (name) => {
      await locks?.request(`${RECORDS_NAME}:${name}`, () => undefined);
    },
    announce: () => channel?.postMessage('changed'),
    onChanged: (listener) => channel?.addEventListener('message', listener),
  } satisfies SharedRecords;
}

async function ownClaim(): Promise<HeldClaim> {
  return { release: () => {} };
}

/** The lock, held until released, when no other tab holds it; null at once when one does. */
function claimLock(locks: LockManager, name: string): Promise<HeldClaim | null> {
  return new Promise((answer, fail) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          answer(null);
          return undefined;
        }
        return new Promise<void>((release) => answer({ release: () => release() }));
      })
      .catch(fail);
  });
}
