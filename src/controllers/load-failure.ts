import { CatalogueError } from '../models/catalogue-json';
import { HttpTimeoutError } from '../platform/http';
import { FormatException, StatusException } from '../services/exceptions';

/** What stopped a download, as the user is told it. */
export type LoadFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'server'; status: number }
  | { kind: 'unreadable' };

/**
 * The kind of a failed catalogue download. Whatever is not a time-out, a status or an unreadable
 * body is the HTTP client's own failure: no connection, or one that broke.
 */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof HttpTimeoutError) return { kind: 'timeout' };
  if (error instanceof StatusException) return { kind: 'server', status: error.status };
  if (error instanceof FormatException || error instanceof CatalogueError) {
    return { kind: 'unreadable' };
  }
  return { kind: 'offline' };
}
