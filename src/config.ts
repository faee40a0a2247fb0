import { ObservableValue } from './core/observable';
import { currentApp } from './app';
import type { PlatformServices, Preferences } from './platform';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type SettingsDocument = { [key: string]: JsonValue };

export type NetworkName = 'unknown' | 'Etisalat' | 'Du';
/** A network that the app serves. */
export type KnownNetwork = Exclude<NetworkName, 'unknown'>;
/** Where `networkName` came from: the SIM, the user's choice, or neither yet. */
export type NetworkSource = 'detected' | 'chosen' | 'none';

/** The networks a user can choose from, in the order they are offered. */
export const KNOWN_NETWORKS: readonly KnownNetwork[] = ['Etisalat', 'Du'];

const SETTINGS_KEY = 'settings';
const ENTITIES_KEY = 'entities';
const NETWORK_KEY = 'network';

/** SIM operator codes (country code + network code) of the networks the app serves. */
const OPERATOR_NETWORKS: readonly (readonly [string, NetworkName])[] = [
  ['42403', 'Du'],
  ['43102', 'Etisalat'],
  ['43002', 'Etisalat'],
  ['42402', 'Etisalat'],
];

/** Stands in when the real store cannot be opened, so the run goes on in memory. */
function memoryPreferences(): Preferences {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}

function isKnownNetwork(value: unknown): value is KnownNetwork {
  return KNOWN_NETWORKS.some((network) => network === value);
}

function isDocument(value: unknown): value is SettingsDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's one settings store: the settings document, the last catalogue text and the network
 * the user chose in the preference store, and the mobile network in use.
 */
export class SettingsStore {
  private openedPrefs: Preferences | undefined;
  private loadedSettings: SettingsDocument | undefined;
  // One observable for both, so that the charity tab and the menu follow a choice in one step.
  private readonly network = new ObservableValue<{ name: NetworkName; source: NetworkSource }>({
    name: 'unknown',
    source: 'none',
  });
  // One chain per preference key, so an older text can never land after a newer one.
  private readonly writes = new Map<string, Promise<void>>();
  // The newest text per key, readable before its write has reached the store.
  private readonly latestTexts = new Map<string, string>();

  constructor(private readonly platform: PlatformServices) {}

  get prefs(): Preferences {
    if (!this.openedPrefs)
      throw new Error('Config.init must complete before the preference store is used');
    return this.openedPrefs;
  }

  get settings(): SettingsDocument {
    if (!this.loadedSettings)
      throw new Error('Config.init must complete before the settings are used');
    return this.loadedSettings;
  }

  /** The mobile network in use: "unknown", "Etisalat" or "Du"; reading it binds an observer. */
  get networkName(): NetworkName {
    return this.network.value.name;
  }
  set networkName(name: NetworkName) {
    this.network.value = { ...this.network.value, name };
  }

  /** Whether `networkName` came from the SIM or from the user; reading it binds an observer. */
  get networkSource(): NetworkSource {
    return this.network.value.source;
  }

  /**
   * Opens the store, loads the settings document (or the defaults) and detects the network; when
   * the SIM tells nothing known, the network the user chose before is used.
   */
  async init(): Promise<void> {
    this.openedPrefs = await this.openPreferences();
    this.loadedSettings = this.readSettings(this.openedPrefs.getString(SETTINGS_KEY));
    await this.findNetworkName();
    if (this.networkSource === 'none')
      this.useChosenNetwork(this.openedPrefs.getString(NETWORK_KEY));
  }

  _getDefaultSettings(): SettingsDocument {
    return {
      reminders: 'daily',
      reminderId: null,
      lastDonation: 0,
      allDonations: 0,
      minDonation: 0,
      maxDonation: 0,
    };
  }

  get lastDonation(): number {
    return this.readFigure('lastDonation');
  }
  set lastDonation(value: number) {
    this.write('lastDonation', value);
  }

  get allDonations(): number {
    return this.readFigure('allDonations');
  }
  set allDonations(value: number) {
    this.write('allDonations', value);
  }

  get minDonation(): number {
    return this.readFigure('minDonation');
  }
  set minDonation(value: number) {
    this.write('minDonation', value);
  }

  get maxDonation(): number {
    return this.readFigure('maxDonation');
  }
  set maxDonation(value: number) {
    this.write('maxDonation', value);
  }

  get reminderChoice(): JsonValue {
    return this.settings.reminders ?? null;
  }
  set reminderChoice(choice: JsonValue) {
    this.write('reminders', choice);
  }

  get notificationId(): JsonValue {
    return this.settings.reminderId ?? null;
  }
  set notificationId(id: number | null) {
    this.write('reminderId', id);
  }

  /** The last catalogue response text, or "" before one was saved. */
  getEntitiesResponse(): string {
    const prefs = this.prefs;
    return this.latestTexts.get(ENTITIES_KEY) ?? prefs.getString(ENTITIES_KEY) ?? '';
  }

  saveEntitiesResponse(text: string): void {
    this.store(ENTITIES_KEY, text);
  }

  /**
   * Sets `networkName` from the SIM's operator code and marks it detected; an unknown code, no
   * answer or a failed query changes nothing.
   */
  async findNetworkName(): Promise<void> {
    let code: string | null;
    try {
      code = await this.platform.operator.operatorCode();
    } catch (error) {
      console.log(`Network operator query failed: ${String(error)}`);
      return;
    }
    const match = OPERATOR_NETWORKS.find(([known]) => known === code);
    if (!match) return;
    this.network.value = { name: match[1], source: 'detected' };
  }

  /**
   * Uses the network the user chose and stores the choice for later runs. Only for a phone whose
   * SIM tells no known network: a detected network is never overridden.
   */
  chooseNetwork(name: KnownNetwork): void {
    if (this.networkSource === 'detected') {
      throw new Error(`The network was detected as ${this.networkName} and cannot be chosen`);
    }
    this.store(NETWORK_KEY, name);
    this.network.value = { name, source: 'chosen' };
  }

  /** Settles once every write started so far has reached the store or failed. */
  async whenWritten(): Promise<void> {
    await Promise.all(this.writes.values());
  }

  private async openPreferences(): Promise<Preferences> {
    try {
      return await this.platform.preferences.open();
    } catch (error) {
      console.log(
        `Preference store could not be opened, keeping settings in memory: ${String(error)}`,
      );
      return memoryPreferences();
    }
  }

  private readSettings(text: string | null): SettingsDocument {
    if (text === null) return this._getDefaultSettings();
    try {
      const decoded: unknown = JSON.parse(text);
      if (isDocument(decoded)) return decoded;
      console.log('Stored settings are not a JSON object, using the defaults');
    } catch (error) {
      console.log(`Stored settings are not valid JSON, using the defaults: ${String(error)}`);
    }
    return this._getDefaultSettings();
  }

  private useChosenNetwork(stored: string | null): void {
    if (stored === null) return;
    if (!isKnownNetwork(stored)) {
      console.log(`The stored network "${stored}" is not one the app serves, ignoring it`);
      return;
    }
    this.network.value = { name: stored, source: 'chosen' };
  }

  // A figure past 2^53 - 1 reads as its nearest number: inexact, but never lost.
  private readFigure(key: string): number {
    const value = this.settings[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  private write(key: string, value: JsonValue): void {
    const settings = this.settings;
    settings[key] = value;
    this.store(SETTINGS_KEY, JSON.stringify(settings));
  }

  private store(key: string, text: string): void {
    const prefs = this.prefs;
    this.latestTexts.set(key, text);
    const previous = this.writes.get(key) ?? Promise.resolve();
    // Awaited inside a try, so a write that throws at once fails alone and the chain goes on.
    const next = previous.then(async () => {
      try {
        await prefs.setString(key, text);
      } catch (error) {
        console.log(`Saving "${key}" failed: ${String(error)}`);
      }
    });
    this.writes.set(key, next);
  }
}

/** The settings store of this run. */
export function Config(): SettingsStore {
  return currentApp().settings;
}
