import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';

import { sendText } from './http-helpers';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The Content-Type for a file, from its extension. */
export function contentTypeOf(file: string): string {
  // The phones read the app-site association as JSON; its name has no extension.
  if (file.endsWith('apple-app-site-association')) return CONTENT_TYPES['.json'];
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isText(contentType: string): boolean {
  return /^text\/|^application\/(manifest\+)?json|^image\/svg\+xml/.test(contentType);
}

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [coding, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const quality = params.find((param) => param.startsWith('q='));
    return coding === 'gzip' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The file under `root` that the URL path names, or null when the path is malformed or would
 * lead outside `root` (".." in any spelling).
 */
export function fileInside(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${path.startsWith('/') ? '' : '/'}${path}`);
  return file === base || file.startsWith(base + sep) ? file : null;
}

/** Sends a file; text is gzipped when the client takes gzip. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
): Promise<void> {
  const contentType = contentTypeOf(file);
  const gzip = isText(contentType) && acceptsGzip(req.headers['accept-encoding']);
  const { size } = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': size }),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const source = createReadStream(file);
  await (gzip ? pipeline(source, createGzip(), res) : pipeline(source, res));
}

/**
 * Serves the web export under `root`: the named file, a folder's index.html, or for a path
 * without a file extension the root index.html, so that the app's own routes load the app.
 */
export async function serveWebFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string | null,
  urlPath: string,
): Promise<void> {
  if (root === null) {
    sendText(res, 404, 'No web export to serve: build one with "npx expo export -p web".');
    return;
  }
  const file = fileInside(root, urlPath);
  if (file === null) {
    sendText(res, 404, 'Not found');
    return;
  }
  const candidates = [file, join(file, 'index.html')];
  if (extname(file) === '') candidates.push(join(root, 'index.html'));
  for (const candidate of candidates) {
    if (await isFile(candidate)) {
      // Asked again every time: the browser must see a new build's service worker and page.
      await sendFile(req, res, candidate, 'no-cache');
      return;
    }
  }
  sendText(res, 404, 'Not found');
}
