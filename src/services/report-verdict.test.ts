/*
 * Checks the two decisions taken after a try to send a report: what its outcome means, and how
 * long to wait before the next. Both are computed from their arguments alone, so tables of inputs
 * and a fixed time are enough.
 */
import { HttpConnectionError, HttpRefusalError } from '../platform/body-reader';
import { FormatException, StatusException } from './exceptions';
import {
  OUTBOX_FIRST_RETRY_MS,
  OUTBOX_MAX_RETRY_MS,
  OUTBOX_MIN_RETRY_MS,
  reportVerdict,
  retryDelayMs,
  type ReportVerdict,
} from './report-verdict';

/**
 * A whole second, because an HTTP date has no milliseconds: NOW + 90,000 survives the trip through
 * text exactly.
 */
const NOW = Date.UTC(2026, 0, 10, 8);
const status = (code: number, retryAfter: string | null = null) =>
  new StatusException('Failed to load data!', code, retryAfter);
/**
 * Has no status, so it counts as no answer at all and is retried.
 */
const timeOut = Object.assign(new Error('The server did not answer within 20 seconds'), {
  name: 'TimeoutError',
});

describe('the verdict on one try to send a report', () => {
  // The second column is what the post threw, null when it completed. In a retry, `afterMs` null
  // leaves the wait to the outbox, while 0 is a wait the server named.
  it.each<[string, unknown, ReportVerdict]>([
    ['a 200', null, { kind: 'delivered' }],
    ['a 200 whose body does not read', new FormatException('not JSON'), { kind: 'delivered' }],
    ['a 201', status(201), { kind: 'delivered' }],
    ['a 204', status(204), { kind: 'delivered' }],
    ['a 400', status(400), { kind: 'dropped', status: 400 }],
    ['a 404', status(404), { kind: 'dropped', status: 404 }],
    ['a 422', status(422), { kind: 'dropped', status: 422 }],
    ['a 408', status(408), { kind: 'retry', afterMs: null }],
    ['a 429 with Retry-After in seconds', status(429, '120'), { kind: 'retry', afterMs: 120_000 }],
    ['a 500', status(500), { kind: 'retry', afterMs: null }],
    [
      'a 503 with Retry-After as an HTTP date',
      status(503, new Date(NOW + 90_000).toUTCString()),
      { kind: 'retry', afterMs: 90_000 },
    ],
    [
      'a 503 with a Retry-After that reads as nothing',
      status(503, 'soon'),
      { kind: 'retry', afterMs: null },
    ],
    [
      'a date already past',
      status(503, new Date(NOW - 5000).toUTCString()),
      { kind: 'retry', afterMs: 0 },
    ],
    ['a time-out', timeOut, { kind: 'retry', afterMs: null }],
    [
      'a lost connection',
      new HttpConnectionError(new TypeError('Failed to fetch')),
      { kind: 'retry', afterMs: null },
    ],
    [
      'a refused redirect',
      new HttpRefusalError('redirected away', 'redirect'),
      { kind: 'retry', afterMs: null },
    ],
  ])('%s', (_, failure, verdict) => {
    expect(reportVerdict(failure, NOW)).toEqual(verdict);
  });
});

describe('the wait before the next try', () => {
  it('grows with each try, up to its cap', () => {
    // The waits are 5000 * 2^(attempts - 1).
    const waits = [1, 2, 3, 4].map((attempts) => retryDelayMs(attempts, null));
    expect(waits).toEqual([5000, 10_000, 20_000, 40_000]);
    expect(OUTBOX_FIRST_RETRY_MS).toBe(5000);
    // The exponent stops at 30, and the result is then cut to one hour.
    expect(retryDelayMs(40, null)).toBe(OUTBOX_MAX_RETRY_MS);
  });

  it.each([
    ['a Retry-After of 0', 0, OUTBOX_MIN_RETRY_MS],
    ['a Retry-After past the cap', 7 * 24 * 3600_000, OUTBOX_MAX_RETRY_MS],
    ['a Retry-After within the bounds', 30_000, 30_000],
  ])('honours %s within the bounds, never at once', (_, afterMs, wait) => {
    // After one try the outbox's own wait would be 5000, so these results show that the server's
    // figure replaces it before the bounds apply.
    expect(retryDelayMs(1, afterMs)).toBe(wait);
    expect(OUTBOX_MIN_RETRY_MS).toBeGreaterThan(0);
  });
});
