import type { LoadFailure } from '../../controllers/load-failure';
import type { Translations } from '../../translations/lookup';

/** What went wrong with the download, in the active language. */
export function loadFailureText(translations: Translations, failure: LoadFailure): string {
  switch (failure.kind) {
    case 'offline':
      return translations.getText('load_failed_offline');
    case 'timeout':
      return translations.getText('load_failed_timeout');
    case 'server':
      if ('refused' in failure) {
        return translations.getText(
          failure.refused === 'too-large' ? 'load_failed_too_large' : 'load_failed_redirect',
        );
      }
      return translations.getText('load_failed_server', [['status', String(failure.status)]]);
    case 'unreadable':
      return translations.getText('load_failed_unreadable');
  }
}

/**
 * The date and time in the active language, in the phone's time zone, with Western digits as
 * every other number of the app.
 */
export function dateTimeText(translations: Translations, date: Date, timeZone?: string): string {
  const locale = translations.activeLocale();
  const tag = locale ? locale.languageCode : 'ar';
  return new Intl.DateTimeFormat(`${tag}-u-nu-latn`, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    timeZone,
  }).format(date);
}

/** Which saved list is on screen: with its save time, when that is known. */
export function savedListText(translations: Translations, savedAt: Date | null): string {
  return savedAt
    ? translations.getText('stored_list_saved', [['time', dateTimeText(translations, savedAt)]])
    : translations.getText('stored_list_shown');
}
