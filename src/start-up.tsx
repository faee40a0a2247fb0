// Start-up: the order in which a run begins, and the view the platform renders for it.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { App } from './app';
import { AppProvider } from './app-context';
import { AppUpdateController } from './controllers/app-update-controller';
import { settlesWithin, STORAGE_WAIT_MS } from './platform/clock';
import { MyApp } from './root-view';
import { ScreenErrorBoundary } from './views/widgets/screen-error-boundary';
import { BRAND_COLOUR } from './theme/tokens';

/**
 * Start-up: load the settings and detect the network, load the giving record, begin registering the
 * reminder channel, then show the root. The app is made, with its controller factories, on its
 * platform services before this runs (index.ts).
 */
export async function main(app: App): Promise<void> {
  // Looks for a newer web version before anything that may fail, so that a broken build still
  // finds the fixed one; phones have none to find.
  const updates = app.controllers.get(AppUpdateController);
  try {
    await startStores(app);
  } catch (error) {
    console.log(`Start-up failed, taking a waiting version at once: ${String(error)}`);
    updates.onStartFailed();
  }
  app.started.set(true);
}

async function startStores(app: App): Promise<void> {
  try {
    await app.settings.init();
  } catch (error) {
    // Config.init falls back to defaults by itself; anything left is logged, never a blank app.
    console.log(`Start-up could not load the settings: ${String(error)}`);
  }
  // Before the first drawing, so that the statistics never show an empty record for a moment;
  // a store that keeps it waiting (blocked by another tab) holds the start a few seconds at most.
  const { clock } = app.platform;
  if (!(await settlesWithin(app.record.load(), STORAGE_WAIT_MS, clock))) {
    console.log('The giving record is slow to read, starting without it');
    app.record.tellStorageSlow();
  }
  // Not waited for: the channel registration ends in the background, its failure logged there.
  void app.registerReminderChannels();
}

/** What the platform renders: the root once start-up is through, the brand colour until then. */
export const AppEntry = observer(function AppEntry({ app }: { app: App }) {
  return (
    <AppProvider app={app}>
      {app.started.get() ? (
        <ScreenErrorBoundary
          onError={() => {
            // The failure's own screen replaces any picture of the last run's first screen.
            app.platform.firstScreen.liveShown();
            app.controllers.get(AppUpdateController).onStartFailed();
          }}
        >
          <MyApp />
        </ScreenErrorBoundary>
      ) : (
        <View style={styles.waiting} />
      )}
    </AppProvider>
  );
});

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: BRAND_COLOUR },
});
