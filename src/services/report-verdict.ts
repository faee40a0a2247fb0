import { FormatException, StatusException } from './exceptions';

/** The shortest wait before a report is tried again: a wait of 0 would be a busy loop. */
export const OUTBOX_MIN_RETRY_MS = 1000;
/** The wait after the first failed try; each further try waits twice as long. */
export const OUTBOX_FIRST_RETRY_MS = 5000;
/** The longest wait between two tries, a server's Retry-After included. */
export const OUTBOX_MAX_RETRY_MS = 60 * 60 * 1000;

/** What becomes of a report after one try to send it. */
export type ReportVerdict =
  /** The server took it. */
  | { kind: 'delivered' }
  /** The server refused it for good: sending it again would be refused again. */
  | { kind: 'dropped'; status: number }
  /** Nothing or a passing failure answered: tried again, not before `afterMs` when the server said. */
  | { kind: 'retry'; afterMs: number | null };

/** Statuses that say "later": a time-out at the server, too many requests, its own failures. */
function isPassing(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

/** A Retry-After header in milliseconds from `now`: seconds, or an HTTP date; null otherwise. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) || !/[a-z]/i.test(text) ? null : Math.max(0, date - now);
}

/**
 * The verdict on one try, from how the post ended: `failure` is what it threw, or null when it
 * completed. A status of 2xx delivers (a 200 whose body does not read too: the server took it);
 * 408, 429 and 5xx are tried again, honouring Retry-After; any other status drops the report.
 * No answer at all (a time-out, a lost connection, a refused redirect) is tried again.
 */
export function reportVerdict(failure: unknown, now: number): ReportVerdict {
  if (failure === null || failure instanceof FormatException) return { kind: 'delivered' };
  if (!(failure instanceof StatusException)) return { kind: 'retry', afterMs: null };
  const { status } = failure;
  if (status >= 200 && status < 300) return { kind: 'delivered' };
  if (status >= 400 && status < 500 && !isPassing(status)) return { kind: 'dropped', status };
  return { kind: 'retry', afterMs: retryAfterMs(failure.retryAfter, now) };
}

/** How long to wait before the try after `attempts` tries: grows, never 0, capped. */
export function retryDelayMs(attempts: number, afterMs: number | null): number {
  const grown = OUTBOX_FIRST_RETRY_MS * 2 ** Math.max(0, Math.min(attempts - 1, 30));
  const wait = afterMs ?? grown;
  return Math.min(OUTBOX_MAX_RETRY_MS, Math.max(OUTBOX_MIN_RETRY_MS, wait));
}
