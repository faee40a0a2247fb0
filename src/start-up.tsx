// Start-up: the order in which a run begins, and the view the platform renders for it.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { App } from './app';
import { AppProvider } from './app-context';
import { AppUpdateController } from './controllers/app-update-controller';
import { RemindersController } from './controllers/reminders-controller';
import { settlesWithin, STORAGE_WAIT_MS } from './platform/clock';
import { MyApp } from './root-view';
import { BRAND_COLOUR } from './theme/tokens';

/**
 * Start-up: load the settings and detect the network, load the history, begin registering the
 * reminder channel, then show the root. The app is made, with its controller factories, on its
 * platform services before this runs (index.ts).
 */
export async function main(app: App): Promise<void> {
  try {
    await app.settings.init();
  } catch (error) {
    // Config.init falls back to defaults by itself; anything left is logged, never a blank app.
    console.log(`Start-up could not load the settings: ${String(error)}`);
  }
  // Before the first drawing, so that the statistics never show an empty history for a moment;
  // a store that keeps it waiting (blocked by another tab) holds the start a few seconds at most.
  const { clock } = app.platform;
  if (!(await settlesWithin(app.history.load(), STORAGE_WAIT_MS, clock))) {
    console.log('The donation history is slow to read, starting without it');
    app.history.tellStorageSlow();
  }
  // Not waited for: reports an earlier run could not send go out in the background.
  void app.reports.load();
  // Not waited for: the channel registration ends in the background, its failure logged there.
  app.channelsRegistered = RemindersController.init(app.platform.notifications);
  // Looks for a newer web version from the start; phones have none to find.
  app.controllers.get(AppUpdateController);
  app.started.set(true);
}

/** What the platform renders: the root once start-up is through, the brand colour until then. */
export const AppEntry = observer(function AppEntry({ app }: { app: App }) {
  return (
    <AppProvider app={app}>
      {app.started.get() ? <MyApp /> : <View style={styles.waiting} />}
    </AppProvider>
  );
});

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: BRAND_COLOUR },
});
