import { HttpRefusalError, readCappedBody } from '../../src/platform/body-reader';
import { failureText } from '../../src/services/exceptions';
import { fetchSameOrigin, MAX_REDIRECTS } from '../../src/platform/same-origin-redirects';
import { counted } from './findings';

/** A server's answer as the checker saw it. */
export interface Answer {
  status: number;
  /** Names lower-cased; a header that came several times is joined by ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
  /** From sending the request to the last byte of the body. */
  elapsedMs: number;
  /** Every request of the exchange, in order: more than one where the server redirected. */
  requests: { method: string; url: string }[];
}

export interface Request {
  method: 'GET' | 'POST';
  body?: Uint8Array;
  contentType?: string;
  timeoutMs: number;
  /** Aborts when the whole check's time is up. */
  deadline: AbortSignal;
}

/** The failure of an exchange still under way when the check's time was up. */
export class DeadlineError extends Error {
  override name = 'DeadlineError';

  /** `received`: the bytes of the body that had come, or null when no answer had. */
  constructor(readonly received: number | null) {
    super("The check's time was up");
  }
}

/**
 * A signal that aborts with a TimeoutError once nothing has arrived for `timeoutMs`, as the app's
 * idle limit does; `arrived` starts its clock again, `stop` ends it.
 */
function idleLimit(timeoutMs: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arrived = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort(new DOMException(`Nothing arrived for ${timeoutMs} ms`, 'TimeoutError'));
    }, timeoutMs);
  };
  arrived();
  return { signal: controller.signal, arrived, stop: () => clearTimeout(timer) };
}

/**
 * One exchange with Node's fetch, its body read by the app's own reader, which refuses one past
 * the app's cap, and given up as the app gives up: once nothing has arrived for the time-out.
 * Redirects are followed and refused by the app's own rules; the request has no headers of ours
 * beyond the body's Content-Type, as with the app. The check's deadline ends it too, which the
 * app has not: a DeadlineError then.
 */
export async function fetchAnswer(url: string, request: Request): Promise<Answer> {
  const started = performance.now();
  const idle = idleLimit(request.timeoutMs);
  const signal = AbortSignal.any([idle.signal, request.deadline]);
  const requests: Answer['requests'] = [];
  let received: number | null = null;
  let response: Response;
  let body: Uint8Array;
  try {
    response = await fetchSameOrigin(
      url,
      {
        method: request.method,
        // A copy, typed as fetch takes bytes.
        body: request.body && new Uint8Array(request.body),
        headers: request.contentType ? { 'Content-Type': request.contentType } : {},
        signal,
      },
      (address, hop) => {
        requests.push({ method: hop.method ?? 'GET', url: address });
        return fetch(address, { ...hop, redirect: 'manual' });
      },
      idle.arrived,
    );
    received = 0;
    body = await readCappedBody(response, idle.arrived, (progress) => {
      received = progress.received;
    });
  } catch (error) {
    // The reader wraps an abort as a broken connection; the cause was one of the two limits.
    if (!signal.aborted) throw error;
    throw signal.reason === request.deadline.reason ? new DeadlineError(received) : signal.reason;
  } finally {
    idle.stop();
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  });
  const elapsedMs = performance.now() - started;
  return { status: response.status, headers, body, elapsedMs, requests };
}

const REDIRECT_ADVICE = `The app follows redirects only within the server's origin (scheme, host and port), at most ${MAX_REDIRECTS} times: give it the final address.`;

/**
 * Why an exchange failed, as a sentence: the time-out, the check's deadline, an answer the app
 * refuses (too big, or a redirect it does not follow), or the connection's failure, each with the
 * app's words.
 */
export function exchangeFailure(
  error: unknown,
  limits: { timeoutMs: number; deadlineMs: number },
): string {
  if (error instanceof HttpRefusalError) {
    const advice = error.reason === 'redirect' ? ` ${REDIRECT_ADVICE}` : '';
    return `The app refuses the answer: it would show "${failureText(error)}".${advice}`;
  }
  if (error instanceof DeadlineError) {
    const seconds = limits.deadlineMs / 1000;
    const arrived =
      error.received === null
        ? 'before the answer had begun'
        : `with ${counted(error.received, 'byte', 'bytes')} of the body in`;
    return `Still under way when the check's ${seconds} s were up, ${arrived}: the app waits as long as something keeps arriving, so a donor would still be waiting.`;
  }
  // Matched by shape: fetch's errors may come from another realm than ours.
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  if (name === 'TimeoutError') {
    return `No answer: nothing arrived for ${limits.timeoutMs / 1000} s, so the app gives up.`;
  }
  return `No answer: the app would show "${failureText(error)}".`;
}
