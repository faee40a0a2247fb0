import {
  registerTranslations,
  setActiveLocale,
  setFallbackLocale,
} from '../src/translations/helper';
import { NCLocalizations } from '../src/translations/strings';

/**
 * The translation state of a started app, with `language` active (Arabic, as at every start);
 * on the app that the test started.
 */
export function startTranslations(language = 'ar', country = ''): void {
  registerTranslations(NCLocalizations.keys);
  setFallbackLocale('en', 'US');
  setActiveLocale(language, country);
}
