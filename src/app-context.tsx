import { createContext, useContext, type ReactNode } from 'react';

import type { App } from './app';
import type { Controller } from './core/controller';
import type { ControllerType } from './core/controller-registry';
import { TranslationsProvider } from './translations/translations-context';

const AppContext = createContext<App | null>(null);

/** Gives the views below it the app of this run, and its translations to those of `core/`. */
export function AppProvider({ app, children }: { app: App; children: ReactNode }) {
  return (
    <AppContext.Provider value={app}>
      <TranslationsProvider translations={app.translations}>{children}</TranslationsProvider>
    </AppContext.Provider>
  );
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
