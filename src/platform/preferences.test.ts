/*
 * Checks the preference handle against AsyncStorage: open copies the stored texts into memory,
 * reads are answered from that copy, and writes change the copy before the store. Failures are
 * staged by spies that replace a single store call, after which the store behaves as before. The
 * later tests follow the path open takes when the batch read fails: key by key, removing what
 * cannot be read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStoragePreferences } from './preferences';

describe('asyncStoragePreferences', () => {
  // Each test starts with an empty store and without the spies of the test before.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it('opens with every text stored before, and null for a key never written', async () => {
    await AsyncStorage.multiSet([
      ['settings', '{"reminders":"weekly"}'],
      ['entities', 'نص الكتالوج'],
    ]);

    const prefs = await asyncStoragePreferences.open();

    expect(prefs.getString('settings')).toBe('{"reminders":"weekly"}');
    expect(prefs.getString('entities')).toBe('نص الكتالوج');
    expect(prefs.getString('missing')).toBeNull();
  });

  it('reads the store once at open, not at each getString', async () => {
    await AsyncStorage.setItem('settings', 'before');
    const prefs = await asyncStoragePreferences.open();
    // This write goes past the handle, so its copy in memory does not learn of it.
    await AsyncStorage.setItem('settings', 'changed behind the handle');

    expect(prefs.getString('settings')).toBe('before');
  });

  it('shows a written text at once and lets the write reach the store', async () => {
    const prefs = await asyncStoragePreferences.open();

    // The write is deliberately not awaited yet: setString changes the copy before its first
    // await, so the next line already sees the new text.
    const write = prefs.setString('settings', '{"lastDonation":10}');
    expect(prefs.getString('settings')).toBe('{"lastDonation":10}');
    await write;

    expect(await AsyncStorage.getItem('settings')).toBe('{"lastDonation":10}');
    // A second handle fills its own copy from the store, so it can only know the text if the write
    // arrived there.
    const reopened = await asyncStoragePreferences.open();
    expect(reopened.getString('settings')).toBe('{"lastDonation":10}');
  });

  it('rejects a failed write with the store error and still keeps the text in memory', async () => {
    const prefs = await asyncStoragePreferences.open();
    const quota = new Error('QuotaExceededError');
    // The rejection takes the place of the real write, which is why the store still holds nothing
    // for this key at the end.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(quota);

    await expect(prefs.setString('entities', 'big')).rejects.toBe(quota);
    expect(prefs.getString('entities')).toBe('big');
    expect(await AsyncStorage.getItem('entities')).toBeNull();
  });

  it('turns a write that throws at once into a rejection, and keeps the text in memory', async () => {
    const prefs = await asyncStoragePreferences.open();
    const closed = new Error('store closed');
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => {
      throw closed;
    });

    // Were setString not async, the store's error would be thrown on this line and never become a
    // promise to check.
    const write = prefs.setString('settings', '{"lastDonation":3}');

    await expect(write).rejects.toBe(closed);
    expect(prefs.getString('settings')).toBe('{"lastDonation":3}');
  });

  it('reads key by key when a row is too large for the batch, leaving out the one it cannot', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const tooLarge = new Error('Row too big to fit into CursorWindow');
    // The fixed key list settles the reading order, which must match the order of the answers
    // queued for getItem: settings is read first, then entities fails.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockResolvedValueOnce(['settings', 'entities']);
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(tooLarge);
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockResolvedValueOnce('{"lastDonation":10}')
      .mockRejectedValueOnce(tooLarge);

    const prefs = await asyncStoragePreferences.open();

    expect(prefs.getString('settings')).toBe('{"lastDonation":10}');
    // A key left out of the entries is answered like one never written.
    expect(prefs.getString('entities')).toBeNull();
  });

  it('removes the row it cannot read, so that the next start reads in one batch again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.multiSet([
      ['settings', '{"lastDonation":10}'],
      ['entities', 'an old catalogue too large to read'],
    ]);
    const tooLarge = new Error('Row too big to fit into CursorWindow');
    const settings = '{"lastDonation":10}';
    // As Android's store at the first start: the batch fails, and so does the large row alone.
    const batch = jest.spyOn(AsyncStorage, 'multiGet').mockClear().mockRejectedValueOnce(tooLarge);
    // The answer depends on the key, not on the call order, because the keys here come from the
    // store itself. Two single uses cover the two keys of the first start.
    const alone = (key: string) =>
      key === 'entities' ? Promise.reject(tooLarge) : Promise.resolve(settings);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(alone).mockImplementationOnce(alone);

    // The first open falls back to single reads and removes entities; the second finds only
    // settings and needs no fallback.
    await asyncStoragePreferences.open();
    const next = await asyncStoragePreferences.open();

    expect(await AsyncStorage.getAllKeys()).toEqual(['settings']);
    expect(next.getString('settings')).toBe(settings);
    // The second start read in one batch, which no longer failed.
    expect(batch).toHaveBeenCalledTimes(2);
    // Index 1 is the batch read of the second open, and its result holds the one remaining row.
    await expect(batch.mock.results[1].value).resolves.toEqual([['settings', settings]]);
  });

  it('still opens when the row it cannot read cannot be removed either', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const tooLarge = new Error('Row too big to fit into CursorWindow');
    jest.spyOn(AsyncStorage, 'getAllKeys').mockResolvedValueOnce(['settings', 'entities']);
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(tooLarge);
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockResolvedValueOnce('{"lastDonation":10}')
      .mockRejectedValueOnce(tooLarge);
    // The removal has its own catch inside the loop, so its failure is logged and open goes on
    // with the keys it could read.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk I/O error'));

    const prefs = await asyncStoragePreferences.open();

    expect(prefs.getString('settings')).toBe('{"lastDonation":10}');
    expect(log).toHaveBeenCalledWith(
      'Removing the preference "entities" failed: Error: disk I/O error',
    );
  });

  it('forgets a removed text at once and in the store', async () => {
    await AsyncStorage.setItem('entities', 'old catalogue');
    const prefs = await asyncStoragePreferences.open();

    // The copy drops the text before the store is asked, and awaiting the removal lets the store
    // be checked below.
    await prefs.remove('entities');

    expect(prefs.getString('entities')).toBeNull();
    expect(await AsyncStorage.getItem('entities')).toBeNull();
  });

  it('rejects open when the store cannot be read', async () => {
    const denied = new Error('storage denied');
    // The keys are listed before the guarded batch read, so this failure has no fallback and
    // reaches the caller as the same error object.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(denied);

    await expect(asyncStoragePreferences.open()).rejects.toBe(denied);
  });
});
