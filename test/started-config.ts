import type { PlatformServices } from '../src/platform/types';
import { startTestApp, type TestApp } from './test-app';

export { pointApiAt } from './test-app';

export type StartedConfig = TestApp<Partial<PlatformServices>>;

/** A started test app with the SIM's operator code, the preference store and services given. */
export function startConfig(
  options: {
    operatorCode?: string | null;
    preferences?: TestApp<object>['preferences'];
    services?: Partial<PlatformServices>;
  } = {},
): Promise<StartedConfig> {
  return startTestApp(options);
}
