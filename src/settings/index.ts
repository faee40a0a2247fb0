export { SettingsStore } from './settings-store';
export type { JsonValue, SettingsDocument } from './settings-document';
export { KNOWN_NETWORKS, type KnownNetwork, type NetworkName, type NetworkSource } from './network';
