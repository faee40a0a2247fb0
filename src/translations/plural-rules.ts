import { shouldPolyfill } from '@formatjs/intl-pluralrules/should-polyfill.js';

/** The languages whose plural rules the app needs. */
const APP_LANGUAGES = ['ar', 'en'] as const;

let ready = false;

/**
 * Puts the CLDR plural rules in place where the engine lacks them or lacks one of the app's
 * languages (Hermes has no `Intl.PluralRules` at all). Runs once, before the first use.
 */
function ensurePluralRules(): void {
  if (ready) return;
  ready = true;
  if (!APP_LANGUAGES.some((language) => shouldPolyfill(language) !== undefined)) return;
  // Loaded only on engines that need them, so no import at the top.
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/ar.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function isAppLanguage(languageCode: string): languageCode is (typeof APP_LANGUAGES)[number] {
  return (APP_LANGUAGES as readonly string[]).includes(languageCode);
}

/**
 * The CLDR plural category of a number in a language: "zero", "one", "two", "few", "many" or
 * "other". A language without a table of its own reads as English, as its texts do.
 */
export function pluralCategory(languageCode: string, count: number): Intl.LDMLPluralRule {
  ensurePluralRules();
  const language = isAppLanguage(languageCode) ? languageCode : 'en';
  return new Intl.PluralRules(language).select(count);
}
