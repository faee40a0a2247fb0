/*
 * Runs the settings store on fakes of the platform and compares what the store answers from memory
 * with what reaches the preference and catalogue stores. Fakes are installed before Config() is
 * called, because Config() gives the settings store of the current app. Setters return before
 * their write has ended, so tests await whenWritten before they look at stored text. A restart is
 * played by a second store over the same fakes, and a failure by making one fake operation fail,
 * after which both memory and the stored copy are checked.
 */
import {
  FakeCatalogueStore,
  FakePreferenceStore,
  installFakePlatform,
} from '../test/fake-platform';
import { Config, SettingsStore } from './config';

/**
 * The exact text of the defaults, in the key order of _getDefaultSettings. Comparing text rather
 * than decoded objects also catches a changed key order or added spaces.
 */
const DEFAULT_DOCUMENT =
  '{"reminders":"daily","reminderId":null,"lastDonation":0,"allDonations":0,"minDonation":0,"maxDonation":0}';

/**
 * Gives a store whose init has completed. With the default null operator code, init finds no
 * network from the SIM and so goes on to look at a stored "network" choice; a test of detection
 * must pass a code. The code is set before init because init asks for it once.
 */
async function startedStore(
  stored: Record<string, string> = {},
  operatorCode: string | null = null,
) {
  const preferences = new FakePreferenceStore(stored);
  const fakes = installFakePlatform({ preferences });
  fakes.operator.code = operatorCode;
  const store = Config();
  await store.init();
  return { store, preferences, fakes };
}

/** What the store holds under "settings", decoded. */
function storedSettings(preferences: FakePreferenceStore): unknown {
  // An absent key decodes to null, so the expectation fails on a plain value instead of JSON.parse
  // throwing on a missing text.
  return JSON.parse(preferences.stored.get('settings') ?? 'null');
}

beforeEach(() => {
  // The store logs a failed read or write instead of throwing, so this spy is how tests see such
  // failures. It is restored after each test, which lets a test count the calls from zero.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Config settings document', () => {
  it('is one instance for the whole run', () => {
    installFakePlatform();
    expect(Config()).toBe(Config());
  });

  it('gives the defaults on a fresh install and writes nothing until the first setter', async () => {
    const { store, preferences } = await startedStore();
    expect([store.lastDonation, store.allDonations, store.minDonation, store.maxDonation]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(store.settings.reminders).toBe('daily');
    expect(store.settings.reminderId).toBeNull();
    // Loading the defaults starts no write, so this settles with nothing pending, and the count
    // below shows that init itself stores nothing.
    await store.whenWritten();
    expect(preferences.ops.write.calls).toHaveLength(0);
  });

  it('stores all six keys in table order, compactly, at the first setter', async () => {
    const { store, preferences } = await startedStore();
    store.maxDonation = 20;
    await store.whenWritten();
    expect(preferences.stored.get('settings')).toBe(
      DEFAULT_DOCUMENT.replace('"maxDonation":0', '"maxDonation":20'),
    );
  });

  // The stored document is used as it was decoded, without filling in missing defaults, so the
  // three keys stay three. Null survives JSON.stringify, where undefined would drop the key, and
  // assigning to an existing key keeps its place.
  it('keeps a null reminder id as JSON null, and the key in place', async () => {
    const { store, preferences } = await startedStore({
      settings: '{"reminders":"weekly","reminderId":1,"lastDonation":5}',
    });
    store.notificationId = null;
    store.reminderChoice = 'silent';
    await store.whenWritten();
    expect(preferences.stored.get('settings')).toBe(
      '{"reminders":"silent","reminderId":null,"lastDonation":5}',
    );
  });

  // A figure that is not an integer number reads as 0 and is not converted: the text "12" gives 0,
  // not 12. The defaults are not merged into a stored document, so a missing key takes the same
  // path.
  it.each([
    ['a null figure', '{"lastDonation":null,"maxDonation":7}', 'lastDonation', 0],
    ['a missing figure', '{"lastDonation":3}', 'maxDonation', 0],
    ['a figure of the wrong type', '{"allDonations":"12"}', 'allDonations', 0],
    ['a stored figure', '{"allDonations":40}', 'allDonations', 40],
  ] as const)('reads %s', async (_, document, getter, expected) => {
    const { store } = await startedStore({ settings: document });
    expect(store[getter]).toBe(expected);
  });

  // These figures are integers to Number.isInteger though beyond the safe range, so a check with
  // isSafeInteger would turn them into 0. Doubles near 2^53 are 2 apart: 2^53 + 1 lies midway and
  // rounds to 2^53, and 2^53 + 3 rounds to 2^53 + 4.
  it.each([
    ['a figure just past 2^53 - 1', '9007199254740993', 2 ** 53],
    ['the largest signed 64-bit figure', '9223372036854775807', 2 ** 63],
    ['a negative figure past -(2^53 - 1)', '-9007199254740995', -(2 ** 53) - 4],
  ])('reads %s as its nearest value, never 0', async (_, digits, nearest) => {
    // The digits go into the JSON as text, so that the rounding under test happens in JSON.parse
    // and not already in a number literal here.
    const { store } = await startedStore({ settings: `{"allDonations":${digits}}` });
    expect(store.allDonations).toBe(nearest);
  });

  it('keeps a total past 2^53 - 1 across a restart, written as plain integer digits', async () => {
    const { store, preferences, fakes } = await startedStore();
    store.allDonations = 2 ** 60;
    await store.whenWritten();
    // 2^60 is 1152921504606846976, but JavaScript prints the shortest digits that read back as the
    // same double, padded with zeros. An exponent would appear only from 1e21.
    expect(preferences.stored.get('settings')).toContain('"allDonations":1152921504606847000,');

    // A new store over the same fakes must read the figure from the stored text; Config() would
    // give the first store, which still has it in memory.
    const restarted = new SettingsStore(fakes);
    await restarted.init();
    expect(restarted.allDonations).toBe(2 ** 60);
  });

  // Setting maxDonation, already present, leaves it first, while lastDonation, absent from the
  // stored text, goes to the end, because an object keeps its text keys in the order they were
  // added.
  it('keeps the order of a stored document and appends new keys at its end', async () => {
    const { store, preferences } = await startedStore({
      settings: '{"maxDonation":9,"reminders":"weekly"}',
    });
    store.lastDonation = 4;
    store.maxDonation = 10;
    await store.whenWritten();
    expect(preferences.stored.get('settings')).toBe(
      '{"maxDonation":10,"reminders":"weekly","lastDonation":4}',
    );
  });

  it('writes twice for two setters, in call order, the second holding both changes', async () => {
    const { store, preferences } = await startedStore();
    preferences.ops.write.holding = true;
    store.lastDonation = 10;
    store.allDonations = 10;

    // Only the first write has started; the second waits for it, so it cannot land first.
    await Promise.resolve();
    expect(preferences.ops.write.held).toHaveLength(1);
    preferences.ops.write.nextHeld().resolve();
    // A timer turn lets all pending promise steps run, so the first write finishes and the chained
    // second one starts before it is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    preferences.ops.write.nextHeld().resolve();
    await store.whenWritten();

    // Each setter turns the document into text at once, not when its write starts. The first text
    // therefore still has allDonations 0, although the second setter ran before the first write
    // ended.
    const written = preferences.completedWrites.map(({ value }) => JSON.parse(value));
    expect(written).toEqual([
      expect.objectContaining({ lastDonation: 10, allDonations: 0 }),
      expect.objectContaining({ lastDonation: 10, allDonations: 10 }),
    ]);
  });

  // A failed write is logged and not tried again. The value survives in the document in memory,
  // and since each write carries the whole document, the next setter stores both figures.
  it('keeps a value whose write failed and stores it with the next write that succeeds', async () => {
    const { store, preferences } = await startedStore();
    preferences.failWrite(1);
    store.lastDonation = 25;
    await store.whenWritten();
    expect(preferences.stored.has('settings')).toBe(false);
    expect(store.lastDonation).toBe(25);

    store.allDonations = 25;
    await store.whenWritten();
    expect(storedSettings(preferences)).toMatchObject({ lastDonation: 25, allDonations: 25 });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Saving "settings" failed'));
  });

  it('goes on writing a key after a write that throws before it even starts', async () => {
    const { store, preferences } = await startedStore();
    const setString = jest.spyOn(store.prefs, 'setString');
    // This throws at the call itself instead of returning a rejected promise. The store makes the
    // call inside a try, so the key's chain still resolves; a rejected chain would skip each later
    // write of that key.
    setString.mockImplementationOnce(() => {
      throw new Error('store closed');
    });
    store.lastDonation = 5;
    await store.whenWritten();

    store.allDonations = 5;
    await store.whenWritten();
    expect(storedSettings(preferences)).toMatchObject({ lastDonation: 5, allDonations: 5 });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('store closed'));
  });

  // The first text fails in JSON.parse, while the others decode to something that is not a plain
  // object. Arrays and null need their own check, as typeof calls both "object". Either way one
  // line is logged and the defaults take over, which the first setter then stores.
  it.each([
    ['not JSON', '{reminders: daily'],
    ['a JSON array', '[1,2,3]'],
    ['JSON null', 'null'],
    ['a JSON text', '"daily"'],
  ])('falls back to the defaults when the stored settings are %s', async (_, text) => {
    const { store, preferences } = await startedStore({ settings: text });
    expect(store.settings).toEqual(store._getDefaultSettings());
    expect(console.log).toHaveBeenCalledTimes(1);
    store.minDonation = 5;
    await store.whenWritten();
    expect(storedSettings(preferences)).toMatchObject({ reminders: 'daily', minDonation: 5 });
  });

  it('goes on in memory when the preference store cannot be opened', async () => {
    const preferences = new FakePreferenceStore({ settings: '{"lastDonation":9}' });
    preferences.ops.open.failure = new Error('disk gone');
    installFakePlatform({ preferences });
    const store = Config();
    await store.init();

    expect(store.lastDonation).toBe(0);
    store.lastDonation = 3;
    store.saveEntitiesResponse('[]');
    expect(store.lastDonation).toBe(3);
    expect(store.getEntitiesResponse()).toBe('[]');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
  });

  // The network name has an initial value and can be read at once, but the document has none
  // before init. The setter fails as well, because it fetches the document before it changes
  // anything. The text "Config.init" is matched as a part of each message.
  it('refuses every use of the document before init', () => {
    const store = new SettingsStore(installFakePlatform());
    expect(store.networkName).toBe('unknown');
    expect(() => store.lastDonation).toThrow('Config.init');
    expect(() => {
      store.maxDonation = 1;
    }).toThrow('Config.init');
    expect(() => store.getEntitiesResponse()).toThrow('Config.init');
    expect(() => store.saveEntitiesResponse('[]')).toThrow('Config.init');
  });
});

describe('Config catalogue cache', () => {
  // The date tells this copy apart from one moved out of the old preference key, whose savedAt is
  // null.
  const EARLIER = { text: '[{"first_name":"earlier"}]', savedAt: new Date('2024-03-01T08:00:00Z') };

  /** Starts a store over these preferences and this catalogue store, as one run of the app. */
  async function run(preferences: FakePreferenceStore, catalogue: FakeCatalogueStore) {
    // Each call makes a fresh store, so calling it twice with the same two fakes plays two runs on
    // one device: only what was written passes from the first to the second.
    const store = new SettingsStore(installFakePlatform({ preferences, catalogue }));
    await store.init();
    return store;
  }

  it('gives "" until a response is saved, then the text and its time, also before it is written', async () => {
    const { store, fakes } = await startedStore();
    expect(store.getEntitiesResponse()).toBe('');
    expect(store.getEntitiesSavedAt()).toBeNull();
    // Holding the write keeps the store without the text, so the reads below can be answered only
    // from memory.
    fakes.catalogue.ops.write.holding = true;
    // The non-Latin letters and the trailing spaces show that the text is kept as it came, neither
    // trimmed nor decoded and encoded again.
    const text = '[{"first_name":"جمعية"}]  ';
    store.saveEntitiesResponse(text);
    expect(store.getEntitiesResponse()).toBe(text);
    expect(store.getEntitiesSavedAt()).toEqual(fakes.clock.now());
    // The write starts in a promise step after the save returns, so one turn is needed before
    // there is a held write to resolve.
    await Promise.resolve();
    fakes.catalogue.ops.write.nextHeld().resolve();
    await store.whenWritten();
    expect(fakes.catalogue.stored).toEqual({ text, savedAt: fakes.clock.now() });
    // The settings' preference store never holds the catalogue.
    expect(fakes.preferences.ops.write.calls).toHaveLength(0);
  });

  it('reads the catalogue saved by an earlier run, with its time', async () => {
    const store = await run(new FakePreferenceStore(), new FakeCatalogueStore(EARLIER));
    expect(store.getEntitiesResponse()).toBe(EARLIER.text);
    expect(store.getEntitiesSavedAt()).toEqual(EARLIER.savedAt);
  });

  // After a failed write the catalogue stays marked as not stored, so this run keeps the new text
  // in memory while the next run would find the earlier copy.
  it('logs a failed save and leaves the previous copy for the next run', async () => {
    const catalogue = new FakeCatalogueStore(EARLIER);
    const store = await run(new FakePreferenceStore(), catalogue);
    catalogue.ops.write.failure = new Error('QuotaExceededError');
    store.saveEntitiesResponse('[]');
    await store.whenWritten();

    expect(store.getEntitiesResponse()).toBe('[]');
    expect(catalogue.stored).toEqual(EARLIER);
    expect(console.log).toHaveBeenCalledWith(
      'Saving the catalogue failed, the previous copy stays: Error: QuotaExceededError',
    );
  });

  // Each save queues a write, and a queued write first checks that its catalogue is still the
  // current one. When the second save's turn comes, the third has replaced it, so it is skipped.
  // The first had already started before either came, so it is written.
  it('writes only the newest of the saves that came while one was being written', async () => {
    const { store, fakes } = await startedStore();
    const write = fakes.catalogue.ops.write;
    write.holding = true;
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    store.saveEntitiesResponse('["first"]');
    await settle();
    store.saveEntitiesResponse('["second"]');
    store.saveEntitiesResponse('["third"]');
    write.nextHeld().resolve();
    await settle();
    write.nextHeld().resolve();
    await store.whenWritten();

    expect(write.calls.map(([{ text }]) => text)).toEqual(['["first"]', '["third"]']);
    expect(fakes.catalogue.stored?.text).toBe('["third"]');
  });

  describe('a copy under the old preference key', () => {
    // The old key carries no time, so the moved copy has savedAt null. Its key is removed only
    // after the catalogue write has succeeded, and the second run then finds no old key: the
    // counts of one write and one removal cover both runs.
    it('is shown, moved to the catalogue store and removed from the preferences, once', async () => {
      const preferences = new FakePreferenceStore({ entities: '[]', settings: '{}' });
      const catalogue = new FakeCatalogueStore();
      const first = await run(preferences, catalogue);
      expect(first.getEntitiesResponse()).toBe('[]');
      expect(first.getEntitiesSavedAt()).toBeNull();
      await first.whenWritten();
      expect(catalogue.stored).toEqual({ text: '[]', savedAt: null });
      expect(preferences.stored.has('entities')).toBe(false);
      expect(preferences.stored.get('settings')).toBe('{}');

      const second = await run(preferences, catalogue);
      await second.whenWritten();
      expect(second.getEntitiesResponse()).toBe('[]');
      expect(catalogue.ops.write.calls).toHaveLength(1);
      expect(preferences.ops.remove.calls).toHaveLength(1);
    });

    // A failed write returns before the removal step, so the old key remains the only stored copy
    // and the next run repeats the whole move.
    it('stays under the old key when the move fails, and moves on the next run', async () => {
      const preferences = new FakePreferenceStore({ entities: '[]' });
      const catalogue = new FakeCatalogueStore();
      catalogue.ops.write.failure = new Error('disk full');
      const first = await run(preferences, catalogue);
      await first.whenWritten();
      expect(first.getEntitiesResponse()).toBe('[]');
      expect(preferences.stored.get('entities')).toBe('[]');

      catalogue.ops.write.failure = null;
      await (await run(preferences, catalogue)).whenWritten();
      expect(catalogue.stored).toEqual({ text: '[]', savedAt: null });
      expect(preferences.stored.has('entities')).toBe(false);
    });

    // A catalogue in the store wins without any comparison of times, since the old copy has none.
    // Only the removal is queued, hence no catalogue write.
    it('gives way to a newer catalogue in the store, and is removed', async () => {
      const preferences = new FakePreferenceStore({ entities: '["old"]' });
      const catalogue = new FakeCatalogueStore(EARLIER);
      const store = await run(preferences, catalogue);
      await store.whenWritten();
      expect(store.getEntitiesResponse()).toBe(EARLIER.text);
      expect(catalogue.ops.write.calls).toHaveLength(0);
      expect(preferences.stored.has('entities')).toBe(false);
    });

    // A failed read does not mean an empty store. Moving the old copy now could overwrite a newer
    // catalogue, as it would here, so it is only shown and neither written nor removed.
    it('is shown and kept when the catalogue store cannot be read', async () => {
      const preferences = new FakePreferenceStore({ entities: '["old"]' });
      const catalogue = new FakeCatalogueStore(EARLIER);
      catalogue.ops.read.failure = new Error('store locked');
      const store = await run(preferences, catalogue);
      await store.whenWritten();
      expect(store.getEntitiesResponse()).toBe('["old"]');
      expect(catalogue.stored).toEqual(EARLIER);
      expect(preferences.stored.get('entities')).toBe('["old"]');
    });
  });
});

describe('Config network detection', () => {
  // Codes are compared as whole texts, without trimming: a space before or after 42402, or an
  // extra digit, makes it another code. An empty or null answer ends the search early, which
  // leaves the initial "unknown".
  it.each([
    ['42402', 'Etisalat'],
    ['43002', 'Etisalat'],
    ['43102', 'Etisalat'],
    ['42403', 'Du'],
    ['42401', 'unknown'],
    [' 42402', 'unknown'],
    ['42402 ', 'unknown'],
    ['424002', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('operator code %p gives %p', async (code, network) => {
    const { store } = await startedStore({}, code);
    expect(store.networkName).toBe(network);
  });

  // The error is caught inside the network query, so init still resolves, and the settings loaded
  // before it stay usable.
  it('stays "unknown" and lets start-up go on when the operator query fails', async () => {
    const fakes = installFakePlatform();
    fakes.operator.ops.operatorCode.failure = new Error('operator string too short');
    const store = Config();
    await expect(store.init()).resolves.toBeUndefined();
    expect(store.networkName).toBe('unknown');
    expect(store.lastDonation).toBe(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('operator string too short'));
  });
});

describe('Config chosen network', () => {
  // The columns are the SIM's code, the stored choice, and the expected name and source. The
  // stored choice counts only while the source is still "none", after a null or empty code. So
  // 42402 with a stored Du gives Etisalat, and 42401 gives "unknown" whatever was stored. The
  // stored name must match exactly: "du" and "unknown" are ignored.
  it.each([
    ['no SIM answer and a stored Du', null, 'Du', 'Du', 'chosen'],
    // A SIM of a network the app does not serve is what the phone uses: no choice is taken.
    [
      'another network of the country and a stored Etisalat',
      '42401',
      'Etisalat',
      'unknown',
      'foreign',
    ],
    ["a visitor's SIM and no stored choice", '23410', undefined, 'unknown', 'foreign'],
    ['an empty operator code and a stored Du', '', 'Du', 'Du', 'chosen'],
    ['a detected Etisalat and a stored Du', '42402', 'Du', 'Etisalat', 'detected'],
    ['a detected Du and no stored choice', '42403', undefined, 'Du', 'detected'],
    ['no SIM answer and no stored choice', null, undefined, 'unknown', 'none'],
    ['no SIM answer and a stored name in the wrong case', null, 'du', 'unknown', 'none'],
    ['no SIM answer and a stored "unknown"', null, 'unknown', 'unknown', 'none'],
  ])('starts with %s', async (_, code, stored, network, source) => {
    // A case without a stored choice leaves the key out altogether, so that the store reads null
    // for it.
    const { store } = await startedStore(stored === undefined ? {} : { network: stored }, code);
    expect(store.networkName).toBe(network);
    expect(store.networkSource).toBe(source);
  });

  // For 42402 the store keeps the code too, but gives null here because its source is "detected":
  // the getter answers only for networks the app does not serve.
  it.each([
    ['23410', '23410'],
    ['42402', null],
    [null, null],
  ])('gives the foreign operator code of a SIM answering %p as %p', async (code, foreign) => {
    const { store } = await startedStore({}, code);
    expect(store.foreignOperatorCode).toBe(foreign);
  });

  // A failed query leaves the source at "none", just as a null answer does, so init goes on to the
  // stored choice.
  it('uses the stored choice when the operator query fails', async () => {
    const preferences = new FakePreferenceStore({ network: 'Du' });
    const fakes = installFakePlatform({ preferences });
    fakes.operator.ops.operatorCode.failure = new Error('operator string too short');
    const store = Config();
    await store.init();
    expect([store.networkName, store.networkSource]).toEqual(['Du', 'chosen']);
  });

  // The choice has its own key and its own chain of writes. Both choices are therefore written in
  // call order, and the settings text is not written again.
  it('stores a choice under its own key, leaves the settings document alone and keeps it for the next run', async () => {
    const { store, preferences } = await startedStore({ settings: '{"lastDonation":5}' });
    store.chooseNetwork('Du');
    expect([store.networkName, store.networkSource]).toEqual(['Du', 'chosen']);
    store.chooseNetwork('Etisalat');
    await store.whenWritten();
    expect(preferences.completedWrites).toEqual([
      { key: 'network', value: 'Du' },
      { key: 'network', value: 'Etisalat' },
    ]);
    expect(preferences.stored.get('settings')).toBe('{"lastDonation":5}');

    // Installing the platform again makes Config() give a new store, with only the preferences
    // carried over, so the choice must come from the stored text.
    installFakePlatform({ preferences });
    const restarted = Config();
    await restarted.init();
    expect([restarted.networkName, restarted.networkSource]).toEqual(['Etisalat', 'chosen']);
  });

  // The choice is set in memory without waiting for its write, and a failure is logged without
  // undoing it. The next run would not know of it.
  it('keeps a choice whose write failed for the rest of the run', async () => {
    const { store, preferences } = await startedStore();
    preferences.failWrite(1);
    store.chooseNetwork('Du');
    await store.whenWritten();
    expect(preferences.stored.has('network')).toBe(false);
    expect(store.networkName).toBe('Du');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Saving "network" failed'));
  });

  // The SIM's source is checked before anything is stored or changed, so a refused choice leaves
  // both the name and the preferences as they were.
  it.each([
    ['42402', 'Etisalat', 'detected'],
    ['23410', 'unknown', 'foreign'],
  ])('refuses a choice over the SIM code %p, and stores nothing', async (code, name, source) => {
    const { store, preferences } = await startedStore({}, code);
    expect(() => store.chooseNetwork('Du')).toThrow(`operator code ${code}`);
    await store.whenWritten();
    expect([store.networkName, store.networkSource]).toEqual([name, source]);
    expect(preferences.ops.write.calls).toHaveLength(0);
  });

  // The source is still "none" here, so the SIM check lets the call through and it is the unopened
  // preference store that throws. Storing comes before the name is set, which is why the network
  // stays "unknown"; in the other order a refused choice would remain in memory.
  it('refuses a choice before init', () => {
    const store = new SettingsStore(installFakePlatform());
    expect(() => store.chooseNetwork('Du')).toThrow('Config.init');
    expect([store.networkName, store.networkSource]).toEqual(['unknown', 'none']);
  });
});
