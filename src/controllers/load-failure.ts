import { CatalogueError } from '../models/catalogue-json';
import {
  HttpConnectionError,
  HttpRefusalError,
  HttpTimeoutError,
  type RefusalReason,
} from '../platform/http';
import { FormatException, StatusException } from '../services/exceptions';

/** What stopped a download, as the user is told it. */
export type LoadFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'server'; status: number }
  /** The server answered with what the app will not take. */
  | { kind: 'server'; refused: RefusalReason }
  | { kind: 'unreadable' };

/** The error's text with the causes it gives, for the console. */
function withCauses(error: unknown): string {
  const texts: string[] = [];
  for (let fault = error; fault !== undefined && texts.length < 5;) {
    texts.push(fault instanceof Error ? (fault.stack ?? String(fault)) : String(fault));
    fault = fault instanceof Error ? fault.cause : undefined;
  }
  return texts.join('\nCaused by: ');
}

/**
 * The kind of a failed catalogue download. Only a failed or broken connection is "offline"; an
 * answer the client refused is the server's. Anything else is a fault of the app itself: it is
 * written to the console whole, and the user told that the list could not be read.
 */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof HttpConnectionError) return { kind: 'offline' };
  if (error instanceof HttpTimeoutError) return { kind: 'timeout' };
  if (error instanceof HttpRefusalError) return { kind: 'server', refused: error.reason };
  if (error instanceof StatusException) return { kind: 'server', status: error.status };
  if (error instanceof FormatException || error instanceof CatalogueError) {
    return { kind: 'unreadable' };
  }
  console.log(`The download stopped on a fault of the app: ${withCauses(error)}`);
  return { kind: 'unreadable' };
}
