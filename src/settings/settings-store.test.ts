/*
 * Checks SettingsStore as a whole, mostly through a fake platform's app: separate apps share no
 * settings, use before init is refused, and init completes even when the preference store or the
 * operator query fails.
 */
import { FakePreferenceStore, installFakePlatform } from '../../test/fake-platform';
import { SettingsStore } from '.';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SettingsStore', () => {
  it('is one instance for each app, kept apart from another app', async () => {
    const first = installFakePlatform().app;
    const second = installFakePlatform().app;
    await Promise.all([first.settings.init(), second.settings.init()]);

    first.settings.document.reminderChoice = 'weekly';

    // Reading the property twice must give the same object, or a change made through one read
    // would be lost to the next.
    expect(first.settings).toBe(first.settings);
    expect(second.settings.document.reminderChoice).toBe('daily');
  });

  it('goes on in memory when the preference store cannot be opened', async () => {
    // The stored choice differs from the default, so reading "daily" later proves that the value
    // came from the in-memory fallback.
    const preferences = new FakePreferenceStore({ settings: '{"reminders":"weekly"}' });
    preferences.ops.open.failure = new Error('disk gone');
    const store = installFakePlatform({ preferences }).app.settings;
    await store.init();

    expect(store.document.reminderChoice).toBe('daily');
    store.document.reminderChoice = 'silent';
    store.saveEntitiesResponse('[]');
    expect(store.document.reminderChoice).toBe('silent');
    expect(await store.readEntitiesResponse()).toBe('[]');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
  });

  it('refuses every use of the document before init', async () => {
    // Built directly and left without init, so no preference handle exists yet. The network name
    // can be read even so.
    const store = new SettingsStore(installFakePlatform());
    expect(store.networkName).toBe('unknown');
    expect(() => store.document.reminderChoice).toThrow('Config.init');
    // The setter reads the loaded document before changing anything, so it throws with nothing
    // altered or queued.
    expect(() => {
      store.document.notificationId = 1;
    }).toThrow('Config.init');
    // This method answers with a promise, so its refusal is a rejection; saving refuses by
    // throwing at once.
    await expect(store.readEntitiesResponse()).rejects.toThrow('Config.init');
    expect(() => store.saveEntitiesResponse('[]')).toThrow('Config.init');
  });

  it('stays "unknown" and lets start-up go on when the operator query fails', async () => {
    const fakes = installFakePlatform();
    fakes.operator.ops.operatorCode.failure = new Error('operator string too short');
    const store = fakes.app.settings;
    await expect(store.init()).resolves.toBeUndefined();
    expect(store.networkName).toBe('unknown');
    // The document is loaded before the network is looked up, so the failed query cannot cost the
    // user's settings.
    expect(store.document.reminderChoice).toBe('daily');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('operator string too short'));
  });
});
