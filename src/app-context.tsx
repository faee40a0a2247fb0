import { createContext, useContext, type ReactNode } from 'react';

import type { App } from './app';
import type { Controller } from './core/controller';
import type { ControllerType } from './core/controller-registry';
import { type AmountCase, amountText } from './translations/amount';
import type { KeyOrText, Locale, TextParams, Translations } from './translations/lookup';

const AppContext = createContext<App | null>(null);

/** Gives the views below it the app of this run. */
export function AppProvider({ app, children }: { app: App; children: ReactNode }) {
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

/** The app of this run: its controllers, navigation, translations, settings and platform. */
export function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp must be used within an AppProvider');
  return app;
}

/** A view's controller of `type`, made at the first request. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return useApp().controllers.get(type);
}

/** The controller of `type` once it is made, else null; an observer view redraws when it is. */
export function useControllerOnceMade<T extends Controller>(type: ControllerType<T>): T | null {
  const { controllers } = useApp();
  return controllers.isMade(type) ? controllers.get(type) : null;
}

/** The texts of the app above a view, in its active language. */
export interface Texts {
  /** The translations themselves, for the plain functions that make texts. */
  readonly translations: Translations;
  /** The text for `key` in the active locale. */
  getText<K extends string>(key: KeyOrText<K>, params?: TextParams): string;
  /** An amount of dirhams as the screen shows it in the active language, in its case there. */
  formatAmount(amount: number, grammaticalCase?: AmountCase): string;
  /** The active locale, or null before the root sets it. */
  readonly locale: Locale | null;
  /** The text direction of the active locale. */
  readonly direction: 'rtl' | 'ltr';
}

/**
 * The texts of the app above the view. The locale and direction are read at the call, so an
 * observer view that calls this redraws in a new language.
 */
export function useTexts(): Texts {
  const { translations } = useApp();
  return {
    translations,
    getText: translations.getText.bind(translations),
    formatAmount: (amount, grammaticalCase) => amountText(translations, amount, grammaticalCase),
    locale: translations.activeLocale(),
    direction: translations.activeDirection(),
  };
}
