/** The app's exception for an outside cause; as text it reads "Exception: " and its message. */
export class AppException extends Error {
  override name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server answered with a status other than 200; reads as its AppException. */
export class StatusException extends AppException {
  constructor(
    message: string,
    readonly status: number,
    /** The answer's Retry-After header as sent, or null without one. */
    readonly retryAfter: string | null = null,
  ) {
    super(message);
  }
}

/** Text that cannot be read as it should: bad bytes for its charset, a bad media type, not JSON. */
export class FormatException extends Error {
  override name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Runs a reader of text; whatever stops it from reading the text becomes a FormatException. */
export function readingText<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new FormatException(messageOf(error) ?? String(error));
  }
}

/** Whether the failure is one of the app's own exceptions. */
export function isAppFailure(error: unknown): error is AppException | FormatException {
  return error instanceof AppException || error instanceof FormatException;
}

function messageOf(value: unknown): string | null {
  // Matched by shape: the HTTP client's errors may come from another realm than ours.
  if (typeof value !== 'object' || value === null || !('message' in value)) return null;
  return String(value.message);
}

/**
 * The text of a failed exchange: an exception's own text, and for the HTTP client's failure
 * (no connection, refused, broken) its message with the cause it gives.
 */
export function failureText(error: unknown): string {
  if (isAppFailure(error)) return error.toString();
  const message = messageOf(error) ?? String(error);
  const cause =
    typeof error === 'object' && error !== null && 'cause' in error ? messageOf(error.cause) : null;
  return cause ? `Network error: ${message} (${cause})` : `Network error: ${message}`;
}
