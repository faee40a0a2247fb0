import type { Clock, Preferences, TimerHandle } from '../platform/types';
import type { Api, FormFields } from './api-service';
import { failureText, isAppFailure } from './exceptions';

/** Where reports wait for the server, in the preference store. */
export const OUTBOX_KEY = 'report-outbox';
/** The outbox keeps the newest reports up to this many. */
export const OUTBOX_LIMIT = 200;
/** A report older than this is let go unsent: the server counts recent donations. */
export const OUTBOX_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** How long after a send that reached no server the outbox tries again. */
export const OUTBOX_RETRY_MS = 60 * 1000;

interface WaitingReport {
  fields: [string, string][];
  queuedAt: number;
}

function isWaitingReport(value: unknown): value is WaitingReport {
  const report = value as Partial<WaitingReport> | null;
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

function readOutbox(text: string | null): WaitingReport[] {
  if (text === null) return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (Array.isArray(stored)) return stored.filter(isWaitingReport);
  } catch {
    // Falls through: an outbox that cannot be read holds nothing to send.
  }
  console.log('The stored report outbox is unreadable, letting it go');
  return [];
}

export interface ReportOutboxDeps {
  api: Api;
  clock: Clock;
  /** The opened preference store; read only after the settings are loaded at start-up. */
  preferences: () => Preferences;
}

/**
 * Donation reports on their way to the server. Each waits in the preference store until the
 * server answers it, whatever the answer, so one made offline goes out once the server can be
 * reached, in the order they were made, across restarts, and none goes twice.
 */
export class ReportOutbox {
  private waiting: WaitingReport[] = [];
  // Sending rounds, one after another, so that no report goes out twice at the same time.
  private sending: Promise<void> = Promise.resolve();
  private retry: TimerHandle | null = null;

  constructor(private readonly deps: ReportOutboxDeps) {}

  /** Reads the reports an earlier run left and begins sending them. */
  load(): Promise<void> {
    this.waiting = readOutbox(this.deps.preferences().getString(OUTBOX_KEY));
    return this.flush();
  }

  /** Queues the report and sends what waits; settles once this attempt has ended, however. */
  async send(fields: FormFields): Promise<void> {
    this.waiting.push({ fields: [...fields].map(([k, v]) => [k, v]), queuedAt: this.now() });
    await this.store();
    await this.flush();
  }

  /** Sends what waits, oldest first, until the outbox is empty or the server cannot be reached. */
  flush(): Promise<void> {
    this.sending = this.sending.then(() => this.sendAll());
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    this.cancelRetry();
    for (let report = this.next(); report; report = this.next()) {
      try {
        await this.deps.api.post(report.fields);
      } catch (error) {
        console.log(`The donation could not be reported: ${failureText(error)}`);
        // No answer: it waits for the next try. Any answer, a refusal too, means it arrived.
        if (!isAppFailure(error)) {
          this.retry = this.deps.clock.setTimeout(() => void this.flush(), OUTBOX_RETRY_MS);
          return;
        }
      }
      this.waiting = this.waiting.filter((waiting) => waiting !== report);
      await this.store();
    }
  }

  // The oldest report still worth sending; older ones and those past the bound are dropped.
  private next(): WaitingReport | undefined {
    const oldest = this.now() - OUTBOX_MAX_AGE_MS;
    this.waiting = this.waiting.filter((report) => report.queuedAt >= oldest).slice(-OUTBOX_LIMIT);
    return this.waiting[0];
  }

  private cancelRetry(): void {
    if (this.retry !== null) this.deps.clock.clearTimeout(this.retry);
    this.retry = null;
  }

  private now(): number {
    return this.deps.clock.now().getTime();
  }

  private async store(): Promise<void> {
    const prefs = this.deps.preferences();
    try {
      if (this.waiting.length === 0) await prefs.remove(OUTBOX_KEY);
      else await prefs.setString(OUTBOX_KEY, JSON.stringify(this.waiting.slice(-OUTBOX_LIMIT)));
    } catch (error) {
      // The reports still go out this run.
      console.log(`Keeping the report outbox failed: ${String(error)}`);
    }
  }
}
