/**
 * The global accessors of the app of this run, for views and start-up only: stores, services and
 * controllers are handed what they use by the composition root (app.ts) and never come here.
 */
import { currentApp } from './app';
import type { SettingsStore } from './settings';
import { type AmountCase, amountText } from './translations/amount';
import type { KeyOrText, Locale, TextParams } from './translations/lookup';

/** The settings store of this run. */
export function Config(): SettingsStore {
  return currentApp().settings;
}

/** The text for `key` in the active locale; an observer view that calls it follows the locale. */
export function getText<K extends string>(key: KeyOrText<K>, params?: TextParams): string {
  return currentApp().translations.getText(key, params);
}

/** The active locale, or null before the root sets it; reading it binds an observer view. */
export function activeLocale(): Locale | null {
  return currentApp().translations.activeLocale();
}

/** The text direction of the active locale; reading it binds an observer view. */
export function activeDirection(): 'rtl' | 'ltr' {
  return currentApp().translations.activeDirection();
}

/** An amount of dirhams as the screen shows it in the active language, in its case there. */
export function formatAmount(amount: number, grammaticalCase?: AmountCase): string {
  return amountText(currentApp().translations, amount, grammaticalCase);
}
