import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it reached the server, body byte for byte. */
export interface RecordedRequest {
  method: string;
  /** The path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the server answers; Node adds no Content-Type of its own, so none is sent unless given. */
export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** Gives the answer to one request, counting from 0; it may hold the answer back. */
export type Responder = (request: RecordedRequest, index: number) => Answer | Promise<Answer>;

export interface RecordingServer {
  /** The server's API base address, ending in "/v1/". */
  baseUrl: string;
  /** Every request taken so far, in order of arrival. */
  readonly requests: RecordedRequest[];
  /** How the next requests are answered; 200 with an empty body until set. */
  respond: Responder;
  close(): Promise<void>;
}

/** A node:http server on 127.0.0.1 that records each request and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      void Promise.resolve(recording.respond(request, requests.length - 1)).then(
        ({ status = 200, headers = {}, body }) => {
          res.writeHead(status, headers);
          res.end(body === undefined ? undefined : Buffer.from(body));
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const recording: RecordingServer = {
    baseUrl: `http://127.0.0.1:${port}/v1/`,
    requests,
    respond: () => ({}),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
  return recording;
}

/** An API base address on 127.0.0.1 where nothing listens, so connections are refused. */
export async function refusingBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/v1/`;
}

/**
 * A refused connection as the HTTP client reports it on Node's fetch, whose message and cause it
 * keeps; the cause is matched by shape, as it is of another realm.
 */
export const REFUSED = {
  name: 'ConnectionError',
  message: 'fetch failed',
  cause: expect.objectContaining({ code: 'ECONNREFUSED' }),
};
