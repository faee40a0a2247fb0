/*
 * Exercises SettingsDocumentStore over a fake preference store: what loading yields, the exact
 * text that setters store, the order of queued writes, and what happens to a document that cannot
 * be decoded. Tests build their state through loadedDocument, which opens the fake, loads the
 * document and hands back both the fake and its opened wrapper. Setters return before their text
 * is stored, so tests that inspect the stored result first await whenWritten on the wrapper. Some
 * reach into the fake to hold or fail a write.
 */
import { FakeClock, FakePreferenceStore } from '../../test/fake-platform';
import { openPreferences } from '../../test/opened-preferences';
import { keptAsideNames } from '../services/kept-aside';
import {
  defaultSettings,
  SettingsDocumentStore,
  UNREADABLE_SETTINGS_PREFIX,
} from './settings-document';

/**
 * Compared as raw text, so key order and the lack of spaces count too, not just the values.
 */
const DEFAULT_DOCUMENT =
  '{"reminders":"daily","reminderId":null,"lastDonation":0,"allDonations":0,"minDonation":0,"maxDonation":0}';

/** A document loaded, as at start-up, from a preference store holding `stored`. */
async function loadedDocument(
  stored: Record<string, string> | FakePreferenceStore = {},
  clock = new FakeClock(),
) {
  // A ready-made fake is taken as it is, so a test can arrange a failing write before loading, or
  // load several times over the same stored data.
  const store = stored instanceof FakePreferenceStore ? stored : new FakePreferenceStore(stored);
  const { store: preferences, opened } = await openPreferences(store);
  const document = new SettingsDocumentStore({ preferences: opened, clock });
  await document.load();
  return { document, preferences, opened };
}

/** What the store holds under "settings", decoded. */
function storedSettings(preferences: FakePreferenceStore): unknown {
  // A missing key decodes to null, so a test that expects fields fails on its comparison and not
  // on a parse error.
  return JSON.parse(preferences.stored.get('settings') ?? 'null');
}

beforeEach(() => {
  // Silences the log and records its calls; the spy is set anew for every test, which lets one of
  // them count calls exactly.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('settings document', () => {
  it('gives the defaults on a fresh install and writes nothing until the first setter', async () => {
    const { document, preferences, opened } = await loadedDocument();
    const { lastDonation, allDonations, minDonation, maxDonation } = document.settings;
    expect([lastDonation, allDonations, minDonation, maxDonation]).toEqual([0, 0, 0, 0]);
    expect(document.settings.reminders).toBe('daily');
    expect(document.settings.reminderId).toBeNull();
    await opened.whenWritten();
    // Defaults come from memory when getString answers null; load returns before it reaches any
    // write.
    expect(preferences.ops.write.calls).toHaveLength(0);
  });

  it('stores all six keys in table order, compactly, at the first setter', async () => {
    const { document, preferences, opened } = await loadedDocument();
    document.notificationId = 20;
    await opened.whenWritten();
    expect(preferences.stored.get('settings')).toBe(
      DEFAULT_DOCUMENT.replace('"reminderId":null', '"reminderId":20'),
    );
  });

  it('keeps a null reminder id as JSON null, and the key in place', async () => {
    // Three of the six keys are stored. Loading does not fill in the others from the defaults, so
    // they must stay absent from the text written back.
    const { document, preferences, opened } = await loadedDocument({
      settings: '{"reminders":"weekly","reminderId":1,"lastDonation":5}',
    });
    // Null has to survive as a value: JSON.stringify would drop the key if the setter stored
    // undefined instead.
    document.notificationId = null;
    document.reminderChoice = 'silent';
    await opened.whenWritten();
    expect(preferences.stored.get('settings')).toBe(
      '{"reminders":"silent","reminderId":null,"lastDonation":5}',
    );
  });

  it('keeps the order of a stored document and appends new keys at its end', async () => {
    const { document, preferences, opened } = await loadedDocument({
      settings: '{"maxDonation":9,"reminders":"weekly"}',
    });
    // Assigning to an existing property keeps its position, while a new one goes last: reminders
    // stays second and reminderId becomes third.
    document.reminderChoice = 'daily';
    document.notificationId = 4;
    await opened.whenWritten();
    expect(preferences.stored.get('settings')).toBe(
      '{"maxDonation":9,"reminders":"daily","reminderId":4}',
    );
  });

  it('writes twice for two setters, in call order, the second holding both changes', async () => {
    const { document, preferences, opened } = await loadedDocument();
    // Held writes stay pending until the test resolves them, which makes the chaining of the two
    // visible.
    preferences.ops.write.holding = true;
    document.reminderChoice = 'weekly';
    document.notificationId = 10;

    // Only the first write has started; the second waits for it, so it cannot land first.
    await Promise.resolve();
    // One microtask turn is enough for the first link of the chain to call setString; the second
    // link hangs on the first one's promise.
    expect(preferences.ops.write.held).toHaveLength(1);
    preferences.ops.write.nextHeld().resolve();
    (await preferences.ops.write.whenHeld()).resolve();
    await opened.whenWritten();

    // The text is built inside the setter, not when the write starts. The first write therefore
    // still has reminderId null, although 10 was set before it landed.
    const written = preferences.completedWrites.map(({ value }) => JSON.parse(value));
    expect(written).toEqual([
      expect.objectContaining({ reminders: 'weekly', reminderId: null }),
      expect.objectContaining({ reminders: 'weekly', reminderId: 10 }),
    ]);
  });

  it('keeps a value whose write failed and stores it with the next write that succeeds', async () => {
    const { document, preferences, opened } = await loadedDocument();
    // Makes the first write fail. The chain logs that and still resolves, so whenWritten settles
    // normally.
    preferences.failWrite(1);
    document.notificationId = 25;
    await opened.whenWritten();
    expect(preferences.stored.has('settings')).toBe(false);
    expect(document.notificationId).toBe(25);

    document.reminderChoice = 'silent';
    await opened.whenWritten();
    // The failed write is not retried by itself; 25 arrives because the next setter writes the
    // whole document from memory.
    expect(storedSettings(preferences)).toMatchObject({ reminderId: 25, reminders: 'silent' });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Saving "settings" failed'));
  });

  it('goes on writing a key after a write that throws before it even starts', async () => {
    const { document, preferences, opened } = await loadedDocument();
    const setString = jest.spyOn(opened.handle, 'setString');
    // Throws synchronously, unlike a rejected promise. The call sits inside the chain's async try,
    // so the link still resolves and the next write for this key can run.
    setString.mockImplementationOnce(() => {
      throw new Error('store closed');
    });
    document.notificationId = 5;
    await opened.whenWritten();

    document.reminderChoice = 'weekly';
    await opened.whenWritten();
    expect(storedSettings(preferences)).toMatchObject({ reminderId: 5, reminders: 'weekly' });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('store closed'));
  });

  // The first text makes JSON.parse throw; the other three parse but are not plain objects. Both
  // paths end in defaults and a copy kept aside.
  it.each([
    ['not JSON', '{reminders: daily'],
    ['a JSON array', '[1,2,3]'],
    ['JSON null', 'null'],
    ['a JSON text', '"daily"'],
  ])('falls back to the defaults when the stored settings are %s', async (_, text) => {
    const { document, preferences, opened } = await loadedDocument({ settings: text });
    expect(document.settings).toEqual(defaultSettings());
    // One message from decoding and none from keeping the text aside, which succeeds here.
    expect(console.log).toHaveBeenCalledTimes(1);
    document.notificationId = 5;
    await opened.whenWritten();
    expect(storedSettings(preferences)).toMatchObject({ reminders: 'daily', reminderId: 5 });
    // Kept aside before the first write replaced it.
    const aside = JSON.parse(preferences.stored.get(`${UNREADABLE_SETTINGS_PREFIX}1`) ?? '');
    // The loaded document used its own untouched FakeClock, so a fresh one tells the same time.
    expect(aside).toEqual({ keptAt: new FakeClock().now().getTime(), text });
    expect(preferences.completedWrites[0].key).toBe(`${UNREADABLE_SETTINGS_PREFIX}1`);
  });

  it('keeps a few unreadable documents aside, the same one once, a new one over the oldest', async () => {
    const preferences = new FakePreferenceStore();
    const clock = new FakeClock();
    // Every pass is a new run over the same store. The first text comes twice and takes one place;
    // after {2 and {3 the three places are full, so {4 replaces {1, the oldest.
    for (const text of ['{1', '{1', '{2', '{3', '{4']) {
      preferences.stored.set('settings', text);
      await loadedDocument(preferences, clock);
      // Gives the copies different times, so that one of them is the oldest.
      clock.advance(1000);
    }
    const kept = keptAsideNames(UNREADABLE_SETTINGS_PREFIX).map(
      (name) => (JSON.parse(preferences.stored.get(name) ?? 'null') as { text: string }).text,
    );
    // Listed by name, not by age: the newest text sits in the first place, where {1 was.
    expect(kept).toEqual(['{4', '{2', '{3']);
    expect([...preferences.stored.keys()].filter((key) => key.includes('unreadable'))).toHaveLength(
      3,
    );
  });

  it('never overwrites an unreadable document that could not be kept aside', async () => {
    const preferences = new FakePreferenceStore({ settings: '{"allDonations":20,' });
    // The copy set aside is the first write of the run, so this failure hits it and not a write of
    // the settings themselves.
    preferences.failWrite(1, new Error('QuotaExceededError'));
    const { document, opened } = await loadedDocument(preferences);
    document.notificationId = 10;
    await opened.whenWritten();
    // The setter still changes the document in memory, then returns before queuing a write, which
    // leaves the stored text as it was.
    expect(document.notificationId).toBe(10);
    expect(preferences.stored.get('settings')).toBe('{"allDonations":20,');
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('Keeping the unreadable settings aside failed'),
    );
  });
});
