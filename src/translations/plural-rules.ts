import { ensurePluralRules } from './plural-rules-polyfill';

/** The languages whose plural rules the app needs. */
const APP_LANGUAGES = ['ar', 'en'] as const;

function isAppLanguage(languageCode: string): languageCode is (typeof APP_LANGUAGES)[number] {
  return (APP_LANGUAGES as readonly string[]).includes(languageCode);
}

/**
 * The CLDR plural category of a number in a language: "zero", "one", "two", "few", "many" or
 * "other". A language without a table of its own reads as English, as its texts do.
 */
export function pluralCategory(languageCode: string, count: number): Intl.LDMLPluralRule {
  ensurePluralRules(APP_LANGUAGES);
  const language = isAppLanguage(languageCode) ? languageCode : 'en';
  return new Intl.PluralRules(language).select(count);
}
