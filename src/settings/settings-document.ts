import type { JsonValue } from '../models/json-value';
import type { Clock } from '../platform/types';
import { keepAside } from '../services/kept-aside';
import type { OpenedPreferences } from './opened-preferences';

export type { JsonValue };
export type SettingsDocument = { [key: string]: JsonValue };

const SETTINGS_KEY = 'settings';
/** An unreadable settings document is kept under this prefix before anything replaces it. */
export const UNREADABLE_SETTINGS_PREFIX = 'settings-unreadable-';

/** What a fresh install starts with, in the order the document keeps its keys. */
export function defaultSettings(): SettingsDocument {
  return {
    reminders: 'daily',
    reminderId: null,
    lastDonation: 0,
    allDonations: 0,
    minDonation: 0,
    maxDonation: 0,
  };
}

function isDocument(value: unknown): value is SettingsDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored document, or null (logged) when it is not a JSON object. */
function decodeSettings(text: string): SettingsDocument | null {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isDocument(decoded)) return decoded;
    console.log('Stored settings are not a JSON object, using the defaults');
  } catch (error) {
    console.log(`Stored settings are not valid JSON, using the defaults: ${String(error)}`);
  }
  return null;
}

/**
 * The settings document under one preference key: the reminder fields (and the donation figures
 * older versions kept here, read once by the giving record), the whole document written again
 * at every change.
 */
export class SettingsDocumentStore {
  private loaded: SettingsDocument | undefined;
  // False while an unreadable stored document could not be kept aside: saving would lose it.
  private canSave = true;
  // Counts this run's changes, so that a read begun before one never replaces it.
  private changes = 0;

  constructor(private readonly deps: { preferences: OpenedPreferences; clock: Clock }) {}

  /**
   * Reads the stored document, or the defaults when there is none or it cannot be read; an
   * unreadable one is kept aside first, and when that fails this run keeps its figures in memory.
   */
  async load(): Promise<void> {
    const prefs = this.deps.preferences.handle;
    const text = prefs.getString(SETTINGS_KEY);
    const decoded = text === null ? defaultSettings() : decodeSettings(text);
    this.loaded = decoded ?? defaultSettings();
    if (decoded !== null || text === null) return;
    const store = {
      read: async (name: string) => prefs.getString(name),
      write: (name: string, copy: string) => prefs.setString(name, copy),
    };
    try {
      await keepAside(store, UNREADABLE_SETTINGS_PREFIX, text, this.deps.clock.now().getTime());
    } catch (error) {
      console.log(
        `Keeping the unreadable settings aside failed, not saving them this run: ${String(error)}`,
      );
      this.canSave = false;
    }
  }

  /** Reads the stored document again, as another tab may have written it; an unreadable one is left. */
  async reread(): Promise<void> {
    // A document kept in memory (its stored copy could not be kept aside) is this run's own.
    if (!this.canSave) return;
    const changes = this.changes;
    const text = await this.deps.preferences.handle.reread(SETTINGS_KEY);
    const decoded = text === null ? null : decodeSettings(text);
    // A change made here meanwhile is newer than what was read.
    if (decoded && this.changes === changes) this.loaded = decoded;
  }

  get settings(): SettingsDocument {
    if (!this.loaded) throw new Error('Config.init must complete before the settings are used');
    return this.loaded;
  }

  get reminderChoice(): JsonValue {
    return this.settings.reminders ?? null;
  }
  set reminderChoice(choice: JsonValue) {
    this.write('reminders', choice);
  }

  /** The reminder's time as stored; undefined in a document from before times were chosen. */
  get reminderTime(): JsonValue | undefined {
    return this.settings.reminderTime;
  }
  set reminderTime(time: JsonValue) {
    this.write('reminderTime', time);
  }

  get notificationId(): JsonValue {
    return this.settings.reminderId ?? null;
  }
  set notificationId(id: number | null) {
    this.write('reminderId', id);
  }

  private write(key: string, value: JsonValue): void {
    const settings = this.settings;
    settings[key] = value;
    this.changes += 1;
    if (!this.canSave) return;
    this.deps.preferences.write(SETTINGS_KEY, JSON.stringify(settings));
  }
}
