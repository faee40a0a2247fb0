import { ObservableValue } from './core/observable';
import { currentApp } from './app';
import type { PlatformServices, Preferences } from './platform';
import { isLanguageChoice, type LanguageChoice } from './translations/language-choice';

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
/** The language the user chose; apart from the settings document, like the network. */
const LANGUAGE_KEY = 'language';

/** SIM operator codes (country code + network code) of the networks the app serves. */
const OPERATOR_NETWORKS: readonly (readonly [string, NetworkName])[] = [
  ['42403', 'Du'],
  ['43102', 'Etisalat'],
  ['43002', 'Etisalat'],
  ['42402', 'Etisalat'],
];

/**
 * The last catalogue. Its text is held in memory only while the catalogue store lacks it (a
 * write under way or failed), or from the start-up read until its first reader takes it: a long
 * catalogue is never kept twice, in memory and in the store.
 */
interface HeldCatalogue {
  text: string | null;
  savedAt: Date | null;
  /** Whether the catalogue store holds this text. */
  stored: boolean;
}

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
  private openedPrefs: Preferences | undefined;
  private loadedSettings: SettingsDocument | undefined;
  // One observable for both, so that the charity tab and the menu follow a choice in one step.
  private readonly network = new ObservableValue<{
    name: NetworkName;
    source: NetworkSource;
    operatorCode: string | null;
  }>({ name: 'unknown', source: 'none', operatorCode: null });
  private readonly language = new ObservableValue<LanguageChoice | null>(null);
  private catalogue: HeldCatalogue | null = null;
  // The catalogue's writes in call order; a write that a newer one supersedes is skipped.
  private catalogueWrites: Promise<void> = Promise.resolve();
  // One chain per preference key, so an older text can never land after a newer one.
  private readonly writes = new Map<string, Promise<void>>();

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
    this.openedPrefs = await this.openPreferences();
    this.loadedSettings = this.readSettings(this.openedPrefs.getString(SETTINGS_KEY));
    await this.loadCatalogue(this.openedPrefs);
    await this.findNetworkName();
    if (this.networkSource === 'none')
      this.useChosenNetwork(this.openedPrefs.getString(NETWORK_KEY));
    const language = this.openedPrefs.getString(LANGUAGE_KEY);
    if (language !== null && !isLanguageChoice(language)) {
      console.log(`Ignoring the stored language "${language}"`);
    }
    this.language.value = isLanguageChoice(language) ? language : null;
  }

  /** The language the user chose, or null before any choice; reading it binds an observer. */
  get languageChoice(): LanguageChoice | null {
    return this.language.value;
  }

  /** Keeps the user's choice of language for this run and the next ones. */
  chooseLanguage(choice: LanguageChoice): void {
    this.language.value = choice;
    this.store(LANGUAGE_KEY, choice);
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

  /**
   * The last catalogue response text when memory holds it, null when only the catalogue store
   * does (then `readEntitiesResponse` fetches it), "" before one was saved. Memory holds it while
   * the store lacks it (a write under way or failed), and from the start-up read until it is
   * first taken here.
   */
  takeEntitiesResponse(): string | null {
    this.ensureStarted();
    const catalogue = this.catalogue;
    if (!catalogue) return '';
    const held = catalogue.text;
    // Taken once after start-up: the store has it for any later reader.
    if (held !== null && catalogue.stored) catalogue.text = null;
    return held;
  }

  /** The last catalogue response text, from memory or the catalogue store; "" when there is none. */
  async readEntitiesResponse(): Promise<string> {
    const held = this.takeEntitiesResponse();
    if (held !== null) return held;
    try {
      return (await this.platform.catalogue.read())?.text ?? '';
    } catch (error) {
      console.log(`The stored catalogue could not be read: ${String(error)}`);
      return '';
    }
  }

  /** When the text of `readEntitiesResponse` was saved; null when unknown or none is. */
  getEntitiesSavedAt(): Date | null {
    this.ensureStarted();
    return this.catalogue?.savedAt ?? null;
  }

  /**
   * Keeps the text as the last catalogue, saved now, and writes it to the catalogue store. A
   * failed write is logged and leaves the previous copy there.
   */
  saveEntitiesResponse(text: string): void {
    this.ensureStarted();
    const catalogue = { text, savedAt: this.platform.clock.now(), stored: false };
    this.catalogue = catalogue;
    this.writeCatalogue(catalogue);
  }

  /**
   * Drops the stored catalogue saved at `savedAt` (as `getEntitiesSavedAt` told it), found
   * unreadable, so that later starts do not read it again: an empty text takes its place. A
   * catalogue saved since then stays.
   */
  forgetEntitiesResponse(savedAt: Date | null): void {
    this.ensureStarted();
    if (!this.catalogue || this.catalogue.savedAt !== savedAt) return;
    const empty = { text: '', savedAt: null, stored: false };
    this.catalogue = empty;
    this.writeCatalogue(empty);
  }

  /**
   * Sets `networkName` from the SIM's operator code and marks it detected; a code of another
   * network is kept as foreign, and no answer or a failed query changes nothing.
   */
  async findNetworkName(): Promise<void> {
    let code: string | null;
    try {
      code = await this.platform.operator.operatorCode();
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
    this.store(NETWORK_KEY, name);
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
  private async loadCatalogue(prefs: Preferences): Promise<void> {
    const old = prefs.getString(OLD_ENTITIES_KEY);
    try {
      const read = await this.platform.catalogue.read();
      this.catalogue = read && { ...read, stored: true };
    } catch (error) {
      console.log(`The stored catalogue could not be read: ${String(error)}`);
      // The old copy stays where it is until the store can be read again.
      if (old !== null) this.catalogue = { text: old, savedAt: null, stored: false };
      return;
    }
    if (old === null) return;
    if (this.catalogue) {
      // Moved in an earlier run whose removal of the old key did not land.
      this.catalogueWrites = this.catalogueWrites.then(() => this.removeOldCatalogue(prefs));
      return;
    }
    const moved = { text: old, savedAt: null, stored: false };
    this.catalogue = moved;
    this.writeCatalogue(moved, () => this.removeOldCatalogue(prefs));
  }

  private async removeOldCatalogue(prefs: Preferences): Promise<void> {
    try {
      await prefs.remove(OLD_ENTITIES_KEY);
    } catch (error) {
      console.log(`Removing the old catalogue copy failed: ${String(error)}`);
    }
  }

  private writeCatalogue(catalogue: HeldCatalogue, afterWrite?: () => Promise<void>): void {
    this.catalogueWrites = this.catalogueWrites.then(async () => {
      const { text, savedAt } = catalogue;
      if (this.catalogue !== catalogue || text === null) return;
      try {
        await this.platform.catalogue.write({ text, savedAt });
      } catch (error) {
        console.log(`Saving the catalogue failed, the previous copy stays: ${String(error)}`);
        return;
      }
      // The store has it now: memory lets go of its copy.
      catalogue.stored = true;
      catalogue.text = null;
      await afterWrite?.();
    });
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
    this.network.value = { name: stored, source: 'chosen', operatorCode: null };
  }

  private ensureStarted(): void {
    if (!this.openedPrefs)
      throw new Error('Config.init must complete before the catalogue is used');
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
