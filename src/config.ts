import { Rx } from './core/observable';
import { platform, type Preferences, type StoredCatalogue } from './platform';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type SettingsDocument = { [key: string]: JsonValue };

export type NetworkName = 'unknown' | 'Etisalat' | 'Du';
/** A network that the app serves. */
export type KnownNetwork = Exclude<NetworkName, 'unknown'>;
/**
 * Where `networkName` came from: the SIM, the user's choice, or neither yet; "foreign" is a SIM of
 * a network that the app does not serve, whose name stays "unknown".
 */
export type NetworkSource = 'detected' | 'chosen' | 'foreign' | 'none';

/** The networks a user can choose from, in the order they are offered. */
export const KNOWN_NETWORKS: readonly KnownNetwork[] = ['Etisalat', 'Du'];

const SETTINGS_KEY = 'settings';
/** Where earlier versions kept the catalogue text, in the preference store. */
const OLD_ENTITIES_KEY = 'entities';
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
    remove: async (key) => {
      values.delete(key);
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
 * The app's one settings store: the settings document and the network the user chose in the
 * preference store, the last catalogue text in the catalogue store, and the mobile network in use.
 */
export class SettingsStore {
  static _instance: SettingsStore | undefined;

  private _prefs: Preferences | undefined;
  private _settings: SettingsDocument | undefined;
  // One observable for both, so that the charity tab and the menu follow a choice in one step.
  private readonly network = new Rx<{
    name: NetworkName;
    source: NetworkSource;
    operatorCode: string | null;
  }>({ name: 'unknown', source: 'none', operatorCode: null });
  private catalogue: StoredCatalogue | null = null;
  // The catalogue's writes in call order; a write that a newer one supersedes is skipped.
  private catalogueWrites: Promise<void> = Promise.resolve();
  // One chain per preference key, so an older text can never land after a newer one.
  private readonly writes = new Map<string, Promise<void>>();

  get prefs(): Preferences {
    if (!this._prefs)
      throw new Error('Config.init must complete before the preference store is used');
    return this._prefs;
  }

  get settings(): SettingsDocument {
    if (!this._settings) throw new Error('Config.init must complete before the settings are used');
    return this._settings;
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

  /** The SIM's operator code when it names a network the app does not serve, else null. */
  get foreignOperatorCode(): string | null {
    return this.network.value.source === 'foreign' ? this.network.value.operatorCode : null;
  }

  /**
   * Opens the store, loads the settings document (or the defaults) and the stored catalogue, and
   * detects the network; when the phone tells no operator code, the network the user chose
   * before is used.
   */
  async init(): Promise<void> {
    this._prefs = await this._openPreferences();
    this._settings = this._readSettings(this._prefs.getString(SETTINGS_KEY));
    await this._loadCatalogue(this._prefs);
    await this.findNetworkName();
    if (this.networkSource === 'none') this._useChosenNetwork(this._prefs.getString(NETWORK_KEY));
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
    return this._readFigure('lastDonation');
  }
  set lastDonation(value: number) {
    this._write('lastDonation', value);
  }

  get allDonations(): number {
    return this._readFigure('allDonations');
  }
  set allDonations(value: number) {
    this._write('allDonations', value);
  }

  get minDonation(): number {
    return this._readFigure('minDonation');
  }
  set minDonation(value: number) {
    this._write('minDonation', value);
  }

  get maxDonation(): number {
    return this._readFigure('maxDonation');
  }
  set maxDonation(value: number) {
    this._write('maxDonation', value);
  }

  get reminderChoice(): JsonValue {
    return this.settings.reminders ?? null;
  }
  set reminderChoice(choice: JsonValue) {
    this._write('reminders', choice);
  }

  get notificationId(): JsonValue {
    return this.settings.reminderId ?? null;
  }
  set notificationId(id: number | null) {
    this._write('reminderId', id);
  }

  /** The last catalogue response text, or "" before one was saved. */
  getEntitiesResponse(): string {
    this._ensureStarted();
    return this.catalogue?.text ?? '';
  }

  /** When the text of `getEntitiesResponse` was saved; null when unknown or none is. */
  getEntitiesSavedAt(): Date | null {
    this._ensureStarted();
    return this.catalogue?.savedAt ?? null;
  }

  /**
   * Keeps the text as the last catalogue, saved now, and writes it to the catalogue store. A
   * failed write is logged and leaves the previous copy there.
   */
  saveEntitiesResponse(text: string): void {
    this._ensureStarted();
    const catalogue = { text, savedAt: platform().clock.now() };
    this.catalogue = catalogue;
    this._writeCatalogue(catalogue);
  }

  /**
   * Sets `networkName` from the SIM's operator code and marks it detected; a code of another
   * network is kept as foreign, and no answer or a failed query changes nothing.
   */
  async findNetworkName(): Promise<void> {
    let code: string | null;
    try {
      code = await platform().operator.operatorCode();
    } catch (error) {
      console.log(`Network operator query failed: ${String(error)}`);
      return;
    }
    if (code === null || code === '') return;
    const match = OPERATOR_NETWORKS.find(([known]) => known === code);
    this.network.value = match
      ? { name: match[1], source: 'detected', operatorCode: code }
      : { name: 'unknown', source: 'foreign', operatorCode: code };
  }

  /**
   * Uses the network the user chose and stores the choice for later runs. Only for a phone that
   * tells no operator code: the SIM's network, served or not, is never overridden.
   */
  chooseNetwork(name: KnownNetwork): void {
    const { source, operatorCode } = this.network.value;
    if (source === 'detected' || source === 'foreign') {
      throw new Error(`The SIM tells the operator code ${operatorCode}, so no network is chosen`);
    }
    this._store(NETWORK_KEY, name);
    this.network.value = { name, source: 'chosen', operatorCode: null };
  }

  /** Settles once every write started so far has reached the store or failed. */
  async whenWritten(): Promise<void> {
    await Promise.all([...this.writes.values(), this.catalogueWrites]);
  }

  /**
   * Reads the stored catalogue; a copy that an earlier version left in the preference store is
   * shown and moved to the catalogue store, its old key removed once the move has landed.
   */
  private async _loadCatalogue(prefs: Preferences): Promise<void> {
    const old = prefs.getString(OLD_ENTITIES_KEY);
    try {
      this.catalogue = await platform().catalogue.read();
    } catch (error) {
      console.log(`The stored catalogue could not be read: ${String(error)}`);
      // The old copy stays where it is until the store can be read again.
      if (old !== null) this.catalogue = { text: old, savedAt: null };
      return;
    }
    if (old === null) return;
    if (this.catalogue) {
      // Moved in an earlier run whose removal of the old key did not land.
      this.catalogueWrites = this.catalogueWrites.then(() => this._removeOldCatalogue(prefs));
      return;
    }
    const moved = { text: old, savedAt: null };
    this.catalogue = moved;
    this._writeCatalogue(moved, () => this._removeOldCatalogue(prefs));
  }

  private async _removeOldCatalogue(prefs: Preferences): Promise<void> {
    try {
      await prefs.remove(OLD_ENTITIES_KEY);
    } catch (error) {
      console.log(`Removing the old catalogue copy failed: ${String(error)}`);
    }
  }

  private _writeCatalogue(catalogue: StoredCatalogue, afterWrite?: () => Promise<void>): void {
    this.catalogueWrites = this.catalogueWrites.then(async () => {
      if (this.catalogue !== catalogue) return;
      try {
        await platform().catalogue.write(catalogue);
      } catch (error) {
        console.log(`Saving the catalogue failed, the previous copy stays: ${String(error)}`);
        return;
      }
      await afterWrite?.();
    });
  }

  private async _openPreferences(): Promise<Preferences> {
    try {
      return await platform().preferences.open();
    } catch (error) {
      console.log(
        `Preference store could not be opened, keeping settings in memory: ${String(error)}`,
      );
      return memoryPreferences();
    }
  }

  private _readSettings(text: string | null): SettingsDocument {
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

  private _useChosenNetwork(stored: string | null): void {
    if (stored === null) return;
    if (!isKnownNetwork(stored)) {
      console.log(`The stored network "${stored}" is not one the app serves, ignoring it`);
      return;
    }
    this.network.value = { name: stored, source: 'chosen', operatorCode: null };
  }

  private _ensureStarted(): void {
    if (!this._prefs) throw new Error('Config.init must complete before the catalogue is used');
  }

  private _readFigure(key: string): number {
    const value = this.settings[key];
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
  }

  private _write(key: string, value: JsonValue): void {
    const settings = this.settings;
    settings[key] = value;
    this._store(SETTINGS_KEY, JSON.stringify(settings));
  }

  private _store(key: string, text: string): void {
    const prefs = this.prefs;
    const previous = this.writes.get(key) ?? Promise.resolve();
    const next = previous.then(() =>
      prefs.setString(key, text).catch((error: unknown) => {
        console.log(`Saving "${key}" failed: ${String(error)}`);
      }),
    );
    this.writes.set(key, next);
  }
}

/** The one settings store of the app. */
export function Config(): SettingsStore {
  SettingsStore._instance ??= new SettingsStore();
  return SettingsStore._instance;
}
