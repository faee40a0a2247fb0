/*
 * Runs the starred ids through a full settings start, from stored text to list and back. Each
 * start installs a new fake platform around the preference store it is given, so a second start on
 * the same store plays a restart.
 */
import { FakePreferenceStore, installFakePlatform } from '../../test/fake-platform';

async function startedSettings(preferences: FakePreferenceStore) {
  const { app } = installFakePlatform({ preferences });
  await app.settings.init();
  return app.settings;
}

describe('FavouritesStore', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps the stars in the order starred under their own key, across a restart', async () => {
    const preferences = new FakePreferenceStore();
    const settings = await startedSettings(preferences);
    settings.favourites.toggle('7');
    settings.favourites.toggle('3');
    settings.favourites.toggle('5');
    // The one in the middle: only that star goes, the others keep their order.
    settings.favourites.toggle('3');
    // `toggle` returns no promise, so its writes are awaited here before the stored text is
    // inspected.
    await settings.whenWritten();
    expect(JSON.parse(preferences.stored.get('favourites') ?? '')).toEqual(['7', '5']);

    const again = await startedSettings(preferences);
    expect(again.favourites.ids).toEqual(['7', '5']);
    expect(again.favourites.isFavourite('5')).toBe(true);
    expect(again.favourites.isFavourite('3')).toBe(false);
  });

  // `[1,` makes the parse throw and the object fails the array check; in the last row 3 and null
  // are filtered out, then the second "2" is dropped.
  it.each([
    ['not JSON', '[1,', []],
    ['not a list', '{"a":1}', []],
    ['a list with other things and repeats', '["2", 3, null, "2", "4"]', ['2', '4']],
  ])('reads a stored value that is %s as the ids it holds', async (_, stored, expected) => {
    const preferences = new FakePreferenceStore({ favourites: stored });
    const settings = await startedSettings(preferences);
    expect(settings.favourites.ids).toEqual(expected);
  });
});
