import type { App } from '../src/app';
import { NCLocalizations } from '../src/translations/strings';

/** The translation state of a started `app`, with `language` active (Arabic, as at every start). */
export function startTranslations({ translations }: App, language = 'ar', country = ''): void {
  translations.registerTranslations(NCLocalizations.keys);
  translations.setFallbackLocale('en', 'US');
  translations.setActiveLocale(language, country);
}
