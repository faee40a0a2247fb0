import type { ReactElement } from 'react';
import type { RenderOptions } from '@testing-library/react-native';

import type { BuildSettings } from '../app.config';
import type { App } from '../src/app';
import type { PlatformServices } from '../src/platform/types';
import type { SettingsStore } from '../src/settings';
import {
  FakeNetworkOperator,
  FakePreferenceStore,
  installFakePlatform,
  type FakePlatform,
} from './fake-platform';
import { renderWithProviders } from './render';
import { startTranslations } from './translations';

export interface TestAppOptions<Services extends Partial<PlatformServices>> {
  /** The language made active, as the root does at start; null (the default) sets none. */
  language?: string | null;
  country?: string;
  /** The SIM's operator code; Etisalat's by default, null for none. */
  operatorCode?: string | null;
  /** The preference store's texts as an earlier run left them. */
  stored?: Readonly<Record<string, string>>;
  /** The preference store itself, where a test holds or fails its writes. */
  preferences?: FakePreferenceStore;
  /** Services in place of fakes: a prepared fake, or a real one such as the HTTP client. */
  services?: Services;
  /** Build settings in place of the built ones. */
  build?: Partial<BuildSettings>;
}

export type TestApp<Services extends Partial<PlatformServices>> = Omit<
  FakePlatform,
  keyof Services | 'preferences'
> &
  Services & {
    app: App;
    store: SettingsStore;
    preferences: FakePreferenceStore;
    /** Renders `ui` inside this app's providers, as the root does. */
    render(ui: ReactElement, options?: RenderOptions): ReturnType<typeof renderWithProviders>;
  };

/**
 * Makes a fresh app on fresh fakes, with the given language, SIM, stored preferences, services
 * and build settings, and loads its settings: one run of the app as a test needs it.
 */
export async function startTestApp<
  Services extends Partial<PlatformServices> = Record<never, never>,
>({
  language = null,
  country = '',
  operatorCode = '42402',
  stored,
  preferences = new FakePreferenceStore(stored),
  services,
  build,
}: TestAppOptions<Services> = {}): Promise<TestApp<Services>> {
  const operator = new FakeNetworkOperator();
  operator.code = operatorCode;
  const started = installFakePlatform({ operator, preferences, ...services }, build);
  const { app } = started;
  await app.settings.init();
  if (language !== null) startTranslations(app, language, country);
  const render = (ui: ReactElement, options?: RenderOptions) =>
    renderWithProviders(ui, { ...options, app });
  return { ...started, store: app.settings, render } as unknown as TestApp<Services>;
}

/**
 * Changes `app`'s build settings from here on; a test that sets a value of its own sees that the
 * code reads the setting and no default of its own.
 */
export function changeBuild(app: App, changes: Partial<BuildSettings>): void {
  Object.assign(app.build, changes);
}

/** Points `app`'s server address at `baseUrl` (ending in "/v1/"). */
export function pointApiAt(app: App, baseUrl: string): void {
  changeBuild(app, { apiBaseUrl: baseUrl });
}
