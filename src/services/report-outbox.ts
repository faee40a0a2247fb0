import type { AppActivity, Clock, RecordStore, TimerHandle } from '../platform/types';
import type { Api, FormFields } from './api-service';
import { failureText } from './exceptions';
import { OUTBOX_MIN_RETRY_MS, reportVerdict, retryDelayMs } from './report-verdict';

/** The part of the giving record that holds the reports waiting for the server. */
export const OUTBOX_PART = 'outbox';
/** The outbox keeps the newest reports up to this many. */
export const OUTBOX_LIMIT = 200;
/** A report older than this is let go unsent: the server counts recent donations. */
export const OUTBOX_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** A report as the outbox keeps it. */
export interface WaitingReport {
  /** Never reused: tells this report apart from every other, across runs and tabs. */
  id: number;
  fields: [string, string][];
  queuedAt: number;
  /** Tries begun so far. */
  attempts: number;
  /** Not sent before this time: a retry's wait, or the lease of a try in flight in some tab. */
  notBefore: number;
  /** Whether `notBefore` is the lease of a try in flight (absent in older records: a wait). */
  inFlight?: boolean;
}

function isFieldPair(pair: unknown): pair is [string, string] {
  return (
    Array.isArray(pair) &&
    pair.length === 2 &&
    typeof pair[0] === 'string' &&
    typeof pair[1] === 'string'
  );
}

function isWaitingReport(value: unknown): value is WaitingReport {
  const report = value as Partial<WaitingReport> | null;
  return (
    // Past 2^53 - 1, the next id or try would be the same number.
    Number.isSafeInteger(report?.id) &&
    Number.isSafeInteger(report?.attempts) &&
    typeof report?.queuedAt === 'number' &&
    typeof report.notBefore === 'number' &&
    Array.isArray(report.fields) &&
    report.fields.every(isFieldPair)
  );
}

/** The stored outbox; an entry this app did not write is logged and let go. */
export function readOutbox(stored: unknown): WaitingReport[] {
  if (stored === undefined) return [];
  const list = Array.isArray(stored) ? stored : [stored];
  const read = list.filter(isWaitingReport);
  if (read.length < list.length) console.log('Letting go of unreadable waiting reports');
  return read;
}

/** The fields of a report as the outbox keeps them. */
export function reportFields(fields: FormFields): [string, string][] {
  return [...fields].map(([name, value]) => [name, value]);
}

/** The outbox with `report` queued last, cut to the newest reports still worth sending. */
export function withReport(
  outbox: readonly WaitingReport[],
  report: WaitingReport,
  now: number,
): WaitingReport[] {
  return current([...outbox, report], now);
}

function current(outbox: readonly WaitingReport[], now: number): WaitingReport[] {
  const oldest = now - OUTBOX_MAX_AGE_MS;
  return outbox.filter((report) => report.queuedAt >= oldest).slice(-OUTBOX_LIMIT);
}

export interface ReportOutboxDeps {
  api: Api;
  clock: Clock;
  store: RecordStore;
  /** The app back in front or the connection back: the reports waiting for a retry go at once. */
  activity: AppActivity;
  /**
   * How long a try in flight keeps other tabs and runs from sending the same report: a little
   * longer than the HTTP client waits for an answer.
   */
  leaseMs: number;
}

/** What a step on the outbox found: the report to send now, and when the next one falls due. */
interface Taken {
  report: WaitingReport | null;
  nextDue: number | null;
}

/**
 * Donation reports on their way to the server, kept in the giving record until the server takes
 * them (delivered at least once). A report is leased in the record before it is sent, so that
 * another tab or the next run leaves it alone while it is in flight; a try that finds no server,
 * or one that answers "later", is tried again after a wait that grows, on a timer of its own.
 * Sends one round at a time.
 */
export class ReportOutbox {
  private round: Promise<void> | null = null;
  private again = false;
  private waitsOver = false;
  private timer: TimerHandle | null = null;

  constructor(private readonly deps: ReportOutboxDeps) {
    deps.activity.watch((inFront) => {
      if (inFront) void this.sendNow();
    });
    deps.activity.watchOnline(() => void this.sendNow());
  }

  /** Sends what waits, those waiting for a retry too; a try in flight elsewhere keeps its lease. */
  sendNow(): Promise<void> {
    this.waitsOver = true;
    return this.flush();
  }

  /** Sends what is due, oldest first; settles once this round has ended, however. */
  flush(): Promise<void> {
    if (this.round !== null) {
      this.again = true;
      return this.round;
    }
    this.cancelTimer();
    this.round = this.sendRounds().finally(() => (this.round = null));
    return this.round;
  }

  private async sendRounds(): Promise<void> {
    let nextDue: number | null = null;
    do {
      this.again = false;
      if (this.waitsOver) {
        this.waitsOver = false;
        await this.endWaits();
      }
      nextDue = await this.sendDue();
    } while (this.again);
    if (nextDue !== null) this.wake(nextDue);
  }

  // Sends each due report in turn; answers when the next one falls due, or null when none waits.
  private async sendDue(): Promise<number | null> {
    for (;;) {
      let taken: Taken;
      try {
        taken = await this.take();
      } catch (error) {
        console.log(`The report outbox could not be read: ${String(error)}`);
        return this.now() + retryDelayMs(1, null);
      }
      if (taken.report === null) return taken.nextDue;
      await this.send(taken.report);
    }
  }

  // Makes every report that waits for a retry due now.
  private async endWaits(): Promise<void> {
    const now = this.now();
    try {
      await this.deps.store.change([OUTBOX_PART], (parts) => {
        const outbox = readOutbox(parts[OUTBOX_PART]).map((report) =>
          report.inFlight === true
            ? report
            : { ...report, notBefore: Math.min(report.notBefore, now) },
        );
        return { writes: { [OUTBOX_PART]: outbox }, result: undefined };
      });
    } catch (error) {
      console.log(`The report outbox could not be read: ${String(error)}`);
    }
  }

  // Leases the oldest due report in the record, in one step with the reading.
  private take(): Promise<Taken> {
    const now = this.now();
    return this.deps.store.change([OUTBOX_PART], (parts) => {
      const outbox = current(readOutbox(parts[OUTBOX_PART]), now);
      const due = outbox.find((report) => report.notBefore <= now) ?? null;
      const leased = due && {
        ...due,
        attempts: due.attempts + 1,
        notBefore: now + this.deps.leaseMs,
        inFlight: true,
      };
      const kept = outbox.map((report) => (report === due && leased ? leased : report));
      const waits = kept.filter((report) => report !== leased).map((report) => report.notBefore);
      return {
        writes: { [OUTBOX_PART]: kept },
        result: { report: leased, nextDue: waits.length > 0 ? Math.min(...waits) : null },
      };
    });
  }

  private async send(report: WaitingReport): Promise<void> {
    let failure: unknown = null;
    try {
      await this.deps.api.post(report.fields);
    } catch (error) {
      failure = error;
    }
    const verdict = reportVerdict(failure, this.now());
    if (verdict.kind === 'dropped') {
      console.log(`The server refused the donation report for good (${verdict.status}): dropped`);
    } else if (verdict.kind === 'retry') {
      console.log(`The donation could not be reported: ${failureText(failure)}`);
    }
    const notBefore =
      verdict.kind === 'retry' ? this.now() + retryDelayMs(report.attempts, verdict.afterMs) : null;
    try {
      await this.deps.store.change([OUTBOX_PART], (parts) => {
        const outbox = readOutbox(parts[OUTBOX_PART]);
        const kept =
          notBefore === null
            ? outbox.filter((waiting) => waiting.id !== report.id)
            : outbox.map((waiting) =>
                waiting.id === report.id ? { ...waiting, notBefore, inFlight: false } : waiting,
              );
        return { writes: { [OUTBOX_PART]: kept }, result: undefined };
      });
    } catch (error) {
      // Its lease runs out: it goes again then, at least once as promised.
      console.log(`The report outbox could not be updated: ${String(error)}`);
    }
  }

  // The next round begins on its own once the next report falls due; never at once.
  private wake(due: number): void {
    this.cancelTimer();
    const wait = Math.max(OUTBOX_MIN_RETRY_MS, due - this.now());
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, wait);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private now(): number {
    return this.deps.clock.now().getTime();
  }
}
