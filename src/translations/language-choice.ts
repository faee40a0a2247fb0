import type { DeviceLocale } from '../platform/device-locales';
import type { Locale } from './lookup';

/** The user's choice of language: Arabic, English, or whatever the phone is set to. */
export type LanguageChoice = 'ar' | 'en' | 'device';

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['ar', 'en', 'device'];

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return LANGUAGE_CHOICES.includes(value as LanguageChoice);
}

const ARABIC: Locale = { languageCode: 'ar', countryCode: '' };
const ENGLISH: Locale = { languageCode: 'en', countryCode: 'US' };

/**
 * The locale the app shows for `choice`. Without a choice the app starts in Arabic, as it always
 * has; the phone's language is its first one, and Arabic when it tells none.
 */
export function chosenLocale(
  choice: LanguageChoice | null,
  device: readonly DeviceLocale[],
): Locale {
  if (choice === 'en') return ENGLISH;
  if (choice !== 'device' || device.length === 0) return ARABIC;
  return { languageCode: device[0].languageCode, countryCode: device[0].regionCode ?? '' };
}

/** Whether a change of the phone's languages changes the app's: not when the user chose one. */
export function followsDevice(choice: LanguageChoice | null): boolean {
  return choice === null || choice === 'device';
}
