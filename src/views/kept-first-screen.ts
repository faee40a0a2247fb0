import { autorun } from 'mobx';
import { useEffect } from 'react';

import { useApp, useController } from '../app-context';
import { EntityController } from '../controllers/entities-controller';

/**
 * Tells the platform, at each change, whether the screen shows what a start would show (the
 * stored list on the charities tab, nothing searched, open or laid over it), so that it keeps a
 * picture of it for the next start, and what else that picture depends on, so that a change
 * of language, network or favourites makes a kept one stale at once.
 */
export function useKeptFirstScreen(onListTab: boolean): void {
  const { platform, navigation, settings, translations } = useApp();
  const entities = useController(EntityController);
  useEffect(
    () =>
      autorun(() => {
        const locale = translations.activeLocale();
        const look = JSON.stringify([
          locale?.languageCode,
          locale?.countryCode,
          settings.networkName,
          settings.foreignOperatorCode,
          settings.favourites.ids,
        ]);
        const savedAt = entities.shownCatalogue?.savedAt;
        const atStart =
          onListTab &&
          savedAt &&
          navigation.routes.length === 0 &&
          navigation.snackbar === null &&
          entities.searchQuery === '' &&
          !entities.isLoading &&
          entities.failure === null;
        platform.firstScreen.update(
          look,
          atStart
            ? {
                storedListSavedAt: savedAt,
                busyLabel: translations.getText('loading_charities'),
                stored: () => settings.catalogue.whenWritten(),
              }
            : null,
        );
      }),
    [onListTab, platform, navigation, settings, translations, entities],
  );
}
