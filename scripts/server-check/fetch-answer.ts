import { HttpRefusalError, readCappedBody } from '../../src/services/body-reader';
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
 * One exchange with Node's fetch, its body read by the app's own reader, which refuses one past
 * the app's cap. Redirects are not followed, so that the answer is the one at this address; the
 * request has no headers of ours beyond the body's Content-Type, as with the app.
 */
export async function fetchAnswer(url: string, request: Request): Promise<Answer> {
  const started = performance.now();
  const response = await fetch(url, {
    method: request.method,
    // A copy, typed as fetch takes bytes.
    body: request.body && new Uint8Array(request.body),
    headers: request.contentType ? { 'Content-Type': request.contentType } : {},
    redirect: 'manual',
    signal: AbortSignal.timeout(request.timeoutMs),
  });
  const body = await readCappedBody(response);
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
  if (name === 'TimeoutError') return `No answer: no complete answer within ${timeoutMs / 1000} s.`;
  return `No answer: the app would show "${failureText(error)}".`;
}
