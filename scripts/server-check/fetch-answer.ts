import { HttpRefusalError, readCappedBody } from '../../src/platform/body-reader';
import { failureText } from '../../src/services/exceptions';

/** A server's answer as the checker saw it. */
export interface Answer {
  status: number;
  /** Names lower-cased; a header that came several times is joined by ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
  /** From sending the request to the last byte of the body. */
  elapsedMs: number;
}

export interface Request {
  method: 'GET' | 'POST';
  body?: Uint8Array;
  contentType?: string;
  timeoutMs: number;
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
 * Redirects are not followed, so that the answer is the one at this address; the request has no
 * headers of ours beyond the body's Content-Type, as with the app.
 */
export async function fetchAnswer(url: string, request: Request): Promise<Answer> {
  const started = performance.now();
  const idle = idleLimit(request.timeoutMs);
  let response: Response;
  let body: Uint8Array;
  try {
    response = await fetch(url, {
      method: request.method,
      // A copy, typed as fetch takes bytes.
      body: request.body && new Uint8Array(request.body),
      headers: request.contentType ? { 'Content-Type': request.contentType } : {},
      redirect: 'manual',
      signal: idle.signal,
    });
    idle.arrived();
    body = await readCappedBody(response, idle.arrived);
  } catch (error) {
    // The reader wraps the abort as a broken connection; the cause was the idle limit.
    throw idle.signal.aborted ? idle.signal.reason : error;
  } finally {
    idle.stop();
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  });
  return { status: response.status, headers, body, elapsedMs: performance.now() - started };
}

/**
 * Why an exchange failed, as a sentence: the time-out, an answer the app's reader refuses (too
 * big), or the connection's failure, each with the app's words.
 */
export function exchangeFailure(error: unknown, timeoutMs: number): string {
  if (error instanceof HttpRefusalError) {
    return `The app refuses the answer: it would show "${failureText(error)}".`;
  }
  // Matched by shape: fetch's errors may come from another realm than ours.
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  if (name === 'TimeoutError') {
    return `No answer: nothing arrived for ${timeoutMs / 1000} s, so the app gives up.`;
  }
  return `No answer: the app would show "${failureText(error)}".`;
}
