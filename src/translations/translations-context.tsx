import { createContext, useContext, type ReactNode } from 'react';

import type { Translations } from './lookup';

const TranslationsContext = createContext<Translations | null>(null);

/** Gives the views below it the translations of this run. */
export function TranslationsProvider({
  translations,
  children,
}: {
  translations: Translations;
  children: ReactNode;
}) {
  return (
    <TranslationsContext.Provider value={translations}>{children}</TranslationsContext.Provider>
  );
}

/**
 * The translations of this run, for the views of `core/` that cannot reach the app; an observer
 * view that looks a text up through them follows the active locale.
 */
export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext);
  if (!translations) throw new Error('useTranslations must be used within a TranslationsProvider');
  return translations;
}
