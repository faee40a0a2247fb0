import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Config } from './settings';
import { AppUpdateController } from './controllers/app-update-controller';
import { EntityController } from './controllers/entities-controller';
import { HistoryController } from './controllers/history-controller';
import { RemindersController } from './controllers/reminders-controller';
import { TrendsController } from './controllers/trends-controller';
import { currentApp } from './app';
import { MyApp } from './my-app';
import { BRAND_COLOUR } from './theme';

/** How the two long-lived controllers are made; the main screen's first drawing makes them. */
export function registerControllerFactories(): void {
  const { controllers } = currentApp();
  controllers.registerFactory(EntityController, () => new EntityController());
  controllers.registerFactory(TrendsController, () => new TrendsController());
}

/**
 * Start-up: load the settings and detect the network, register how the controllers are made,
 * then show the root. The app is made on its platform services before this runs (index.ts).
 */
export async function main(): Promise<void> {
  try {
    await Config().init();
  } catch (error) {
    // Config.init falls back to defaults by itself; anything left is logged, never a blank app.
    console.log(`Start-up could not load the settings: ${String(error)}`);
  }
  // Before the first drawing, so that the statistics never show an empty history for a moment.
  await currentApp().controllers.register(HistoryController, new HistoryController()).load();
  // Not waited for: the channel registration ends in the background, its failure logged there.
  RemindersController.init();
  registerControllerFactories();
  // Looks for a newer web version from the start; phones have none to find.
  currentApp().controllers.register(AppUpdateController, new AppUpdateController());
  currentApp().started.value = true;
}

/** What the platform renders: the root once start-up is through, the brand colour until then. */
export const AppEntry = observer(function AppEntry() {
  return currentApp().started.value ? <MyApp /> : <View style={styles.waiting} />;
});

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: BRAND_COLOUR },
});
