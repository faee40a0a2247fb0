import { currentApp } from '../app';
import type { SettingsStore } from './settings-store';

export { SettingsStore } from './settings-store';
export type { JsonValue, SettingsDocument } from './settings-document';
export { KNOWN_NETWORKS, type KnownNetwork, type NetworkName, type NetworkSource } from './network';

/** The settings store of this run. */
export function Config(): SettingsStore {
  return currentApp().settings;
}
