import type { TransferProgress } from './types';

/**
 * The most bytes an answer may carry. The largest catalogue planned for, 10,000 charities, is
 * about 11 MB; four times that leaves room to grow while one answer still cannot fill the memory.
 */
export const MAX_BODY_BYTES = 44 * 1000 * 1000;

/** Why the client would not take an answer. */
export type RefusalReason = 'too-large' | 'redirect';

/** An answer the client will not take: too big, or a redirect away from the server asked. */
export class HttpRefusalError extends Error {
  override name = 'RefusalError';

  constructor(
    message: string,
    readonly reason: RefusalReason,
  ) {
    super(message);
  }
}

/**
 * No connection, or one that broke before the answer was whole: fetch's own failure, with its
 * message, and its cause where it gives one.
 */
export class HttpConnectionError extends Error {
  override name = 'ConnectionError';

  constructor(failure: unknown) {
    const given = failure as { message?: unknown; cause?: unknown } | null;
    super(String(given?.message ?? failure), { cause: given?.cause });
  }
}

/** What `pending` gives, or an HttpConnectionError in place of its failure. */
export async function overTheConnection<T>(pending: Promise<T>): Promise<T> {
  try {
    return await pending;
  } catch (error) {
    throw new HttpConnectionError(error);
  }
}

/** The length the server declared for the body; null when it gave none that reads as one. */
function declaredLength(response: Response): number | null {
  const header = response.headers.get('content-length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

/**
 * The body of an answer, read to its last byte, calling `arrived` whenever bytes come and
 * `onProgress` with how many have (a compressed answer declares its compressed length, so the
 * bytes told may pass it); an HttpRefusalError, with the rest of the body cancelled, once it is
 * declared or grows past MAX_BODY_BYTES. The app and the server check both read with it, so that
 * they take and refuse the same answers.
 */
export async function readCappedBody(
  response: Response,
  arrived: () => void = () => {},
  onProgress?: (progress: TransferProgress) => void,
): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== null && declared > MAX_BODY_BYTES) {
    await response.body?.cancel().catch(() => {});
    throw new HttpRefusalError(
      `The answer of ${declared} bytes is over ${MAX_BODY_BYTES} bytes`,
      'too-large',
    );
  }
  onProgress?.({ received: 0, total: declared });
  if (!response.body) {
    const whole = new Uint8Array(await overTheConnection(response.arrayBuffer()));
    onProgress?.({ received: whole.length, total: declared });
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await overTheConnection(reader.read());
    if (done) break;
    arrived();
    length += value.length;
    onProgress?.({ received: length, total: declared });
    if (length > MAX_BODY_BYTES) {
      await reader.cancel().catch(() => {});
      throw new HttpRefusalError(`The answer grew past ${MAX_BODY_BYTES} bytes`, 'too-large');
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
