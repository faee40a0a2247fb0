import {
  HISTORY_LIMIT,
  historyText,
  readHistory,
  type HistoryEntry,
  type ReadHistory,
} from '../models/donation-history';
import type { Clock, LargeTextStore, Preferences } from '../platform/types';
import { keepAside } from './kept-aside';
import { readPending } from './giving-record-parts';
import type { PendingDonation } from '../models/giving-record';

/** Where older versions kept the history, in the large-text store. */
export const LEGACY_HISTORY_KEY = 'history';
/** Where an unreadable history is kept aside, in a few slots (kept-aside.ts). */
export const UNREADABLE_HISTORY_PREFIX = 'history-unreadable-';
/** Donations whose save to the history failed, in the preference store. */
export const LEGACY_UNSAVED_HISTORY_KEY = 'history-unsaved';
/** The donations waiting for the donor's word, in the preference store. */
export const LEGACY_PENDING_KEY = 'pendingDonations';
/** The reports waiting for the server, in the preference store. */
export const LEGACY_OUTBOX_KEY = 'report-outbox';

/** A report as older versions queued it. */
export interface LegacyReport {
  fields: [string, string][];
  queuedAt: number;
}

/** What older versions of the app stored of the giving record, each thing in its own place. */
export interface LegacyRecord {
  /** The four figures as the settings document holds them, whatever their type. */
  figures: unknown;
  history: HistoryEntry[];
  /** Whether some or all of the stored history did not read, and was kept aside. */
  historySetAside: boolean;
  pending: PendingDonation[];
  outbox: LegacyReport[];
}

export interface LegacySources {
  /** The figures as the settings document holds them, unread. */
  figures: unknown;
  texts: LargeTextStore;
  preferences: Preferences;
  clock: Clock;
}

function parsed(text: string | null, what: string): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.log(`The stored ${what} are unreadable, letting them go`);
    return undefined;
  }
}

function isLegacyReport(value: unknown): value is LegacyReport {
  const report = value as Partial<LegacyReport> | null;
  return (
    typeof report?.queuedAt === 'number' &&
    Array.isArray(report.fields) &&
    report.fields.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        typeof pair[1] === 'string',
    )
  );
}

const sameEntry = (a: HistoryEntry, b: HistoryEntry): boolean =>
  historyText([a]) === historyText([b]);

/**
 * The history older versions stored, with the donations they could not save in front, and
 * whether a part of it was kept aside: an unreadable history, or one with unreadable entries, is
 * copied aside as those versions did. Rejects when the store cannot be read: it may read at the
 * next start, and taking in none now would lose it.
 */
async function readLegacyHistory(
  sources: LegacySources,
): Promise<{ history: HistoryEntry[]; historySetAside: boolean }> {
  const { texts, preferences, clock } = sources;
  const text = await texts.read(LEGACY_HISTORY_KEY);
  let stored: ReadHistory = { entries: [], unreadable: [] };
  let historySetAside = false;
  if (text !== null) {
    try {
      stored = readHistory(text);
    } catch (error) {
      console.log(`The stored donation history is unreadable, keeping it aside: ${String(error)}`);
      historySetAside = true;
    }
    historySetAside ||= stored.unreadable.length > 0;
    if (historySetAside) {
      // The text stays where it is too: nothing here replaces it.
      await keepAside(texts, UNREADABLE_HISTORY_PREFIX, text, clock.now().getTime()).catch(
        (failure: unknown) => console.log(`Keeping the history aside failed: ${String(failure)}`),
      );
    }
  }
  const unsavedText = preferences.getString(LEGACY_UNSAVED_HISTORY_KEY);
  let unsaved: HistoryEntry[] = [];
  try {
    unsaved = unsavedText === null ? [] : readHistory(unsavedText).entries;
  } catch (error) {
    console.log(`The unsaved donations cannot be read: ${String(error)}`);
  }
  const kept = stored.entries;
  const missing = unsaved.filter((entry) => !kept.some((other) => sameEntry(other, entry)));
  return { history: [...missing, ...kept].slice(0, HISTORY_LIMIT), historySetAside };
}

/** Reads what older versions stored; the places they used are left as they are. */
export async function readLegacyRecord(sources: LegacySources): Promise<LegacyRecord> {
  const { preferences } = sources;
  const outbox = parsed(preferences.getString(LEGACY_OUTBOX_KEY), 'reports');
  return {
    figures: sources.figures,
    ...(await readLegacyHistory(sources)),
    pending: readPending(parsed(preferences.getString(LEGACY_PENDING_KEY), 'waiting donations')),
    outbox: Array.isArray(outbox) ? outbox.filter(isLegacyReport) : [],
  };
}
