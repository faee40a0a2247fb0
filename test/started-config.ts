import type { BuildSettings } from '../app.config';
import type { PlatformServices } from '../src/platform/types';
import { Config, type SettingsStore } from '../src/settings';
import { FakeNetworkOperator, FakePreferenceStore, installFakePlatform } from './fake-platform';
import * as settings from '../src/build-settings';

export interface StartedConfig {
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
  installFakePlatform({ operator, preferences, ...services });
  const store = Config();
  await store.init();
  return { store, preferences };
}

/**
 * Gives the app these build settings in place of the built ones until mocks are restored; a test
 * that sets a value of its own sees that the code reads the setting and no default of its own.
 */
export function overrideBuildSettings(changes: Partial<BuildSettings>): void {
  const built = settings.buildSettings();
  jest.spyOn(settings, 'buildSettings').mockReturnValue({ ...built, ...changes });
}

/** Points the app's server address at `baseUrl` (ending in "/v1/") until mocks are restored. */
export function pointApiAt(baseUrl: string): void {
  overrideBuildSettings({ apiBaseUrl: baseUrl });
}
