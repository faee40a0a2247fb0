import { answerLayoutDirection } from './layout-direction';

/**
 * Sets the app's writing direction for the views that ask `I18nManager`. The root view lays out by
 * its `direction` style; `forceRTL` is not used, since it takes effect only after a reload. Phones
 * have no page whose language to set.
 */
export function applyLayoutDirection(rtl: boolean, _languageTag: string): void {
  answerLayoutDirection(rtl);
}
