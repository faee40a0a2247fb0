/** @jest-environment node */
import 'fake-indexeddb/auto';

import { FakeClock } from '../../test/fake-platform';
import { indexedDbRecordStore, RecordStoreSlowError } from './record-store.web';

const WAIT_MS = 2000;
let database = 0;

/** A store on a database of its own, so that no test sees another's parts. */
function freshStore(clock = new FakeClock()) {
  // A fresh number for each store, since the fake IndexedDB keeps its databases between the tests
  // of this file.
  database += 1;
  const place = { name: `records-${database}`, objectStore: 'records' };
  return { store: indexedDbRecordStore(clock, WAIT_MS, place), place, clock };
}

/**
 * Builds a step that adds to the stored total, counting a missing part as 0, and returns the new
 * total. With 0 as the amount it simply reads the total back.
 */
function add(amount: number) {
  return (parts: Readonly<Record<string, unknown>>) => {
    const total = ((parts.total as number | undefined) ?? 0) + amount;
    return { writes: { total, last: amount }, result: total };
  };
}

describe('the giving record store on IndexedDB', () => {
  it('runs steps begun at once one after another, each seeing the writes before it', async () => {
    const { store } = freshStore();
    // All four changes begin before any has settled and share the first one's connection. If they
    // all read before any wrote, the results would be 1, 2, 3, 4.
    const totals = await Promise.all(
      [1, 2, 3, 4].map((amount) => store.change(['total'], add(amount))),
    );
    expect(totals).toEqual([1, 3, 6, 10]);
    expect(
      await store.change(['total', 'last'], (parts) => ({ writes: {}, result: parts })),
    ).toEqual({ total: 10, last: 4 });
  });

  it('writes nothing of a step that throws, and rejects with its error', async () => {
    const { store } = freshStore();
    await store.change(['total'], add(5));
    const broken = new Error('a part that does not read');
    await expect(
      store.change(['total'], () => {
        // The step runs inside the read's success handler, where the store catches this, aborts
        // the transaction and rejects with the same error.
        throw broken;
      }),
    ).rejects.toBe(broken);
    expect(await store.change(['total'], add(0))).toBe(5);
  });

  it('gives up an open that another connection keeps blocked, telling it as out of reach', async () => {
    const { store, place, clock } = freshStore();
    // An older connection that never closes, and a newer version waiting on it: opens queue.
    const old = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(place.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(place.objectStore);
      request.onsuccess = () => resolve(request.result);
    });
    // Version 2 needs the old connection closed, so it stays blocked, and the store's own open of
    // the same database queues behind it.
    const newer = indexedDB.open(place.name, 2);
    await new Promise((blocked) => (newer.onblocked = blocked));

    const step = store.change(['total'], add(1));
    // The change sets its timer before it returns, so the clock can move at once. No transaction
    // has started, so the timeout rejects by itself instead of aborting one.
    clock.advance(WAIT_MS);
    await expect(step).rejects.toBeInstanceOf(RecordStoreSlowError);

    old.close();
    await new Promise((opened) => (newer.onsuccess = opened));
    newer.result.close();
  });

  it('closes its connection when another tab asks for a newer version, and leaves it the database', async () => {
    const { store, place } = freshStore();
    await store.change(['total'], add(7));
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(place.name, 2);
      // The store still holds a connection at version 1. Unless its versionchange handler closes
      // that, this event fires and the test fails.
      request.onblocked = () => reject(new Error('blocked by the store'));
      request.onsuccess = () => resolve(request.result);
    });
    const kept = await new Promise((resolve) => {
      // Read through the newer connection, because the store opens at version 1, which IndexedDB
      // refuses once the database is at 2.
      const read = newer.transaction(place.objectStore).objectStore(place.objectStore).get('total');
      read.onsuccess = () => resolve(read.result);
    });
    expect(kept).toBe(7);
    newer.close();
  });
});
