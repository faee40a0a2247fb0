import { settlesWithin, STORAGE_WAIT_MS } from '../platform/clock';
import type { Clock, PlatformServices, Preferences } from '../platform/types';
import type { LanguageChoice } from '../translations/language-choice';
import { CatalogueCache } from './catalogue-cache';
import { FavouritesStore } from './favourites-store';
import { GoalStore } from './goal-store';
import { LanguageChoiceStore } from './language-choice-store';
import { MobileNetwork, type KnownNetwork, type NetworkName, type NetworkSource } from './network';
import { OpenedPreferences } from './opened-preferences';
import { defaultSettings, SettingsDocumentStore, type SettingsDocument } from './settings-document';

/** The platform services the settings store uses. */
export type SettingsStoreDeps = Pick<
  PlatformServices,
  'preferences' | 'catalogue' | 'operator' | 'clock'
>;

/**
 * The app's one settings store: the settings document and the network the user chose in the
 * preference store, the last catalogue text in the catalogue store, and the mobile network in use.
 * Each of those jobs is a part of its own; this front gives them their one start-up.
 */
export class SettingsStore {
  private readonly preferences: OpenedPreferences;
  /** The settings document: the reminder's fields. */
  readonly document: SettingsDocumentStore;
  /** The last catalogue text and when it was saved. */
  readonly catalogue: CatalogueCache;
  /** The mobile network in use, from the SIM or the user's choice. */
  readonly network: MobileNetwork;
  private readonly language: LanguageChoiceStore;
  /** The starred charities. */
  readonly favourites: FavouritesStore;
  /** The monthly goal. */
  readonly goal: GoalStore;
  private readonly clock: Clock;

  constructor({ preferences, catalogue, operator, clock }: SettingsStoreDeps) {
    this.clock = clock;
    this.preferences = new OpenedPreferences(preferences);
    const opened = { preferences: this.preferences };
    this.document = new SettingsDocumentStore({ ...opened, clock });
    this.catalogue = new CatalogueCache({ ...opened, catalogue, clock });
    this.network = new MobileNetwork({ ...opened, operator });
    this.language = new LanguageChoiceStore(opened);
    this.favourites = new FavouritesStore(opened);
    this.goal = new GoalStore(opened);
  }

  get prefs(): Preferences {
    return this.preferences.handle;
  }

  get settings(): SettingsDocument {
    return this.document.settings;
  }

  /** The mobile network in use: "unknown", "Etisalat" or "Du"; reading it binds an observer. */
  get networkName(): NetworkName {
    return this.network.networkName;
  }
  set networkName(name: NetworkName) {
    this.network.networkName = name;
  }

  /** Whether `networkName` came from the SIM or from the user; reading it binds an observer. */
  get networkSource(): NetworkSource {
    return this.network.networkSource;
  }

  /** The SIM's operator code when it names a network the app does not serve, else null. */
  get foreignOperatorCode(): string | null {
    return this.network.foreignOperatorCode;
  }

  /**
   * Opens the store, loads the settings document (or the defaults) and the stored catalogue, and
   * detects the network; when the phone tells no operator code, the network the user chose
   * before is used.
   */
  async init(): Promise<void> {
    await this.preferences.open();
    await this.document.load();
    // A store that keeps it waiting (blocked by another tab) leaves the list to the download.
    if (!(await settlesWithin(this.catalogue.load(), STORAGE_WAIT_MS, this.clock))) {
      console.log('The stored catalogue is slow to read, starting without it');
    }
    await this.network.load();
    this.language.load();
    this.favourites.load();
    this.goal.load();
  }

  /** Reads the settings document again once this run's writes have landed (another tab's). */
  async rereadSettings(): Promise<void> {
    await this.preferences.whenWritten();
    await this.document.reread();
  }

  /** The language the user chose, or null before any choice; reading it binds an observer. */
  get languageChoice(): LanguageChoice | null {
    return this.language.languageChoice;
  }

  /** Keeps the user's choice of language for this run and the next ones. */
  chooseLanguage(choice: LanguageChoice): void {
    this.language.chooseLanguage(choice);
  }

  _getDefaultSettings(): SettingsDocument {
    return defaultSettings();
  }

  /** See `CatalogueCache.takeEntitiesResponse`: the text when memory holds it, else null or "". */
  takeEntitiesResponse(): string | null {
    return this.catalogue.takeEntitiesResponse();
  }

  /** The last catalogue response text, from memory or the catalogue store; "" when there is none. */
  readEntitiesResponse(): Promise<string> {
    return this.catalogue.readEntitiesResponse();
  }

  /** When the text of `readEntitiesResponse` was saved; null when unknown or none is. */
  getEntitiesSavedAt(): Date | null {
    return this.catalogue.getEntitiesSavedAt();
  }

  /** See `CatalogueCache.forgetEntitiesResponse`: drops an unreadable stored catalogue. */
  forgetEntitiesResponse(savedAt: Date | null): void {
    this.catalogue.forgetEntitiesResponse(savedAt);
  }

  /** Keeps the text as the last catalogue, saved now, and writes it to the catalogue store. */
  saveEntitiesResponse(text: string): void {
    this.catalogue.saveEntitiesResponse(text);
  }

  /** Sets `networkName` from the SIM's operator code; no answer or a failed query changes nothing. */
  findNetworkName(): Promise<void> {
    return this.network.findNetworkName();
  }

  /** Uses and stores the network the user chose; refused when the SIM tells an operator code. */
  chooseNetwork(name: KnownNetwork): void {
    this.network.chooseNetwork(name);
  }

  /** Settles once every write started so far has reached the store or failed. */
  async whenWritten(): Promise<void> {
    await Promise.all([this.preferences.whenWritten(), this.catalogue.whenWritten()]);
  }
}
