/**
 * The demo server: stands in for the maker's server on this machine. It serves the sample
 * catalogue and its pictures, takes the donation statistics, serves the app's web export, and
 * can be told to misbehave so that tests see the app through server faults.
 *
 * Run with `npx tsx demo/server.ts` (PORT, default 8080; DEMO_CONTROL=1 opens the control
 * routes; DEMO_VERBOSE=1 logs each request).
 */
import { existsSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { readCatalogue, withPictureOrigin } from './catalogue';
import { readDonationReport, ReportLog, type DonationReport } from './donation-stats';
import { checkControlRequest, isLoopback } from './control-guard';
import { mergeFaults, type FaultOptions } from './fault-options';
import { HeldAnswers } from './held-answers';
import { readBody, RequestError, sendJson, sendText } from './http-helpers';
import { sendFile, serveWebFile } from './static-files';

export type { DonationReport } from './donation-stats';
export type { FaultOptions } from './fault-options';

const DEFAULT_HOST = '127.0.0.1';
const ROOT = join(__dirname, '..');
const CATALOGUE_FILE = join(__dirname, 'catalogue.json');
const PICTURES_DIR = join(__dirname, 'pictures');
const STATS_BODY_LIMIT = 4 * 1024;
const CONTROL_BODY_LIMIT = 1024 * 1024;

const CATALOGUE_PATH = '/v1/users/charity-users';
const STATS_PATH = '/v1/donations/add-donation-stats';

const API_HEADERS: OutgoingHttpHeaders = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT_HEADERS: OutgoingHttpHeaders = {
  ...API_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

export interface DemoServerOptions extends FaultOptions {
  /** A loopback address to listen on (default 127.0.0.1); the demo never listens wider. */
  host?: string;
  /** 0 (the default) lets the system choose a free port. */
  port?: number;
  /** The JSON-lines file of statistics reports; its folder is made when missing. */
  statsFile?: string;
  /** Folder of the web export; null serves none. Default: dist/ of the repository, if built. */
  webRoot?: string | null;
  /** Opens the control routes under /__demo/. */
  allowControl?: boolean;
  /** Logs one line per request to stdout. */
  verbose?: boolean;
}

export interface DemoServer {
  /** The server's address, ending in "/". */
  url: string;
  port: number;
  /** The statistics reports taken so far, oldest first. */
  reports(): DonationReport[];
  /** Changes some faults; a key given as undefined clears that one. Throws on a bad option. */
  setOptions(changes: FaultOptions): void;
  /** Clears every fault. */
  resetOptions(): void;
  /** Settles once a catalogue answer is held back by `holdCatalogue` (at once while one is). */
  whenCatalogueHeld(): Promise<void>;
  /** Settles once a statistics answer is held back by `holdStats` (at once while one is). */
  whenStatsHeld(): Promise<void>;
  /** Stops the server, cutting any answer still held back by a delay. */
  close(): Promise<void>;
}

/** Starts the demo server on a loopback address and resolves once it listens. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const {
    host = DEFAULT_HOST,
    port = 0,
    statsFile,
    webRoot,
    allowControl = false,
    verbose = false,
    ...faults
  } = options;
  if (!isLoopback(host)) throw new Error(`the demo server listens on loopback only, not ${host}`);
  const sampleCatalogue = await readCatalogue(CATALOGUE_FILE);
  const log = new ReportLog(statsFile ?? join(__dirname, 'data', 'donation-stats.jsonl'));
  const defaultWebRoot = join(ROOT, 'dist');
  const web = webRoot !== undefined ? webRoot : existsSync(defaultWebRoot) ? defaultWebRoot : null;
  let current = mergeFaults({}, { ...faults });
  const held = new HeldAnswers();
  const heldStats = new HeldAnswers();
  /** Puts `faults` in place; answers held back go out once holding is cleared. */
  const putFaults = (faults: FaultOptions) => {
    current = faults;
    if (!current.holdCatalogue) held.releaseAll();
    if (!current.holdStats) heldStats.releaseAll();
  };

  const server = createServer((req, res) => {
    if (verbose) res.on('close', () => console.log(`${req.method} ${req.url} ${res.statusCode}`));
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof RequestError) {
        sendJson(res, error.status, { error: error.message }, { ...API_HEADERS, ...error.headers });
      } else {
        console.error(error);
        sendJson(res, 500, { error: 'internal error' }, API_HEADERS);
      }
    });
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const method = req.method ?? 'GET';
    if (path.startsWith('/v1/') && method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT_HEADERS).end();
    } else if (path === CATALOGUE_PATH) {
      allow(method, ['GET', 'HEAD']);
      answerCatalogue(req, res);
    } else if (path === STATS_PATH) {
      allow(method, ['POST']);
      await takeReport(req, res);
    } else if (path.startsWith('/v1/')) {
      throw new RequestError(404, `no such API route: ${path}`);
    } else if (path.startsWith('/__demo/')) {
      await control(req, res, path, method);
    } else if (path.startsWith('/pictures/')) {
      allow(method, ['GET', 'HEAD']);
      await sendPicture(req, res, path);
    } else {
      allow(method, ['GET', 'HEAD']);
      await serveWebFile(req, res, web, path);
    }
  }

  function answerCatalogue(req: IncomingMessage, res: ServerResponse): void {
    const faultsNow = current;
    const answer = () => {
      const body = catalogueBody(req, faultsNow);
      const headers: OutgoingHttpHeaders = {
        ...API_HEADERS,
        'Cache-Control': 'no-store',
        'Content-Length': body.length,
      };
      if (faultsNow.contentType !== null) {
        headers['Content-Type'] = faultsNow.contentType ?? 'application/json; charset=utf-8';
      }
      res.writeHead(faultsNow.status ?? 200, headers);
      if (faultsNow.silentAfterHeaders) {
        // Held until the client gives up or the server closes, which cuts every connection.
        res.flushHeaders();
        return;
      }
      if (faultsNow.dripMs) {
        drip(res, body, faultsNow.dripMs);
        return;
      }
      const { truncateAt } = faultsNow;
      if (truncateAt === undefined || truncateAt >= body.length) {
        res.end(body);
        return;
      }
      res.flushHeaders();
      if (truncateAt > 0) res.write(body.subarray(0, truncateAt));
      const socket = res.socket;
      socket?.end(() => socket.destroy());
    };
    if (faultsNow.holdCatalogue) {
      held.hold(res, answer);
      return;
    }
    if (!faultsNow.delayMs) {
      answer();
      return;
    }
    // Closing the server cuts every connection, which ends the wait too.
    const timer = setTimeout(answer, faultsNow.delayMs);
    res.on('close', () => clearTimeout(timer));
  }

  /** Sends `body` in ten parts, one every tenth of `overMs`. */
  function drip(res: ServerResponse, body: Buffer, overMs: number): void {
    const PARTS = 10;
    const size = Math.ceil(body.length / PARTS);
    let sent = 0;
    res.flushHeaders();
    const timer = setInterval(() => {
      const part = body.subarray(sent, sent + size);
      sent += part.length;
      if (sent < body.length) {
        res.write(part);
        return;
      }
      clearInterval(timer);
      res.end(part);
    }, overMs / PARTS);
    res.on('close', () => clearInterval(timer));
  }

  function catalogueBody(req: IncomingMessage, faultsNow: FaultOptions): Buffer {
    if (faultsNow.body !== undefined) return Buffer.from(faultsNow.body);
    const catalogue = faultsNow.catalogue !== undefined ? faultsNow.catalogue : sampleCatalogue;
    return Buffer.from(JSON.stringify(withPictureOrigin(catalogue, originOf(req))), 'utf8');
  }

  function originOf(req: IncomingMessage): string {
    // The Host header names the address the client used; fall back when it is absent or odd.
    const named = req.headers.host;
    const valid = named !== undefined && /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d+)?$/.test(named);
    return `http://${valid ? named : `${hostInUrl}:${address.port}`}`;
  }

  async function takeReport(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req, STATS_BODY_LIMIT);
    const report = readDonationReport(req.headers['content-type'], body, new Date());
    const [queued, ...later] = current.statsStatuses ?? [];
    if (queued !== undefined) current = { ...current, statsStatuses: later };
    const status = queued ?? current.statsStatus ?? 200;
    if (status !== 200) {
      sendJson(res, status, { error: 'simulated server failure' }, API_HEADERS);
      return;
    }
    await log.add(report);
    const answer = () => sendJson(res, 200, { status: 'ok' }, API_HEADERS);
    if (current.holdStats) heldStats.hold(res, answer);
    else answer();
  }

  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    method: string,
  ): Promise<void> {
    if (!allowControl) throw new RequestError(403, 'the control routes are switched off');
    checkControlRequest(req, method);
    if (path === '/__demo/options') {
      allow(method, ['POST', 'DELETE']);
      if (method === 'DELETE') {
        putFaults({});
      } else {
        const changes = faultsFromJson(await readBody(req, CONTROL_BODY_LIMIT));
        try {
          putFaults(mergeFaults(current, changes));
        } catch (error) {
          throw new RequestError(400, (error as Error).message);
        }
      }
      sendJson(res, 200, { status: 'ok' });
    } else if (path === '/__demo/reports') {
      allow(method, ['GET']);
      sendJson(res, 200, log.all());
    } else {
      throw new RequestError(404, `no such control route: ${path}`);
    }
  }

  async function sendPicture(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    const name = /^\/pictures\/([A-Za-z0-9_-]+\.png)$/.exec(path)?.[1];
    const file = name === undefined ? null : join(PICTURES_DIR, name);
    if (file === null || !existsSync(file)) {
      sendText(res, 404, 'Not found');
      return;
    }
    await sendFile(req, res, file, 'public, max-age=86400');
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | null = null;

  return {
    url: `http://${hostInUrl}:${address.port}/`,
    port: address.port,
    reports: () => log.all(),
    setOptions: (changes) => putFaults(mergeFaults(current, { ...changes })),
    resetOptions: () => putFaults({}),
    whenCatalogueHeld: () => held.whenHeld(),
    whenStatsHeld: () => heldStats.whenHeld(),
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function allow(method: string, methods: string[]): void {
  if (!methods.includes(method)) {
    throw new RequestError(405, `${method} is not allowed here; use ${methods.join(' or ')}`, {
      Allow: methods.join(', '),
    });
  }
}

/**
 * Fault options from a control request's JSON object. `bodyBase64` stands for `body` given as
 * bytes, so that a browser test can send a body that is not UTF-8.
 */
function faultsFromJson(body: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new RequestError(400, 'the options must be a JSON object');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RequestError(400, 'the options must be a JSON object');
  }
  const { bodyBase64, ...faults } = value as Record<string, unknown>;
  if (bodyBase64 !== undefined) {
    if (typeof bodyBase64 !== 'string') throw new RequestError(400, 'bodyBase64 must be a text');
    faults.body = Buffer.from(bodyBase64, 'base64');
  }
  return faults;
}

function portFromEnvironment(): number {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be a port number: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const server = await startDemoServer({
    port: portFromEnvironment(),
    allowControl: process.env.DEMO_CONTROL === '1',
    verbose: process.env.DEMO_VERBOSE === '1',
  });
  console.log(`Welvana demo server: ${server.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`Welvana demo server could not start: ${(error as Error).message}`);
    process.exitCode = 1;
  });
}
