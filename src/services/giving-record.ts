import { makeObservable, observable, observableRef } from 'mobx';

import { withEntry, type HistoryEntry } from '../models/donation-history';
import type { Donation } from '../models/entity';
import type {
  CharityRef,
  CountOutcome,
  GivingLedger,
  PendingDonation,
  QuestionClaim,
} from '../models/giving-record';
import { readShortCode } from '../models/short-code';
import type {
  Clock,
  OsInfo,
  Preferences,
  RecordParts,
  RecordStore,
  SharedRecords,
} from '../platform/types';
import {
  historyPart,
  NO_FIGURES,
  PARTS,
  pendingToJson,
  readFigures,
  readHistoryPart,
  readMeta,
  readPending,
  withDonation,
  type GivingFigures,
  type RecordMeta,
} from './giving-record-parts';
import { readKeptCopies, storedText, withKeptCopy } from './kept-aside';
import type { LegacyRecord } from './legacy-record';
import {
  OUTBOX_PART,
  readOutbox,
  withReport,
  type ReportOutbox,
  type WaitingReport,
} from './report-outbox';

/** Counts whose step failed wait under this preference key until one lands. */
export const UNCOUNTED_KEY = 'giving-uncounted';
/** How many tokens of late counts the record remembers, so that none lands twice. */
const LANDED_LIMIT = 100;
/** The placeholder the server expects while the app sends no push token. */
const BLANK_DEVICE_TOKEN = '<blank_field>';

const ALL_PARTS = [
  PARTS.figures,
  PARTS.history,
  PARTS.unreadableHistory,
  PARTS.unreadableFigures,
  PARTS.pending,
  OUTBOX_PART,
  PARTS.meta,
];

/** What the donor is told once in a run about the stored record. */
export type RecordNotice =
  'history_not_kept' | 'storage_slow' | 'figures_set_aside' | 'history_set_aside';

/** A count that could not be stored yet, with everything needed to store it later, once. */
interface LateCount {
  token: string;
  pendingId: number | null;
  entry: HistoryEntry;
  fields: [string, string][];
}

function isLateCount(value: unknown): value is LateCount {
  const count = value as Partial<LateCount> | null;
  return (
    typeof count?.token === 'string' &&
    (count.pendingId === null || typeof count.pendingId === 'number') &&
    typeof count.entry === 'object' &&
    Array.isArray(count.fields)
  );
}

/** Whether the store was given up as out of reach, rather than failing. */
function isOutOfReach(error: unknown): boolean {
  return error instanceof Error && error.name === 'RecordStoreSlowError';
}

/** What a step left of the record, to show. */
interface Snapshot {
  revision: number;
  figures: GivingFigures;
  history: readonly HistoryEntry[];
  pending: readonly PendingDonation[];
}

/** The record as one step read it, changed in place; each changed part is written. */
class RecordState {
  figures: GivingFigures;
  history: HistoryEntry[];
  pending: PendingDonation[];
  outbox: WaitingReport[];
  meta: RecordMeta;
  readonly writes: Record<string, unknown> = {};

  /** What was found unreadable and set aside in this step, to tell once it is stored. */
  readonly setAside: RecordNotice[] = [];

  constructor(
    private readonly parts: RecordParts,
    private readonly now: number,
  ) {
    const figures = readFigures(parts[PARTS.figures]);
    if (figures === null) {
      console.log('The stored figures are not what donations make, keeping them aside');
      this.keepAside(PARTS.unreadableFigures, parts[PARTS.figures], 'figures_set_aside');
      this.changed(PARTS.figures);
    }
    this.figures = figures ?? { ...NO_FIGURES };
    this.pending = readPending(parts[PARTS.pending]);
    this.outbox = readOutbox(parts[OUTBOX_PART]);
    this.meta = readMeta(parts[PARTS.meta]);
    this.history = [];
    try {
      const { entries, unreadable } = readHistoryPart(parts[PARTS.history]);
      this.history = entries;
      if (unreadable.length > 0) {
        this.keepAside(
          PARTS.unreadableHistory,
          { unreadableEntries: unreadable },
          'history_set_aside',
        );
      }
    } catch (error) {
      console.log(`The stored donation history is unreadable, keeping it aside: ${String(error)}`);
      this.keepAside(PARTS.unreadableHistory, parts[PARTS.history], 'history_set_aside');
    }
    if (PARTS.unreadableHistory in this.writes) this.changed(PARTS.history);
    // Ids stay unique though the stored next one is lost or behind.
    const ids = [...this.pending, ...this.outbox].map(({ id }) => id);
    this.meta.nextId = Math.max(this.meta.nextId, ...ids.map((id) => id + 1));
  }

  /** Keeps `value` among the copies of the part `name`, in the same step that replaces it. */
  private keepAside(name: string, value: unknown, notice: RecordNotice): void {
    const copies = readKeptCopies(this.writes[name] ?? this.parts[name]);
    this.writes[name] = withKeptCopy(copies, storedText(value), this.now);
    this.setAside.push(notice);
  }

  /** A fresh id, never given before. */
  takeId(): number {
    const id = this.meta.nextId;
    this.meta.nextId = id + 1;
    return id;
  }

  /** Counts the donation once: false when it waited and no longer does (answered already). */
  count(late: LateCount, now: number): boolean {
    if (this.meta.landed.includes(late.token)) return false;
    if (late.pendingId !== null) {
      const waiting = this.pending.some((entry) => entry.id === late.pendingId);
      if (!waiting) return false;
      this.pending = this.pending.filter((entry) => entry.id !== late.pendingId);
      this.changed(PARTS.pending);
    }
    this.figures = withDonation(this.figures, late.entry.amount);
    this.history = withEntry(this.history, late.entry);
    const report = {
      id: this.takeId(),
      fields: late.fields,
      queuedAt: now,
      attempts: 0,
      notBefore: 0,
    };
    this.outbox = withReport(this.outbox, report, now);
    this.meta.landed = [...this.meta.landed, late.token].slice(-LANDED_LIMIT);
    this.changed(PARTS.figures, PARTS.history, OUTBOX_PART);
    return true;
  }

  /** Takes in what older versions stored, beside what the record holds already. */
  takeIn(legacy: LegacyRecord, now: number): void {
    const { figures } = this;
    const counted = figures.allDonations > 0 || figures.lastDonation > 0;
    let old = readFigures(legacy.figures);
    if (old === null) {
      console.log(
        'The figures older versions stored are not what donations make, keeping them aside',
      );
      this.keepAside(PARTS.unreadableFigures, legacy.figures, 'figures_set_aside');
      old = NO_FIGURES;
    }
    if (legacy.historySetAside) this.setAside.push('history_set_aside');
    const smallest = [figures.minDonation, old.minDonation].filter((amount) => amount >= 1);
    this.figures = {
      lastDonation: counted ? figures.lastDonation : old.lastDonation,
      allDonations: figures.allDonations + old.allDonations,
      minDonation: smallest.length > 0 ? Math.min(...smallest) : 0,
      maxDonation: Math.max(figures.maxDonation, old.maxDonation),
    };
    this.history = [...this.history, ...legacy.history];
    const pending = legacy.pending.map((entry) => ({ ...entry, id: this.takeId() }));
    this.pending = [...pending, ...this.pending];
    const reports = legacy.outbox.map((report) => ({
      ...report,
      id: this.takeId(),
      attempts: 0,
      notBefore: 0,
    }));
    this.outbox = reports.reduce((outbox, report) => withReport(outbox, report, now), this.outbox);
    this.meta.migrated = true;
    this.changed(PARTS.figures, PARTS.history, PARTS.pending, OUTBOX_PART);
  }

  changed(...parts: string[]): void {
    for (const part of parts) this.writes[part] = null;
  }

  /** The parts to write, with the revision raised when there are any. */
  finish(): Record<string, unknown> {
    const names = Object.keys(this.writes);
    if (names.length === 0) return {};
    this.meta.revision += 1;
    const values: Record<string, unknown> = {
      [PARTS.figures]: this.figures,
      [PARTS.history]: historyPart(this.history),
      [PARTS.pending]: this.pending.map(pendingToJson),
      [OUTBOX_PART]: this.outbox,
    };
    const writes: Record<string, unknown> = { [PARTS.meta]: this.meta };
    for (const name of names) writes[name] = name in values ? values[name] : this.writes[name];
    return writes;
  }

  snapshot(): Snapshot {
    const { revision } = this.meta;
    return { revision, figures: this.figures, history: this.history, pending: this.pending };
  }
}

export interface GivingRecordDeps {
  store: RecordStore;
  records: SharedRecords;
  outbox: ReportOutbox;
  clock: Clock;
  os: OsInfo;
  /** The mobile network in use, which bills a donation. */
  network: () => string;
  /** The opened preference store; read only after the settings are loaded at start-up. */
  preferences: () => Preferences;
  /** Reads what older versions of the app stored, taken in once. */
  legacy: () => Promise<LegacyRecord>;
}

/**
 * This device's giving record: the running figures, the history, the donations waiting for the
 * donor's word and the reports waiting for the server, stored together and changed in atomic
 * steps that every copy of the app (browser tabs) shares. What this copy shows is the latest
 * step's view; a count whose step failed is kept apart and lands with the next step, once.
 */
export class GivingRecord implements GivingLedger {
  /** Replaced whole at every change. */
  figures: GivingFigures = NO_FIGURES;
  /** Newest first; replaced whole at every change. */
  entries: readonly HistoryEntry[] = [];
  pending: readonly PendingDonation[] = [];
  /** What the donor is told about the stored record, once a run; null when nothing. */
  notice: RecordNotice | null = null;
  private told = false;
  private revision = -1;
  private late: readonly LateCount[] = [];
  private lateRead = false;
  private stored: readonly PendingDonation[] = [];

  constructor(private readonly deps: GivingRecordDeps) {
    makeObservable<this, never>(this, {
      figures: observableRef,
      entries: observableRef,
      pending: observableRef,
      notice: observable,
    });
    // Another tab changed the record: show what it holds now.
    deps.records.onChanged(() => {
      this.reread().catch(() => {});
    });
  }

  /**
   * Reads the record, taking in once what older versions stored elsewhere, and begins sending the
   * reports that wait. A store that fails is told to the donor, and the app goes on without it.
   */
  async load(): Promise<void> {
    let needsTakingIn: boolean;
    try {
      // Not read at all: the donor's record is missing from what shows, not merely unsaved.
      needsTakingIn = await this.step((state) => !state.meta.migrated, 'storage_slow');
    } catch {
      return;
    }
    if (needsTakingIn) {
      try {
        const legacy = await this.deps.legacy();
        // Another tab may have taken it in meanwhile: the step decides.
        await this.step((state) => {
          if (!state.meta.migrated) state.takeIn(legacy, this.now());
        });
      } catch (error) {
        console.log(`What older versions stored is not taken in this run: ${String(error)}`);
      }
    }
    void this.deps.outbox.flush();
  }

  /** Reads the record again (another tab changed it); a read never replaces a fresher one. */
  async reread(): Promise<void> {
    await this.step(() => undefined);
  }

  /** The stored record was not read in time at start-up. */
  tellStorageSlow(): void {
    this.tell('storage_slow');
  }

  /** The donor has seen the notice. */
  dismissNotice(): void {
    this.notice = null;
  }

  /** Rejects, telling nothing: the donation flow says itself that no SMS was prepared. */
  async addPending(donation: Donation, charity: CharityRef): Promise<PendingDonation> {
    return this.step((state) => {
      const entry = {
        id: state.takeId(),
        donation,
        charityName: charity.name,
        charityId: charity.id,
      };
      state.pending = [...state.pending, entry];
      state.changed(PARTS.pending);
      return entry;
    }, null);
  }

  async dropPending(id: number): Promise<void> {
    await this.step((state) => {
      if (!state.pending.some((entry) => entry.id === id)) return;
      state.pending = state.pending.filter((entry) => entry.id !== id);
      state.changed(PARTS.pending);
    });
  }

  async count(
    donation: Donation,
    charity: CharityRef,
    pendingId: number | null,
  ): Promise<CountOutcome> {
    const late: LateCount = {
      token: `${this.now()}-${Math.random().toString(36).slice(2)}`,
      pendingId,
      entry: this.entryOf(donation, charity),
      fields: this.reportOf(donation),
    };
    try {
      const counted = await this.step((state) => state.count(late, this.now()));
      return { kind: counted ? 'counted' : 'answeredElsewhere' };
    } catch {
      await this.keepLate([...this.late, late]);
      this.showPending(this.stored);
      return { kind: 'notCountedYet' };
    }
  }

  claimQuestion(id: number): Promise<QuestionClaim | null> {
    return this.deps.records.claim(`question-${id}`);
  }

  async whenQuestionFree(id: number): Promise<void> {
    await this.deps.records.whenFree(`question-${id}`);
    // Its answer there may not be shown here yet.
    await this.reread();
  }

  /** Empties the history; the running figures are not the history's. */
  async clearHistory(): Promise<void> {
    await this.step((state) => {
      state.history = [];
      state.changed(PARTS.history);
    });
  }

  /**
   * One atomic step on the stored record, with the counts that failed before landed first; shows
   * what it left unless a fresher step showed more, and tells the other tabs of a change. When
   * the store fails, tells the donor `failureNotice` (when there is one) and rejects.
   */
  private async step<T>(
    change: (state: RecordState) => T,
    failureNotice: RecordNotice | null = 'history_not_kept',
  ): Promise<T> {
    const late = this.readLate();
    const now = this.now();
    let outcome: {
      result: T;
      snapshot: Snapshot;
      wrote: boolean;
      queued: boolean;
      setAside: RecordNotice[];
    };
    try {
      outcome = await this.deps.store.change(ALL_PARTS, (parts) => {
        const state = new RecordState(parts, now);
        for (const count of late) state.count(count, now);
        const result = change(state);
        const writes = state.finish();
        const wrote = Object.keys(writes).length > 0;
        const queued = OUTBOX_PART in writes;
        const { setAside } = state;
        return { writes, result: { result, snapshot: state.snapshot(), wrote, queued, setAside } };
      });
    } catch (error) {
      console.log(`The giving record could not be stored: ${String(error)}`);
      if (failureNotice !== null) this.tell(isOutOfReach(error) ? 'storage_slow' : failureNotice);
      throw error;
    }
    if (late.length > 0) await this.keepLate(this.late.filter((count) => !late.includes(count)));
    this.show(outcome.snapshot);
    for (const notice of outcome.setAside) this.tell(notice);
    if (outcome.wrote) this.deps.records.announce();
    if (outcome.queued) void this.deps.outbox.flush();
    return outcome.result;
  }

  private show(snapshot: Snapshot): void {
    if (snapshot.revision <= this.revision) return;
    this.revision = snapshot.revision;
    this.figures = snapshot.figures;
    this.entries = snapshot.history;
    this.stored = snapshot.pending;
    this.showPending(snapshot.pending);
  }

  // A waiting donation whose count is kept apart is answered here: it is not asked again.
  private showPending(pending: readonly PendingDonation[]): void {
    const answered = new Set(this.late.map((count) => count.pendingId));
    this.pending = pending.filter((entry) => !answered.has(entry.id));
  }

  private tell(notice: RecordNotice): void {
    if (this.told) return;
    this.told = true;
    this.notice = notice;
  }

  private readLate(): readonly LateCount[] {
    if (this.lateRead) return this.late;
    this.lateRead = true;
    const text = this.deps.preferences().getString(UNCOUNTED_KEY);
    try {
      const stored: unknown = text === null ? [] : JSON.parse(text);
      this.late = Array.isArray(stored) ? stored.filter(isLateCount) : [];
    } catch (error) {
      console.log(`The donations not yet counted cannot be read: ${String(error)}`);
    }
    return this.late;
  }

  // Keeps the counts not yet stored in memory and in the preference store, another store.
  private async keepLate(late: readonly LateCount[]): Promise<void> {
    this.late = late;
    const prefs = this.deps.preferences();
    try {
      if (late.length === 0) await prefs.remove(UNCOUNTED_KEY);
      else await prefs.setString(UNCOUNTED_KEY, JSON.stringify(late));
    } catch (error) {
      console.log(`Keeping the donations not yet counted failed: ${String(error)}`);
    }
  }

  private entryOf(donation: Donation, charity: CharityRef): HistoryEntry {
    const charityId = charity.id === '' ? donation.charityId : charity.id;
    return {
      time: this.now(),
      charityName: charity.name,
      optionName: donation.donationName,
      amount: donation.amount,
      // The code the SMS went to, as the composer was given it.
      shortCode: readShortCode(donation.donationNum) ?? donation.donationNum,
      network: this.deps.network(),
      // For giving again: the ids find the same option in a later catalogue.
      ...(charityId === '' ? {} : { charityId }),
      ...(donation.donationId === 0n ? {} : { optionId: donation.donationId.toString() }),
    };
  }

  private reportOf(donation: Donation): [string, string][] {
    return [
      ['donation_id', donation.donationId.toString()],
      ['notify_os', this.deps.os.isIOS ? 'ios' : 'android'],
      ['device_token', BLANK_DEVICE_TOKEN],
    ];
  }

  private now(): number {
    return this.deps.clock.now().getTime();
  }
}
