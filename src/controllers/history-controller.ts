import { makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../core/controller';
import {
  HISTORY_LIMIT,
  historyText,
  readHistory,
  withEntry,
  type HistoryEntry,
} from '../models/donation-history';
import type {
  Clock,
  FileExporter,
  LargeTextStore,
  Preferences,
  Rect,
  SharedRecords,
} from '../platform/types';
import { historyCsv, localDay } from '../services/history-csv';
import { keepAside } from '../services/kept-aside';

/** Where the history lives in the large-text store; never in the settings document. */
export const HISTORY_KEY = 'history';
/** A history that could not be read is kept under this prefix, in a few slots (kept-aside.ts). */
export const UNREADABLE_HISTORY_PREFIX = 'history-unreadable-';

/**
 * Donations whose save to the history failed wait under this preference key, another store with
 * room of its own, until a save lands: at the next change or the next start.
 */
export const UNSAVED_HISTORY_KEY = 'history-unsaved';

/** What the donor is told once in a run about the stored history. */
export type HistoryNotice = 'history_not_kept' | 'storage_slow';

export interface HistoryControllerDeps {
  texts: LargeTextStore;
  clock: Clock;
  files: FileExporter;
  /** The opened preference store; read only after the settings are loaded at start-up. */
  preferences: () => Preferences;
  records: SharedRecords;
}

function sameEntry(a: HistoryEntry, b: HistoryEntry): boolean {
  return historyText([a]) === historyText([b]);
}

/**
 * The donations counted on this device, newest first, loaded at start-up and saved after every
 * change. A stored history that cannot be read is kept aside before anything replaces it.
 */
export class HistoryController extends Controller {
  /** Replaced whole at every change. */
  entries: readonly HistoryEntry[] = [];
  // Saves in call order; one that a newer change supersedes is skipped.
  private writes: Promise<void> = Promise.resolve();
  // False while the stored history could neither be read nor kept aside: saving would lose it.
  private canSave = true;
  // False until the stored history is read: saving before would replace what it holds.
  private loaded = false;
  // What the store holds as far as this run knows: read at start-up, or the last save that landed.
  private saved: readonly HistoryEntry[] = [];
  // Whether the preference store holds donations that the stored history lacks.
  private unsavedKept = false;
  /** What the donor is told about the stored history, once a run; null once read or when nothing. */
  notice: HistoryNotice | null = null;
  private told = false;

  constructor(private readonly deps: HistoryControllerDeps) {
    super();
    makeObservable(this, { entries: observableRef, notice: observable });
    // Another tab changed the stored history: show what it holds now.
    deps.records.onChanged(() => void this.reread());
  }

  /** The donor has seen the notice. */
  dismissNotice(): void {
    this.notice = null;
  }

  private tell(notice: HistoryNotice): void {
    if (this.told) return;
    this.told = true;
    this.notice = notice;
  }

  /** Reads the stored history; whatever goes wrong is logged and the app starts with none shown. */
  async load(): Promise<void> {
    const { texts } = this.deps;
    let text: string | null;
    try {
      text = await texts.read(HISTORY_KEY);
    } catch (error) {
      // It may read at the next start; writing now would replace it.
      console.log(
        `The donation history could not be read, not saving it this run: ${String(error)}`,
      );
      this.canSave = false;
      this.loaded = true;
      return;
    }
    if (text !== null) {
      try {
        this.saved = readHistory(text);
      } catch (error) {
        console.log(
          `The stored donation history is unreadable, keeping it aside: ${String(error)}`,
        );
        await this.keepAside(text);
      }
    }
    // Donations counted while a slow store kept the start waiting go in front, and are saved.
    const meanwhile = this.entries;
    this.entries = this.saved;
    this.loaded = true;
    if (meanwhile.length > 0) this.change([...meanwhile, ...this.saved].slice(0, HISTORY_LIMIT));
    this.retryUnsaved();
  }

  /**
   * Reads the stored history again once this run's saves have landed, as another tab may have
   * saved one since; donations the store lacks (a failed save) stay in front.
   */
  async reread(): Promise<void> {
    await this.writes;
    if (!this.loaded || !this.canSave) return;
    const before = this.entries;
    let stored: HistoryEntry[];
    try {
      const text = await this.deps.texts.read(HISTORY_KEY);
      if (text === null) return;
      stored = readHistory(text);
    } catch (error) {
      console.log(`The donation history could not be read again: ${String(error)}`);
      return;
    }
    // A change made here meanwhile is newer than what was read.
    if (this.entries !== before) return;
    const saved = new Set(this.saved);
    const unsaved = this.entries.filter((entry) => !saved.has(entry));
    this.saved = stored;
    this.entries = unsaved.length > 0 ? [...unsaved, ...stored].slice(0, HISTORY_LIMIT) : stored;
  }

  /** Start-up went on without the stored history, which the store has not given yet. */
  tellStorageSlow(): void {
    this.tell('storage_slow');
  }

  // Donations an earlier run could not save go in front of the stored history, which is saved again.
  private retryUnsaved(): void {
    const text = this.deps.preferences().getString(UNSAVED_HISTORY_KEY);
    if (text === null) return;
    let unsaved: HistoryEntry[];
    try {
      unsaved = readHistory(text);
    } catch (error) {
      console.log(`The unsaved donations cannot be read: ${String(error)}`);
      return;
    }
    // A save that landed after its record here was written leaves them in the history already.
    const stored = this.entries;
    const missing = unsaved.filter((entry) => !stored.some((kept) => sameEntry(kept, entry)));
    this.unsavedKept = true;
    this.change([...missing, ...stored].slice(0, HISTORY_LIMIT));
  }

  /** Puts the counted donation first and saves the history. */
  record(entry: HistoryEntry): void {
    this.change(withEntry(this.entries, entry));
  }

  /** Empties the history and tells the other tabs; the running figures are not the history's. */
  clear(): void {
    this.change([]);
    void this.writes.then(() => this.deps.records.announce());
  }

  /** Hands the history as a CSV file to the share sheet, or to a download in a browser. */
  exportCsv(origin: Rect): Promise<void> {
    const day = localDay(this.deps.clock.now());
    return this.deps.files.export(
      {
        name: `donations-${day}.csv`,
        mediaType: 'text/csv;charset=utf-8',
        text: historyCsv(this.entries),
      },
      origin,
    );
  }

  /** Settles once every save begun so far has ended, however. */
  whenSaved(): Promise<void> {
    return this.writes;
  }

  private async keepAside(text: string): Promise<void> {
    const { texts, clock } = this.deps;
    try {
      await keepAside(texts, UNREADABLE_HISTORY_PREFIX, text, clock.now().getTime());
    } catch (error) {
      console.log(
        `Keeping the unreadable history aside failed, not saving it this run: ${String(error)}`,
      );
      this.canSave = false;
    }
  }

  /** Shows `entries` and saves them whole; when that fails, keeps what the store lacks apart. */
  private change(entries: readonly HistoryEntry[]): void {
    this.entries = entries;
    if (!this.canSave || !this.loaded) return;
    this.writes = this.writes.then(async () => {
      if (this.entries !== entries) return;
      try {
        await this.deps.texts.write(HISTORY_KEY, historyText(entries));
      } catch (error) {
        console.log(`Saving the donation history failed: ${String(error)}`);
        this.tell('history_not_kept');
        const saved = new Set(this.saved);
        await this.keepUnsaved(entries.filter((entry) => !saved.has(entry)));
        return;
      }
      this.saved = entries;
      if (this.unsavedKept) await this.keepUnsaved([]);
    });
  }

  // Keeps the donations the stored history lacks under their own key; none removes it.
  private async keepUnsaved(unsaved: readonly HistoryEntry[]): Promise<void> {
    const prefs = this.deps.preferences();
    try {
      if (unsaved.length === 0) await prefs.remove(UNSAVED_HISTORY_KEY);
      else await prefs.setString(UNSAVED_HISTORY_KEY, historyText(unsaved));
      this.unsavedKept = unsaved.length > 0;
    } catch (error) {
      console.log(`Keeping the unsaved donations failed: ${String(error)}`);
    }
  }
}
