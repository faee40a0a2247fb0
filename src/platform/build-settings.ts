import type { BuildSettings } from '../../app.config';
import { manifestExtra } from './app-manifest';

/** The build settings baked into this build; see app.config.ts for their defaults. */
export function buildSettings(): BuildSettings {
  const settings = manifestExtra().settings;
  if (typeof settings !== 'object' || settings === null) {
    throw new Error('The build settings are missing from the app config');
  }
  return settings as BuildSettings;
}
