/*
 * Runs the catalogue cache over fake stores, where one call of `run` stands for one start of the
 * app. Passing the same fakes to a second run is how data lives on between starts. The catalogue
 * store holds the whole text with its time and, for a long catalogue, a first screen beside it;
 * the preference store may still hold a copy under the old key `entities`. A save can be read back
 * at once but is written later, so tests await `whenWritten` before they look into the stores.
 */
import { FakeCatalogueStore, FakeClock, FakePreferenceStore } from '../../test/fake-platform';
import { openPreferences } from '../../test/opened-preferences';
import { CatalogueCache } from './catalogue-cache';

const EARLIER = { text: '[{"first_name":"earlier"}]', savedAt: new Date('2024-03-01T08:00:00Z') };

/** Loads a cache over these preferences and this catalogue store, as one run of the app. */
async function run(
  preferences = new FakePreferenceStore(),
  catalogue = new FakeCatalogueStore(),
  clock = new FakeClock(),
) {
  // The cache works through the opened preferences, while the test keeps the fake underneath to
  // make it fail or to see what it holds.
  const { opened } = await openPreferences(preferences);
  const cache = new CatalogueCache({ preferences: opened, catalogue, clock });
  await cache.load();
  return cache;
}

beforeEach(() => {
  // Silences the failures these tests provoke, and records them for the tests that compare the
  // message.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A catalogue text of `count` charities named "charity 0" on. */
function charities(count: number): string {
  // Names count up from 0, so `charities(12)` is also the start of `charities(30)` and serves as
  // its expected first screen.
  return JSON.stringify(
    Array.from({ length: count }, (_, index) => ({ first_name: `charity ${index}` })),
  );
}

/**
 * Comparing names leaves open how the JSON of a first screen is spaced.
 */
const names = (text: string) =>
  (JSON.parse(text) as { first_name: string }[]).map((c) => c.first_name);

describe('catalogue cache: the first screen beside the whole', () => {
  it('saves the first screen of a long catalogue beside it, and none beside a short one', async () => {
    const catalogue = new FakeCatalogueStore();
    const clock = new FakeClock();
    const cache = await run(new FakePreferenceStore(), catalogue, clock);
    cache.saveEntitiesResponse(charities(30));
    await cache.whenWritten();
    expect(names(catalogue.firstScreen?.text ?? '[]')).toEqual(names(charities(12)));
    expect(catalogue.firstScreen?.savedAt).toEqual(clock.now());

    // Twelve charities fit the first screen whole. The one saved for the thirty must go as well,
    // or the next start would show a screen of a catalogue that has been replaced.
    cache.saveEntitiesResponse(charities(12));
    await cache.whenWritten();
    expect(catalogue.firstScreen).toBeNull();
  });

  it('starts from the first screen without reading the whole, which it reads when asked', async () => {
    const catalogue = new FakeCatalogueStore();
    const clock = new FakeClock();
    const saved = await run(new FakePreferenceStore(), catalogue, clock);
    saved.saveEntitiesResponse(charities(30));
    await saved.whenWritten();
    // The first run read the store while loading; emptying the list leaves just the second run's
    // reads to be counted.
    catalogue.ops.read.calls.length = 0;

    const cache = await run(new FakePreferenceStore(), catalogue, clock);
    expect(catalogue.ops.read.calls).toHaveLength(0);
    // The time is known although the whole text has not been read.
    expect(cache.getEntitiesSavedAt()).toEqual(clock.now());
    expect(names(cache.takeFirstScreen() ?? '[]')).toEqual(names(charities(12)));
    // The first screen is handed over once. The whole is not in memory either, so taking it gives
    // null, and `readEntitiesResponse` has to fetch it from the store.
    expect(cache.takeFirstScreen()).toBeNull();
    expect(cache.takeEntitiesResponse()).toBeNull();
    expect(await cache.readEntitiesResponse()).toBe(charities(30));
  });

  it('gives no first screen once a save in this run replaced the catalogue it belongs to', async () => {
    // The first argument is the stored whole, the second its first screen.
    const catalogue = new FakeCatalogueStore(
      { text: charities(30), savedAt: EARLIER.savedAt },
      { text: charities(12), savedAt: EARLIER.savedAt },
    );
    const cache = await run(new FakePreferenceStore(), catalogue);
    // The first screen loaded at start belongs to the replaced catalogue, so it is no longer
    // given. The new text can be taken at once, without waiting for its write.
    cache.saveEntitiesResponse('["new"]');
    expect(cache.takeFirstScreen()).toBeNull();
    expect(cache.takeEntitiesResponse()).toBe('["new"]');
  });

  it('reads the whole at start when the first screen cannot be read', async () => {
    const catalogue = new FakeCatalogueStore(EARLIER, { text: '[]', savedAt: EARLIER.savedAt });
    // A first screen is stored but reading it fails, so loading falls back to the whole text,
    // which is then in memory to be taken.
    catalogue.ops.readFirstScreen.failure = new Error('disk unreadable');
    const cache = await run(new FakePreferenceStore(), catalogue);
    expect(cache.takeFirstScreen()).toBeNull();
    expect(cache.takeEntitiesResponse()).toBe(EARLIER.text);
  });
});

describe('catalogue cache', () => {
  it('gives "" until a response is saved, then the text and its time, also before it is written', async () => {
    const preferences = new FakePreferenceStore();
    const catalogue = new FakeCatalogueStore();
    const clock = new FakeClock();
    const cache = await run(preferences, catalogue, clock);
    // No catalogue reads as an empty text, not null, while its time is null.
    expect(await cache.readEntitiesResponse()).toBe('');
    expect(cache.getEntitiesSavedAt()).toBeNull();
    // Holding the write lets the next checks run while the store does not have the text yet.
    catalogue.ops.write.holding = true;
    // The spaces at the end would be lost if the text were parsed and written anew; it has to come
    // back as it was given.
    const text = '[{"first_name":"جمعية"}]  ';
    cache.saveEntitiesResponse(text);
    expect(await cache.readEntitiesResponse()).toBe(text);
    expect(cache.getEntitiesSavedAt()).toEqual(clock.now());
    // Gives the write a turn to begin, so that there is a held call to resolve.
    await Promise.resolve();
    catalogue.ops.write.nextHeld().resolve();
    await cache.whenWritten();
    expect(catalogue.stored).toEqual({ text, savedAt: clock.now() });
    // The settings' preference store never holds the catalogue.
    expect(preferences.ops.write.calls).toHaveLength(0);
  });

  it('reads the catalogue saved by an earlier run, with its time', async () => {
    const cache = await run(new FakePreferenceStore(), new FakeCatalogueStore(EARLIER));
    expect(await cache.readEntitiesResponse()).toBe(EARLIER.text);
    expect(cache.getEntitiesSavedAt()).toEqual(EARLIER.savedAt);
  });

  it('lets go of the text once the store holds it, and reads it back from there', async () => {
    const catalogue = new FakeCatalogueStore();
    const cache = await run(new FakePreferenceStore(), catalogue);
    cache.saveEntitiesResponse('["new"]');
    await cache.whenWritten();

    // Once written, the text is no longer held in memory, so there is nothing to take.
    expect(cache.takeEntitiesResponse()).toBeNull();
    expect(await cache.readEntitiesResponse()).toBe('["new"]');
    // One read came from loading, the other from `readEntitiesResponse` just above.
    expect(catalogue.ops.read.calls).toHaveLength(2);
  });

  it('hands the text read at start-up over once, then leaves it to the store', async () => {
    const cache = await run(new FakePreferenceStore(), new FakeCatalogueStore(EARLIER));

    expect(cache.takeEntitiesResponse()).toBe(EARLIER.text);
    // The second take finds nothing in memory, yet the text can still be read from the store and
    // its time stays known.
    expect(cache.takeEntitiesResponse()).toBeNull();
    expect(await cache.readEntitiesResponse()).toBe(EARLIER.text);
    expect(cache.getEntitiesSavedAt()).toEqual(EARLIER.savedAt);
  });

  it('gives "" when the store can no longer be read back', async () => {
    const catalogue = new FakeCatalogueStore(EARLIER);
    const cache = await run(new FakePreferenceStore(), catalogue);
    // Empties the memory, so that the read below has to go to the store. The failure is set after
    // loading, which therefore succeeds.
    cache.takeEntitiesResponse();
    catalogue.ops.read.failure = new Error('database closed');

    // A failed read is logged and gives the same empty text as no catalogue; it does not reject.
    expect(await cache.readEntitiesResponse()).toBe('');
    expect(console.log).toHaveBeenCalledWith(
      'The stored catalogue could not be read: Error: database closed',
    );
  });

  it('logs a failed save and leaves the previous copy for the next run', async () => {
    const catalogue = new FakeCatalogueStore(EARLIER);
    const cache = await run(new FakePreferenceStore(), catalogue);
    catalogue.ops.write.failure = new Error('QuotaExceededError');
    cache.saveEntitiesResponse('[]');
    await cache.whenWritten();

    // This run goes on with the new text from memory, while the store keeps the earlier copy and
    // its time for the next start.
    expect(await cache.readEntitiesResponse()).toBe('[]');
    expect(catalogue.stored).toEqual(EARLIER);
    expect(console.log).toHaveBeenCalledWith(
      'Saving the catalogue failed, the previous copy stays: Error: QuotaExceededError',
    );
  });

  it('writes only the newest of the saves that came while one was being written', async () => {
    const catalogue = new FakeCatalogueStore();
    const cache = await run(new FakePreferenceStore(), catalogue);
    const write = catalogue.ops.write;
    write.holding = true;
    cache.saveEntitiesResponse('["first"]');
    const first = await write.whenHeld();
    // Both saves arrive while the first is being written. The third takes the place of the second,
    // which never reaches the store.
    cache.saveEntitiesResponse('["second"]');
    cache.saveEntitiesResponse('["third"]');
    first.resolve();
    // The next write begins only after the first has ended, so it has to be waited for before it
    // can be resolved.
    (await write.whenHeld()).resolve();
    await cache.whenWritten();

    expect(write.calls.map(([{ text }]) => text)).toEqual(['["first"]', '["third"]']);
    expect(catalogue.stored?.text).toBe('["third"]');
  });

  describe('a copy under the old preference key', () => {
    it('is shown, moved to the catalogue store and removed from the preferences, once', async () => {
      // The second key shows that the move leaves other preferences alone.
      const preferences = new FakePreferenceStore({ entities: '[]', settings: '{}' });
      const catalogue = new FakeCatalogueStore();
      const first = await run(preferences, catalogue);
      expect(await first.readEntitiesResponse()).toBe('[]');
      // The old key held no time, so the time stays null and is stored as null, not set to the
      // moment of the move.
      expect(first.getEntitiesSavedAt()).toBeNull();
      await first.whenWritten();
      expect(catalogue.stored).toEqual({ text: '[]', savedAt: null });
      expect(preferences.stored.has('entities')).toBe(false);
      expect(preferences.stored.get('settings')).toBe('{}');

      const second = await run(preferences, catalogue);
      await second.whenWritten();
      expect(await second.readEntitiesResponse()).toBe('[]');
      // The fakes count over both runs: one write and one removal mean that the second run moved
      // nothing again.
      expect(catalogue.ops.write.calls).toHaveLength(1);
      expect(preferences.ops.remove.calls).toHaveLength(1);
    });

    it('stays under the old key when the move fails, and moves on the next run', async () => {
      const preferences = new FakePreferenceStore({ entities: '[]' });
      const catalogue = new FakeCatalogueStore();
      catalogue.ops.write.failure = new Error('disk full');
      const first = await run(preferences, catalogue);
      await first.whenWritten();
      expect(await first.readEntitiesResponse()).toBe('[]');
      // The old copy is removed only after the write has succeeded; until then it is the one copy
      // that outlives the run.
      expect(preferences.stored.get('entities')).toBe('[]');

      catalogue.ops.write.failure = null;
      // The inner await loads the new run, the outer one waits for its move to finish.
      await (await run(preferences, catalogue)).whenWritten();
      expect(catalogue.stored).toEqual({ text: '[]', savedAt: null });
      expect(preferences.stored.has('entities')).toBe(false);
    });

    it('gives way to a newer catalogue in the store, and is removed', async () => {
      const preferences = new FakePreferenceStore({ entities: '["old"]' });
      // Both places hold a catalogue. The one in the store wins, so nothing is written and the old
      // copy is just removed.
      const catalogue = new FakeCatalogueStore(EARLIER);
      const cache = await run(preferences, catalogue);
      await cache.whenWritten();
      expect(await cache.readEntitiesResponse()).toBe(EARLIER.text);
      expect(catalogue.ops.write.calls).toHaveLength(0);
      expect(preferences.stored.has('entities')).toBe(false);
    });

    // The two rows reach the removal by different ways: with an empty store the copy is written
    // first, with a filled one it is only removed.
    it.each([
      ['after moving it', null],
      ['after an earlier run moved it', EARLIER],
    ])('a failed removal %s stops no later write of the run', async (_, stored) => {
      const preferences = new FakePreferenceStore({ entities: '["old"]' });
      const catalogue = new FakeCatalogueStore(stored);
      preferences.ops.remove.failure = new Error('disk full');
      const cache = await run(preferences, catalogue);
      // This has to settle although the removal failed, and the save below must still reach the
      // store: one failed step does not block the writes after it.
      await cache.whenWritten();
      expect(preferences.ops.remove.calls).toHaveLength(1);

      cache.saveEntitiesResponse('["new"]');
      await cache.whenWritten();
      expect(catalogue.stored?.text).toBe('["new"]');
    });

    it('is shown and kept when the catalogue store cannot be read', async () => {
      const preferences = new FakePreferenceStore({ entities: '["old"]' });
      const catalogue = new FakeCatalogueStore(EARLIER);
      // With the store unreadable, the cache cannot tell whether a newer catalogue is there. It
      // shows the old copy but neither writes it over the stored one nor removes it, so both are
      // left for a later start.
      catalogue.ops.read.failure = new Error('store locked');
      const cache = await run(preferences, catalogue);
      await cache.whenWritten();
      expect(await cache.readEntitiesResponse()).toBe('["old"]');
      expect(catalogue.stored).toEqual(EARLIER);
      expect(preferences.stored.get('entities')).toBe('["old"]');
    });
  });
});
