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

    first.settings.lastDonation = 7;

    expect(first.settings).toBe(first.settings);
    expect(second.settings.lastDonation).toBe(0);
  });

  it('goes on in memory when the preference store cannot be opened', async () => {
    const preferences = new FakePreferenceStore({ settings: '{"lastDonation":9}' });
    preferences.ops.open.failure = new Error('disk gone');
    const store = installFakePlatform({ preferences }).app.settings;
    await store.init();

    expect(store.lastDonation).toBe(0);
    store.lastDonation = 3;
    store.saveEntitiesResponse('[]');
    expect(store.lastDonation).toBe(3);
    expect(await store.readEntitiesResponse()).toBe('[]');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
  });

  it('refuses every use of the document before init', async () => {
    const store = new SettingsStore(installFakePlatform());
    expect(store.networkName).toBe('unknown');
    expect(() => store.lastDonation).toThrow('Config.init');
    expect(() => {
      store.maxDonation = 1;
    }).toThrow('Config.init');
    await expect(store.readEntitiesResponse()).rejects.toThrow('Config.init');
    expect(() => store.saveEntitiesResponse('[]')).toThrow('Config.init');
  });

  it('stays "unknown" and lets start-up go on when the operator query fails', async () => {
    const fakes = installFakePlatform();
    fakes.operator.ops.operatorCode.failure = new Error('operator string too short');
    const store = fakes.app.settings;
    await expect(store.init()).resolves.toBeUndefined();
    expect(store.networkName).toBe('unknown');
    expect(store.lastDonation).toBe(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('operator string too short'));
  });
});
