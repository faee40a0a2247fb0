import { makeObservable, observableRef } from 'mobx';

import { Controller } from '../core/controller';
import { historyText, readHistory, withEntry, type HistoryEntry } from '../models/donation-history';
import type { Clock, FileExporter, LargeTextStore, Rect } from '../platform/types';
import { historyCsv, localDay } from '../services/history-csv';

/** Where the history lives in the large-text store; never in the settings document. */
export const HISTORY_KEY = 'history';
/** A history that could not be read is kept under this prefix and the time it was found. */
export const UNREADABLE_HISTORY_PREFIX = 'history-unreadable-';

export interface HistoryControllerDeps {
  texts: LargeTextStore;
  clock: Clock;
  files: FileExporter;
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

  constructor(private readonly deps: HistoryControllerDeps) {
    super();
    makeObservable(this, { entries: observableRef });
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
      return;
    }
    if (text === null) return;
    try {
      this.entries = readHistory(text);
    } catch (error) {
      console.log(`The stored donation history is unreadable, keeping it aside: ${String(error)}`);
      await this.keepAside(text);
    }
  }

  /** Puts the counted donation first and saves the history. */
  record(entry: HistoryEntry): void {
    this.change(withEntry(this.entries, entry));
  }

  /** Empties the history; the running figures are not the history's and stay. */
  clear(): void {
    this.change([]);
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
      await texts.write(`${UNREADABLE_HISTORY_PREFIX}${clock.now().getTime()}`, text);
    } catch (error) {
      console.log(
        `Keeping the unreadable history aside failed, not saving it this run: ${String(error)}`,
      );
      this.canSave = false;
    }
  }

  private change(entries: readonly HistoryEntry[]): void {
    this.entries = entries;
    if (!this.canSave) return;
    this.writes = this.writes.then(async () => {
      if (this.entries !== entries) return;
      try {
        await this.deps.texts.write(HISTORY_KEY, historyText(entries));
      } catch (error) {
        console.log(`Saving the donation history failed: ${String(error)}`);
      }
    });
  }
}
