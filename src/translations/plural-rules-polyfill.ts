import { shouldPolyfill } from '@formatjs/intl-pluralrules/should-polyfill.js';

let ready = false;

/**
 * Puts the CLDR plural rules in place where the engine lacks them or lacks one of `languages`
 * (Hermes has no `Intl.PluralRules` at all). Runs once, before the first use; the rules of
 * Arabic and English are the ones it carries.
 */
export function ensurePluralRules(languages: readonly string[]): void {
  if (ready) return;
  ready = true;
  if (!languages.some((language) => shouldPolyfill(language) !== undefined)) return;
  // Loaded only on engines that need them, so no import at the top.
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/ar.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
