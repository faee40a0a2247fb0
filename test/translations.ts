import { NCLocalizations } from '../src/translations/strings';
import { theTestApp } from './fake-platform';

/**
 * The translation state of a started app, with `language` active (Arabic, as at every start);
 * on the app that the test made.
 */
export function startTranslations(language = 'ar', country = ''): void {
  const { translations } = theTestApp();
  translations.registerTranslations(NCLocalizations.keys);
  translations.setFallbackLocale('en', 'US');
  translations.setActiveLocale(language, country);
}
