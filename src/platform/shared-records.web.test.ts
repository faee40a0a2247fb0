/** @jest-environment jsdom */
import { sharedRecords } from './shared-records.web';

type Grant = (lock: Lock | null) => unknown;

/** Web Locks as a browser keeps them across tabs: one holder per name, the others queued. */
class FakeLocks {
  private readonly held = new Set<string>();
  private readonly queued: { name: string; grant: Grant }[] = [];

  /**
   * Takes both call forms of Web Locks: `whenFree` passes only a callback and so queues, while
   * `claim` passes `ifAvailable` and is answered with null when the name is held.
   */
  request(name: string, options: LockOptions | Grant, callback?: Grant): Promise<unknown> {
    const grant = (callback ?? options) as Grant;
    const ifAvailable = typeof options === 'object' && options.ifAvailable === true;
    if (this.held.has(name)) {
      if (ifAvailable) return Promise.resolve(grant(null));
      return new Promise((settle) =>
        this.queued.push({ name, grant: (lock) => settle(grant(lock)) }),
      );
    }
    return this.hold(name, grant);
  }

  private async hold(name: string, grant: Grant): Promise<unknown> {
    // Runs before the first await, so a request made straight afterwards already finds the name
    // held.
    this.held.add(name);
    try {
      // The lock lasts as long as the callback's promise is pending; a claim keeps that promise
      // open until `release` is called.
      return await grant({ name, mode: 'exclusive' } as Lock);
    } finally {
      this.held.delete(name);
      // The earliest waiter for this name goes next; waiters for other names keep their places.
      const next = this.queued.findIndex((waiting) => waiting.name === name);
      if (next >= 0) {
        const [{ grant: queued }] = this.queued.splice(next, 1);
        void this.hold(name, queued);
      }
    }
  }
}

/**
 * `sharedRecords` reads `navigator.locks` when it is called, so the locks must be installed before
 * the tabs are made.
 */
function installLocks(locks: FakeLocks | undefined): void {
  Object.defineProperty(navigator, 'locks', { configurable: true, value: locks });
}

afterEach(() => installLocks(undefined));

describe('claims shared by the tabs of a browser', () => {
  it('grants a claim to one tab at a time, and to the next once it is released', async () => {
    installLocks(new FakeLocks());
    // Each call stands for one tab; they meet only through the installed locks.
    const [tab, otherTab] = [sharedRecords(), sharedRecords()];
    const held = await tab.claim('question-1');
    expect(held).not.toBeNull();
    expect(await otherTab.claim('question-1')).toBeNull();
    expect(await otherTab.claim('question-2')).not.toBeNull();

    held!.release();
    // The browser lets go of a released lock in its own time: the other tab waits for it.
    await otherTab.whenFree('question-1');
    expect(await otherTab.claim('question-1')).not.toBeNull();
  });

  it('tells a waiting tab once the claim is let go, and holds nothing for it', async () => {
    installLocks(new FakeLocks());
    const [tab, otherTab] = [sharedRecords(), sharedRecords()];
    const held = await tab.claim('question-1');
    let free = false;
    const waiting = otherTab.whenFree('question-1').then(() => (free = true));
    // Gives the waiting tab a turn to run, so that a `whenFree` that settled too early has a
    // chance to show.
    await Promise.resolve();
    expect(free).toBe(false);

    held!.release();
    await waiting;
    // Succeeds only if `whenFree` gave back the lock it was briefly granted.
    expect(await tab.claim('question-1')).not.toBeNull();
  });

  it('claims alone in a browser without locks', async () => {
    const tab = sharedRecords();
    expect(await tab.claim('question-1')).not.toBeNull();
    // Without locks nothing records the first claim, so the same name is granted again.
    expect(await tab.claim('question-1')).not.toBeNull();
    await expect(tab.whenFree('question-1')).resolves.toBeUndefined();
  });
});
