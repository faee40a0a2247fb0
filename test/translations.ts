import {
  registerTranslations,
  resetTranslations,
  setActiveLocale,
  setFallbackLocale,
} from '../src/translations/helper';
import { NCLocalizations } from '../src/translations/strings';

/** The translation state of a started app, with `language` active (Arabic, as at every start). */
export function startTranslations(language = 'ar', country = ''): void {
  resetTranslations();
  registerTranslations(NCLocalizations.keys);
  setFallbackLocale('en', 'US');
  setActiveLocale(language, country);
}
