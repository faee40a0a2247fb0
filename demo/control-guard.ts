import type { IncomingMessage } from 'node:http';

import { parse as parseContentType } from 'content-type';

import { RequestError } from './http-helpers';

/** Whether `host` (a name or an address without brackets) is this machine. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function hostOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  try {
    const url = new URL(`http://${header}`);
    // Anything past the name and port (a path, a user part) makes the header no plain Host.
    if (url.host !== header.toLowerCase()) return null;
    return url.hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return null;
  }
}

function isJson(header: string | undefined): boolean {
  try {
    return parseContentType(header ?? '').type === 'application/json';
  } catch {
    return false;
  }
}

/**
 * Refuses a control request that a web page could have sent: one whose Host is not loopback (a
 * rebound name), whose Origin is another site, or a body that is not JSON (a form or plain text
 * needs no preflight, so any page may send it).
 */
export function checkControlRequest(req: IncomingMessage, method: string): void {
  const host = hostOf(req.headers.host);
  if (host === null || !isLoopback(host)) {
    throw new RequestError(
      403,
      `control requests must name a loopback Host, not "${req.headers.host ?? ''}"`,
    );
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${req.headers.host}`.toLowerCase()) {
    throw new RequestError(403, `control requests from another origin are refused: ${origin}`);
  }
  if (method === 'POST' && !isJson(req.headers['content-type'])) {
    throw new RequestError(415, 'control requests must be sent as application/json');
  }
}
