import { Controller } from '../core/controller';
import type { HistoryEntry } from '../models/donation-history';
import type { Clock, FileExporter, Rect } from '../platform/types';
import type { GivingRecord, RecordNotice } from '../services/giving-record';
import { historyCsv, localDay } from '../services/history-csv';

export interface HistoryControllerDeps {
  record: GivingRecord;
  clock: Clock;
  files: FileExporter;
}

/** The donations counted on this device, newest first, as the giving record holds them. */
export class HistoryController extends Controller {
  constructor(private readonly deps: HistoryControllerDeps) {
    super();
  }

  /** Replaced whole at every change. */
  get entries(): readonly HistoryEntry[] {
    return this.deps.record.entries;
  }

  /** What the donor is told about the stored record, once a run; null when nothing. */
  get notice(): RecordNotice | null {
    return this.deps.record.notice;
  }

  /** The donor has seen the notice. */
  dismissNotice(): void {
    this.deps.record.dismissNotice();
  }

  /** Empties the history; the running figures are not the history's. */
  clear(): void {
    this.deps.record.clearHistory().catch(() => {});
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
}
