/*
 * Runs the store of the language choice over a fake preference store, from reading a stored value
 * to writing a new one. The preferences are opened before load, which reads through their handle
 * and would throw otherwise. A choice changes memory at once and queues its write, so whenWritten
 * is awaited before the stored result is checked. Loading again over the same fake store plays the
 * next run.
 */
import { FakePreferenceStore } from '../../test/fake-platform';
import { openPreferences } from '../../test/opened-preferences';
import { LanguageChoiceStore } from './language-choice-store';

/** The language choice of one run, loaded as at start-up, over `preferences`. */
async function loadedChoice(preferences = new FakePreferenceStore()) {
  const { opened } = await openPreferences(preferences);
  const language = new LanguageChoiceStore({ preferences: opened });
  language.load();
  return { language, preferences, opened };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('language choice', () => {
  it.each([
    ['no stored choice', undefined, null],
    ['a stored Arabic', 'ar', 'ar'],
    ['a stored English', 'en', 'en'],
    ["a stored choice of the phone's language", 'device', 'device'],
  ])('starts with %s', async (_, stored, choice) => {
    const preferences = new FakePreferenceStore(stored === undefined ? {} : { language: stored });
    const { language } = await loadedChoice(preferences);
    expect(language.languageChoice).toBe(choice);
    expect(console.log).not.toHaveBeenCalled();
  });

  // The match is exact, so an upper-case EN is as unknown as fr. The choice ends as null, the same
  // as with nothing stored, and the log line is what tells the two apart.
  it.each(['fr', 'EN', ''])('ignores a stored %p and says so', async (stored) => {
    const { language } = await loadedChoice(new FakePreferenceStore({ language: stored }));
    expect(language.languageChoice).toBeNull();
    expect(console.log).toHaveBeenCalledWith(`Ignoring the stored language "${stored}"`);
  });

  it('stores a choice under its own key, leaves the settings document alone and keeps it for the next run', async () => {
    const { language, preferences, opened } = await loadedChoice(
      new FakePreferenceStore({ settings: '{"lastDonation":5}' }),
    );
    language.chooseLanguage('en');
    // Chosen without waiting for the first write: both are queued under one key and land in call
    // order, so the next run reads device and not en.
    language.chooseLanguage('device');
    expect(language.languageChoice).toBe('device');
    await opened.whenWritten();
    expect(preferences.completedWrites).toEqual([
      { key: 'language', value: 'en' },
      { key: 'language', value: 'device' },
    ]);
    expect(preferences.stored.get('settings')).toBe('{"lastDonation":5}');

    const { language: restarted } = await loadedChoice(preferences);
    expect(restarted.languageChoice).toBe('device');
  });

  it('keeps a choice whose write failed for the rest of the run', async () => {
    const { language, preferences, opened } = await loadedChoice();
    preferences.failWrite(1);
    language.chooseLanguage('en');
    await opened.whenWritten();
    expect(preferences.stored.has('language')).toBe(false);
    // The failure is caught inside the queued write, when memory already holds the choice, and
    // nothing rolls it back.
    expect(language.languageChoice).toBe('en');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Saving "language" failed'));
  });
});
