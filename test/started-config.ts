import type { BuildSettings } from '../app.config';
import type { App } from '../src/app';
import type { PlatformServices } from '../src/platform/types';
import type { SettingsStore } from '../src/settings';
import {
  FakeNetworkOperator,
  FakePreferenceStore,
  installFakePlatform,
  lastTestApp,
} from './fake-platform';
import * as settings from '../src/build-settings';

export interface StartedConfig {
  app: App;
  store: SettingsStore;
  preferences: FakePreferenceStore;
}

/**
 * Makes a fresh app on the fake platform (with `services` in place of fakes) and starts its
 * settings store over `preferences` with the SIM's operator code.
 */
export async function startConfig({
  operatorCode = '42402',
  preferences = new FakePreferenceStore(),
  services = {},
}: {
  operatorCode?: string | null;
  preferences?: FakePreferenceStore;
  services?: Partial<PlatformServices>;
} = {}): Promise<StartedConfig> {
  const operator = new FakeNetworkOperator();
  operator.code = operatorCode;
  const { app } = installFakePlatform({ operator, preferences, ...services });
  const store = app.settings;
  await store.init();
  return { app, store, preferences };
}

/**
 * Gives the test's app (and apps made later in the test) these build settings in place of the
 * built ones, until mocks are restored; a test that sets a value of its own sees that the code
 * reads the setting and no default of its own.
 */
export function overrideBuildSettings(changes: Partial<BuildSettings>): void {
  const built = settings.buildSettings();
  jest.spyOn(settings, 'buildSettings').mockReturnValue({ ...built, ...changes });
  const app = lastTestApp();
  if (app) Object.assign(app.build, changes);
}

/** Points the app's server address at `baseUrl` (ending in "/v1/") until mocks are restored. */
export function pointApiAt(baseUrl: string): void {
  overrideBuildSettings({ apiBaseUrl: baseUrl });
}
